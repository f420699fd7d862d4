/*
 * Follows one buyer through the cart in a single long test, where each stage builds on the one
 * before. Lines are put in over HTTP, then changed in the cart tab, compared with the pushed cart
 * and taken to order confirmation, where a delivery address is added, edited and picked. Counts
 * and amounts are worked out from the fixed prices and quantities, so a change to the seeded goods
 * or promotions changes the figures expected here.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, signIn, topRoute, topScreen, shooter, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * Used for the browser's sign-in and by addToCart, so both work on the same cart.
 */
const PHONE = '13500000401'
// goods 06 (shop 1, 36.00) and goods 01 (shop 2, 24.90, with promotions and gifts)
const BOX = { goodsId: '2000000000000000006', skuId: '4000000000000060001' }
const PAPER = { goodsId: '2000000000000000001', skuId: '4000000000000010001' }
const shot = shooter('cart')

/** Puts lines into the signed-in user's cart through the mall's add operation. */
async function addToCart(lines: { goodsId: string; skuId: string; quantity: number }[]) {
  // Needs an earlier sign-in with this number, which is what creates the account; before that the
  // lookup gives undefined.
  const user = demo.server.ctx.users.byPhone(PHONE)!
  const token = demo.server.ctx.users.open(user.id)
  const res = await fetch(`${demo.url}api/bbb/h5/userCenter/userShoppingCar/add`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ skuGoodsList: lines }),
  })
  // The envelope has a code of its own, checked here so that a refused add fails at once and not
  // later as a missing line.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

