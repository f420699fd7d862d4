import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, signIn, topRoute, topScreen, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

describe('orders', () => {
  it('draft', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await page.screenshot({ path: '/tmp/ord/account-out.png', animations: 'disabled' })
    await signIn(page, '13800138000')
    await page.waitForTimeout(600)
    await page.screenshot({ path: '/tmp/ord/account.png', animations: 'disabled' })
    await topScreen(page).getByText('待付款').click()
    await page.waitForFunction(() => location.hash.includes('order-list'))
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe('order/order-list')
    await page.screenshot({ path: '/tmp/ord/list.png', animations: 'disabled' })
    await topScreen(page).getByText('全部', { exact: true }).click()
    await page.waitForTimeout(600)
    await page.screenshot({ path: '/tmp/ord/list-all.png', animations: 'disabled', fullPage: true })
    await page.evaluate(() => (location.hash = '#/order/order-details?orderId=5100000000000000003'))
    await page.waitForTimeout(1200)
    await page.screenshot({ path: '/tmp/ord/detail.png', animations: 'disabled' })
    await page.evaluate(() => (location.hash = '#/order/order-details?orderId=5100000000000000010'))
    await page.waitForTimeout(1000)
    await topScreen(page).getByText('下载报价单').click()
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/ord/detail-dl.png', animations: 'disabled' })
    console.log(demo.errors)
  })
})
