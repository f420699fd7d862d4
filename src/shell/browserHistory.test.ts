/*
 * Runs the real navigator and the real history adapter together over an in-memory session history,
 * and checks after each move that the screen stack and the browser's entries still agree. Calls go
 * from the navigator through the adapter to the fake window, whose popstate comes back the same
 * way. Moves asked of history.go() land on a later timer, so a test has to wait before it reads
 * either side. The cases cover overlays, relaunches, screens that lead straight home, code that is
 * slow or fails to load, addresses from outside, and a reload.
 */
import { describe, it, expect } from 'vitest'
import { createBrowserHistory } from './browserHistory'
import { createNavigator, type RouteInfo } from './navigator'

/** The state without the page load's mark, which every entry of one load shares. */
function withoutLoad(state: unknown) {
  // An entry the app has not written has null for its state and is passed through, so it prints as
  // "null".
  if (state === null || typeof state !== 'object') return state
  const { load: _load, ...rest } = state as Record<string, unknown>
  return rest
}

/** A browser's session history: go() moves later and fires popstate, as browsers do; `user` presses the buttons. */
function fakeBrowser(before: Array<{ state: unknown; url: string }> = []) {
  const entries: Array<{ state: unknown; url: string }> = [...before, { state: null, url: 'https://mall.test/' }]
  let index = entries.length - 1
  // Set once a move would go below the first entry. The index stays where it was and no popstate
  // fires, so tests can still read the entries afterwards.
  let left = false
  const listeners: Array<(ev: { state: unknown }) => void> = []
  // Resolved against the shown entry, so "#/list" changes just the hash; without an address the
  // present one is kept.
  const abs = (url?: string | URL | null) => (url == null ? entries[index].url : new URL(String(url), entries[index].url).href)
  const traverse = (delta: number) => {
    const to = index + delta
    if (to < 0) left = true
    // A move past either end, or by 0, fires nothing. The adapter then gets no popstate and has to
    // rely on its own 300 ms timeout.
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
        // A push discards the entries ahead of the shown one, which is why a closed overlay's
        // entry disappears once a new screen is pushed from below it.
        entries.splice(index + 1)
        entries.push({ state, url: abs(url) })
        index++
      },
      replaceState(state: unknown, _t: string, url?: string | null) {
        entries[index] = { state, url: abs(url) }
      },
      go(delta: number) {
        // The delay leaves a gap in which the app can ask for another move; the adapter's queue is
        // tested by exactly this. The buttons under `user` move at once instead.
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
    user: {
      back: () => traverse(-1),
      forward: () => traverse(1),
      /** Types an address, or follows a link to one: a new entry without state, and popstate as for a hash change. */
      open(hash: string) {
        entries.splice(index + 1)
        entries.push({ state: null, url: abs(hash) })
        // The index moves before the listeners run, because the adapter reads location.hash inside
        // its popstate handler.
        index++
        for (const fn of listeners) fn({ state: null })
      },
    },
    /** The entries as "hash state", the shown one marked with ">". */
    list: () => entries.map((e, i) => `${i === index ? '>' : ''}${new URL(e.url).hash} ${JSON.stringify(withoutLoad(e.state))}`),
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

/**
 * Starts each test with /home at depth 0 and /list at depth 1 on top. The overlays are a mere
 * count, changed by `opens`, which also adds or drops the guard entry.
 */
async function setup() {
  const browser = fakeBrowser()
  const history = createBrowserHistory(browser.win)
  const nav = createNavigator((p) => ROUTES[p], history, '/home')
  // What the overlays ask: each back spent on the extra entry closes one while any is open.
  let open = 0
  history.onGuardBack(() => {
    // Answering false tells the adapter that nothing was closed, so the same back goes on to the
    // screen below.
    if (open === 0) return false
    open--
    // The back has just used up the guard entry, so the overlays still open need a new one. With
    // two open, the count falls to 1 and the entry is pushed again.
    if (open > 0) history.guard(true)
    return true
  })
  await nav.switchTab('/home')
  await nav.navigateTo('/list')
  const routes = () => nav.stack.map((e) => e.path)
  return { browser, history, nav, routes, opens: (n: number) => ((open = n), history.guard(n > 0)) }
}

/**
 * Long enough for several 1 ms moves in a row, yet well short of the adapter's 300 ms fallback, so
 * a move that lost its popstate would show up as a failure.
 */
const moved = () => new Promise((r) => setTimeout(r, 10))

describe('the browser back with overlays open', () => {
  it('closes the overlays one per back before the screen; forward brings back neither', async () => {
    const { browser, routes, opens } = await setup()
    // Two overlays share one guard entry; the second gets its own only when the first is closed.
    opens(2)
    expect(browser.list()).toEqual(['#/home {"depth":0}', '#/list {"depth":1}', '>#/list {"depth":1,"guard":true}'])
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home', '/list'])
    expect(browser.list()).toEqual(['#/home {"depth":0}', '#/list {"depth":1}', '>#/list {"depth":1,"guard":true}'])
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home', '/list'])
    // Only the entry of /list is compared, as the spent guard entry still lies above it until
    // something is pushed.
    expect(browser.list()[1]).toBe('>#/list {"depth":1}')

    // Lands on that spent guard entry. It has the depth of the shown screen but no overlay behind
    // it, so the adapter steps back by one.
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
    // Starts a move back that has not landed when /detail is opened. The push waits in the queue;
    // done at once, it would be written above the guard entry and the step back would then leave
    // the new screen.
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
    // The guard entry is rewritten as depth 2 instead of a new one being pushed, so there are
    // three entries and not four, and one back is enough to return to /list.
    await nav.navigateTo('/detail')
    opens(0) // the sheet closes after the screen opened: nothing left to take away
    await moved()
    expect(browser.list()).toEqual(['#/home {"depth":0}', '#/list {"depth":1}', '>#/detail {"depth":2}'])
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home', '/list'])
  })

  // In each case the guard entry has to be left before the app's own change is made. For the back
  // of the app that means two steps for one screen: from the guard entry at index 2 past /list to
  // /home at index 0.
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
    // Looks for the shown entry instead of comparing the whole list, because entries above it stay
    // in the history.
    expect(browser.list()).toContain(shown)
    // Whatever is left above is never shown again: forward steps back to the same place.
    browser.user.forward()
    await moved()
    expect(browser.list()).toContain(shown)
    expect(routes()).toEqual(stack)
  })

  it('a back that finds nothing left to close goes to the screen below, and from a tab leaves the app', async () => {
    const { browser, nav, routes, history } = await setup()
    // Set directly on the adapter, so the overlay count stays 0 and onGuardBack answers false. The
    // first back lands on /list's own entry, and the adapter adds a step of its own to reach
    // /home.
    history.guard(true) // an overlay closed so late that the entry is still there
    await moved()
    browser.user.back()
    await moved()
    expect(routes()).toEqual(['/home'])
    expect(browser.list()[0]).toBe('>#/home {"depth":0}')

    history.guard(true)
    await moved()
    // Now the guard entry stands above depth 0. With no screen below, the adapter passes the back
    // on to the browser, which goes below the first entry while the stack keeps its one screen.
    browser.user.back()
    await moved()
    expect(browser.left()).toBe(true)
    expect(nav.stack.length).toBe(1)
  })
})

