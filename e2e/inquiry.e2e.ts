/*
 * Follows an inquiry from the customer's question through the salesperson's quote to an order in
 * instalments, then looks at two inquiries already in the demo data. Customer and salesperson work
 * in two pages of one demo, and what one does must appear for the other. The long test is a chain:
 * the inquiry's id finds it in both lists, and the quote's trade number finds its bills. The
 * server's inquiry store is read in between to confirm what the screens claim.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, shooter, type Demo } from './support'
import { inquiriesOf } from '../demo-server/src/stores/inquiries'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * The two demo accounts differ in role: the second one gets the sales block and the buttons for
 * quoting.
 */
const CUSTOMER = '13800138000'
const SALESPERSON = '13900139000'
// goods 33 is sold on inquiry; its first sku keeps a lowest price of 764.15
const MICROWAVE = '2000000000000000033'

const shot = shooter('inquiry')

/**
 * The hash is compared by its start, so a query is allowed. That alone is too loose:
 * pages/user/inquiry/offer is also the start of the offerDetail address. The exact comparison of
 * the top route settles which screen is open.
 */
async function waitRoute(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * Presses the confirm button, so where a dialog asks a question this also answers yes. It waits
 * for the dialog to disappear because one still on screen could catch the next click.
 */
async function closeDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(text).waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

describe('inquiries and quotes in the browser', () => {
  it('a customer asks for a price, the salesperson quotes it, and the customer orders it in instalments', async () => {
    // the customer asks from the goods detail
    const buyer = await openApp(demo, '#/pages/index/index')
    await signIn(buyer, CUSTOMER)
    await buyer.evaluate((id) => (location.hash = `#/pages/goods/detail?id=${id}`), MICROWAVE)
    await waitRoute(buyer, 'pages/goods/detail')
    await topScreen(buyer).getByText('咨询售价').click()
    await waitRoute(buyer, 'pages/goods/inquiry')
    const form = topScreen(buyer)
    await form.locator('[data-testid=inquiry-goods]').getByText('商用微波炉25L').waitFor()
    // Submitted with no name on purpose: the form must ask for it and stay open, and the same form
    // is filled in below.
    await form.locator('[data-testid=inquiry-submit]').click()
    await buyer.getByText('请输入姓名').waitFor()
    // The quantity comes back in the quote, where the total is 10 times the unit price.
    await form.locator('[data-testid=inquiry-quantity] input').fill('10')
    await form.locator('[data-testid=inquiry-name] input').fill('张晓明')
    await form.locator('[data-testid=inquiry-phone] input').fill('13800138000')
    await form.locator('[data-testid=inquiry-company] input').fill('广州晓明贸易有限公司')
    await form.locator('[data-testid=inquiry-region]').click()
    // Confirms the picker without moving it, so the region it offers first is taken. The check
    // below therefore only asks that the placeholder text is gone.
    await buyer.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => form.locator('[data-testid=inquiry-region] input').inputValue()).not.toBe('省、市')
    await form.locator('[data-testid=inquiry-period]').click()
    await buyer.locator('.van-picker-column__item:visible', { hasText: '3个月内' }).click()
    await buyer.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => form.locator('[data-testid=inquiry-period] input').inputValue()).toBe('3个月内')
    await form.locator('[data-testid=inquiry-info] textarea').fill('员工餐厅用，需开增值税专票')
    await shot(buyer, 'form')
    await form.locator('[data-testid=inquiry-submit]').click()
    await closeDialog(buyer, '请耐心等待商家处理')
    await waitRoute(buyer, 'pages/goods/detail')
    // New inquiries stand at the end of the store, so the last one is the one just sent. Its id
    // finds it again in both lists.
    const made = inquiriesOf(demo.server.ctx).inquiries.at(-1)!
    // Only the named fields are compared. The salesman is already set, which is why the inquiry
    // can be answered from the salesperson's account without a further step.
    expect(made).toMatchObject({ goodsId: MICROWAVE, quantity: 10, state: 20, buyPeriod: 20, salesmanId: '1600000000000000002' })

    // the salesperson answers from "询盘管理"
    const sales = await openApp(demo, '#/pages/index/index')
    await signIn(sales, SALESPERSON)
    await topScreen(sales).locator('[data-testid=sales-block]').getByText('询盘管理').click()
    await waitRoute(sales, 'pages/user/inquiry/index')
    await expect.poll(() => sales.title()).toBe('询盘管理')
    await topScreen(sales).getByRole('tab', { name: '待报价' }).click()
    // Filtered by id, because the demo data may hold other inquiries waiting for a quote.
    const card = topScreen(sales).locator('[data-testid=inquiry-card]', { hasText: made.id })
    await card.waitFor()
    await shot(sales, 'sales-list')
    await card.click()
    await waitRoute(sales, 'pages/user/inquiry/detail')
    await topScreen(sales).locator('[data-testid=sales-bar]').getByText('去报价').click()
    await waitRoute(sales, 'pages/user/inquiry/offer')
    const editor = topScreen(sales)
    const first = editor.locator('[data-testid=offer-line]').first()
    await first.waitFor()
    // 700 lies below the lowest price of 764.15, so both the calculation and the submission have
    // to refuse it.
    await first.locator('[data-testid=offer-price]').fill('700')
    await editor.locator('[data-testid=offer-count]').click()
    await closeDialog(sales, '报价不能小于最低价¥764.15')
    await editor.locator('[data-testid=offer-submit]').click()
    // The dialog closed just before begins with the same words and then adds the amount. The exact
    // match picks the short message and not that longer text.
    await sales.getByText('报价不能小于最低价', { exact: true }).waitFor()
    // Shows that the refused price left no quote in the server's store.
    expect(inquiriesOf(demo.server.ctx).quoteOf(made.id)).toBeUndefined()
    await first.locator('[data-testid=offer-price]').fill('800')
    // Filling leaves the cursor in the field; leaving it, as a user would, comes before the total
    // is read. 800 times 10 gives ¥8000.00.
    await first.locator('[data-testid=offer-price]').blur()
    await expect.poll(() => editor.locator('[data-testid=offer-total]').innerText()).toBe('¥8000.00')
    await shot(sales, 'editor')
    await editor.locator('[data-testid=offer-submit]').click()
    await sales.getByText('报价成功').waitFor()
    await waitRoute(sales, 'pages/user/inquiry/detail')
    await topScreen(sales).locator('[data-testid=inquiry-state]').getByText('已报价').waitFor()

    // the customer opens the quote sheet and turns it into an order
    await buyer.evaluate(() => (location.hash = '#/pages/user/index'))
    await waitRoute(buyer, 'pages/user/index')
    await topScreen(buyer).getByText('我的询价').click()
    await waitRoute(buyer, 'pages/user/inquiry/index')
    const mine = topScreen(buyer).locator('[data-testid=inquiry-card]', { hasText: made.id })
    await mine.getByText('已报价').waitFor()
    // The list shows the price of one piece, 800.00, not the total of 8000.00.
    await expect.poll(() => mine.locator('[data-testid=line-price]').innerText()).toBe('800.00')
    await shot(buyer, 'buyer-list')
    await mine.click()
    await waitRoute(buyer, 'pages/user/inquiry/detail')
    await topScreen(buyer).getByText('分配业务员：').waitFor()
    await topScreen(buyer).getByRole('button', { name: '查看报价单' }).click()
    await waitRoute(buyer, 'pages/user/inquiry/offerDetail')
    await topScreen(buyer).getByText('暂未转订单').waitFor()
    await shot(buyer, 'sheet')
    // Turns the quote into an order: the confirmation screen must take over the quoted 800.00 as
    // its price.
    await topScreen(buyer).locator('[data-testid=sheet-beOrder]').click()
    await waitRoute(buyer, 'order/confirm-order')
    const confirm = topScreen(buyer)
    await confirm.getByText('¥800.00').first().waitFor()
    await confirm.locator('[data-testid=way-100]').click()
    const down = confirm.locator('[data-testid=stages-down]')
    // The first payment reads "¥ 0" until it has been worked out, so the order is held back until
    // a real amount is shown.
    await expect.poll(() => down.innerText()).not.toBe('¥ 0')
    await confirm.locator('[data-testid=stages]').scrollIntoViewIfNeeded()
    await shot(buyer, 'confirm-instalments')
    await confirm.locator('[data-testid=buy]').click()
    await waitRoute(buyer, 'pages/user/renkuan')
    // The quote is read again from the store because ordering changes it: it moves to another
    // state and receives the trade number by which the bills are found.
    const quote = inquiriesOf(demo.server.ctx).quoteOf(made.id)!
    expect(quote.state).toBe(20)
    expect(quote.tradeNo).not.toBe('')

    // its instalments are among the customer's bills and the salesperson's
    await buyer.evaluate(() => (location.hash = '#/pages/user/bill/index?state=my'))
    await waitRoute(buyer, 'pages/user/bill/index')
    // An order in instalments can have several bill rows with the same trade number, so the first
    // is enough.
    await topScreen(buyer).locator('[data-testid=bill-row]', { hasText: quote.tradeNo }).first().waitFor()
    await sales.evaluate(() => (location.hash = '#/pages/user/bill/index'))
    await waitRoute(sales, 'pages/user/bill/index')
    await topScreen(sales).locator('[data-testid=bill-row]', { hasText: quote.tradeNo }).first().waitFor()
    expect(demo.errors).toEqual([])
  })

  // Works on inquiries with fixed ids from the demo data, so it does not depend on the quote made
  // in the test above.
  it('the salesperson pushes a waiting inquiry to the CRM and sees an ordered quote without changes', async () => {
    const sales = await openApp(demo, '#/pages/index/index')
    await signIn(sales, SALESPERSON)
    await sales.evaluate(() => (location.hash = '#/pages/user/inquiry/detail?id=6500000000000000003'))
    await waitRoute(sales, 'pages/user/inquiry/detail')
    const bar = topScreen(sales).locator('[data-testid=sales-bar]')
    // The whole list is compared: while the inquiry waits to be assigned, pushing it to the CRM is
    // the one action on offer.
    await expect.poll(() => bar.locator('button').allInnerTexts()).toEqual(['同步CRM-会员'])
    await topScreen(sales).getByText('待分配').waitFor()
    await shot(sales, 'sales-detail')
    await bar.getByText('同步CRM-会员').click()
    await closeDialog(sales, '确定同步用户到CRM？')
    await sales.getByText('同步成功').waitFor()
    // With the push done no action is left, and the bar is removed altogether.
    await bar.waitFor({ state: 'detached' })

    await sales.evaluate(() => (location.hash = '#/pages/user/inquiry/offerDetail?id=6500000000000000006'))
    await waitRoute(sales, 'pages/user/inquiry/offerDetail')
    const trade = topScreen(sales).locator('[data-testid=quote-trade]')
    // The number itself comes from the demo data, so only its form is checked: a T followed by
    // digits.
    await expect.poll(() => trade.innerText()).toMatch(/订单号：T\d+/)
    // Once a quote has become an order its price is settled, so the sheet no longer offers to
    // change it.
    expect(await topScreen(sales).locator('[data-testid=sheet-changeOffer]').count()).toBe(0)
    expect(await topScreen(sales).locator('[data-testid=inquiry-goods-line]').count()).toBe(2)
    expect(demo.errors).toEqual([])
  })
})
