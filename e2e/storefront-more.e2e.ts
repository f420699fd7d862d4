import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, topRoute, topScreen, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const shots = process.env.SHOT_DIR

describe('flash sale, headlines, shops and help in the browser', () => {
  it('the home navigation opens the running flash sale, which pages its goods; "立即抢购" opens the goods detail', async () => {
    const page = await openApp(demo)
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.home-header__nav', { hasText: '限时秒杀' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/activity/index'))
    const screen = topScreen(page)
    const rows = screen.locator('[data-testid=activity-goods]')
    await expect.poll(() => rows.count()).toBe(8)
    await expect.poll(() => page.title()).toBe('年终限时秒杀')
    if (shots) await page.screenshot({ path: `${shots}/activity.png`, animations: 'disabled' })
    for (const shown of [16, 20]) {
      await screen.evaluate((el) => {
        const body = el.querySelector('.screen__body') as HTMLElement
        body.scrollTop = body.scrollHeight
      })
      await expect.poll(() => rows.count()).toBe(shown)
    }
    await expect.poll(() => screen.locator('.load-more').innerText()).toBe('———— 到底啦 ————')
    const name = await rows.nth(0).locator('.activity-goods__name').innerText()
    await rows.nth(0).getByRole('button', { name: '立即抢购' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/detail'))
    expect(await topRoute(page)).toBe('pages/goods/detail')
    await expect.poll(() => topScreen(page).innerText()).toContain(name)
    await page.context().close()
    expect(demo.errors).toEqual([])
  })

  it('an activity yet to come and one that is over show their cover and their line', async () => {
    const page = await openApp(demo, '#/pages/activity/index?id=8300000000000000002')
    await expect.poll(() => topScreen(page).locator('.van-empty__description').innerText()).toBe('活动未开始')
    expect(await topScreen(page).locator('.activity__cover').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/activity-future.png`, animations: 'disabled' })
    await page.evaluate(() => (location.hash = '#/pages/activity/index?id=8300000000000000003'))
    await expect.poll(() => topScreen(page).locator('.van-empty__description').innerText()).toBe('活动已结束')
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
})
