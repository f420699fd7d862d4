/*
 * Walks one user through the distribution centre in a single long test: the payee form, the home
 * figures, the paged income list, customers and superior, the poster download and the withdrawals.
 * The parts build on each other, since the payee saved at the start opens the centre and each
 * detour ends back on its home screen. Toasts, dialogs and routes are what the test waits on
 * between steps.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, waitRoute, shooter, fillPayee, dialog, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const shot = shooter('dist')

/**
 * Expects the withdrawal screen on top. The field is left before submitting, so whatever the form
 * does on blur has its turn first; the caller checks the outcome.
 */
async function withdraw(page: Page, amount: string) {
  const screen = topScreen(page)
  await screen.locator('[data-testid=withdraw-amount]').fill(amount)
  await screen.locator('[data-testid=withdraw-amount]').blur()
  await screen.locator('[data-testid=withdraw-submit]').click()
}

describe('distribution centre', () => {
  it('becomes a distributor, browses income and customers, saves the QR poster and withdraws', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await topScreen(page).getByText('分销中心', { exact: true }).click()
    await waitRoute(page, 'property/distribution/account')
    const form = topScreen(page)
    // Saved while still empty on purpose: the toast must ask for the region before fillPayee
    // completes the form.
    await form.locator('[data-testid=payee-save]').click()
    await page.locator('.van-toast:visible').getByText('请选择开户省市区').waitFor()
    await fillPayee(page, '6225 8801 2345 6789')
    await shot(page, 'payee')
    await form.locator('[data-testid=payee-save]').click()
    await page.locator('.van-toast:visible').getByText('操作成功').waitFor()
    await waitRoute(page, 'property/distribution/index')
    const home = topScreen(page)
    await home.locator('[data-testid=total-income]:has-text("3268.40")').waitFor()
    await home.locator('[data-testid=wallet-card]:has-text("1286.50")').waitFor()
    await shot(page, 'home')

    await home.locator('[data-testid=income-more]').click()
    await waitRoute(page, 'property/distribution/profitDetail')
    const income = topScreen(page)
    await expect.poll(() => income.locator('[data-testid=income-line]').count()).toBe(20)
    await shot(page, 'income')
    // Income comes 20 lines at a time, so two more scrolls to the end give 40 and then 45, the
    // last page holding 5. Waiting for the count keeps the next scroll from starting before the
    // page has arrived.
    for (const n of [40, 45]) {
      await page.locator('[data-route="property/distribution/profitDetail"] .screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => income.locator('[data-testid=income-line]').count()).toBe(n)
    }
    await income.locator('[data-testid=list-footer][data-status=over]').waitFor()
    await page.goBack()
    await waitRoute(page, 'property/distribution/index')

    await topScreen(page).locator('[data-testid=row-customers]').click()
    await waitRoute(page, 'property/distribution/customer')
    const fans = topScreen(page)
    await fans.locator('[data-testid=fans-total]:has-text("23")').waitFor()
    await fans.locator('[data-testid=fan]').first().waitFor()
    await fans.locator('[data-testid=sort-sub_count]').click()
    await fans.locator('[data-testid=sort-sub_count][data-arrow=down]').waitFor()
    await shot(page, 'customers')
    await fans.locator('[data-testid=open-superior]').click()
    await waitRoute(page, 'property/distribution/superior')
    await topScreen(page).locator('[data-testid=superior]:has-text("陈建国")').waitFor()
    await page.goBack()
    await waitRoute(page, 'property/distribution/customer')
    await page.goBack()
    await waitRoute(page, 'property/distribution/index')

    await topScreen(page).locator('[data-testid=row-qrcode]').click()
    await waitRoute(page, 'property/distribution/qrcode')
    const qr = topScreen(page)
    // A picture that has already loaded won't fire load again, so complete is asked first and
    // onload is awaited only if it is false.
    await qr.locator('[data-testid=qr-img]').evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = r)))
    await shot(page, 'qrcode')
    const download = page.waitForEvent('download')
    await qr.locator('[data-testid=qr-save]').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.jpg$/)
    await page.locator('.van-toast:visible').getByText('保存成功').waitFor()
    await page.goBack()
    await waitRoute(page, 'property/distribution/index')

    // each outcome of the demo payment provider
    await topScreen(page).locator('[data-testid=withdraw]').click()
    await waitRoute(page, 'property/distribution/withdrawal')
    // The amount picks the outcome: 88.88 is refused over the account name, 66.66 stays pending
    // and 100 succeeds.
    await withdraw(page, '88.88')
    await dialog(page).getByText('收款银行卡户名与开户名称不一致').waitFor()
    await dialog(page).locator('.van-dialog__confirm:has-text("我知道了")').click()
    // 5000 is over the day's limit of 500.00: the message names the limit and the field is cut
    // down to 500.
    await withdraw(page, '5000')
    await topScreen(page).locator('[data-testid=withdraw-err]:has-text("当天最多可提现¥500.00")').waitFor()
    expect(await topScreen(page).locator('[data-testid=withdraw-amount]').inputValue()).toBe('500')
    await shot(page, 'withdrawal')
    await withdraw(page, '66.66')
    await dialog(page).getByText('提现请求发送成功，等待快捷通处理...').waitFor()
    await dialog(page).locator('.van-dialog__confirm').click()
    await waitRoute(page, 'property/distribution/index')
    // Opens the form by its address, with the figures in the query. The balance is what the
    // pending withdrawal leaves: 1286.50 - 66.66 = 1219.84, the refused 88.88 taking nothing. Even
    // with the pending amount counted, 66.66 + 100 = 166.66 stays under the day's 500.00.
    await page.evaluate(() => (location.hash = '#/property/distribution/withdrawal?availableBalance=1219.84&onsetWithdrawalLimit=10.00&dayWithdrawalLimit=500.00'))
    await waitRoute(page, 'property/distribution/withdrawal')
    await withdraw(page, '100')
    await dialog(page).getByText('提现请求成功，请留意银行卡金额变动').waitFor()
    await dialog(page).locator('.van-dialog__confirm').click()
    await waitRoute(page, 'property/distribution/index')
    expect(demo.errors).toEqual([])
  })
})
