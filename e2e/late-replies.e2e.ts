/*
 * Checks that a screen the user has left can no longer move them, whether by a reply still on its
 * way or by a dialog still open. Each late case opens a screen, holds the reply to its request,
 * leaves for the help list, lets the reply go and compares address, history and mounted screens
 * with a snapshot taken before. The waits are built on delays imported from the app, so they
 * follow when those change. All tests share one server and one `demo.errors`, so a test that
 * provokes errors has to empty the list.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, waitRoute, fillPayee, settled, toPointsCheckout, dialog, payFromOrderList, type Demo, go, mountedRoutes, fillAddressForm } from './support'
import { MESSAGE_THEN_STEP_MS } from '../src/shell/ui'
import { EDITOR_BACK_MS } from '../src/pages/user/profile'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * State and length are taken along with the hash because a push, or a replace with other state,
 * could otherwise go unnoticed when the hash ends up the same.
 */
const where = (page: Page) => page.evaluate(() => ({ hash: location.hash, state: history.state as unknown, length: history.length }))

/**
 * Holds the reply of the first request matching `matches` until `release` is called; `fail` cuts it
 * instead of answering it.
 */
async function holdReply(page: Page, api: string, matches: (r: Request) => boolean) {
  // The promise runs its callback at once, so `release` is set before anything can call it, which
  // the `!` tells the compiler.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let held: Route | null = null
  let fail = false
  await page.route(api, async (route) => {
    // Requests that do not match, and later ones that do, go their usual way. `held` is set before
    // the first await, so a second match arriving meanwhile cannot be taken too.
    if (held || !matches(route.request())) return route.fallback()
    held = route
    // The request reaches the server straight away and only its reply waits, so what it saves is
    // saved before the screen is left. `fail` is read here, once, so `failing()` must be called
    // before the request is sent; the server then never sees it.
    const response = fail ? null : await route.fetch()
    await released
    if (response) await route.fulfill({ response })
    else await route.abort('failed')
  })
  return {
    held: () => held !== null,
    failing() {
      fail = true
    },
    release,
  }
}

/** Leaves the screen on top by the browser's back (closing first what covers it), then opens the help list over what shows. */
async function leaveAndOpenAnother(page: Page, left: string) {
  // One step back may close just a popup or dialog over the screen, so this repeats until another
  // route is on top.
  while ((await topRoute(page)) === left) {
    await page.goBack()
    // Gives the app time to act on the step. Reading the route too early would find the old screen
    // still on top and go back once too often.
    await page.waitForTimeout(50)
  }
  await go(page, '#/pages/user/helpList')
  await waitRoute(page, 'pages/user/helpList')
  await expect.poll(() => topRoute(page)).toBe('pages/user/helpList')
  await topScreen(page).locator('[data-testid=help-category]').first().waitFor()
}

/**
 * `open` starts signed in on the user tab and must end with `route` on top, since leaving goes
 * back only while that route is there. `send` must set off a request that fits both `api` and
 * `method`, or the test waits in vain for it to be held.
 */
interface LateCase {
  name: string
  phone: string
  /** Opens the screen whose reply comes late, ready to send. */
  open: (page: Page) => Promise<void>
  route: string
  api: string
  method: string
  send: (page: Page) => Promise<void>
  /** The request is cut instead of answered. */
  fails?: boolean
  /** How long after the reply its step would come; the app's message-then-step delay when absent. */
  due?: number
}

/**
 * The rows share the server's data, and a held request still saves, so later rows see what earlier
 * ones stored. The withdrawal row makes its own payee account all the same and does not depend on
 * the payee row.
 */
