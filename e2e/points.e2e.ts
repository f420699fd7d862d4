/*
 * Drives the points centre in a real browser against one demo server that both tests share. The
 * first test checks in for the day, so it needs the seeded balance of 2680 and runs before the
 * second, which spends points. The second reads the balance at its start and measures its two
 * exchanges against that figure, so it does not depend on the check-in. Each test ends by
 * requiring that the error list kept on the demo is still empty.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, waitRoute, shooter, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
// If the start failed, demo is still undefined; the optional call keeps this hook from adding an
// error of its own to the real one.
afterAll(async () => {
  await demo?.close()
})

const shot = shooter('points')
/**
 * Called again after each route change, because the screen on top is then another one.
 */
const screen = (page: Page) => topScreen(page)

describe('points centre', () => {
  it('checks in from the account tab, reads the history and the rules', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await screen(page).getByText('积分中心').click()
    await waitRoute(page, 'property/integral/index')
    // A locator is looked up again on each read, so this one constant shows 2680 now and 2685
    // after the check-in.
    const balance = screen(page).locator('[data-testid=balance]')
    // Polled, because the route can change before the figure has been drawn.
    await expect.poll(() => balance.innerText()).toBe('2680')
    expect(await screen(page).locator('[data-testid=streak]').innerText()).toBe('连续签到3/7天')
    // The cells must agree with the streak of 3/7: three checked days, then today still open, then
    // three days to come.
    expect(await screen(page).locator('[data-testid=day-cell]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-look')))).toEqual([
      'checked', 'checked', 'checked', 'today', 'plain', 'plain', 'plain',
    ])
    await screen(page).locator('[data-testid=task-row]').first().waitFor()
    await shot(page, 'centre')

    await screen(page).locator('[data-testid=sign-button]').click()
    await page.getByText('签到成功').waitFor()
    // The check-in is worth 5 points: 2680 + 5 = 2685.
    await expect.poll(() => balance.innerText()).toBe('2685')
    const done = screen(page).locator('[data-testid=sign-button]')
    expect(await done.innerText()).toBe('今日已签到，明天再来吧')
    expect(await done.isDisabled()).toBe(true)
    await shot(page, 'centre-signed')
    // The scrolling element is the screen's own body, not the window. The callback runs inside the
    // browser and cannot see the test's variables, so the offset is handed over as an argument.
    const scrollTo = (top: number) => page.locator('[data-route="property/integral/index"]').evaluate((el, t) => {
      const body = el.querySelector('.screen__body') as HTMLElement
      body.scrollTop = t
    }, top)
    // once the header scrolls away the bar takes a ground of its own
    await scrollTo(400)
    await page.locator('.custom-nav__bar.bg-red').waitFor()
    await shot(page, 'centre-scrolled')
    await scrollTo(0)

    await screen(page).getByRole('button', { name: '明细' }).click()
    await waitRoute(page, 'property/integral/detail')
    const lines = screen(page).locator('[data-testid=history-line]')
    await lines.first().waitFor()
    // today's check-in heads the list
    expect(await lines.first().locator('[data-testid=history-amount]').innerText()).toBe('+ 5')
    await shot(page, 'history')
    await screen(page).getByRole('tab', { name: '消费积分' }).click()
    // The earlier lines can stay up while the tab loads, so the first amount may still read "+ 5";
    // polling lasts until a spending line, with its minus sign, takes its place.
    await expect.poll(async () => (await lines.first().locator('[data-testid=history-amount]').innerText()).startsWith('-')).toBe(true)

    await page.goBack()
    await waitRoute(page, 'property/integral/index')
    await screen(page).getByRole('button', { name: '规则' }).click()
    await waitRoute(page, 'property/integral/article')
    await screen(page).getByText('积分获取').waitFor()
    await shot(page, 'rules')
    expect(demo.errors).toEqual([])
  })

  it('exchanges points goods: one with freight paid through the sandbox payment, one without, both among the points orders', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await screen(page).getByText('积分中心').click()
    await waitRoute(page, 'property/integral/index')
    const balance = screen(page).locator('[data-testid=balance]')
    // Number of an empty text is 0 and of other text NaN. Neither is above 0, so this holds until
    // a real balance is drawn, and the next line can read it once.
    await expect.poll(async () => Number(await balance.innerText())).toBeGreaterThan(0)
    const before = Number(await balance.innerText())

    await screen(page).getByText('积分商城').click()
    await waitRoute(page, 'property/integral/goodsList')
    const cards = screen(page).locator('[data-testid=points-goods]')
    await expect.poll(() => cards.count()).toBe(10)
    await shot(page, 'goods-list')
    // The first tap puts the dearest goods on top and the second turns the order round. Each is
    // awaited through the first title, so the taps cannot overtake the list.
    await screen(page).locator('[data-testid=sort-sale_price]').click()
    await expect.poll(() => cards.first().locator('.pgoods__title').innerText()).toBe('蒸烤一体微波炉')
    await screen(page).locator('[data-testid=sort-sale_price]').click()
    await expect.poll(() => cards.first().locator('.pgoods__title').innerText()).toBe('加厚A4文件夹 5个装')

    // dearer than the balance: refused on the detail
    await screen(page).locator('[data-testid=sort-sale_price]').click()
    // Picked by title, so the position in the sorted list does not matter.
    await cards.filter({ hasText: '蒸烤一体微波炉' }).click()
    await waitRoute(page, 'property/integral/goodsDetail')
    await screen(page).locator('[data-testid=need-points]').waitFor()
    await shot(page, 'goods-detail')
    await screen(page).locator('[data-testid=buy]').click()
    await page.getByText('积分不足').waitFor()
    await page.goBack()
    await waitRoute(page, 'property/integral/goodsList')

    // a search that finds nothing shows the list's own empty state
    await screen(page).locator('input').fill('不存在的商品')
    await screen(page).locator('input').press('Enter')
    await screen(page).locator('[data-testid=goods-empty]').waitFor()
    await shot(page, 'goods-empty')

    // with freight: the payment ways, then the sandbox page
    await screen(page).locator('input').fill('手机壳')
    await screen(page).locator('input').press('Enter')
    // The list was empty after the last search, so waiting for exactly one card proves the new
    // search has answered before the card is tapped.
    await expect.poll(() => cards.count()).toBe(1)
    await cards.first().click()
    await waitRoute(page, 'property/integral/goodsDetail')
    await screen(page).locator('[data-testid=buy]').click()
    await waitRoute(page, 'property/integral/confirmOrder')
    const checkout = screen(page)
    await checkout.locator('[data-testid=pay-section]').waitFor()
    expect(await checkout.locator('[data-testid=due]').innerText()).toBe('800积分 + ￥8.00')
    await shot(page, 'checkout-freight')
    await checkout.locator('[data-testid=pay-way-40]').click()
    await checkout.locator('[data-testid=exchange]').click()
    // The payment page lives in an iframe inside the web view, and page locators do not reach into
    // frames.
    const sandbox = page.frameLocator('[data-testid=web-view] iframe')
    await sandbox.getByText('确认支付').click()
    await sandbox.getByText('支付成功').waitFor()
    await sandbox.getByText('返回商户').click()
    const done = page.locator('.van-dialog:visible')
    await done.getByText('请确认支付是否完成').waitFor()
    await done.getByText('已完成').click()
    await waitRoute(page, 'order/payment-return')
    await screen(page).getByText('恭喜，支付成功!').waitFor()
    await screen(page).locator('[data-testid=to-orders]').click()
    await waitRoute(page, 'order/order-list?pageType=integral')
    const orders = screen(page).locator('[data-testid=order-card]')
    await orders.first().waitFor()
    expect(await orders.first().innerText()).toContain('磁吸透明手机壳')
    // The checkout writes the full-width ￥ and the order card the narrow ¥, so the two expected
    // texts cannot be swapped.
    expect(await orders.first().innerText()).toContain('800积分 + ¥8.00运费')
    expect(await orders.first().locator('.order-card__state').innerText()).toBe('待发货')
    await shot(page, 'points-orders')

    // without freight: "下单成功" and back at the points centre
    await page.evaluate(() => (location.hash = '#/property/integral/goodsDetail?id=7100000000000000003'))
    await waitRoute(page, 'property/integral/goodsDetail')
    await screen(page).locator('[data-testid=buy]').click()
    await waitRoute(page, 'property/integral/confirmOrder')
    // Waiting for the amount first matters: the count of payment sections below does not wait, and
    // would also be 0 on a checkout that is still loading.
    await screen(page).locator('[data-testid=due]:has-text("300积分 + ￥0")').waitFor()
    expect(await screen(page).locator('[data-testid=pay-section]').count()).toBe(0)
    await screen(page).locator('[data-testid=exchange]').click()
    await page.getByText('下单成功').waitFor()
    await waitRoute(page, 'property/integral/index')
    // Both exchanges come off the balance read at the start. If that was 2685, the result is 2685
    // - 800 - 300 = 1585.
    await expect.poll(async () => Number(await screen(page).locator('[data-testid=balance]').innerText())).toBe(before - 800 - 300)
    await screen(page).getByText('积分订单').click()
    await waitRoute(page, 'order/order-list?pageType=integral')
    // Reading all texts does not wait for cards to appear, so the first card is awaited here.
    await screen(page).locator('[data-testid=order-card]').first().waitFor()
    const texts = await screen(page).locator('[data-testid=order-card]').allInnerTexts()
    // Newest first: the exchange without freight was made last and leads, with the phone case
    // right behind it.
    expect(texts[0]).toContain('丁腈涂掌防护手套 10双')
    expect(texts[0]).toContain('300积分 + ¥0.00运费')
    expect(texts[1]).toContain('磁吸透明手机壳')
    expect(demo.errors).toEqual([])
  })
})
