/*
 * Puts a goods description full of overlays and links into the demo's catalogue and opens that
 * goods page in the browser. The overlay styles must be gone, the content must stay within its own
 * box, and the links must have their targets rewritten. The test then acts as a user would: it
 * taps back, returns to the goods page and follows the outside link, which must open a separate
 * page while the app keeps its place.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, topRoute, topScreen, type Demo } from './support'
import { catalogOf } from '../demo-server/src/stores/catalog'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const GOODS = '2000000000000000001'

// a goods description written to take the user out of the app and to catch every tap on the screen
const HOSTILE = [
  '<p>优质木浆，不卡纸。</p>',
  '<p><a data-testid="outside" href="https://elsewhere.example/offer" target="_top">查看活动</a></p>',
  '<p><a data-testid="inside" href="#/pages/goods/detail?id=2000000000000000002" target="other">同类商品</a></p>',
  '<a data-testid="cover" href="https://elsewhere.example/trap" style="position:fixed;inset:0;z-index:99999;display:block;background:rgba(255,0,0,.3);color:#e4393c">领取红包</a>',
  '<div data-testid="sticky" style="position:sticky;top:0;left:0;z-index:10;margin-top:8px;color:#333">吸顶</div>',
].join('')

describe('server HTML in the browser', () => {
  it('keeps overlay styles out, contains its content, and opens outside links in a new context only', async () => {
    // Writes into the running server's own store, so it must come before the page asks for the
    // goods. The change stays for the second visit further down.
    catalogOf(demo.server.ctx).goodsById(GOODS)!.desc = HOSTILE
    const page = await openApp(demo, '#/pages/index/index')
    await page.evaluate((id) => (location.hash = `#/pages/goods/detail?id=${id}`), GOODS)
    const screen = topScreen(page)
    // the description draws once it is scrolled to
    await screen.locator('.detail__desc').scrollIntoViewIfNeeded()
    const cover = screen.locator('.html-view [data-testid=cover]')
    // Attached is enough here: the test needs the element in the document, and its box is measured
    // later.
    await cover.waitFor({ state: 'attached' })

    // Reads both the computed style and the raw attribute: the first shows the effect, the second
    // that the declarations themselves are gone.
    const styles = await screen.locator('.html-view [data-testid]').evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e)
        return { id: (e as HTMLElement).dataset.testid, position: s.position, zIndex: s.zIndex, style: e.getAttribute('style') ?? '' }
      }),
    )
    for (const s of styles) {
      expect(s.position).toBe('static')
      expect(s.zIndex).toBe('auto')
      // A name must follow the start or a semicolon, so "margin-top:8px" passes: its "top" comes
      // after a hyphen. "color:red;top:0" would fail.
      expect(s.style).not.toMatch(/(^|;)\s*(position|z-index|inset|top|left)\s*:/)
    }
    // what is not an overlay stays
    expect(styles.find((s) => s.id === 'sticky')!.style).toContain('margin-top')

    const box = await screen.locator('.html-view').boundingBox()
    const coverBox = await cover.boundingBox()
    expect(coverBox!.y).toBeGreaterThanOrEqual(box!.y)
    // Half a pixel is allowed for fractional layout: a view ending at 600 accepts a cover ending
    // at 600.5. The cover was written as fixed to the whole window, so staying inside shows it is
    // back in the flow.
    expect(coverBox!.y + coverBox!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5)

    // The link was written with target _top, which would have replaced the app.
    expect(await screen.locator('[data-testid=outside]').evaluate((a) => [a.getAttribute('target'), a.getAttribute('rel')])).toEqual(['_blank', 'noopener noreferrer'])
    // A link within the app loses its target, so it opens in the same page.
    expect(await screen.locator('[data-testid=inside]').evaluate((a) => a.getAttribute('target'))).toBeNull()
    await page.screenshot({ path: '/tmp/sec/server-html.png', animations: 'disabled' })

    // the back arrow is the back arrow, not the cover
    await screen.locator('.title-bar__back').click()
    // Playwright's click fails when another element would receive it, so reaching home shows that
    // nothing lay over the arrow.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    expect(await topRoute(page)).toBe('pages/index/index')

    // an outside link opens a page of its own and the app stays where it was
    await page.evaluate((id) => (location.hash = `#/pages/goods/detail?id=${id}`), GOODS)
    await topScreen(page).locator('.detail__desc').scrollIntoViewIfNeeded()
    await topScreen(page).locator('.html-view [data-testid=outside]').waitFor()
    // Set on the context, not the page, because the request comes from the newly opened page.
    await page.context().route('https://elsewhere.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }))
    // The wait for the new page and the tap start together; waiting only after the tap could miss
    // it.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), topScreen(page).locator('.html-view [data-testid=outside]').click()])
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://elsewhere.example/offer')
    // The new page has no handle back to the app, as noopener demands.
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    expect(page.url()).toContain('#/pages/goods/detail')
    expect(await topRoute(page)).toBe('pages/goods/detail')
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
})