describe('the address of the screen on top', () => {
  // The adapter keeps addresses by depth, and the one of /list is still stored after the back. The
  // overlay's entry must therefore use depth 0, giving #/home and not #/list.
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
    // The stack holds one screen but the history two entries: depth 0 is kept for the home tab, so
    // /pay is written at depth 1. Stack position and depth differ by one here.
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
    // /mine is the only screen and sits at depth 0. Its replacement is no tab, so it moves up to
    // depth 1 and the entry below is given to /home.
    await t.nav.redirectTo('/pay')
    await moved()
    expect(t.browser.list()).toEqual(['#/home {"depth":0}', '>#/pay {"depth":1}'])
    t.browser.user.back()
    await moved()
    expect(t.routes()).toEqual(['/home'])
  })
})

describe('a screen opened with back to the home tab', () => {
  it.each([
    ['the app', (t: Awaited<ReturnType<typeof setup>>) => t.nav.navigateBack(1)],
    ['the browser', async (t: Awaited<ReturnType<typeof setup>>) => t.browser.user.back()],
  ])('a back of %s from it, or from a tab it covers, opens the home tab; a screen above it still goes back to it', async (_name, back) => {
    const t = await setup()
    await t.nav.navigateTo('/pay', { backToHome: true })
    await t.nav.navigateTo('/detail')
    await back(t)
    await moved()
    expect(t.routes()).toEqual(['/home', '/list', '/pay'])
    // From /pay both ways must pass over /list. The browser's button by itself lands on /list's
    // entry, one short of home, so a further step has to follow.
    await back(t)
    await moved()
    expect(t.routes()).toEqual(['/home'])
    expect(t.browser.list()).toEqual(['>#/home {"depth":0}', '#/list {"depth":1}', '#/pay {"depth":2}', '#/detail {"depth":3}'])
    // forward never brings the closed screens back
    t.browser.user.forward()
    await moved()
    expect(t.routes()).toEqual(['/home'])

    await t.nav.switchTab('/mine')
    // The tab covered here is /mine, whose entry is at depth 0. Going back must open /home and
    // also rewrite that entry's address, not merely land on it.
    await t.nav.navigateTo('/pay', { backToHome: true })
    await back(t)
    await moved()
    expect(t.routes()).toEqual(['/home'])
    expect(t.browser.list()[0]).toBe('>#/home {"depth":0}')
  })
})

