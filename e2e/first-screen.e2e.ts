/*
 * Checks how the home page loads on a phone-sized screen: what it asks for, in which order,
 * whether drawn blocks move, and how files are cached. The tests hold, delay or abort single
 * replies and the first banner picture through request routing, then compare the recorded
 * requests, layout and browser timings with what should have come before and after. Listeners and
 * routes are set before the page is opened, as the earliest requests count.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, type Demo } from './support'
import type { HomeComplexVO, SiteBroadVO } from '../src/pages/index/homeData'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * Hands back a page that hasn't been opened yet, so a test can add its listeners and routes first.
 * A new context starts with an empty cache, without which requests could go missing from the
 * counts. Console and page errors land in demo.errors, which the tests of this file share.
 */
async function phonePage(): Promise<Page> {
  const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('console', (msg) => {
    // The browser's message for a failed load doesn't name the file, so the address is added; the
    // test with the failing banner filters by it.
    if (msg.type() === 'error') demo.errors.push(`${msg.text()} @ ${msg.location().url}`)
  })
  page.on('pageerror', (err) => demo.errors.push(String(err)))
  return page
}

describe('the first screen', () => {
  it('paints from one script and one stylesheet, asks each home reply once, and lets the first banner come before what lies below it', async () => {
    const page = await phonePage()
    const events: string[] = []
    page.on('request', (r) => {
      // One group is set per match, so the ?? chain picks the name: a request for
      // /api/bbb/h5/home/complex is noted as 'ask home/complex', one for the Goods script as 'ask
      // Goods'. Other requests are left out.
      const m = /\/api\/bbb\/h5\/(home\/complex|home\/recommendList|siteBroad)|\/assets\/pages\/(Goods)-[^/]+\.js$|\/api\/static\/home\/(activity)\d/.exec(r.url())
      if (m) events.push(`ask ${m[1] ?? m[2] ?? m[3]}`)
    })
    // the first banner picture is slow to come
    await page.route(/\/api\/static\/home\/banner1\.svg$/, async (route) => {
      // The delay leaves 1.5 s in which anything asked too early is noted ahead of 'banner
      // delivered'.
      await new Promise((r) => setTimeout(r, 1500))
      events.push('banner delivered')
      await route.continue()
    })
    await page.goto(demo.url)
    await page.locator('.home-header__banner').first().waitFor()
    // the page itself names everything its first paint needs
    const html = await (await fetch(demo.url)).text()
    // Counted in the HTML as served, so tags added later by scripts don't matter. match gives null
    // when nothing is found, hence the ?? 0.
    expect([/<script\b/g, /rel="stylesheet"/g, /rel="modulepreload"/g].map((re) => html.match(re)?.length ?? 0)).toEqual([1, 1, 0])
    await page.locator('.home-goods__tab').first().waitFor()
    const delivered = events.indexOf('banner delivered')
    // Before the banner is let through, exactly these three may have been asked; Goods or an
    // activity picture would break the equality. Sorted, because their order among themselves is
    // free.
    expect(events.slice(0, delivered).sort()).toEqual(['ask home/complex', 'ask home/recommendList', 'ask siteBroad'])
    expect(events.slice(delivered)).toContain('ask Goods')
    // Counts the whole run: three asks for three replies means that none was asked twice.
    expect(events.filter((e) => e.startsWith('ask ') && !e.includes('Goods') && !e.includes('activity'))).toHaveLength(3)

    const banners = page.locator('.home-header__banner')
    expect(await banners.evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('loading'), i.getAttribute('fetchpriority')]))).toEqual([
      ['eager', 'high'],
      ...Array((await banners.count()) - 1).fill(['lazy', 'low']),
    ])
    const preload = page.locator('link[rel="preload"][as="image"]')
    // Both attributes are compared as written. A preload under another address would fetch a
    // picture the banner doesn't use.
    expect(await preload.getAttribute('href')).toBe(await banners.first().getAttribute('src'))
    expect(await preload.getAttribute('fetchpriority')).toBe('high')
    // pictures further down wait until they are near the view
    expect(await page.locator('.brand__pic').evaluateAll((imgs) => imgs.every((i) => i.getAttribute('loading') === 'lazy'))).toBe(true)
    expect(demo.errors).toEqual([])
  })

  it('draws the grid, headlines, activity and brand blocks as their replies come; their pictures follow the first banner picture into boxes of their own size', async () => {
    const page = await phonePage()
    const pictures: string[] = []
    page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(r.url())))
    // The promise's executor runs at once, so deliver is set before anyone can call it; the !
    // tells the compiler so.
    let deliver!: () => void
    const held = new Promise<void>((resolve) => (deliver = resolve))
    await page.route(/\/api\/static\/home\/banner1\.svg$/, async (route) => {
      await held
      pictures.push('banner delivered')
      await route.continue()
    })
    const reply = (path: string) => page.waitForResponse((r) => r.url().includes(`/api/bbb/h5/${path}`)).then((r) => r.json())
    // Both waits start here, before the page is opened, and are awaited afterwards; started later
    // they could miss a quick reply.
    const replies = Promise.all([reply('home/complex'), reply('siteBroad')])
    // the page's load event waits for the held picture
    await page.goto(demo.url, { waitUntil: 'commit' })
    const [{ data: home }, { data: broad }] = (await replies) as [{ data: HomeComplexVO }, { data: SiteBroadVO[] }]
    // Sorts a copy by idx, leaving the reply's own order intact for the comparisons that need it.
    const byIdx = <T extends { idx: number }>(list: T[]) => [...list].sort((a, b) => a.idx - b.idx)

    // the first banner picture is still held; a picture may be waited for 2.5 s, the replies' content may not
    const soon = { timeout: 1500 }
    await expect.poll(() => page.locator('.home-header__nav').allInnerTexts(), soon).toEqual(home.navigationList!.map((n) => n.name))
    // drawn from the same reply as the grid
    expect(await page.locator('.active-banner img').count()).toBe(Math.min(3, home.activeBannerList!.length))
    expect(await page.locator('.brand__name').allInnerTexts()).toEqual(byIdx(home.brandList!).map((b) => b.name))
    expect(await page.locator('.brand__goods-name').count()).toBe(home.brandList!.flatMap((b) => b.brandImgVos ?? []).flatMap((i) => i.goodsList ?? []).length)
    await expect.poll(() => page.locator('.broad__line').allTextContents(), soon).toEqual(byIdx(broad).map((b) => b.text))

    const below = '.home-header__navs, .active-banner, .broad, .brand'
    // Takes class, position and size of the blocks and their pictures. Positions are relative to
    // the viewport, so the page must not be scrolled between the two calls that are compared.
    const boxes = () =>
      page.locator(`:is(${below}), :is(${below}) img`).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect()
          return [e.className, r.top, r.left, r.width, r.height]
        }),
      )
    const drawn = await boxes()
    expect(drawn.filter(([, , , w, h]) => Number(w) === 0 || Number(h) === 0)).toEqual([])
    expect(await page.locator('.home-header__nav img[src], .active-banner img[src], .brand img[src]').count()).toBe(0)
    // Requests are recorded with full addresses, so those in the reply are resolved against
    // demo.url before comparing.
    const href = (u: string) => new URL(u, demo.url).href
    const brandPictures = home.brandList!.flatMap((b) => b.brandImgVos ?? []).flatMap((i) => [i.imgUrl, ...(i.goodsList ?? []).map((g) => g.goodsUrl)])
    const theirs = [...home.navigationList!.map((n) => n.hotImageUrl), ...home.activeBannerList!.map((a) => a.imgUrl), ...brandPictures].map(href)
    expect(pictures.filter((u) => theirs.includes(u))).toEqual([])

    deliver()
    const inView = page.locator('.home-header__nav img, .active-banner img')
    // complete is also true for a broken picture, so the width is asked too. Brand pictures are
    // left out: they load lazily and may still be out of view.
    await expect.poll(() => inView.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    const delivered = pictures.indexOf('banner delivered')
    // Without the marker indexOf gives -1, and slice(0, -1) would then judge nearly the whole
    // list.
    expect(delivered).toBeGreaterThanOrEqual(0)
    expect(pictures.slice(0, delivered).filter((u) => theirs.includes(u))).toEqual([])
    const shown = [...home.navigationList!.map((n) => n.hotImageUrl), ...byIdx(home.activeBannerList!).slice(0, 3).map((a) => a.imgUrl)].map(href)
    expect(shown.filter((u) => !pictures.includes(u))).toEqual([])
    // not just in: drawn, the largest paint; so is the app's code for later (the screen map, the toasts)
    const later = /\/assets\/(screenModules|vantFeedback)-[^/]+\.js$/.source
    await expect.poll(() => page.evaluate((re) => performance.getEntriesByType('resource').filter((e) => new RegExp(re).test(e.name)).length, later)).toBe(2)
    const [bannerDrawn, firstAsked] = await page.evaluate(
      async ([urls, re]) => {
        // buffered hands over paints from before the observer existed, so the banner's entry is
        // found although it was drawn earlier.
        const paints = await new Promise<PerformanceEntryList>((resolve) => new PerformanceObserver((l) => resolve(l.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true }))
        const banner = paints.find((e) => (e as LargestContentfulPaint).url.endsWith('/home/banner1.svg'))
        const asked = performance.getEntriesByType('resource').filter((e) => urls.includes(e.name) || new RegExp(re).test(e.name))
        return [banner?.startTime, Math.min(...asked.map((e) => e.startTime))]
      },
      [shown, later] as const,
    )
    // Even the earliest of the pictures and later scripts must have been asked after the banner
    // was drawn, not merely after it arrived.
    expect(firstAsked).toBeGreaterThan(bannerDrawn!)
    // the pictures fill the boxes drawn for them: nothing moves
    expect(await boxes()).toEqual(drawn)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  // The abort logs an error that is expected here. splice(0) empties the shared list while
  // checking it, so that the next test starts without it.
  it('a first banner picture that fails holds back no other picture', async () => {
    const page = await phonePage()
    await page.route(/\/api\/static\/home\/banner1\.svg$/, (route) => route.abort())
    const home = page.waitForResponse(/\/api\/bbb\/h5\/home\/complex/)
    await page.goto(demo.url, { waitUntil: 'commit' })
    await home
    // well before the 2.5 s a picture may be waited for
    await page.locator('.home-header__nav img[src]').first().waitFor({ state: 'attached', timeout: 1500 })
    // the failed picture is the app's only console error
    expect(demo.errors.splice(0).filter((e) => !e.includes('banner1.svg'))).toEqual([])
    await page.context().close()
  })

  // One reply is held until the other has been drawn. With siteBroad late, the brand names show
  // that the early part is there; with home/complex late there is no element to wait for, so two
  // animation frames are let pass, enough for one paint.
  it.each([
    { late: 'siteBroad', drawn: '.brand__name' },
    { late: 'home/complex', drawn: null },
  ])('moves nothing it drew whichever reply comes last: $late late', async ({ late, drawn }) => {
    const page = await phonePage()
    // Runs before the page's own scripts, so the observer is in place from the first layout on.
    await page.addInitScript(() => {
      const shifts: string[] = ((window as unknown as { shifts: string[] }).shifts = [])
      new PerformanceObserver((list) => {
        // Keeps the size of the shift with the classes of what moved, such as '0.0312 broad', so a
        // failed comparison says which block it was.
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node }[] })[]) shifts.push(`${e.value.toFixed(4)} ${e.sources.map((s) => (s.node as Element | undefined)?.className).join(' ')}`)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    await page.route(new RegExp(`/api/bbb/h5/${late}`), async (route) => {
      await held
      await route.continue()
    })
    // Either reply would match, but the late one is still held, so this resolves with the early
    // one.
    const early = page.waitForResponse(/\/api\/bbb\/h5\/(home\/complex|siteBroad)/)
    await page.goto(demo.url, { waitUntil: 'commit' })
    await early
    // what the early reply draws is on the screen before the late one comes
    if (drawn) await page.locator(drawn).first().waitFor()
    else await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    answer()
    await page.locator('.broad__line').first().waitFor({ state: 'attached' })
    await page.locator('.brand__name').first().waitFor()
    await page.locator('.home-goods__tab').first().waitFor()
    // Two more frames, so that a shift caused by the last block is recorded before the list is
    // read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('comes compressed: the page checked on every load, its scripts kept for a year', async () => {
    const page = await phonePage()
    const responses = new Map<string, Record<string, string>>()
    page.on('response', (r) => void responses.set(new URL(r.url()).pathname, r.headers()))
    await page.goto(demo.url)
    await page.locator('.home-header__banner').first().waitFor()
    const entry = await page.locator('script[type="module"]').getAttribute('src')
    const script = responses.get(new URL(entry!, demo.url).pathname)!
    // 31536000 seconds are 365 x 24 x 60 x 60, one year.
    expect([script['content-encoding'], script['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable'])
    // no-cache lets the browser store the page but makes it ask the server before using it again.
    expect(responses.get('/')!['cache-control']).toBe('no-cache')
    expect(responses.get('/api/bbb/h5/home/recommendList')!['content-encoding']).toBe('br')
    expect(demo.errors).toEqual([])
  })
})
