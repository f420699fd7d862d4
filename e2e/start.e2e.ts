import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { startDemo, topRoute, topScreen, waitRoute, settled, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const HOME_REQUESTS = ['/home/complex', '/home/recommendList', '/siteBroad']

/** Paths of the home tab's three requests, as they are sent. */
function homeRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const hit = HOME_REQUESTS.find((p) => new URL(r.url()).pathname.endsWith(p))
    if (hit) seen.push(hit)
  })
  return seen
}

/**
 * Records, from the first script on, every address the page shows (at each frame and each history event) and the
 * route of each screen in the order its content is first drawn.
 */
async function watchStart(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { seenHashes: string[]; drawnRoutes: string[] }
    w.seenHashes = []
    w.drawnRoutes = []
    const note = () => {
      if (w.seenHashes[w.seenHashes.length - 1] !== location.hash) w.seenHashes.push(location.hash)
    }
    note()
    addEventListener('popstate', note)
    addEventListener('hashchange', note)
    const frame = () => {
      note()
      for (const body of document.querySelectorAll('[data-screen-id] > .screen__body')) {
        const route = (body.parentElement as HTMLElement).dataset.route ?? ''
        if (body.childElementCount > 0 && !w.drawnRoutes.includes(route)) w.drawnRoutes.push(route)
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}
const seenHashes = (page: Page) => page.evaluate(() => (window as unknown as { seenHashes: string[] }).seenHashes)
const drawnRoutes = (page: Page) => page.evaluate(() => (window as unknown as { drawnRoutes: string[] }).drawnRoutes)

/** Where the browser stands: the address, the shown screen's route and the document title. */
const standing = async (page: Page) => ({ hash: await page.evaluate(() => location.hash), top: await topRoute(page), title: await page.title() })

/** Opens the app in a fresh page whose first entry is a blank page, so that leaving the app is seen. */
async function blankPage() {
  const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('pageerror', (err) => demo.errors.push(String(err)))
  page.on('console', (msg) => {
    if (msg.type() === 'error') demo.errors.push(msg.text())
  })
  return page
}

describe('a deep link', () => {
  it.each([
    ['the help centre', '#/pages/user/helpList', 'pages/user/helpList', '[data-testid=help-category]'],
    ['a goods detail', '#/pages/goods/detail?id=2000000000000000001', 'pages/goods/detail', '.detail__name'],
  ])('to %s draws that screen first, asks nothing for the home tab until it shows, and names no other route meanwhile', async (_name, hash, route, part) => {
    const page = await blankPage()
    const home = homeRequests(page)
    await watchStart(page)
    await page.goto(demo.url + hash)
    await topScreen(page).locator(part).first().waitFor()
    await settled(page).catch(() => {})
    expect(await drawnRoutes(page)).toEqual([route])
    expect(home).toEqual([])
    expect(await seenHashes(page)).toEqual([hash])

    // the home tab's entry lies below it: back leads into the app, where the home tab draws and asks for the first time
    await page.goBack()
    await waitRoute(page, 'pages/index/index')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await topScreen(page).locator('.van-swipe, .home').first().waitFor()
    await expect.poll(() => [...home].sort()).toEqual([...HOME_REQUESTS].sort())
    expect(await drawnRoutes(page)).toEqual([route, 'pages/index/index'])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('whose code is slow to come shows that it is on its way, and only that, until the screen draws', async () => {
    const page = await blankPage()
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/assets/screenModules-*.js', async (r: Route) => {
      await held
      await r.continue()
    })
    await page.goto(demo.url + '#/pages/user/helpList')
    const starting = page.getByRole('progressbar', { name: '加载中' })
    await expect.poll(() => starting.evaluate((el) => getComputedStyle(el).opacity), { timeout: 3000 }).toBe('1')
    expect(await page.locator('[data-screen-id]').count()).toBe(0)
    release()
    await topScreen(page).locator('[data-testid=help-category]').first().waitFor()
    expect(await starting.count()).toBe(0)
    await page.context().close()
  })

  it('an address changed while the start is under way opens on top once the start is done', async () => {
    const page = await blankPage()
    // the account tab's code comes through the screen map: held, the start is still under way when the link comes
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    let asked: () => void = () => {}
    const mapAsked = new Promise<void>((r) => (asked = r))
    await page.route('**/assets/screenModules-*.js', async (r: Route) => {
      asked()
      await held
      await r.continue()
    })
    await page.goto(demo.url + '#/pages/user/index')
    await mapAsked
    await page.evaluate(() => (location.hash = '#/pages/user/helpList'))
    release()
    await waitRoute(page, 'pages/user/helpList')
    await expect.poll(() => topRoute(page)).toBe('pages/user/helpList')
    await settled(page).catch(() => {})
    expect(await standing(page)).toEqual({ hash: '#/pages/user/helpList', top: 'pages/user/helpList', title: '帮助中心' })
    expect(await page.locator('[data-screen-id]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))).toEqual(['pages/user/index', 'pages/user/helpList'])

    await page.goBack()
    await expect.poll(() => standing(page)).toEqual({ hash: '#/pages/user/index', top: 'pages/user/index', title: '账户' })
    // and one more back leaves the app
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('a reload', () => {
  it('leaves no entry of the app before it that shows one screen under another address: back steps over them', async () => {
    const page = await blankPage()
    await page.goto(demo.url + '#/pages/index/index')
    await topScreen(page).locator('.van-swipe, .home').first().waitFor()
    await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=2000000000000000001'))
    await topScreen(page).locator('.detail__name').waitFor()
    await page.evaluate(() => (location.hash = '#/pages/user/index'))
    await waitRoute(page, 'pages/user/index')
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await page.evaluate(() => (location.hash = '#/pages/user/helpList'))
    await waitRoute(page, 'pages/user/helpList')
    await expect.poll(() => topRoute(page)).toBe('pages/user/helpList')

    await page.reload()
    await expect.poll(() => standing(page)).toEqual({ hash: '#/pages/user/helpList', top: 'pages/user/helpList', title: '帮助中心' })
    await page.goBack()
    await expect.poll(() => standing(page)).toEqual({ hash: '#/pages/index/index', top: 'pages/index/index', title: '首页' })
    // the entries of the app as it was before the reload are stepped over: the next back leaves the app
    await page.goBack()
    await expect.poll(() => page.url(), { timeout: 5000 }).toBe('about:blank')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