describe('a screen whose code is not at hand', () => {
  function withCode(atHand: string[] = []) {
    const browser = fakeBrowser()
    const history = createBrowserHistory(browser.win)
    let fail = true
    const asked: string[] = []
    const loaded = new Set(['/home', ...atHand])
    const prepare = (path: string) => {
      // Undefined means the code is at hand, so the navigator need not wait; a promise stands for
      // a fetch under way.
      if (loaded.has(path)) return undefined
      asked.push(path)
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          // Read when the timer fires, not when the code is asked for, so going online within
          // those 2 ms already lets the fetch succeed.
          if (fail) return reject(new Error('offline'))
          loaded.add(path)
          resolve()
        }, 2),
      )
    }
    const nav = createNavigator((p) => ROUTES[p], history, '/home', prepare)
    return { browser, nav, asked, online: () => (fail = false), routes: () => nav.stack.map((e) => e.path) }
  }

  it.each([
    ['a push', (n: ReturnType<typeof createNavigator>) => n.navigateTo('/detail')],
    ['a redirect', (n: ReturnType<typeof createNavigator>) => n.redirectTo('/detail')],
    ['a relaunch', (n: ReturnType<typeof createNavigator>) => n.reLaunch('/detail')],
    ['a tab switch', (n: ReturnType<typeof createNavigator>) => n.switchTab('/mine')],
  ])('%s that cannot fetch it changes neither stack nor history; the same call opens it once the code comes', async (_name, open) => {
    const t = withCode()
    await t.nav.switchTab('/home')
    await moved()
    const before = t.browser.list()
    await expect(open(t.nav)).rejects.toThrow('offline')
    await moved()
    expect(t.routes()).toEqual(['/home'])
    expect(t.browser.list()).toEqual(before)
    t.online()
    await open(t.nav)
    await moved()
    expect(t.routes()).not.toEqual(['/home'])
    // One request for the failed try and one for the repeated call: a failure must not be
    // remembered as the answer for that path.
    expect(t.asked).toHaveLength(2)
  })

  it('a screen whose code arrives after the user moved on does not open', async () => {
    const t = withCode(['/list'])
    t.online()
    await t.nav.switchTab('/home')
    const late = t.nav.navigateTo('/detail')
    await t.nav.navigateTo('/list') // at hand: opens while the first waits
    // The overtaken call has to resolve, not reject, although its screen is not opened.
    await late
    await moved()
    expect(t.routes()).toEqual(['/home', '/list'])
  })
})

describe('the start', () => {
  function starting(prepared: string[] = ['/home']) {
    const browser = fakeBrowser()
    const history = createBrowserHistory(browser.win)
    const loaded = new Set(prepared)
    const prepare = (path: string) => {
      if (loaded.has(path)) return undefined
      return new Promise<void>((resolve) => setTimeout(() => (loaded.add(path), resolve()), 5))
    }
    const nav = createNavigator((p) => ROUTES[p], history, '/home', prepare)
    return { browser, nav, routes: () => nav.stack.map((e) => e.path) }
  }

  it('a screen that is not a tab opens above the home tab, both written at once when its code is in', async () => {
    const t = starting()
    const launched = t.nav.launch('/detail?id=3')
    // Until the code of /detail is in, not even the home tab is shown or written, though its own
    // code is ready. "> null" is the browser's first entry, with no hash and no state.
    expect(t.routes()).toEqual([])
    expect(t.browser.list()).toEqual(['> null'])
    await launched
    await moved()
    expect(t.routes()).toEqual(['/home', '/detail'])
    expect(t.browser.list()).toEqual(['#/home {"depth":0}', '>#/detail?id=3 {"depth":1}'])
    t.browser.user.back()
    await moved()
    expect(t.routes()).toEqual(['/home'])
  })

  it.each([
    ['a tab', '/mine', ['/mine', '/detail'], ['#/mine {"depth":0}', '>#/detail {"depth":1}']],
    ['a screen above the home tab', '/list', ['/home', '/list', '/detail'], ['#/home {"depth":0}', '#/list {"depth":1}', '>#/detail {"depth":2}']],
  ])('an address from outside while %s is still on its way opens on top once it is in', async (_name, first, stack, entries) => {
    const t = starting()
    const launched = t.nav.launch(first)
    // Arrives while the first screen's code takes its 5 ms, so the browser's entry for /detail
    // already stands above a first entry still unwritten. The adapter steps below it, writes the
    // start's entries, and puts it back on top.
    t.browser.user.open('#/detail')
    await launched
    // Leaves time for two fetches in a row, the first screen's and then that of /detail, and for
    // the moves between them.
    await new Promise((r) => setTimeout(r, 40))
    expect(t.routes()).toEqual(stack)
    expect(t.browser.list()).toEqual(entries)
    t.browser.user.back()
    await moved()
    expect(t.routes()).toEqual(stack.slice(0, -1))
  })

  it('an address from outside that the user went back off while the start was under way opens nothing', async () => {
    const t = starting()
    const launched = t.nav.launch('/mine')
    t.browser.user.open('#/detail')
    // The start has written nothing yet, so this back lands on the first entry, whose state is
    // null. The adapter takes that for another address from outside with a new mark, and
    // stillThere() for /detail is false from then on.
    t.browser.user.back()
    await launched
    await new Promise((r) => setTimeout(r, 40))
    expect(t.routes()).toEqual(['/mine'])
  })
})

