/*
 * Buys through a browser against a demo server started once for both tests: first a cart of two
 * shops paid on a sandbox page, then an order paid by offline transfer, and in the second test a
 * quote paid in instalments by another user. Steps lean on what earlier ones left behind, such as
 * the address created on the way, so their order matters. Clicks that change the screen are
 * followed by a wait for its route. The server's stores are also read directly to see what was
 * recorded.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, shooter, ONE_PIXEL_PNG, type Demo, fillAddressForm } from './support'
import { ordersOf } from '../demo-server/src/stores/orders'
import { heldCouponsOf } from '../demo-server/src/stores/heldCoupons'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
// If startDemo throws, demo is still undefined here; without the ?. a second error would pile onto
// the real one.
afterAll(async () => {
  await demo?.close()
})

const PHONE = '13500000421'
// goods 06 of shop 1 and goods 05 of shop 2
const BOX = { goodsId: '2000000000000000006', skuId: '4000000000000060001' }
const FOLDER = { goodsId: '2000000000000000005', skuId: '4000000000000050001' }
const shot = shooter('checkout')

// A tiny PNG for the transfer proof and for what the object store serves back.
const PNG = ONE_PIXEL_PNG

/**
 * Posts to the demo server past the browser, under a session opened here for the buyer, so that
 * user must exist before the first call. 'api' is joined straight onto demo.url, which therefore
 * has to end in a slash, while path starts with one. The HTTP status isn't looked at: callers
 * compare the code in the reply's body.
 */
