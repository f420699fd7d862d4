/*
 * Walks through the order screens as a customer, a salesperson and a customer without orders, then
 * pays an unpaid order from the list. The tests run in order against one demo, whose orders they
 * really change: the first cancels one and confirms receipt of another, the last pays one. Counts
 * are therefore taken from the screen or rest on the seed as earlier steps left it. Most steps
 * change the route or tab, wait for the new screen, and only then read it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, waitRoute, shooter, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const shot = shooter('ord')
/**
 * Waits for the wanted text before confirming, so that a different dialog is not confirmed by
 * mistake; the step then times out instead.
 */
const confirmDialog = async (page: Page, text: string) => {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(text).waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}
/**
 * Limited to the top screen, because screens below it can keep order cards of their own in the
 * document. It is a locator, so each use looks at the cards present at that moment.
 */
const cards = (page: Page) => topScreen(page).locator('[data-testid=order-card]')

describe('orders of a customer', () => {
  it('follows orders from the account tab: cancel, confirm receipt, countdown, documents, sign-out', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await topScreen(page).getByText('晓明').waitFor()
    // The sales block belongs to the salesperson's account page. The wait for the name above makes
    // this zero meaningful, since an undrawn page would also have none.
    expect(await topScreen(page).locator('[data-testid=sales-block]').count()).toBe(0)
    await shot(page, 'account')

    // the unpaid shortcut
    await topScreen(page).getByText('待付款', { exact: true }).click()
    await waitRoute(page, 'order/order-list')
    await cards(page).first().waitFor()
    expect(await topScreen(page).locator('[aria-selected=true]').innerText()).toBe('待付款')
    // The number of unpaid orders is read rather than fixed; the checks after the cancellation
    // compare with it, so 3 here would have to become 2.
    const unpaid = await cards(page).count()
    expect(await cards(page).locator('.order-card__state').allInnerTexts()).toContain('待支付')
    await shot(page, 'list-unpaid')

    // cancel the first with a reason
    const firstCode = await cards(page).first().locator('.order-card__code').innerText()
    // The last test needs T20261226000002 still unpaid on this same demo, so the order cancelled
    // here must be a different one.
    await cards(page).first().getByRole('button', { name: '取消订单' }).click()
    const popup = topScreen(page).locator('[data-testid=cancel-popup]')
    await popup.getByText('取消原因').waitFor()
    // Pressed on purpose without a reason: the app has to ask for one and leave the popup open,
    // which the next steps go on using.
    await popup.getByText('确定取消').click()
    await page.getByText('请选择取消原因').waitFor()
    await popup.getByText('不想要了').click()
    await popup.locator('textarea').fill('暂时不需要了')
    await shot(page, 'cancel-popup')
    await popup.getByText('确定取消').click()
    await page.getByText('订单取消成功').waitFor()
    // the toast keeps its dark backdrop although the popup's styles came later
    expect(await page.locator('.van-toast:visible').evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgb(255, 255, 255)')
    // Polled, as the list reloads after the toast. The count alone would not tell which card went,
    // hence the check of the code after it.
    await expect.poll(() => cards(page).count()).toBe(unpaid - 1)
    expect(await cards(page).locator('.order-card__code').allInnerTexts()).not.toContain(firstCode)

    // confirm receipt of a shipped order
    await topScreen(page).getByRole('tab', { name: '待收货' }).click()
    // The exact pair does two jobs: it waits until the unpaid cards of the former tab are gone,
    // and it fixes the start at two, so that one confirmed receipt leaves one.
    await expect.poll(() => cards(page).locator('.order-card__state').allInnerTexts()).toEqual(['待收货', '待收货'])
    await cards(page).first().getByRole('button', { name: '确认收货' }).click()
    // the dialog keeps its own width, not the popup's fit-content
    await page.locator('.van-dialog:visible').getByText('确认收货？').waitFor()
    // boundingBox() gives null for an element that is not visible; the ?. turns that into
    // undefined, which fails the comparison instead of throwing.
    expect((await page.locator('.van-dialog:visible').boundingBox())?.width).toBe(320)
    await confirmDialog(page, '确认收货？')
    await expect.poll(() => cards(page).count()).toBe(1)

    // a detail with a countdown
    await topScreen(page).getByRole('tab', { name: '待付款' }).click()
    // Back at the reduced count, which shows that the cancelled order has not returned with the
    // fresh load of the tab.
    await expect.poll(() => cards(page).count()).toBe(unpaid - 1)
    await cards(page).first().locator('.order-card__line').first().click()
    await waitRoute(page, 'order/order-details')
    const line = topScreen(page).locator('[data-testid=countdown-line]')
    await line.waitFor()
    // Whitespace between the parts of the countdown is dropped, so the pattern below depends on
    // the text and not on the markup.
    const lineText = async () => (await line.innerText()).replace(/\s/g, '')
    // counting from the order's payment deadline, well under an hour away
    await expect.poll(lineText, { timeout: 3000 }).toMatch(/^支付剩余：00时[0-5]\d分\d\d秒$/)
    // The pattern above would accept 00时00分00秒 too, so a countdown that starts at zero has to be
    // ruled out separately.
    expect(await lineText()).not.toBe('支付剩余：00时00分00秒')
    const before = await lineText()
    // A changed text proves that the clock runs; a correct but frozen time would pass the checks
    // before this one.
    await expect.poll(lineText, { timeout: 3000 }).not.toBe(before)
    await shot(page, 'detail-countdown')

    // download a document with progress
    await page.evaluate(() => (location.hash = '#/order/order-details?orderId=5100000000000000010'))
    await topScreen(page).locator('[data-testid=documents-bar]').waitFor()
    expect(await topScreen(page).locator('[data-testid=documents-bar] button').allInnerTexts()).toEqual(['下载发票', '下载合同', '下载报价单'])
    // Listening starts before the click, because an event fired before the wait is registered
    // would be missed. The promise is awaited only after the progress display has gone.
    const opened = page.waitForEvent('popup', { timeout: 15000 })
    await topScreen(page).getByRole('button', { name: '下载报价单' }).click()
    const progress = topScreen(page).locator('[data-testid=download-progress]')
    await progress.waitFor()
    // Read while the download is still running, so the loaded size and the percentage may be any
    // number; only the total of 1536KB is fixed.
    expect(await progress.innerText()).toMatch(/正在为您下载\s*\d+KB\s*\/\s*1536KB\s*已完成：\s*\d+%/)
    await shot(page, 'detail-download')
    await progress.waitFor({ state: 'detached', timeout: 15000 })
    // saved, then handed to the viewer (headless Chromium has no PDF viewer and closes it again)
    await opened

    // sign-out
    await page.evaluate(() => (location.hash = '#/pages/user/index'))
    await waitRoute(page, 'pages/user/index')
    await topScreen(page).getByText('退出登录').click()
    await confirmDialog(page, '确定要退出登录吗?')
    await waitRoute(page, 'pages/login')
    expect(await topRoute(page)).toBe('pages/login')
    // Signing out has to empty the whole local storage, not just remove the login, so any key left
    // behind fails here.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(demo.errors).toEqual([])
  })
})

