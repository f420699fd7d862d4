/*
 * Double-taps the sending button of the refund, pay and goods sheets in a real browser and counts
 * the requests that leave. Each test brings its sheet to the last button first, then calls
 * holdReplies, double-taps, waits, releases and looks for the visible result. The hold has to be
 * in place before the tap, or the first request could finish and close the sheet before a second
 * one had its chance. All tests share one demo, so an order cancelled by one case stays cancelled
 * for the next.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, waitRoute, settled, type Demo, go } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  // If startDemo rejects, demo is still unset here; the ?. keeps that first error from being
  // followed by a second one.
  await demo?.close()
})

const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Holds the replies of requests to `path` until the test releases them, so that a second tap comes
 * while the first request is surely on its way; returns the requests seen.
 */
async function holdReplies(page: Page, path: string) {
  const sent: Request[] = []
  // The Promise executor runs synchronously, so release is assigned before the function returns;
  // the ! tells the compiler so.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route(`**${path}`, async (r) => {
    // Recorded before the wait, so the test can count requests while they are held. The caller
    // gets this same array and sees it grow.
    sent.push(r.request())
    await released
    // The request reaches the server only now. All held requests wait on one promise, so a single
    // release lets them go together, and later ones pass without waiting.
    await r.continue()
  })
  return { sent, release }
}

/** The first 待发货 order's "申请退款", on the order list or on its detail. */
async function openRefundSheet(page: Page, where: 'list' | 'detail') {
  await go(page, '#/order/order-list?orderType=20&state=my')
  await waitRoute(page, 'order/order-list')
  const card = topScreen(page).locator('[data-testid=order-card]').first()
  await card.getByRole('button', { name: '申请退款' }).waitFor()
  if (where === 'list') await card.getByRole('button', { name: '申请退款' }).click()
  else {
    await card.locator('.order-card__line').first().click()
    await waitRoute(page, 'order/order-details')
    await topScreen(page).getByRole('button', { name: '申请退款' }).click()
  }
  const sheet = topScreen(page).locator('[data-testid=cancel-popup]')
  // A reason has to be picked first: without one, 确定取消 only asks for it and sends nothing to
  // count.
  await sheet.getByText('不想要了').click()
  return sheet
}

describe('a double tap on a sheet that sends', () => {
  it.each(['list', 'detail'] as const)('cancels an order once and says so, on the order %s', async (where) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    const sheet = await openRefundSheet(page, where)
    const cancels = await holdReplies(page, '/api/bbb/h5/userCenter/orderCancel')
    await sheet.getByText('确定取消').dblclick()
    await expect.poll(() => cancels.sent.length).toBeGreaterThan(0)
    // The first request is held at this point, so these 300 ms give the second tap time to send
    // its own, if it is going to.
    await page.waitForTimeout(300)
    cancels.release()
    await toast(page).getByText('订单取消成功').waitFor()
    await settled(page)
    // Counted after settled, so a request sent late, once the first was answered, would be
    // included.
    expect(cancels.sent).toHaveLength(1)
    expect(await page.getByText('当前订单状态不可取消').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('a double tap on the pay sheet', () => {
  it("asks for one payment ticket for the order list's 去支付", async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await go(page, '#/order/order-list?orderType=10&state=my')
    await waitRoute(page, 'order/order-list')
    const card = topScreen(page).locator('[data-testid=order-card]').filter({ hasText: 'T20261226000002' })
    await card.getByRole('button', { name: '去支付' }).click()
    const sheet = page.locator('[data-testid=pay-sheet]')
    await sheet.getByText('微信支付').click()
    const tickets = await holdReplies(page, '/api/bbb/h5/tradePay/onLineDoPay')
    await sheet.getByText('立即支付').dblclick()
    await expect.poll(() => tickets.sent.length).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    tickets.release()
    await page.frameLocator('[data-testid=web-view] iframe').getByText('确认支付').waitFor()
    await settled(page)
    expect(tickets.sent).toHaveLength(1)
    // A second ticket could also show as a second payment page, so the web views are counted
    // besides the requests.
    expect(await page.locator('[data-testid=web-view]').count()).toBe(1)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('a double tap on the goods chooser', () => {
  it('adds the goods to the cart once', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await go(page, '#/pages/goods/detail?id=2000000000000000001')
    const detail = topScreen(page)
    await detail.locator('.detail__name').waitFor()
    await detail.getByRole('button', { name: '加入购物车' }).click()
    const sheet = detail.locator('[data-testid=spec-popup]')
    // Wait until a variant is marked as chosen, so that the double tap acts on a complete choice.
    await sheet.locator('.spec__sku--on').waitFor()
    const adds = await holdReplies(page, '/api/bbb/h5/userCenter/userShoppingCar/add')
    await sheet.locator('[data-testid=spec-action]').dblclick()
    await expect.poll(() => adds.sent.length).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    adds.release()
    await toast(page).getByText('添加成功').waitFor()
    await settled(page)
    expect(adds.sent).toHaveLength(1)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
