/*
 * Checks what going back does: the address must name the screen on top, back over a payment page
 * closes just that page, and a screen left alone by a relaunch leads to the home tab. Tables of
 * rows run the same steps with different ways back or different checkouts. The tests sign in from
 * the account tab and then compare hash, history state and mounted routes. The helpers bring a
 * page to a known stack before the back under test is made.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, waitRoute, toPointsCheckout, toOrderConfirmation, dialog, type Demo, historyState, mountedRoutes } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * Reads the address from inside the page, with its leading # and any query.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)
// Points goods of the demo mall: one with freight (paid online), two without.
const WITH_FREIGHT = '7100000000000000002'
/**
 * One goods for each row of the last table, so the two rows do not exchange the same one.
 */
const FREE = ['7100000000000000001', '7100000000000000003']


/** Exchanges a goods without freight: the checkout relaunches the app at the points centre, alone. */
async function exchangeFree(page: Page, id: string) {
  await toPointsCheckout(page, id)
  await topScreen(page).locator('[data-testid=exchange]').click()
  await page.getByText('下单成功').waitFor()
  await waitRoute(page, 'property/integral/index')
  await page.locator('[data-route="property/integral/index"] [data-testid=balance]').waitFor()
  // The balance shows that the points centre is drawn; a single mounted screen then shows that the
  // checkout and what lay below it are gone.
  expect(await page.locator('[data-screen-id]').count()).toBe(1)
}

/**
 * Passes only when address, top screen, tab bar and depth agree. Depth 0 matters because an
 * address of home alone could still sit on top of leftover entries.
 */
async function expectHomeTab(page: Page) {
  await waitRoute(page, 'pages/index/index')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.locator('.tab-bar').waitFor()
  expect(await historyState(page)).toEqual({ depth: 0 })
}

describe('the address bar names the screen on top after every back', () => {
  // The way back is passed in as a function, so the browser's button and the app's arrow go
  // through the same checks. The row's first value only fills the test name.
  it.each([
    ['the browser back', (page: Page) => page.goBack()],
    ['the title bar arrow', (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).click()],
  ])('account tab, 意见反馈, %s, a dialog: the address stays the account tab and a reload shows it', async (_name, back) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13500000461')
    await topScreen(page).getByText('意见反馈').click()
    await waitRoute(page, 'pages/user/feedback')
    await back(page)
    await waitRoute(page, 'pages/user/index')
    expect(await topRoute(page)).toBe('pages/user/index')

    await topScreen(page).getByText('联系客服').click()
    await dialog(page).waitFor()
    // An open dialog marks the history state with guard while the depth stays 0. The whole object
    // is compared, so the dialog must not count as a screen.
    await expect.poll(() => historyState(page)).toEqual({ depth: 0, guard: true })
    expect(await hash(page)).toBe('#/pages/user/index')

    // A reload rebuilds the app from the address. Had the address kept the feedback route, that
    // screen would open here instead of the account tab.
    await page.reload()
    // Asks only that a screen is in the document, since waitForSelector would otherwise wait for
    // the first match to be visible.
    await page.waitForSelector('[data-screen-id]', { state: 'attached' })
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    expect(await hash(page)).toBe('#/pages/user/index')
    expect(await page.locator('[data-route="pages/user/feedback"]').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})


describe('the browser back over the payment page', () => {
  // A row holds the checkout's name, its route, the function that opens it and the test id of its
  // submit button; the steps after that are the same for both.
  it.each([
    ['the points checkout', 'property/integral/confirmOrder', (page: Page) => toPointsCheckout(page, WITH_FREIGHT), 'exchange'],
    ['the order confirmation', 'order/confirm-order', toOrderConfirmation, 'buy'],
  ])('over %s closes only the page; the host stays and asks for the result; its 关闭 still works; a payment made reaches the result screen', async (_name, host, open, submit) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await open(page)
    const checkout = topScreen(page)
    await checkout.locator('[data-testid=pay-way-40]').click()
    await checkout.locator(`[data-testid=${submit}]`).click()
    const view = page.locator('[data-testid=web-view]')
    // A frame locator is resolved anew at each use, so this one also works for the payment pages
    // opened later in the test.
    const sandbox = page.frameLocator('[data-testid=web-view] iframe')
    await sandbox.getByText('确认支付').waitFor()
    // Taken while the payment page is open. The same list is expected after the back, so the page
    // must not count as a screen and nothing below it may be closed.
    const screens = await mountedRoutes(page)
    expect(screens).toContain(host)

    // back before paying: the page goes, the checkout stays as it was and asks
    await page.goBack()
    await view.waitFor({ state: 'detached' })
    await dialog(page).getByText('请确认支付是否完成').waitFor()
    expect(await topRoute(page)).toBe(host)
    expect(await mountedRoutes(page)).toEqual(screens)
    // Matches the start only, because the host's address may go on with a query.
    expect(await hash(page)).toMatch(new RegExp(`^#/${host}`))

    // pay again: the new page's own close still closes it, and the check is asked again
    await dialog(page).getByText('重新支付').click()
    await sandbox.getByText('确认支付').waitFor()
    await view.getByTestId('web-view-close').click()
    await view.waitFor({ state: 'detached' })
    await dialog(page).getByText('请确认支付是否完成').waitFor()
    expect(await topRoute(page)).toBe(host)

    // pay in the page, then leave it by back: the result is asked and reached
    await dialog(page).getByText('重新支付').click()
    await sandbox.getByText('确认支付').click()
    // Waiting for the success text makes sure the payment is done before the page is closed.
    await sandbox.getByText('支付成功').waitFor()
    await page.goBack()
    await view.waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe(host)
    await dialog(page).getByText('请确认支付是否完成').waitFor()
    await dialog(page).getByText('已完成').click()
    await waitRoute(page, 'order/payment-return')
    await topScreen(page).getByText('恭喜，支付成功!').waitFor()

    // the result screen stands alone after the relaunch: back opens the home tab
    await page.goBack()
    await expectHomeTab(page)
    expect(await page.locator('[data-route="order/payment-return"]').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('a screen left alone by a relaunch leads back into the app', () => {
  // Each row pairs a way back with its own goods.
  it.each([
    ['its own bar’s back arrow', (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).click(), FREE[0]],
    ['the browser back', (page: Page) => page.goBack(), FREE[1]],
  ])('the points centre after an exchange without freight: %s opens the home tab', async (_name, back, goods) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await exchangeFree(page, goods)
    // Only the points centre is mounted at this point, so the home tab cannot simply be uncovered;
    // it has to be opened.
    await back(page)
    await expectHomeTab(page)
    expect(await page.locator('[data-route="property/integral/index"]').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