describe('orders of a salesperson', () => {
  it('sees the sales block and the customers\' orders', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13900139000')
    const block = topScreen(page).locator('[data-testid=sales-block]')
    await block.waitFor()
    expect(await block.innerText()).toContain('销售管理')
    await shot(page, 'account-sales')
    await block.getByText('订单管理').click()
    await waitRoute(page, 'order/order-list')
    await cards(page).first().waitFor()
    await shot(page, 'list-sales')
    // Read once without polling: the first card has been waited for, and the cards of one reply
    // are expected to be drawn together.
    expect(await cards(page).count()).toBe(10)
    // orders of both customers, the second customer's among them
    expect(await cards(page).locator('.order-card__code').allInnerTexts()).toContain('订单号：T20261226000022')
    // a customer's order opens from its card, without buttons for the salesperson
    await cards(page).first().locator('.order-card__line').first().click()
    await waitRoute(page, 'order/order-details')
    await topScreen(page).locator('.od-band').waitFor()
    // The wait for .od-band comes first, as an absent action bar proves nothing before the detail
    // is drawn.
    expect(await topScreen(page).locator('.od-actions').count()).toBe(0)
    expect(demo.errors).toEqual([])
  })
})

describe('a new customer', () => {
  it('has no orders: each shortcut shows the empty state without a footer', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13500000551')
    await topScreen(page).getByText('待收货', { exact: true }).click()
    await waitRoute(page, 'order/order-list')
    await topScreen(page).locator('.van-empty').waitFor()
    expect(await topScreen(page).locator('[aria-selected=true]').innerText()).toBe('待收货')
    // Checked after the empty state has appeared, when the load is over; before that the footer
    // might be missing merely because nothing was drawn yet.
    expect(await topScreen(page).locator('[data-testid=list-footer]').count()).toBe(0)
    await topScreen(page).getByRole('tab', { name: '全部' }).click()
    await topScreen(page).locator('.van-empty').waitFor()
    await shot(page, 'list-empty')
    expect(demo.errors).toEqual([])
  })
})

describe('paying an unpaid order from the list', () => {
  it('pays through the sheet, confirms on return and the order awaits delivery', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await page.evaluate(() => (location.hash = '#/order/order-list?orderType=10&state=my'))
    await waitRoute(page, 'order/order-list')
    // Found by its code and not by position, so the same order can be looked up again under the
    // other tab after paying.
    const card = cards(page).filter({ hasText: 'T20261226000002' })
    await card.getByRole('button', { name: '去支付' }).click()
    const sheet = page.locator('[data-testid=pay-sheet]')
    await sheet.getByText('选择支付方式').waitFor()
    await sheet.getByText('微信支付').click()
    await sheet.getByText('立即支付').click()
    const sandbox = page.frameLocator('[data-testid=web-view] iframe')
    await sandbox.getByText('确认支付').click()
    await sandbox.getByText('返回商户').click()
    const check = page.locator('.van-dialog:visible')
    // The app does not take the return from the payment page as proof of payment; it asks the
    // buyer, and 已完成 leads on to the result screen.
    await check.getByText('请确认支付是否完成').waitFor()
    await check.getByText('已完成').click()
    await waitRoute(page, 'order/payment-return')
    await page.evaluate(() => (location.hash = '#/order/order-list?orderType=20&state=my'))
    await waitRoute(page, 'order/order-list')
    // The one-element array checks both that the order is listed exactly once under this tab and
    // that its state has moved on from unpaid.
    await expect.poll(() => cards(page).filter({ hasText: 'T20261226000002' }).locator('.order-card__state').allInnerTexts()).toEqual(['待发货'])
    expect(demo.errors).toEqual([])
  })
})
