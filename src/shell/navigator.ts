import { reactive, ref, shallowReactive, nextTick, type Ref } from 'vue'
import { parseUrl, type Query } from './url'
import { createEventBus, type EventBus } from './events'
import { ENTRY_ROUTE } from '@/config'
import { createBottomReach, type BottomReach } from './bottomReach'

export type ScreenEvent = 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'

/** One open screen: its route, query, title and the state record that setData writes into. */
export interface ScreenEntry {
  readonly id: number
  /** Route with a leading "/", e.g. "/pages/goods/detail". */
  readonly path: string
  /** Route without the leading "/", as screens compare it. */
  readonly route: string
  readonly query: Query
  readonly title: Ref<string>
  readonly isTab: boolean
  /** The screen's state; undeclared keys land here too. */
  data: Record<string, unknown>
  setData(record: Record<string, unknown>, callback?: () => void): void
  readonly hooks: EventBus
  /** Where the screen's list scrolls, and the source of its `reachBottom`. */
  readonly bottom: BottomReach
  /** Scrolls this screen's page; set by the host that renders it. */
  scrollTo?: (top: number, duration: number) => void
  /** Back from this screen, either way, opens the home tab instead of the screen below. */
  readonly backToHome: boolean
}

export interface OpenOptions {
  /** For a screen the user did not ask for (a session end's sign-in): leaving it must not lead back into what sent it. */
  backToHome?: boolean
}

/**
 * Fetches a screen's code before the screen opens; undefined when the code is at hand. A failure keeps
 * the stack as it was.
 */
export type ScreenPreparer = (path: string) => Promise<unknown> | undefined

export interface RouteInfo {
  title: string
  tab: boolean
}

/** Knows which routes exist and have a screen. */
export type RouteResolver = (path: string) => RouteInfo | undefined

/** The browser's (or a test's) history, kept in step with the stack depth. */
export interface HistoryAdapter {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Goes back n entries; resolves once the history has moved. */
  back(n: number): Promise<void>
  /** Called when the user moved back outside the app's own calls (browser back button). */
  onUserBack(fn: (targetDepth: number) => void): void
  /**
   * Called when the address was changed from outside (typed, or a link): the screen it names should open.
   * `stillThere` tells later whether the browser still stands on the entry the address made.
   */
  onExternalOpen?(fn: (url: string, stillThere: () => boolean) => void): void
}

export interface Navigator {
  /** Open screens, bottom first; the last one is shown. */
  readonly stack: readonly ScreenEntry[]
  /** Every mounted screen: the stack plus tab screens kept alive below it. */
  readonly mounted: readonly ScreenEntry[]
  navigateTo(url: string, opts?: OpenOptions): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  current(): ScreenEntry | undefined
  setTitle(title: string): void
}

export class NavigationError extends Error {}