const cases: LateCase[] = [
  {
    name: 'feedback',
    phone: '13800138000',
    open: async (page) => {
      await topScreen(page).getByText('意见反馈', { exact: true }).click()
      await waitRoute(page, 'pages/user/feedback')
      await topScreen(page).locator('textarea[name=fbContent]').fill('订单列表希望能按店铺筛选')
      await topScreen(page).locator('input[name=fbContact]').fill('13800138000')
    },
    route: 'pages/user/feedback',
    api: '**/api/bbb/h5/userCenter/feedback**',
    method: 'POST',
    send: (page) => topScreen(page).locator('[data-testid=feedback-submit]').click(),
  },
  {
    name: 'the nickname editor',
    phone: '13800138000',
    open: async (page) => {
      await topScreen(page).locator('.account__name').click()
      await waitRoute(page, 'pages/user/userInfo')
      await topScreen(page).locator('[data-testid=profile-nick]').click()
      await waitRoute(page, 'pages/user/changeUserInfo')
      await topScreen(page).locator('[data-testid=editor-nick] input').fill('晓明')
    },
    route: 'pages/user/changeUserInfo',
    api: '**/api/bbb/userCenter/manager/editorUserInfo',
    method: 'PUT',
    send: (page) => topScreen(page).locator('[data-testid=editor-submit]').click(),
    due: EDITOR_BACK_MS,
  },
  {
    name: 'a price inquiry',
    phone: '13800138000',
    open: async (page) => {
      await go(page, '#/pages/goods/detail?id=2000000000000000033')
      await waitRoute(page, 'pages/goods/detail')
      await topScreen(page).getByText('咨询售价').click()
      await waitRoute(page, 'pages/goods/inquiry')
      const form = topScreen(page)
      await form.locator('[data-testid=inquiry-goods]').getByText('商用微波炉25L').waitFor()
      await form.locator('[data-testid=inquiry-quantity] input').fill('10')
      await form.locator('[data-testid=inquiry-name] input').fill('张晓明')
      await form.locator('[data-testid=inquiry-phone] input').fill('13800138000')
      await form.locator('[data-testid=inquiry-company] input').fill('广州晓明贸易有限公司')
      await form.locator('[data-testid=inquiry-region]').click()
      await page.locator('.van-picker__confirm:visible').click()
      // The region arrives after the confirm, so the field is polled until its placeholder 省、市 is
      // gone, before the next picker opens.
      await expect.poll(() => form.locator('[data-testid=inquiry-region] input').inputValue()).not.toBe('省、市')
      await form.locator('[data-testid=inquiry-period]').click()
      await page.locator('.van-picker__confirm:visible').click()
      await form.locator('[data-testid=inquiry-info] textarea').fill('员工餐厅用')
    },
    route: 'pages/goods/inquiry',
    api: '**/api/bbb/h5/inquiry/record/go',
    method: 'POST',
    send: (page) => topScreen(page).locator('[data-testid=inquiry-submit]').click(),
  },
  {
    name: 'the invoice title form',
    phone: '13800138000',
    // A name is enough here because kind and type stay as the form proposes them.
    open: async (page) => {
      await go(page, '#/pages/invoice/detail/index')
      await waitRoute(page, 'pages/invoice/detail/index')
      await topScreen(page).locator('[data-testid=title-name] input').fill('张晓明')
    },
    route: 'pages/invoice/detail/index',
    api: '**/api/bbb/h5/userCenter/invoice/save',
    method: 'POST',
    send: (page) => topScreen(page).locator('[data-testid=title-save]').click(),
  },
  {
    name: 'the payee form',
    phone: '13800138000',
    open: async (page) => {
      await go(page, '#/property/distribution/account')
      await waitRoute(page, 'property/distribution/account')
      await fillPayee(page)
    },
    route: 'property/distribution/account',
    api: '**/api/bbb/h5/userCenter/retail',
    method: 'POST',
    send: (page) => topScreen(page).locator('[data-testid=payee-save]').click(),
  },
  {
    name: 'a withdrawal',
    phone: '13800138000',
    open: async (page) => {
      // a payee account first, without which the mall takes no withdrawal
      await go(page, '#/property/distribution/account')
      await waitRoute(page, 'property/distribution/account')
      await fillPayee(page)
      // This save is finished, with the next screen shown, before the test starts holding replies.
      await topScreen(page).locator('[data-testid=payee-save]').click()
      await waitRoute(page, 'property/distribution/index')
      await topScreen(page).locator('[data-testid=withdraw]').click()
      await waitRoute(page, 'property/distribution/withdrawal')
      const screen = topScreen(page)
      await screen.locator('[data-testid=withdraw-amount]').fill('100')
      // Leaves the field, so that whatever it does on blur is done before the submit is tapped.
      await screen.locator('[data-testid=withdraw-amount]').blur()
    },
    route: 'property/distribution/withdrawal',
    api: '**/api/bbb/h5/userCenter/retail/withdrawal',
    method: 'POST',
    send: (page) => topScreen(page).locator('[data-testid=withdraw-submit]').click(),
  },
  {
    name: 'a payment that fails to start',
    phone: '13800138000',
    open: async (page) => {
      await go(page, '#/order/order-list?orderType=10&state=my')
      await waitRoute(page, 'order/order-list')
      await topScreen(page).locator('[data-testid=order-card]').filter({ hasText: 'T20261226000002' }).waitFor()
    },
    route: 'order/order-list',
    api: '**/api/bbb/h5/tradePay/onLineDoPay',
    method: 'POST',
    send: payFromOrderList,
    fails: true,
  },
]

