/*
 * Checks that a checkout which has been submitted leads to its order after a reload and never
 * orders twice. Each test takes the set of order ids before buying, goes through the checkout in
 * the browser, then compares with the mall's order store, which runs in the test's own process and
 * can be read directly. The snapshot has to be taken before the submit, and the page must have
 * settled before orders are counted, or a late second submit would be missed.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, waitRoute, settled, dialog, toOrderConfirmation, toPointsCheckout, type Demo } from './support'
import { ordersOf, type TradeRecord } from '../demo-server/src/stores/orders'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const PHONE = '13800138000'
// a points goods with no freight: the exchange is done at the submit
const FREE_POINTS_GOODS = '7100000000000000003'

/** Orders of the demo account made since `before` was taken. */
function ordersSince(before: Set<string>): TradeRecord[] {
  const user = demo.server.ctx.users.byPhone(PHONE)!
  return ordersOf(demo.server.ctx).trades.filter((t) => t.userId === user.id && !before.has(t.id))
}
/**
 * The ids are copied into a new set, so orders made later do not slip into the snapshot.
 */
const orderIds = () => new Set(ordersOf(demo.server.ctx).trades.map((t) => t.id))

async function reload(page: Page) {
  // A reload keeps the address, the tab's history and its session storage, which a page newly
  // opened by `openApp` would not have.
  await page.reload()
  await page.waitForSelector('[data-screen-id]', { state: 'attached' })
}

/** Submits the order confirmation on top with WeChat Pay; the sandbox payment page shows. */
async function buyWithWeChat(page: Page) {
  const confirm = topScreen(page)
  await confirm.locator('[data-testid=pay-way-40]').click()
  await confirm.locator('[data-testid=buy]').click()
  // The payment page comes after the order is made, so callers can read the new order from the
  // store as soon as this returns.
  await page.frameLocator('[data-testid=web-view] iframe').getByText('确认支付').waitFor()
}

/** After a reload: the detail of `order` shows in the checkout's place, and nothing more is ordered. */
async function expectOrderDetail(page: Page, order: TradeRecord, before: Set<string>) {
  await waitRoute(page, 'order/order-details')
  await expect.poll(() => topRoute(page)).toBe('order/order-details')
  // The query sits inside the hash, where `location.search` does not see it:
  // `#/order/order-details?orderId=7` splits into the route and `orderId=7`.
  expect(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('orderId')).toBe(order.id)
  await topScreen(page).getByText(order.tradeCode).waitFor()
  await settled(page)
  expect(ordersSince(before).map((t) => t.id)).toEqual([order.id])
  // Counts over the whole page, not just the top screen, so a checkout still mounted underneath
  // fails as well.
  expect(await page.locator('[data-route="order/confirm-order"], [data-route="property/integral/confirmOrder"]').count()).toBe(0)
}