async function api(path: string, body: unknown) {
  const user = demo.server.ctx.users.byPhone(PHONE)!
  const res = await fetch(`${demo.url}api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: demo.server.ctx.users.open(user.id) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: unknown }
}

/**
 * The hash is compared by its start so that a query may follow, as in
 * '#/order/confirm-order?data=...'. topRoute must then equal the route exactly, and it is polled
 * because the screen may come up later than the hash changes.
 */
async function waitRoute(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
  await expect.poll(() => topRoute(page)).toBe(route)
}

async function confirmDialog(page: Page) {
  const button = page.locator('.van-dialog__confirm:visible')
  await button.waitFor()
  await button.click()
}

describe('checkout and payment in the browser', () => {
  it('cart to a paid order with a new address, then an order paid by offline transfer', async () => {
    // The routing set on this page answers by method. OPTIONS grants the cross-origin PUT; the PUT
    // returns an ETag, which page scripts can read because Access-Control-Expose-Headers lists it;
    // other requests get the picture.
    const page = await openApp(demo, '#/pages/index/index')
    // The build talks to the real object store; answer it here.
    await page.route(/myqcloud\.com/, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 200, headers: { ETag: '"e"', 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'ETag' }, body: '' })
        : route.request().method() === 'OPTIONS'
          ? route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'PUT,GET', 'Access-Control-Allow-Headers': '*' }, body: '' })
          : route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    )
    await signIn(page, PHONE)
    // the buyer claims shop 2's coupon first: only held coupons are offered
    expect((await api('/bbb/h5/userCenter/coupons/receive', { couponRuleId: '7100000000000000201' })).code).toBe(200)
    // The coupon sheet names its cards by this cardId, not by the rule id used for the claim, so
    // it is read from the store once the claim has gone through.
    const coupon = heldCouponsOf(demo.server.ctx).of(demo.server.ctx.users.byPhone(PHONE)!.id)[0].cardId
    expect((await api('/bbb/h5/userCenter/userShoppingCar/add', { skuGoodsList: [{ ...BOX, quantity: 1 }, { ...FOLDER, quantity: 5 }] })).code).toBe(200)

    // check out from the cart tab
    await page.locator('nav.tab-bar').getByText('购物车').click()
    await waitRoute(page, 'pages/shoppingcar/index')
    const cart = topScreen(page)
    // nth counts from 0, so this waits for the second line: both shops' goods are in before the
    // cart is settled.
    await cart.locator('[data-testid=cart-line]').nth(1).waitFor()
    await cart.locator('[data-testid=cart-settle]').click()
    await waitRoute(page, 'order/confirm-order')
    const confirm = topScreen(page)
    await confirm.locator('[data-testid=shop-3000000000000000001]').waitFor()
    await confirm.locator('[data-testid=shop-3000000000000000002]').waitFor()

    // no address yet: create one on the spot and pick it
    await confirm.locator('[data-testid=add-address]').click()
    await waitRoute(page, 'pages/address/index')
    await topScreen(page).locator('[data-testid=address-add]').click()
    await waitRoute(page, 'pages/address/add')
    await fillAddressForm(page, { name: '陈收货', phone: '13500000421', street: '科韵路16号A栋' })
    await topScreen(page).locator('[data-testid=address-save]').click()
    await confirmDialog(page)
    await waitRoute(page, 'pages/address/index')
    const list = topScreen(page)
    await list.locator('[data-testid=address-pick]').first().click()
    await waitRoute(page, 'order/confirm-order')
    await confirm.locator('[data-testid=address-block]:has-text("陈收货")').waitFor()
    expect(await confirm.locator('[data-testid=address-block]').innerText()).toContain('科韵路16号A栋')
    // shop 1 has 36.00 (free from 99: 6 freight); shop 2 only the folders, which are 包邮
    expect(await confirm.locator('[data-testid=freight]').innerText()).toBe('￥6')
    await shot(page, 'confirm-order')
    // shop 2's coupon sheet: the server's choice is framed; declining it prices the order again
    await confirm.locator('[data-testid=coupon-row-3000000000000000002]').click()
    const card = page.locator(`[data-testid=coupon-${coupon}]`)
    await card.waitFor()
    expect(await card.getAttribute('class')).toContain('coupon--chosen')
    await shot(page, 'coupon-sheet')
    await card.click()
    await confirm.locator('[data-testid=coupon-row-3000000000000000002]:has-text("未使用")').waitFor()
    // The order is priced again after the choice changes, so the total is waited for instead of
    // read at once. 91.50 without the coupon and 86.50 with it make the coupon worth 5.00.
    await confirm.locator('[data-testid=buy]:has-text("¥91.50")').waitFor()
    await confirm.locator('[data-testid=coupon-row-3000000000000000002]').click()
    await card.click()
    await confirm.locator('[data-testid=buy]:has-text("¥86.50")').waitFor()
    await confirm.locator('[data-testid=remark]').fill('工作日送货')
    await confirm.locator('[data-testid=remark]').scrollIntoViewIfNeeded()
    await shot(page, 'confirm-order-bottom')

    // way 40, then the sandbox payment page
    await confirm.locator('[data-testid=pay-way-40]').click()
    await confirm.locator('[data-testid=buy]').click()
    const view = page.locator('[data-testid=web-view]')
    await view.waitFor()
    const sandbox = page.frameLocator('[data-testid=web-view] iframe')
    await sandbox.getByText('确认支付').waitFor()
    await expect.poll(() => view.locator('[data-testid=web-view-title]').innerText()).toBe('微信支付')
    await shot(page, 'sandbox-pay')
    // one order per shop, both in the one payment
    const mine = () => ordersOf(demo.server.ctx).trades.filter((t) => t.userId === demo.server.ctx.users.byPhone(PHONE)!.id)
    // mine reads the trades anew at each call, so it serves both before and after the payment.
    // Sorting keeps the order of creation out of the comparison.
    expect(mine().map((t) => t.shopId).sort()).toEqual(['3000000000000000001', '3000000000000000002'])
    await sandbox.getByText('确认支付').click()
    await sandbox.getByText('支付成功').waitFor()
    await shot(page, 'sandbox-paid')
    await sandbox.getByText('返回商户').click()
    await view.waitFor({ state: 'detached' })
    // back in the app: the completion check
    const done = page.locator('.van-dialog:visible')
    await done.getByText('请确认支付是否完成').waitFor()
    await shot(page, 'completion-check')
    await done.getByText('已完成').click()
    await waitRoute(page, 'order/payment-return')
    const result = topScreen(page)
    await result.getByText('恭喜，支付成功!').waitFor()
    await shot(page, 'payment-result')
    await result.getByText('查看订单').click()
    await waitRoute(page, 'order/order-list')
    // every would pass on an empty list, but two trades were found above. The check comes before
    // the second purchase because mine would count that trade too.
    expect(mine().every((t) => t.tradeState === 20)).toBe(true)

    // second order, bought at once from the goods detail's payload, paid by offline transfer
    const data = JSON.stringify({ goodsList: [{ ...BOX, quantity: 3 }] })
    // A new hash moves within the app without reloading the page. The JSON is encoded to survive
    // as one query value, and passed as an argument because the function runs in the browser, out
    // of reach of the test's variables.
    await page.evaluate((d) => (location.hash = `#/order/confirm-order?data=${encodeURIComponent(d)}`), data)
    await waitRoute(page, 'order/confirm-order')
    const second = topScreen(page)
    await second.locator('[data-testid=address-block]:has-text("陈收货")').waitFor()
    // Way 90 is expected to be ticked already: the test waits for the mark and doesn't click the
    // row.
    await second.locator('[data-testid=pay-way-90] .pay-way__check').waitFor()
    await second.locator('[data-testid=buy]').click()
    await waitRoute(page, 'pages/user/renkuan')
    const claims = topScreen(page)
    await claims.locator('[data-testid^=claim-]').first().waitFor()
    await shot(page, 'claim-list')
    await claims.locator('[data-testid^=claim-] button').first().click()
    await waitRoute(page, 'pages/zhuanzhang/zhuanzhang')
    const transfer = topScreen(page)
    await transfer.locator('[data-testid=amount]:not(:empty)').waitFor()
    // the checks come first, in their order
    await transfer.locator('[data-testid=transfer-submit]').click()
    // The form is still empty, yet the dialog names the paying bank, which pins that check as the
    // first.
    await page.locator('.van-dialog:visible').getByText('付款银行不能为空').waitFor()
    await confirmDialog(page)
    await transfer.locator('[data-testid=payName] ').fill('陈收货')
    await transfer.locator('[data-testid=payCardNum]').fill('6222020000001234')
    await transfer.locator('[data-testid=payOrder]').fill('20261226001')
    await transfer.locator('[data-testid=payBlank]').fill('招商银行')
    await transfer.locator('[data-testid=transferRemarks]').fill('订单货款')
    // The wait is set up before the click and awaited after it; the other way round, the chooser
    // could open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await transfer.locator('[data-testid=up-cos-add]').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    await transfer.locator('[data-testid=up-cos-item]').waitFor()
    await shot(page, 'transfer-form')
    await transfer.locator('[data-testid=transfer-submit]').click()
    await waitRoute(page, 'order/order-details')
    await topScreen(page).locator('.od-band__state').waitFor()
    await shot(page, 'order-detail')
    expect(demo.errors).toEqual([])
  })

  it('a quote order of a user of type 20 can be paid in instalments', async () => {
    const page = await openApp(demo, '#/pages/index/index')
    await signIn(page, '13800138000')
    // goods 31 is sold on inquiry: only a quote turns it into an order
    const data = JSON.stringify({ goodsList: [{ goodsId: '2000000000000000031', skuId: '4000000000000310001', quantity: 2 }], sourceType: 40, thirdOrderId: '6100000000000000001' })
    await page.evaluate((d) => (location.hash = `#/order/confirm-order?data=${encodeURIComponent(d)}`), data)
    await waitRoute(page, 'order/confirm-order')
    const confirm = topScreen(page)
    await confirm.locator('[data-testid=way-100]').click()
    const down = confirm.locator('[data-testid=stages-down]')
    // The down payment reads '¥ 0' until the plan has been worked out, so its text is taken only
    // after that.
    await expect.poll(() => down.innerText()).not.toBe('¥ 0')
    // This line has a space after the sign and the button has none: '¥ 120.00' becomes '120.00'
    // and is looked for as '立即购买 ¥120.00'.
    const amount = (await down.innerText()).replace('¥ ', '')
    await confirm.locator(`[data-testid=buy]:has-text("立即购买 ¥${amount}")`).waitFor()
    await confirm.locator('[data-testid=stages]').scrollIntoViewIfNeeded()
    await shot(page, 'instalments')
    // the way-90 row drops the plan again
    await confirm.locator('[data-testid=way-90]').click()
    await confirm.locator('[data-testid=stages]').waitFor({ state: 'detached' })
    expect(demo.errors).toEqual([])
  })
})
