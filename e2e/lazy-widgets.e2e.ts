import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, topScreen, waitRoute, type Demo, go } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const HOME_GOODS_CODE = /\/assets\/pages\/Goods-[^/]+\.js$/

describe('a widget whose code the server fails to send', () => {
  it('tells the user after its retries, and draws once its screen shows again with the code served', async () => {
    const page = await openApp(demo)
    await page.locator('.home-goods__tab').first().waitFor()

    // the server errs on the home goods list's code from the next start on
    let failed = 0
    await page.route(HOME_GOODS_CODE, (r) => {
      failed++
      return r.fulfill({ status: 500, contentType: 'text/plain', body: 'server error' })
    })
    await page.reload()
    await page.locator('.van-toast:visible').getByText('无网络').waitFor({ timeout: 15000 })
    expect(failed).toBeGreaterThan(1)
    expect(await page.locator('.home-goods__tab').count()).toBe(0)

    // served again: the home tab shows again once the screen over it is closed
    await page.unroute(HOME_GOODS_CODE)
    await go(page, '#/pages/user/helpList')
    await waitRoute(page, 'pages/user/helpList')
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await waitRoute(page, 'pages/index/index')
    await page.locator('.home-goods__tab').first().waitFor()
    // the browser's own line for each failed fetch of the code; the app adds nothing of its own
    expect(demo.errors.filter((e) => !/status of 500|Failed to fetch dynamically imported module/.test(e))).toEqual([])
    await page.context().close()
  })
})