describe('after a reload', () => {
  it('the entries of the app before it are stepped over by back; where none is left below, the one reached becomes the shown screen\'s', async () => {
    // The mark of the running app contains a dot, so "before" can never equal it, and both entries
    // count as written by an earlier load whatever their depth.
    const gone = { load: 'before', depth: 0 }
    const browser = fakeBrowser([
      { state: gone, url: 'https://mall.test/#/mine' },
      { state: { ...gone, depth: 1 }, url: 'https://mall.test/#/list' },
    ])
    const history = createBrowserHistory(browser.win)
    const nav = createNavigator((p) => ROUTES[p], history, '/home')
    await nav.launch('/detail')
    await moved()
    expect(browser.list().slice(2)).toEqual(['#/home {"depth":0}', '>#/detail {"depth":1}'])
    browser.user.back()
    await moved()
    expect(nav.stack.map((e) => e.path)).toEqual(['/home'])
    // Lands on the old /list entry. The adapter goes on to the old /mine entry and then asks for
    // one more step, which finds nothing below and fires no popstate.
    browser.user.back()
    // With no popstate coming, the adapter's 300 ms timeout ends the move and rewrites the entry
    // it stopped on, so the wait must be longer than that.
    await new Promise((r) => setTimeout(r, 400))
    // past both old entries to the first one, which now names the home tab shown
    expect(browser.list()[0]).toBe('>#/home {"depth":0}')
    expect(browser.left()).toBe(true)
    expect(nav.stack.map((e) => e.path)).toEqual(['/home'])
  })
})

describe('a back to the home tab whose code cannot come', () => {
  function homeOffline() {
    const browser = fakeBrowser()
    const history = createBrowserHistory(browser.win)
    // Only /home fails, after 2 ms; the other screens count as at hand. A back that needs the home
    // tab therefore fails after it has begun.
    const prepare = (path: string) => (path === '/home' ? new Promise<void>((_r, reject) => setTimeout(() => reject(new Error('offline')), 2)) : undefined)
    const nav = createNavigator((p) => ROUTES[p], history, '/home', prepare)
    return { browser, nav, routes: () => nav.stack.map((e) => e.path) }
  }

  it.each([
    ['the app', (t: ReturnType<typeof homeOffline>) => t.nav.navigateBack(1)],
    ['the browser', async (t: ReturnType<typeof homeOffline>) => t.browser.user.back()],
  ])('by %s, from a screen alone or from one that leads only home, keeps stack and history in step', async (_name, back) => {
    const t = homeOffline()
    await t.nav.reLaunch('/detail')
    await moved()
    const alone = t.browser.list()
    // The back of the app must resolve here even though the home tab's code is refused; a
    // rejection would fail the test.
    await back(t)
    await moved()
    expect(t.routes()).toEqual(['/detail'])
    // Just the shown entry is compared, so what lies around it may differ after the step back and
    // its undoing.
    expect(t.browser.list().filter((e) => e.startsWith('>'))).toEqual(alone.filter((e) => e.startsWith('>')))

    await t.nav.navigateTo('/pay', { backToHome: true })
    await moved()
    await back(t)
    await moved()
    expect(t.routes()).toEqual(['/detail', '/pay'])
    // Depth 2 for the second screen of the stack: /detail was relaunched alone at depth 1, above
    // the entry kept for home.
    expect(t.browser.list().find((e) => e.startsWith('>'))).toBe('>#/pay {"depth":2}')
  })

  it('a redirect keeps the rule of the screen it replaces: back from what replaced a sign-in opens the home tab', async () => {
    const t = await setup()
    await t.nav.navigateTo('/pay', { backToHome: true })
    await t.nav.redirectTo('/detail')
    await t.nav.navigateBack(1)
    await moved()
    // Without the rule carried over from /pay, the back from /detail would end on /list, which is
    // still below it in the stack.
    expect(t.routes()).toEqual(['/home'])
  })
})
