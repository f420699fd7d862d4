import { describe, it, expect } from 'vitest'
import { createBrowserHistory } from './browserHistory'
import { createNavigator, type RouteInfo } from './navigator'

/** A browser's session history: go() moves later and fires popstate, as browsers do; `user` presses the buttons. */
function fakeBrowser() {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: 'https://mall.test/' }]
  let index = 0
  let left = false
  const listeners: Array<(ev: { state: unknown }) => void> = []
  const abs = (url?: string | URL | null) => (url == null ? entries[index].url : new URL(String(url), entries[index].url).href)
  const traverse = (delta: number) => {
    const to = index + delta
    if (to < 0) left = true
    if (to < 0 || to >= entries.length || delta === 0) return
    index = to
    for (const fn of listeners) fn({ state: entries[index].state })
  }
  const win = {
    location: {
      get href() {
        return entries[index].url
      },
      get hash() {
        return new URL(entries[index].url).hash
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state: unknown, _t: string, url?: string | null) {
        entries.splice(index + 1)
        entries.push({ state, url: abs(url) })
        index++
      },
      replaceState(state: unknown, _t: string, url?: string | null) {
        entries[index] = { state, url: abs(url) }
      },
      go(delta: number) {
        setTimeout(() => traverse(delta), 1)
      },
      back() {
        setTimeout(() => traverse(-1), 1)
      },
    },
    addEventListener(type: string, fn: (ev: { state: unknown }) => void) {
      if (type === 'popstate') listeners.push(fn)
    },
  }
  return {
    win: win as unknown as Window,
    user: { back: () => traverse(-1), forward: () => traverse(1) },
    /** The entries as "hash state", the shown one marked with ">". */
    list: () => entries.map((e, i) => `${i === index ? '>' : ''}${new URL(e.url).hash} ${JSON.stringify(e.state)}`),
    left: () => left,
  }
}

const ROUTES: Record<string, RouteInfo> = {
  '/home': { title: '首页', tab: true },
  '/mine': { title: '我的', tab: true },
  '/list': { title: '列表', tab: false },
  '/detail': { title: '详情', tab: false },
  '/pay': { title: '支付', tab: false },
}

async function setup() {
  const browser = fakeBrowser()
  const history = createBrowserHistory(browser.win)
  const nav = createNavigator((p) => ROUTES[p], history, '/home')
  // What the overlays ask: each back spent on the extra entry closes one while any is open.
  let open = 0
  history.onGuardBack(() => {
    if (open === 0) return false
    open--
    if (open > 0) history.guard(true)
    return true
  })
  await nav.switchTab('/home')
  await nav.navigateTo('/list')
  const routes = () => nav.stack.map((e) => e.path)
  return { browser, history, nav, routes, opens: (n: number) => ((open = n), history.guard(n > 0)) }
}

const moved = () => new Promise((r) => setTimeout(r, 10))