describe('a submitted checkout does not submit again', () => {
  // Each row holds a name, the step taken before the reload, and the text the order detail must
  // then show. Only the row that pays expects 待发货; the other two leave the order unpaid.
  it.each([
    ['on the payment page', async () => {}, '去支付'],
    [
      'after paying in the payment page',
      async (page: Page) => {
        const sandbox = page.frameLocator('[data-testid=web-view] iframe')
        await sandbox.getByText('确认支付').click()
        await sandbox.getByText('支付成功').waitFor()
      },
      '待发货',
    ],
    [
      'on the question 请确认支付是否完成',
      async (page: Page) => {
        // Going back from the payment page brings up this question; the reload then happens while
        // it is still unanswered.
        await page.goBack()
        await dialog(page).getByText('请确认支付是否完成').waitFor()
      },
      '去支付',
    ],
  ])('buy now with WeChat Pay, reload %s: the order detail of that order shows, and the mall holds one order', async (_name, step, shown) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, PHONE)
    const before = orderIds()
    await toOrderConfirmation(page)
    await buyWithWeChat(page)
    const [order] = ordersSince(before)
    await step(page)

    await reload(page)
    await expectOrderDetail(page, order, before)
    await topScreen(page).getByText(shown).first().waitFor()
    // back does not lead into the used checkout
    await page.goBack()
    await settled(page)
    expect(await topRoute(page)).not.toBe('order/confirm-order')
    await settled(page)
    expect(ordersSince(before)).toHaveLength(1)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('the points checkout reloaded right after 下单成功 shows that exchange, and there is one exchange', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, PHONE)
    const before = orderIds()
    await toPointsCheckout(page, FREE_POINTS_GOODS)
    await topScreen(page).locator('[data-testid=exchange]').click()
    // Nothing is left to pay for these goods, so this message already means that the exchange
    // exists in the store.
    await page.getByText('下单成功').waitFor()
    const [order] = ordersSince(before)
    await reload(page)

    await expectOrderDetail(page, order, before)
    expect(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('pageType')).toBe('integral')
    // past the relaunch the checkout would have made: still one exchange, and the detail stays
    await page.waitForTimeout(1800)
    expect(await topRoute(page)).toBe('order/order-details')
    expect(ordersSince(before)).toHaveLength(1)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('reloaded while the submit has no reply yet, it opens the order list, where the order the mall made shows', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, PHONE)
    const before = orderIds()
    await toOrderConfirmation(page)
    // the mall makes the order, but its reply never reaches this page
    let made: () => void = () => {}
    // A promise runs its function at once, so `made` is already the real resolver when the route
    // is first used.
    const answered = new Promise<void>((r) => (made = r))
    await page.route('**/api/bbb/h5/userCenter/orderSubmit', async (r) => {
      // `fetch` passes the submit on to the mall, which makes the order. The promise that never
      // resolves then keeps the reply from the page, so `settled` could not be used before the
      // reload: it would wait until it throws.
      await r.fetch()
      made()
      await new Promise(() => {})
    })
    const confirm = topScreen(page)
    await confirm.locator('[data-testid=pay-way-40]').click()
    await confirm.locator('[data-testid=buy]').click()
    await answered
    // Safe to read only after `answered`, when the mall has replied and the order is stored.
    const [order] = ordersSince(before)
    await reload(page)

    await waitRoute(page, 'order/order-list')
    await expect.poll(() => topRoute(page)).toBe('order/order-list')
    await topScreen(page).getByText(order.tradeCode).waitFor()
    await settled(page)
    expect(ordersSince(before)).toHaveLength(1)
    expect(await page.locator('[data-route="order/confirm-order"]').count()).toBe(0)
    await page.context().close()
  })

  it('a reload before the submit still leads to one order; a new buy now of the same goods makes a second one', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, PHONE)
    const before = orderIds()
    await toOrderConfirmation(page)
    // Nothing has been submitted yet, so this reload must bring the checkout itself back, ready to
    // be used.
    await reload(page)
    await waitRoute(page, 'order/confirm-order')
    await topScreen(page).locator('[data-testid=pay-way-40]').waitFor()
    await buyWithWeChat(page)
    await settled(page)
    const first = ordersSince(before)
    expect(first).toHaveLength(1)

    // the user leaves the payment page and buys the same goods again from its detail: a deliberate second order
    await page.goBack()
    // Answering 已完成 without having paid only leaves the payment page; the first order stays in the
    // mall and counts below.
    await dialog(page).getByText('已完成').click()
    await waitRoute(page, 'order/payment-return')
    await toOrderConfirmation(page)
    await buyWithWeChat(page)
    await settled(page)
    const both = ordersSince(before)
    expect(both).toHaveLength(2)
    expect(both.map((t) => t.tradeGoodsVOS[0].goodsId)).toEqual([first[0].tradeGoodsVOS[0].goodsId, first[0].tradeGoodsVOS[0].goodsId])

    // and that second checkout, reloaded, shows its own order
    const second = both.find((t) => t.id !== first[0].id)!
    await reload(page)
    // The first order's id is added to the snapshot, so that only the second counts as new in the
    // check.
    await expectOrderDetail(page, second, new Set([...before, first[0].id]))
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