describe('a reply that comes after its screen was left', () => {
  // Each case becomes a pair so that `%s` in the title takes the name.
  it.each(cases.map((c) => [c.name, c] as const))('of %s moves nothing', async (_name, c) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, c.phone)
    await c.open(page)
    // Set up only after `open`, so requests made while reaching the screen are not the ones held.
    const reply = await holdReply(page, c.api, (r) => r.method() === c.method)
    if (c.fails) reply.failing()
    await c.send(page)
    // Without this the screen could be left before the request went out, and the test would pass
    // with no late reply at all.
    await expect.poll(() => reply.held()).toBe(true)
    await leaveAndOpenAnother(page, c.route)
    // Taken once the help list is drawn, so leaving is already part of the snapshot and any later
    // difference comes from the reply.
    const before = { at: await where(page), mounted: await mountedRoutes(page) }

    reply.release()
    await settled(page)
    // whatever the reply would have set off after its message has had its time
    await page.waitForTimeout((c.due ?? MESSAGE_THEN_STEP_MS) + 300)
    // Settles a second time, in case the delayed step itself started something.
    await settled(page)
    expect(await topRoute(page)).toBe('pages/user/helpList')
    expect(await dialog(page).count()).toBe(0)
    expect(await where(page)).toEqual(before.at)
    // The left screen may still be mounted in one reading and gone in the other, so it is dropped
    // from both; the rest must match in order.
    expect((await mountedRoutes(page)).filter((r) => r !== c.route)).toEqual(before.mounted.filter((r) => r !== c.route))
    // the browser's own line for the request the test cut
    expect(demo.errors.filter((e) => !(c.fails && e.startsWith('Failed to load resource: net::ERR_FAILED')))).toEqual([])
    // Empties the shared array in place, so the line of the cut request does not fail the next
    // test.
    demo.errors.splice(0)
    await page.context().close()
  })

  it('of the points checkout leaves the stack the user made', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await toPointsCheckout(page, '7100000000000000001')
    const reply = await holdReply(page, '**/api/bbb/h5/integral/trade/submit', (r) => r.method() === 'POST')
    await topScreen(page).locator('[data-testid=exchange]').click()
    await expect.poll(() => reply.held()).toBe(true)
    await leaveAndOpenAnother(page, 'property/integral/confirmOrder')
    const before = { at: await where(page), mounted: await mountedRoutes(page) }
    // The goods screen must still lie below the help list. Otherwise there would be nothing a late
    // step could wrongly take off the stack, and the comparison below would prove little.
    expect(before.mounted).toContain('property/integral/goodsDetail')

    reply.release()
    await settled(page)
    await page.waitForTimeout(MESSAGE_THEN_STEP_MS + 300)
    await settled(page)
    expect(await topRoute(page)).toBe('pages/user/helpList')
    expect(await where(page)).toEqual(before.at)
    expect((await mountedRoutes(page)).filter((r) => r !== 'property/integral/confirmOrder')).toEqual(before.mounted.filter((r) => r !== 'property/integral/confirmOrder'))
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('a dialog a screen opened', () => {
  it('closes unanswered when the address takes the user elsewhere, and saves nothing', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await go(page, '#/pages/address/add')
    await waitRoute(page, 'pages/address/add')
    await fillAddressForm(page, { name: '周敏', phone: '13800138000', street: '长安街1号' })
    const form = topScreen(page)
    // Listening starts before the tap on save, so a request sent at any moment from then on is
    // recorded.
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/stockAddress/addStockAddress')) saves.push(r.url())
    })
    await form.locator('[data-testid=address-save]').click()
    const asking = dialog(page).filter({ hasText: '确定要新增地址吗?' })
    await asking.waitFor()

    // Changes the address while the question is still open, instead of answering it.
    await go(page, '#/pages/user/index')
    await waitRoute(page, 'pages/user/index')
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await settled(page)
    await expect.poll(() => dialog(page).count(), { timeout: 3000 }).toBe(0)
    // Checked after the dialog has gone and the page has settled, so a save set off by the closing
    // would be in the list by now.
    expect(saves).toEqual([])
    expect(await mountedRoutes(page)).toEqual(['pages/user/index'])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
