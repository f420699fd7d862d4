/*
 * Browser tests for the ways off a screen: an ended session, an unanswered payment question,
 * screen code that cannot be fetched, a delayed step and a late reply. All tests share one demo
 * mall, started before the first and closed after the last, while each opens a page of its own and
 * closes its context at the end. A test acts, waits until the page has settled, then checks the
 * mounted route stack, so that a late extra screen would be seen. The list in `demo.errors` is
 * shared too, so a test that causes errors on purpose empties it before the next one expects it
 * empty.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, waitRoute, fillPayee, settled, toOrderConfirmation, toPointsCheckout, dialog, confirmDialog, reloadSignedOut, payFromOrderList, type Demo, historyState, go, mountedRoutes, holdAccountReply } from './support'
import { MESSAGE_THEN_STEP_MS } from '../src/shell/ui'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
// If starting the demo failed, `demo` is still undefined; the `?.` keeps the teardown from adding
// a second error.
afterAll(async () => {
  await demo?.close()
})

const toast = (page: Page, text: string) => page.locator('.van-toast:visible').getByText(text)
const titleBack = (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).click()
/**
 * `goBack` resolves to a response or null; dropping it gives both ways back the same
 * `Promise<void>` type for the table below.
 */
const browserBack = (page: Page) => page.goBack().then(() => {})

/** Requests to the mall whose path contains `part`, as they are sent. */
function recorded(page: Page, part: string): Request[] {
  // The returned array stays live: the listener keeps adding to it, so a later length check also
  // counts later requests. Call this before the action, since requests already sent are not
  // recorded.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r)
  })
  return seen
}

/** The browser's own line for a fetch cut by the test's offline switch; the app adds nothing of its own. */
const cutByTest = (e: string) => /ERR_INTERNET_DISCONNECTED/.test(e)

/**
 * Besides the route on top, the history state must be exactly depth 0, so the home tab is the
 * bottom of the stack and not a screen laid over others.
 */
async function expectHomeTab(page: Page) {
  await waitRoute(page, 'pages/index/index')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await historyState(page)).toEqual({ depth: 0 })
}

