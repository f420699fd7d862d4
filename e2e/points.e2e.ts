import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
  mkdirSync('/tmp/points', { recursive: true })
})
afterAll(async () => {
  await demo?.close()
})

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/points/${name}.png`, animations: 'disabled' })
const waitRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
const screen = (page: Page) => topScreen(page)

describe('points centre', () => {
  it('checks in from the account tab, reads the history and the rules', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await screen(page).getByText('积分中心').click()
    await waitRoute(page, 'property/integral/index')
    const balance = screen(page).locator('[data-testid=balance]')
    await expect.poll(() => balance.innerText()).toBe('2680')
    expect(await screen(page).locator('[data-testid=streak]').innerText()).toBe('连续签到3/7天')
    expect(await screen(page).locator('[data-testid=day-cell]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-look')))).toEqual([
      'checked', 'checked', 'checked', 'today', 'plain', 'plain', 'plain',
    ])
    await screen(page).locator('[data-testid=task-row]').first().waitFor()
    await shot(page, 'centre')

    await screen(page).locator('[data-testid=sign-button]').click()
    await page.getByText('签到成功').waitFor()
    await expect.poll(() => balance.innerText()).toBe('2685')
    const done = screen(page).locator('[data-testid=sign-button]')
    expect(await done.innerText()).toBe('今日已签到，明天再来吧')
    expect(await done.isDisabled()).toBe(true)
    await shot(page, 'centre-signed')

    await screen(page).getByRole('button', { name: '明细' }).click()
    await waitRoute(page, 'property/integral/detail')
    const lines = screen(page).locator('[data-testid=history-line]')
    await lines.first().waitFor()
    // today's check-in heads the list
    expect(await lines.first().locator('[data-testid=history-amount]').innerText()).toBe('+ 5')
    await shot(page, 'history')
    await screen(page).getByRole('tab', { name: '消费积分' }).click()
    await expect.poll(async () => (await lines.first().locator('[data-testid=history-amount]').innerText()).startsWith('-')).toBe(true)

    await page.goBack()
    await waitRoute(page, 'property/integral/index')
    await screen(page).getByRole('button', { name: '规则' }).click()
    await waitRoute(page, 'property/integral/article')
    await screen(page).getByText('积分获取').waitFor()
    await shot(page, 'rules')
    expect(demo.errors).toEqual([])
  })
})