describe('cart in the browser', () => {
  it('signed out, then signed in: two shops, a quantity change, a deselected line and checkout', async () => {
    const page = await openApp(demo, '#/pages/shoppingcar/index')
    const cart = topScreen(page)
    await cart.getByText('您还未登录').waitFor()
    await shot(page, 'signed-out')

    await signIn(page, PHONE)
    // Added past the page, so the cart tab is opened only afterwards and shows both lines.
    await addToCart([
      { ...BOX, quantity: 1 },
      { ...PAPER, quantity: 2 },
    ])
    await page.locator('nav.tab-bar').getByText('购物车').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/shoppingcar/index'))
    const tab = topScreen(page)
    await tab.locator('[data-testid=cart-line]').nth(1).waitFor()
    expect(await tab.locator('.shop__name').allInnerTexts()).toHaveLength(2)
    // The button counts pieces, not lines: 1 box and 2 of paper make 3.
    expect(await tab.locator('[data-testid=cart-settle]').innerText()).toBe('结算(3)')
    // 36.00 + 2 × 24.90; goods 01 reaches no step at 49.80
    expect(await tab.locator('[data-testid=cart-amount]').innerText()).toContain('¥85.80')
    await shot(page, 'cart-tab')

    // promotions and gifts of goods 01
    const paper = tab.locator('[data-testid=cart-line]').nth(1)
    await paper.locator('[data-testid=line-promotions]').click()
    const promoRows = page.locator('[data-testid=promotion-row]')
    await promoRows.first().waitFor()
    // The steps count a single goods' own amount. The last one, 9.2折, means paying 92 percent of
    // the price.
    expect(await promoRows.allInnerTexts()).toEqual(['[满减] 单件商品满100，减10', '[满减] 单件商品满200，减25', '[满折] 单件商品满300，9.2折'])
    await shot(page, 'promotion-sheet')
    await page.getByRole('button', { name: '关闭' }).first().click()
    await promoRows.first().waitFor({ state: 'hidden' })

    await paper.locator('[data-testid=line-gifts]').click()
    const giftRows = page.locator('[data-testid=gift-row]')
    await giftRows.first().waitFor()
    expect(await giftRows.allInnerTexts()).toEqual(['曦光中性笔0.5mm x 1', '加厚A4文件夹 x 2'])
    await shot(page, 'gift-sheet')
    await page.locator('[data-testid=gift-sheet]').getByRole('button', { name: '关闭' }).click()
    await giftRows.first().waitFor({ state: 'hidden' })

    await tab.locator('[data-testid=shop-coupons]').first().click()
    const cards = page.locator('[data-testid=coupon-sheet] [data-testid=coupon-card]')
    await cards.first().waitFor()
    expect(await cards.count()).toBe(2)
    await shot(page, 'coupon-sheet')
    await page.locator('[data-testid=coupon-sheet-close]').click()
    await cards.first().waitFor({ state: 'hidden' })

    // quantity: open the stepper of the paper line, plus twice, then type a figure
    await paper.locator('[data-testid=line-qty]').click()
    await paper.locator('[data-testid=qty-plus]').click()
    // One press takes the paper from 2 to 3, which makes 4 with the box.
    await tab.locator('[data-testid=cart-settle]:has-text("结算(4)")').waitFor()
    const field = paper.locator('[data-testid=qty-field]')
    // The figure takes effect when the field loses the focus. Its fraction is dropped, not
    // rounded: 5.6 becomes 5, and with the box the button shows 6.
    await field.fill('5.6')
    await field.blur()
    await tab.locator('[data-testid=cart-settle]:has-text("结算(6)")').waitFor()
    expect(await field.inputValue()).toBe('5')
    // 36.00 + 5 × 24.90 = 160.50, 10 off at the 100 step
    expect(await tab.locator('[data-testid=cart-amount]').innerText()).toContain('¥150.50')

    // deselect the box of shop 1
    const box = tab.locator('[data-testid=cart-line]').nth(0)
    await box.locator('[data-testid=line-mark]').click()
    // The box's single piece leaves the count, 6 to 5, while its line stays in the cart.
    await tab.locator('[data-testid=cart-settle]:has-text("结算(5)")').waitFor()
    expect(await box.locator('[data-testid=line-mark]').getAttribute('aria-pressed')).toBe('false')
    // One deselected line is enough to switch off the mark for all.
    expect(await tab.locator('[data-testid=cart-all]').getAttribute('aria-pressed')).toBe('false')
    await shot(page, 'cart-edited')

    // the pushed cart shows the same lines with the client's total
    await page.evaluate(() => (location.hash = '#/pages/shoppingcar/shoppingcart'))
    await page.waitForFunction(() => location.hash.startsWith('#/pages/shoppingcar/shoppingcart'))
    const pushed = topScreen(page)
    await pushed.locator('[data-testid=cart-line]').nth(1).waitFor()
    // 5 × 24.90 for the selected paper. The 10 off that the cart tab allowed is not in this total.
    expect(await pushed.locator('[data-testid=cart-amount]').innerText()).toBe('合计¥124.50')
    await shot(page, 'pushed-cart')

    await pushed.locator('[data-testid=cart-settle]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/order/confirm-order'))
    expect(await topRoute(page)).toBe('order/confirm-order')
    const hash = await page.evaluate(() => location.hash)
    // The order's contents travel in the hash, which URLSearchParams reads once cut after the
    // question mark; get also undoes the URL encoding.
    const data = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('data')!
    // Holds the user record, whose id opens the session for the request below.
    const lines = demo.server.ctx.users.byPhone(PHONE)!
    expect(lines).toBeTruthy()
    const paperLine = (await (await fetch(`${demo.url}api/bbb/h5/userCenter/userShoppingCar`, {
      headers: { Authorization: demo.server.ctx.users.open(lines.id) },
    })).json()) as { data: { shopCartList: { skuGoodsList: { id: string; goodsId: string }[] }[] } }
    // The id of a cart line is given by the server, so it is looked up by goods across the shops.
    const paperId = paperLine.data.shopCartList.flatMap((g) => g.skuGoodsList).find((l) => l.goodsId === PAPER.goodsId)!.id
    // Only the selected paper goes to the order, with its edited quantity; the deselected box must
    // not appear.
    expect(JSON.parse(data)).toEqual({
      goodsList: [{ cartId: paperId, goodsId: PAPER.goodsId, skuId: PAPER.skuId, quantity: 5 }],
      sampleFlag: '20',
      sourceType: '20',
    })
    await topScreen(page).locator('[data-testid=freight]').waitFor()
    await shot(page, 'confirm-order')

    // no address yet: add one from order confirmation, edit it, and pick it
    await topScreen(page).locator('[data-testid=add-address]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/address/index'))
    const list = topScreen(page)
    await list.locator('[data-testid=address-empty]').waitFor()
    await list.locator('[data-testid=address-add]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/address/add'))
    const form = topScreen(page)
    // Saving the empty form names the contact first. The next save, with ten digits and still no
    // region, complains about the phone, so the phone is checked before the region.
    await form.locator('[data-testid=address-save]').click()
    await page.getByText('请填写联系人').waitFor()
    await form.locator('[data-testid=address-name] input').fill('周小舟')
    await form.locator('[data-testid=address-phone] input').fill('1350000040')
    await form.locator('[data-testid=address-street] textarea').fill('建国路88号SOHO现代城5号楼1203')
    await form.locator('[data-testid=address-save]').click()
    await page.getByText('手机号码格式不正确').waitFor()
    await form.locator('[data-testid=address-phone] input').fill('13500000401')
    await form.locator('[data-testid=address-region]').click()
    await page.locator('.van-picker__confirm').click()
    await form.locator('[data-testid=address-region] input').evaluate((el: HTMLInputElement) => el.value !== '省、市、区、街道')
    const region = await form.locator('[data-testid=address-region] input').inputValue()
    expect(region).not.toBe('省、市、区、街道')
    await shot(page, 'address-form')
    await form.locator('[data-testid=address-save]').click()
    await page.locator('.van-dialog').getByText('确定要新增地址吗?').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/address/index'))
    const row = topScreen(page).locator('[data-testid=address-row]')
    await row.first().waitFor()
    expect(await row.count()).toBe(1)
    // The list joins region and street without a separator, unlike the invoice list with its
    // slashes.
    expect(await row.locator('.row__full').innerText()).toBe(`${region}建国路88号SOHO现代城5号楼1203`)

    await row.locator('[data-testid=address-edit]').click()
    // Editing uses the same route as adding; the id in the query tells them apart.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/address/add?id='))
    const edit = topScreen(page)
    await edit.locator('[data-testid=address-save-edit]').waitFor()
    // Waits until the saved street has been loaded into a form. Typing earlier could be
    // overwritten when the stored values arrive.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLTextAreaElement>('[data-testid=address-street] textarea')].some((t) => t.value !== ''))
    await edit.locator('[data-testid=address-street] textarea').fill('建国路88号SOHO现代城5号楼1208')
    await edit.locator('[data-testid=address-save-edit]').click()
    await page.locator('.van-dialog').getByText('确定要编辑地址吗?').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/address/index'))
    const edited = topScreen(page).locator('[data-testid=address-row] .row__full')
    // Filtered by the new room number, because the row may still show 1203 when the list comes
    // back.
    await edited.filter({ hasText: '1208' }).waitFor()
    await shot(page, 'address-list')

    await topScreen(page).locator('[data-testid=address-pick]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/order/confirm-order'))
    // The contact's name on the order shows that the picked address was taken over.
    await topScreen(page).getByText('周小舟').waitFor()
    await shot(page, 'confirm-order-address')
    expect(demo.errors).toEqual([])
  })
})