describe('the browser back with overlays open', () => {
  it('closes the overlays one per back before the screen; forward brings back neither', async () => {
    const { browser, routes, opens } = await setup()
    opens(2)
    expect(browser.list()).toEqual(['#/home {"depth":0}', '#/list {"depth":1}', '>#/list {"depth":1,"guard":true}'])
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home', '/list'])
    expect(browser.list()).toEqual(['#/home {"depth":0}', '#/list {"depth":1}', '>#/list {"depth":1,"guard":true}'])
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home', '/list'])
    expect(browser.list()[1]).toBe('>#/list {"depth":1}')

    browser.user.forward()
    await moved()
    expect(browser.list()[1]).toBe('>#/list {"depth":1}')
    expect(routes()).toEqual(['/home', '/list'])

    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home'])
    expect(browser.list()[0]).toBe('>#/home {"depth":0}')
  })

  it('an overlay closed by a tap takes its entry away; a screen opened meanwhile waits for that', async () => {
    const { browser, nav, routes, opens } = await setup()
    opens(1)
    opens(0)
    await nav.navigateTo('/detail')
    await moved()
    expect(browser.list()).toEqual(['#/home {"depth":0}', '#/list {"depth":1}', '>#/detail {"depth":2}'])
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home', '/list'])
    expect(browser.list()[1]).toBe('>#/list {"depth":1}')
  })

  it('a screen opened from an open overlay takes over its entry', async () => {
    const { browser, nav, routes, opens } = await setup()
    opens(1)
    await nav.navigateTo('/detail')
    opens(0) // the sheet closes after the screen opened: nothing left to take away
    await moved()
    expect(browser.list()).toEqual(['#/home {"depth":0}', '#/list {"depth":1}', '>#/detail {"depth":2}'])
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home', '/list'])
  })

  it.each([
    ['a redirect', (nav: ReturnType<typeof createNavigator>) => nav.redirectTo('/pay'), ['/home', '/pay'], '>#/pay {"depth":1}'],
    ['a back of the app', (nav: ReturnType<typeof createNavigator>) => nav.navigateBack(1), ['/home'], '>#/home {"depth":0}'],
    ['a tab switch', (nav: ReturnType<typeof createNavigator>) => nav.switchTab('/mine'), ['/mine'], '>#/mine {"depth":0}'],
  ])('%s while an overlay is open drops its entry first', async (_name, act, stack, shown) => {
    const { browser, nav, routes, opens } = await setup()
    opens(1)
    await act(nav)
    await moved()
    expect(routes()).toEqual(stack)
    expect(browser.list()).toContain(shown)
    // Whatever is left above is never shown again: forward steps back to the same place.
    browser.user.forward()
    await moved()
    expect(browser.list()).toContain(shown)
    expect(routes()).toEqual(stack)
  })

  it('a back that finds nothing left to close goes to the screen below, and from a tab leaves the app', async () => {
    const { browser, nav, routes, history } = await setup()
    history.guard(true) // an overlay closed so late that the entry is still there
    await moved()
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home'])
    expect(browser.list()[0]).toBe('>#/home {"depth":0}')

    history.guard(true)
    await moved()
    browser.user.back()
    await moved()
    expect(browser.left()).toBe(true)
    expect(nav.stack.length).toBe(1)
  })
})

describe('the address of the screen on top', () => {
  it.each([
    ['a back of the app', (t: Awaited<ReturnType<typeof setup>>) => t.nav.navigateBack(1)],
    ['the browser back', async (t: Awaited<ReturnType<typeof setup>>) => t.browser.user.back()],
  ])('after %s, an overlay opened takes the address of the screen shown, not of the one left', async (_name, back) => {
    const t = await setup()
    await back(t)
    await moved()
    t.opens(1)
    await moved()
    expect(t.browser.list()).toEqual(['#/home {"depth":0}', '>#/home {"depth":0,"guard":true}'])
  })
})

describe('a screen left alone by a relaunch', () => {
  it.each([
    ['the app', (t: Awaited<ReturnType<typeof setup>>) => t.nav.navigateBack(1)],
    ['the browser', async (t: Awaited<ReturnType<typeof setup>>) => t.browser.user.back()],
  ])('keeps the home tab below it: a back of %s opens the home tab, from which back leaves the app', async (_name, back) => {
    const t = await setup()
    await t.nav.reLaunch('/pay')
    await moved()
    expect(t.browser.list()).toEqual(['#/home {"depth":0}', '>#/pay {"depth":1}'])
    expect(t.routes()).toEqual(['/pay'])
    await back(t)
    await moved()
    expect(t.routes()).toEqual(['/home'])
    expect(t.nav.current()!.isTab).toBe(true)
    expect(t.browser.list()[0]).toBe('>#/home {"depth":0}')
    t.browser.user.back()
    await moved()
    expect(t.browser.left()).toBe(true)
  })

  it('a tab giving way to a screen at the bottom leaves the home tab below it too', async () => {
    const t = await setup()
    await t.nav.switchTab('/mine')
    await t.nav.redirectTo('/pay')
    await moved()
    expect(t.browser.list()).toEqual(['#/home {"depth":0}', '>#/pay {"depth":1}'])
    t.browser.user.back()
    await moved()
    expect(t.routes()).toEqual(['/home'])
  })
})
