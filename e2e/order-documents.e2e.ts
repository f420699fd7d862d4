import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, type Demo } from './support'
import { ordersOf } from '../demo-server/src/stores/orders'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const ORDER = '5100000000000000010'
// the app opens a saved file this long after saving it
const OPEN_DELAY_MS = 1000
// what a hostile "contract" would do in the app's origin: read the protected storage and send it away
const PAGE = `<!doctype html><title>合同</title><script>
  localStorage.setItem('documentRan', '1');
  fetch('/api/steal?' + encodeURIComponent(JSON.stringify(Object.assign({}, localStorage))));
</script><p>采购合同</p>`

describe('order documents in the browser', () => {
  it.each([
    ['an html contract', '/api/orderFiles/hostile-contract.html'],
    ['an html page named as a PDF', '/api/orderFiles/hostile-contract.pdf'],
  ])('%s is saved and runs no script', async (_, address) => {
    ordersOf(demo.server.ctx).byId(ORDER)!.contracts = address
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    const stolen: string[] = []
    await page.context().route('**/api/steal**', (route) => {
      stolen.push(route.request().url())
      return route.fulfill({ status: 204 })
    })
    await page.context().route(`**${address}`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE }))
    const popups: Page[] = []
    page.context().on('page', (p) => popups.push(p))
    const saved = page.waitForEvent('download')

    await page.evaluate((id) => (location.hash = `#/order/order-details?orderId=${id}`), ORDER)
    await topScreen(page).locator('[data-testid=documents-bar]').waitFor()
    await topScreen(page).getByRole('button', { name: '下载合同' }).click()
    const download = await saved
    expect(download.suggestedFilename()).toBe(address.split('/').pop())
    // a viewer comes as a new page OPEN_DELAY_MS after saving; a file not opened leaves only that delay to wait
    await page.context().waitForEvent('page', { timeout: OPEN_DELAY_MS + 800 }).catch(() => null)

    for (const p of popups) {
      await p.waitForLoadState().catch(() => {})
      if (!p.isClosed()) expect(await p.evaluate(() => document.contentType).catch(() => 'closed')).not.toBe('text/html')
    }
    expect(stolen).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('documentRan'))).toBeNull()
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
})
