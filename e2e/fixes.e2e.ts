import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const waitRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
const scroller = (page: Page) => page.locator('[data-screen-id]:visible .screen__body').last()

describe('what a user meets', () => {
  it('a tab change of the order list shows the new list from its top, one page at a time', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    const pages: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/userCenter/orderList')) pages.push(JSON.parse(r.postData() ?? '{}').tradeState + ':' + JSON.parse(r.postData() ?? '{}').pageNum)
    })
    await page.evaluate(() => (location.hash = '#/order/order-list?orderType=10'))
    await waitRoute(page, 'order/order-list')
    const list = topScreen(page)
    await list.locator('[data-testid=order-card]').first().waitFor()
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    await list.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => list.locator('[data-testid=order-card]').count()).toBe(10)
    await page.waitForTimeout(500)
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    expect(pages.filter((p) => p.startsWith(':'))).toEqual([':1'])
    expect(await list.locator('[data-testid=list-footer]').innerText()).toBe('上拉加载更多')
    expect(demo.errors).toEqual([])
  })

  it('"分享" of a goods says how it went: in a browser without a share sheet the link is copied', async () => {
    const page = await openApp(demo, '#/pages/goods/detail?id=2000000000000000001')
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await topScreen(page).locator('.detail__share').click()
    await page.locator('.van-toast:visible').getByText('链接已复制，快去分享给好友吧').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('#/pages/goods/detail?id=2000000000000000001')
    expect(demo.errors).toEqual([])
  })
})
