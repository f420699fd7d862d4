import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

async function shot(page: Page, name: string) {
  // a toast left from the step before would hide what the picture is for
  await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => getComputedStyle(t).display !== 'none' && t.getBoundingClientRect().width > 0), undefined, { timeout: 5000 })
  await page.screenshot({ path: `/tmp/rv/${name}.png`, animations: 'disabled' })
}
const waitRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2b2e0d80000000049454e44ae426082', 'hex')

describe('complaints', () => {
  it('files a complaint with a picture from a finished order and sees it in the list and its detail', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await go(page, '#/order/order-details?orderId=5100000000000000010')
    await topScreen(page).getByRole('button', { name: '投诉' }).click()
    await waitRoute(page, 'order/applyComplaint')
    const form = topScreen(page)
    await form.getByText('发起投诉').waitFor()
    await form.locator('[data-testid=complaint-submit]').click()
    await page.locator('.van-dialog:visible').getByText('请输入联系方式').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()

    await form.locator('[data-testid=complaint-type]').click()
    await page.locator('.van-picker').waitFor()
    await page.locator('.van-picker-column__item', { hasText: '发票问题' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-testid=complaint-type]').innerText()).toContain('发票问题')
    await form.locator('[data-testid=complaint-contact]').fill('微信 zhangxm1990')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-testid=up-img-add]').click()
    await (await chooser).setFiles({ name: 'fapiao.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('[data-testid=up-img-item]').waitFor()
    await form.locator('[data-testid=complaint-desc]').fill('电子发票抬头开错了，请重新开具。')
    await shot(page, 'complaint-form')
    await form.locator('[data-testid=complaint-submit]').click()
    await page.getByText('投诉成功').waitFor()
    await waitRoute(page, 'order/order-details')

    await go(page, '#/order/complaint-list')
    await waitRoute(page, 'order/complaint-list')
    const first = topScreen(page).locator('[data-testid=complaint-row]').first()
    await first.waitFor()
    expect(await first.innerText()).toContain('投诉类型: 发票问题')
    expect(await first.innerText()).toContain('投诉状态: 等待处理')
    const states = await topScreen(page).locator('.complaint-row__state').allInnerTexts()
    expect(new Set(states)).toEqual(new Set(['等待处理', '投诉成功', '关闭投诉', '买家撤销了投诉']))
    await shot(page, 'complaint-list')
    await first.click()
    await waitRoute(page, 'order/complaint-detail')
    await topScreen(page).getByText('投诉信息【发票问题】').waitFor()
    expect(await topScreen(page).innerText()).toContain('电子发票抬头开错了，请重新开具。')
    expect(await topScreen(page).innerText()).toMatch(/处理备注\s*空/)
    await shot(page, 'complaint-detail')
    expect(await topRoute(page)).toBe('order/complaint-detail')
    expect(demo.errors).toEqual([])
  })
})