describe('a session that ends on the mall', () => {
  // The first two values of a row only fill the test title; the others are the tap that opens the
  // screen, the route it leads to and the way back.
  it.each([
    ['the order list', 'browser back', (p: Page) => topScreen(p).getByText('查看全部订单').first().click(), 'order/order-list', browserBack],
    ['the address list', 'title bar arrow', (p: Page) => topScreen(p).getByText('地址管理', { exact: true }).click(), 'pages/address/index', titleBack],
    ['the points centre', 'browser back', (p: Page) => topScreen(p).getByText('积分中心', { exact: true }).click(), 'property/integral/index', browserBack],
  ])('over %s opens one sign-in screen, and its %s leads to the home tab, not into the screen again', async (_name, _how, open, route, back) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await topScreen(page).getByText('退出登录', { exact: true }).waitFor()
    // the mall no longer knows the token: every request meets an ended session
    await page.route('**/api/**', (r) => {
      // Only requests that already carry a token get the dead one; those without go out unchanged.
      // The route is set after `signIn`, so the sign-in itself got a working token.
      const headers = r.request().headers()
      return r.continue({ headers: headers.authorization ? { ...headers, authorization: 'ended-session' } : headers })
    })
    await open(page)
    await waitRoute(page, 'pages/login')
    await topScreen(page).locator('[data-testid=login-by-phone]').waitFor()
    // every request the screen sent has had its answer before the stack is counted
    await settled(page)
    // Several requests of one screen may each be refused, so the sign-in entries are counted;
    // looking at the top route alone would not show a second one beneath it.
    expect((await mountedRoutes(page)).filter((r) => r === 'pages/login')).toHaveLength(1)

    await back(page)
    await expectHomeTab(page)
    expect(await mountedRoutes(page)).not.toContain(route)
    expect(await mountedRoutes(page)).not.toContain('pages/login')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('a sign-in after it ends on the account tab, signed in', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13700137000')
    await page.route('**/api/bbb/h5/userCenter/stockAddress/**', (r) => r.continue({ headers: { ...r.request().headers(), authorization: 'ended-session' } }))
    await topScreen(page).getByText('地址管理', { exact: true }).click()
    await waitRoute(page, 'pages/login')
    // The override must go before signing in again, or the new token would be replaced on address
    // requests as well.
    await page.unroute('**/api/bbb/h5/userCenter/stockAddress/**')
    await topScreen(page).locator('[data-testid=login-by-phone]').click()
    const { signInOnPhoneScreen } = await import('./phoneSignIn.mjs')
    await signInOnPhoneScreen(page, '13700137000')
    await waitRoute(page, 'pages/user/index')
    await topScreen(page).getByText('注销账户', { exact: true }).waitFor()
    expect(await mountedRoutes(page)).not.toContain('pages/login')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

/** Pays by the way-40 page from a checkout screen, through its `submit` button. */
const payFrom = (open: (page: Page) => Promise<void>, submit: string) => async (page: Page) => {
  await open(page)
  const checkout = topScreen(page)
  await checkout.locator('[data-testid=pay-way-40]').click()
  await checkout.locator(`[data-testid=${submit}]`).click()
}

describe('back on the payment question', () => {
  it.each([
    ['order confirmation', payFrom(toOrderConfirmation, 'buy')],
    ['the points checkout', payFrom((page) => toPointsCheckout(page, '7100000000000000002'), 'exchange')],
    ["the order list's 去支付", payFromOrderList],
  ])('over %s asks for the result as 已完成 does and starts no second payment', async (_name, pay) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    // Both recorders start before paying, so the first payment request is counted and the length
    // of 1 is a true baseline for the check after going back.
    const payments = recorded(page, '/api/bbb/h5/tradePay/onLineDoPay')
    const results = recorded(page, '/api/bbb/h5/tradePay/getPayResult/')
    await pay(page)
    await page.frameLocator('[data-testid=web-view] iframe').getByText('确认支付').waitFor()
    expect(payments).toHaveLength(1)

    // The first step back closes the payment page and uncovers the question; the second, below,
    // answers the question itself. The pay button was only waited for, never pressed, so the order
    // stays unpaid.
    await page.goBack()
    await page.locator('[data-testid=web-view]').waitFor({ state: 'detached' })
    await dialog(page).getByText('请确认支付是否完成').waitFor()
    await page.goBack()
    // not paid in the page: the mall says the order still waits for its payment
    await waitRoute(page, 'order/payment-return')
    await topScreen(page).getByText('当前订单为待支付状态').waitFor()
    await settled(page)
    expect(results).toHaveLength(1)
    expect(payments).toHaveLength(1)
    expect(await page.locator('[data-testid=web-view]').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('a screen whose code cannot be fetched', () => {
  // Each row gives the starting address, the tap, the route it should reach and a selector for an
  // element that the opened screen draws.
  it.each([
    ['a goods detail', '#/pages/index/index', (p: Page) => topScreen(p).locator('.home-goods__grid > *').first().click(), 'pages/goods/detail', '.detail__name'],
    ['the registration agreement', '#/pages/loginPhone', (p: Page) => topScreen(p).getByText('《注册协议》').click(), 'pages/agreement', '.agreement'],
    ['the category tab', '#/pages/index/index', (p: Page) => p.locator('.tab-bar').getByText('分类').click(), 'pages/classify/index', '.classify'],
    ['an address typed by hand', '#/pages/index/index', (p: Page) => go(p, '#/pages/goods/detail?id=2000000000000000001'), 'pages/goods/detail', '.detail__name'],
  ])('%s: offline, nothing opens and the network message shows; online, the same tap opens it drawn and styled', async (_name, start, tap, route, part) => {
    const page = await openApp(demo, start)
    // the screen map and the feedback code have come after the first paint
    await settled(page)
    const before = await mountedRoutes(page)
    await page.context().setOffline(true)
    await tap(page)
    await toast(page, '无网络').waitFor()
    expect(await mountedRoutes(page)).toEqual(before)
    expect(await topRoute(page)).toBe(before[before.length - 1])
    // Polled because the address may change for a moment before it is put back, above all in the
    // row that types one.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(start)

    await page.context().setOffline(false)
    // Repeating the tap on the same page shows that a failed fetch is not remembered as final.
    await tap(page)
    await waitRoute(page, route)
    const shown = topScreen(page).locator(part).first()
    await shown.waitFor()
    // its own stylesheet came too: the scoped rules apply
    expect(await shown.evaluate((el) => Object.keys(el.dataset).some((k) => k.startsWith('v-')) || [...el.attributes].some((a) => a.name.startsWith('data-v-')))).toBe(true)
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].every((l) => l.sheet !== null))).toBe(true)
    expect(demo.errors.filter((e) => !cutByTest(e))).toEqual([])
    // Emptied in place, because the same array serves the tests that follow.
    demo.errors.splice(0, demo.errors.length)
    await page.context().close()
  })

  it('the sign-in screen opens working when a sign-out comes without a network', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13600000731')
    await settled(page)
    await page.context().setOffline(true)
    await topScreen(page).getByText('退出登录', { exact: true }).click()
    await confirmDialog(page, '确定要退出登录吗?')
    await waitRoute(page, 'pages/login')
    await topScreen(page).locator('[data-testid=login-by-phone]').waitFor()
    expect(await topScreen(page).getByText('用手机号登录').isVisible()).toBe(true)
    expect(demo.errors.filter((e) => !cutByTest(e))).toEqual([])
    demo.errors.splice(0, demo.errors.length)
    await page.context().close()
  })
})

describe('a step delayed behind a message', () => {
  it('the payee form left before the distribution home opens leaves the user where they went', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await topScreen(page).getByText('分销中心', { exact: true }).click()
    await waitRoute(page, 'property/distribution/account')
    await fillPayee(page)
    await topScreen(page).locator('[data-testid=payee-save]').click()
    await toast(page, '操作成功').waitFor()
    // Taken once the message is seen, so the wait below ends no earlier than the delayed step was
    // due. If going back took 300 ms, the wait is 300 ms shorter, and never below 0.
    const saved = Date.now()
    await page.goBack()
    await waitRoute(page, 'pages/user/index')
    // the home was due this long after the save's message
    await page.waitForTimeout(Math.max(0, saved + MESSAGE_THEN_STEP_MS - Date.now()))
    await settled(page)
    expect(await topRoute(page)).toBe('pages/user/index')
    expect(await mountedRoutes(page)).not.toContain('property/distribution/index')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('sign-out and a reply still on its way', () => {
  it('a renewed token arriving after sign-out is not kept: a reload finds the user signed out', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await topScreen(page).getByText('退出登录', { exact: true }).waitFor()
    // a request in flight across the session's renewal, answered only after the sign-out
    const release = await holdAccountReply(page, async (r) => {
      // The mall's real answer is fetched and only a `refresh_token` header is added, so the page
      // receives a genuine reply that also carries a renewed token.
      const response = await r.fetch()
      return { response, headers: { ...response.headers(), refresh_token: 'renewed-after-sign-out' } }
    })

    // The wait is set up before the click, since a response that came earlier would be missed;
    // `late` below precedes `release()` for the same reason.
    const signOut = page.waitForResponse((r) => r.url().includes('/api/bbbAuth/logout'))
    await topScreen(page).getByText('退出登录', { exact: true }).click()
    await confirmDialog(page, '确定要退出登录吗?')
    await waitRoute(page, 'pages/login')
    await signOut
    const late = page.waitForResponse((r) => r.url().includes('/getUserInfo'))
    release()
    await late

    const authorized = await reloadSignedOut(page)
    await settled(page)
    expect(authorized).toEqual([])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