function urlOf(e: ScreenEntry): string {
  const q = Object.entries(e.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return q ? `${e.path}?${q}` : e.path
}

/** `home`: the tab that a screen left alone (not a tab) leads back to, as the platform's home button does. */
export function createNavigator(resolve: RouteResolver, history?: HistoryAdapter, home: string = ENTRY_ROUTE, prepare?: ScreenPreparer): Navigator {
  let nextId = 1
  const stack = shallowReactive<ScreenEntry[]>([])
  const tabs = shallowReactive(new Map<string, ScreenEntry>())

  // A bottom screen that is not a tab keeps the home tab's entry below its own, so back leads into the app.
  const lift = () => (stack.length > 0 && !stack[0].isTab ? 1 : 0)
  const topDepth = () => stack.length - 1 + lift()

  /** Writes the history of a stack of one screen, once the history is back at its first entry. */
  function settleBottom() {
    const e = stack[0]
    if (e.isTab) return history?.replace(urlOf(e), 0)
    history?.replace(home, 0)
    history?.push(urlOf(e), 1)
  }

  const mark = () => `${stack.length}:${stack[stack.length - 1]?.id ?? 0}`

  /**
   * Waits for a screen's code when it is not at hand yet (undefined when it is, so the move stays
   * synchronous); answers false when the user moved on meanwhile, and the screen then does not open.
   */
  function codeOf(path: string): Promise<boolean> | undefined {
    const loading = prepare?.(path)
    if (!loading) return undefined
    const before = mark()
    return loading.then(() => mark() === before)
  }

  function makeEntry(path: string, query: Query, info: RouteInfo, backToHome = false): ScreenEntry {
    const data = reactive<Record<string, unknown>>({})
    const entry: ScreenEntry = {
      id: nextId++,
      path,
      route: path.slice(1),
      query,
      title: ref(info.title),
      isTab: info.tab,
      data,
      setData(record, callback) {
        for (const key of Object.keys(record)) entry.data[key] = record[key]
        if (callback) void nextTick(callback)
      },
      hooks: createEventBus(),
      bottom: createBottomReach(() => entry.hooks.emit('reachBottom')),
      backToHome,
    }
    return entry
  }

  function lookup(url: string): { path: string; query: Query; info: RouteInfo } {
    const { path, query } = parseUrl(url)
    const info = resolve(path)
    if (!info) throw new NavigationError(`no screen for ${path}`)
    return { path, query, info }
  }

  function unload(entries: ScreenEntry[]) {
    for (const e of entries) if (!e.isTab) e.hooks.emit('unload')
  }

  function tabEntry(path: string, query: Query, info: RouteInfo): ScreenEntry {
    let e = tabs.get(path)
    if (!e) {
      e = makeEntry(path, query, info)
      tabs.set(path, e)
    }
    return e
  }

  /** `extra`: entries the browser added above the stack on its own (an address typed by hand). */
  async function switchTo(url: string, extra: number) {
    const { path, info } = lookup(url)
    if (!info.tab) throw new NavigationError(`not a tab route: ${path}`)
    const loading = codeOf(path)
    if (loading && !(await loading)) return
    const depth = topDepth() + extra
    const closed = stack.splice(0, stack.length)
    unload(closed)
    const e = tabEntry(path, {}, info)
    stack.push(e)
    if (history && depth > 0) await history.back(depth)
    history?.replace(urlOf(e), 0)
  }

  const nav: Navigator = {
    stack,
    get mounted() {
      const list = [...tabs.values()]
      for (const e of stack) if (!e.isTab) list.push(e)
      return list
    },
    current: () => stack[stack.length - 1],
    async navigateTo(url, opts = {}) {
      const { path, query, info } = lookup(url)
      if (info.tab) throw new NavigationError(`a tab route cannot be pushed: ${path}`)
      const loading = codeOf(path)
      if (loading && !(await loading)) return
      const e = makeEntry(path, query, info, opts.backToHome === true)
      stack.push(e)
      history?.push(urlOf(e), topDepth())
    },
    async redirectTo(url) {
      const { path, query, info } = lookup(url)
      if (info.tab) throw new NavigationError(`a tab route cannot be opened by redirect: ${path}`)
      const loading = codeOf(path)
      if (loading && !(await loading)) return
      const e = makeEntry(path, query, info)
      const old = stack.pop()
      stack.push(e)
      if (old) unload([old])
      // A tab that gives way at the bottom leaves its entry to the home tab, below the new screen's.
      if (stack.length === 1 && old?.isTab) settleBottom()
      else history?.replace(urlOf(e), topDepth())
    },
    async reLaunch(url) {
      const { path, query, info } = lookup(url)
      const loading = codeOf(path)
      if (loading && !(await loading)) return
      const depth = topDepth()
      const closed = stack.splice(0, stack.length)
      unload(closed)
      if (info.tab) {
        // A relaunch rebuilds the app: tab screens start fresh too.
        for (const t of tabs.values()) t.hooks.emit('unload')
        tabs.clear()
        stack.push(tabEntry(path, query, info))
      } else {
        for (const t of tabs.values()) t.hooks.emit('unload')
        tabs.clear()
        stack.push(makeEntry(path, query, info))
      }
      if (history && depth > 0) await history.back(depth)
      settleBottom()
    },
    switchTab(url) {
      return switchTo(url, 0)
    },
    async navigateBack(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (n <= 0 && lift()) return switchTo(home, 0)
      if (n <= 0) return
      if (stack.slice(stack.length - n).some((e) => e.backToHome)) return switchTo(home, 0)
      const closed = stack.splice(stack.length - n, n)
      unload(closed.reverse())
      if (history) await history.back(n)
    },
    setTitle(title) {
      const top = stack[stack.length - 1]
      if (top) top.title.value = title
    },
  }

  history?.onUserBack((target) => {
    if (target < lift()) {
      // Back onto the home tab's entry below a screen left alone (it already names the home tab): the home tab opens.
      unload(stack.splice(0, stack.length))
      const { path, info } = lookup(home)
      stack.push(tabEntry(path, {}, info))
      return
    }
    const n = topDepth() - target
    // The history already stands at `target`: the tab switch goes back from there.
    if (n > 0 && stack.slice(stack.length - n).some((e) => e.backToHome)) return void switchTo(home, target - topDepth())
    if (n > 0) {
      const closed = stack.splice(stack.length - n, n)
      unload(closed.reverse())
    }
  })

  history?.onExternalOpen?.((url, stillThere) => {
    const { path } = parseUrl(url)
    const info = resolve(path)
    if (!info) {
      // Nothing opens: drop the entry the browser made, which brings back the shown screen's address.
      void history.back(1)
      return
    }
    if (info.tab) {
      switchTo(path, 1).catch(() => stillThere() && void history.back(1))
      return
    }
    // The browser already made a new entry for the address; take it over instead of pushing another.
    const { query } = parseUrl(url)
    const open = () => {
      stack.push(makeEntry(path, query, info))
      history.replace(urlOf(stack[stack.length - 1]), topDepth())
    }
    const loading = codeOf(path)
    if (!loading) return open()
    // The user may have gone back off the address while its code came: then it opens nothing.
    loading.then(
      (still) => still && stillThere() && open(),
      () => stillThere() && void history.back(1),
    )
  })

  return nav
}

/** History kept in memory, for tests and for hosts without an address bar. */
export function createMemoryHistory(): HistoryAdapter & { entries: string[]; index: number } {
  const h = {
    entries: [] as string[],
    index: -1,
    push(url: string) {
      h.entries.splice(h.index + 1)
      h.entries.push(url)
      h.index++
    },
    replace(url: string) {
      if (h.index < 0) h.push(url)
      else h.entries[h.index] = url
    },
    async back(n: number) {
      h.index = Math.max(0, h.index - n)
    },
    onUserBack() {},
  }
  return h
}
