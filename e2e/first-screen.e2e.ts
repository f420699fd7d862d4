import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

async function phonePage(): Promise<Page> {
  const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('console', (msg) => {
    if (msg.type() === 'error') demo.errors.push(`${msg.text()} @ ${msg.location().url}`)
  })
  page.on('pageerror', (err) => demo.errors.push(String(err)))
  return page
}

describe('the first screen', () => {
  it('asks for the home replies while the home chunk is still on its way, and draws the first banner first', async () => {
    const page = await phonePage()
    const events: string[] = []
    page.on('request', (r) => {
      const m = /\/api\/bbb\/h5\/(home\/complex|home\/recommendList|siteBroad)/.exec(r.url())
      if (m) events.push(`ask ${m[1]}`)
    })
    // the home screen's chunk is slow to come
    await page.route(/\/assets\/pages\/index-[^/]+\.js$/, async (route) => {
      events.push('chunk asked')
      await new Promise((r) => setTimeout(r, 1500))
      events.push('chunk delivered')
      await route.continue()
    })
    await page.goto(demo.url)
    await page.locator('.home-header__banner').first().waitFor()
    const delivered = events.indexOf('chunk delivered')
    expect(events.slice(0, delivered).filter((e) => e.startsWith('ask')).sort()).toEqual(['ask home/complex', 'ask home/recommendList', 'ask siteBroad'])
    // each asked once: the screen took the replies started for it
    expect(events.filter((e) => e.startsWith('ask'))).toHaveLength(3)

    const banners = page.locator('.home-header__banner')
    expect(await banners.evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('loading'), i.getAttribute('fetchpriority')]))).toEqual([
      ['eager', 'high'],
      ...Array((await banners.count()) - 1).fill(['lazy', 'low']),
    ])
    const preload = page.locator('link[rel="preload"][as="image"]')
    expect(await preload.getAttribute('href')).toBe(await banners.first().getAttribute('src'))
    expect(await preload.getAttribute('fetchpriority')).toBe('high')
    // pictures further down wait until they are near the view
    expect(await page.locator('.brand__pic').evaluateAll((imgs) => imgs.every((i) => i.getAttribute('loading') === 'lazy'))).toBe(true)
    expect(demo.errors).toEqual([])
  })

  it('comes compressed: the page checked on every load, its scripts kept for a year', async () => {
    const page = await phonePage()
    const responses = new Map<string, Record<string, string>>()
    page.on('response', (r) => void responses.set(new URL(r.url()).pathname, r.headers()))
    await page.goto(demo.url)
    await page.locator('.home-header__banner').first().waitFor()
    const entry = await page.locator('script[type="module"]').getAttribute('src')
    const script = responses.get(new URL(entry!, demo.url).pathname)!
    expect([script['content-encoding'], script['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable'])
    expect(responses.get('/')!['cache-control']).toBe('no-cache')
    expect(responses.get('/api/bbb/h5/home/recommendList')!['content-encoding']).toBe('br')
    expect(demo.errors).toEqual([])
  })
})
