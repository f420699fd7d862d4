/*
 * Replays three situations a user runs into: changing tabs in a scrolled order list, sharing goods
 * without a share sheet, and paying an order by offline transfer from the payment sheet. They
 * share one demo server, and the transfer changes an order on it for good. Each test ends by
 * checking that the browser logged no errors.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, waitRoute, settled, ONE_PIXEL_PNG, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const PNG = ONE_PIXEL_PNG
/**
 * Screens below the top one may still be in the DOM, so the last visible one is taken.
 */
const scroller = (page: Page) => page.locator('[data-screen-id]:visible .screen__body').last()

describe('what a user meets', () => {
  it('a tab change of the order list shows the new list from its top, one page at a time', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    const pages: string[] = []
    page.on('request', (r) => {
      // Notes each list request as 'state:page'. The full list sends an empty state, so its first
      // page is ':1', which tells it from the requests of the tab before.
      if (r.url().includes('/userCenter/orderList')) pages.push(JSON.parse(r.postData() ?? '{}').tradeState + ':' + JSON.parse(r.postData() ?? '{}').pageNum)
    })
    await page.evaluate(() => (location.hash = '#/order/order-list?orderType=10'))
    await waitRoute(page, 'order/order-list')
    const list = topScreen(page)
    await list.locator('[data-testid=order-card]').first().waitFor()
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the list has handled the scroll to its end before the tab changes
    await settled(page)
    // The old list stands at its end at this moment. If that offset were kept, the new list would
    // open at its bottom and ask for page 2 at once; the checks below want 10 cards, offset 0 and
    // one request.
    await list.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => list.locator('[data-testid=order-card]').count()).toBe(10)
    await settled(page)
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    expect(pages.filter((p) => p.startsWith(':'))).toEqual([':1'])
    expect(await list.locator('[data-testid=list-footer]').innerText()).toBe('上拉加载更多')
    expect(demo.errors).toEqual([])
  })

  it('"分享" of a goods says how it went: in a browser without a share sheet the link is copied', async () => {
    const page = await openApp(demo, '#/pages/goods/detail?id=2000000000000000001')
    // Reading the clipboard back needs a permission that a test browser can't be asked for by
    // dialog.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await topScreen(page).locator('.detail__share').click()
    await page.locator('.van-toast:visible').getByText('链接已复制，快去分享给好友吧').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('#/pages/goods/detail?id=2000000000000000001')
    expect(demo.errors).toEqual([])
  })

  it('"线下支付" from the payment sheet opens the claim list; the reported transfer ends the time to pay', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await page.evaluate(() => (location.hash = '#/order/order-list?orderType=10&state=my'))
    await waitRoute(page, 'order/order-list')
    const card = topScreen(page).locator('[data-testid=order-card]').filter({ hasText: 'T20261226000002' })
    await card.waitFor()
    // Cut down to the bare code, which then finds the same order in the claim list and on the
    // detail screen.
    const code = (await card.locator('.order-card__code').innerText()).replace('订单号：', '').trim()
    await card.getByRole('button', { name: '去支付' }).click()
    const sheet = page.locator('[data-testid=pay-sheet]:visible')
    await sheet.getByText('选择支付方式').waitFor()
    // Waited for but not clicked: paying straight away must already go by way 90 and lead to the
    // claim list.
    await sheet.locator('[data-testid=pay-way-90]').waitFor()
    await sheet.getByText('立即支付').click()
    await waitRoute(page, 'pages/user/renkuan')
    const claims = topScreen(page)
    const row = claims.locator('.renkuan__row').filter({ hasText: code })
    await row.locator('button').click()
    await waitRoute(page, 'pages/zhuanzhang/zhuanzhang')
    const transfer = topScreen(page)
    await transfer.locator('[data-testid=amount]:not(:empty)').waitFor()
    await transfer.locator('[data-testid=payName]').fill('张晓明')
    await transfer.locator('[data-testid=payCardNum]').fill('6222020000001234')
    // The bank's name goes here. payOrder is left empty, and the form is expected to go through
    // without it.
    await transfer.locator('[data-testid=payBlank]').fill('招商银行')
    await transfer.locator('[data-testid=transferRemarks]').fill('订单货款')
    const chooser = page.waitForEvent('filechooser')
    await transfer.locator('[data-testid=up-cos-add]').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    await transfer.locator('[data-testid=up-cos-item]').waitFor()
    await transfer.locator('[data-testid=transfer-submit]').click()
    await waitRoute(page, 'order/order-details')
    const detail = topScreen(page)
    await detail.getByText(code).waitFor()
    // count doesn't wait and would be 0 on a screen still loading, so the order's code has to be
    // shown first.
    expect(await detail.locator('[data-testid=countdown-line]').count()).toBe(0)
    expect(demo.errors).toEqual([])
  })
})
