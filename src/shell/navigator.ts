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
  /** Called when the address was changed from outside (typed, or a link): the screen it names should open. */
  onExternalOpen?(fn: (url: string, entry: OutsideEntry) => void): void
}

/** The history entry the browser made for an address from outside, until the navigator takes or drops it. */
export interface OutsideEntry {
  /** False once the user has gone off the entry (or another address came); the screen then opens nothing. */
  stillThere(): boolean
  /** The screen it names opens: from now on the entry is the navigator's to write, like any of its own. */
  take(): void
  /** Nothing opens: the entry goes, which brings back the shown screen's address. */
  drop(): void
}

export interface Navigator {
  /** Open screens, bottom first; the last one is shown. */
  readonly stack: readonly ScreenEntry[]
  /** Every mounted screen: the stack plus tab screens kept alive below it. */
  readonly mounted: readonly ScreenEntry[]
  /**
   * Opens the app's first screen once its code is in: a tab alone, any other screen above the home tab, which is
   * drawn only once it shows. Until then nothing is drawn and the address stays as it is.
   */
  launch(url: string): Promise<void>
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

  /** Changes with every move: the depth and the screen on top. */
  const stackFingerprint = () => `${stack.length}:${stack[stack.length - 1]?.id ?? 0}`

  // Moves waiting for a screen's code. An address from outside opens once they are done.
  const underWay = new Set<Promise<unknown>>()
  const afterMovesUnderWay = (): Promise<void> => (underWay.size ? Promise.allSettled([...underWay]).then(afterMovesUnderWay) : Promise.resolve())

  /**
   * Runs `move` once the code of the screens it opens is in: at once when it is at hand, so the move stays
   * synchronous; after the fetch otherwise, and then only while `stillWanted` (by default: as long as the stack
   * has not moved meanwhile, for the user has gone on). A failed fetch rejects and moves nothing.
   */
  function whenCodeIn(paths: string[], move: () => void | Promise<void>, stillWanted?: () => boolean): Promise<void> {
    const loading = paths.map((p) => prepare?.(p)).filter((p) => p !== undefined)
    if (!loading.length) return Promise.resolve(move())
    const before = stackFingerprint()
    const wanted = stillWanted ?? (() => stackFingerprint() === before)
    const moving = Promise.all(loading).then(() => (wanted() ? move() : undefined))
    underWay.add(moving)
    const done = () => void underWay.delete(moving)
    moving.then(done, done)
    return moving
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

  /** `extra`: entries the browser holds above the stack's own (the address from outside being opened). */
  async function openTab(path: string, info: RouteInfo, extra: number) {
    const depth = topDepth() + extra
    const closed = stack.splice(0, stack.length)
    unload(closed)
    const e = tabEntry(path, {}, info)
    stack.push(e)
    if (history && depth > 0) await history.back(depth)
    history?.replace(urlOf(e), 0)
  }

  function tabRoute(url: string) {
    const { path, info } = lookup(url)
    if (!info.tab) throw new NavigationError(`not a tab route: ${path}`)
    return { path, info }
  }

  async function switchTo(url: string, extra: number) {
    const { path, info } = tabRoute(url)
    return whenCodeIn([path], () => openTab(path, info, extra))
  }

  /** Puts back the entry of the shown screen that a back the stack could not follow has taken from the history. */
  const undoBack = () => history?.push(urlOf(stack[stack.length - 1]), topDepth())

  const nav: Navigator = {
    stack,
    get mounted() {
      const list = [...tabs.values()]
      for (const e of stack) if (!e.isTab) list.push(e)
      return list
    },
    current: () => stack[stack.length - 1],
    async launch(url) {
      const { path, query, info } = lookup(url)
      if (info.tab) return whenCodeIn([path], () => openTab(path, info, 0))
      const below = tabRoute(home)
      return whenCodeIn([path, below.path], () => {
        // The home tab's entry lies below, so back leads into the app; the host draws the tab once it shows.
        stack.push(tabEntry(below.path, {}, below.info), makeEntry(path, query, info))
        history?.replace(home, 0)
        history?.push(urlOf(stack[1]), 1)
      })
    },
    async navigateTo(url, opts = {}) {
      const { path, query, info } = lookup(url)
      if (info.tab) throw new NavigationError(`a tab route cannot be pushed: ${path}`)
      return whenCodeIn([path], () => {
        const e = makeEntry(path, query, info, opts.backToHome === true)
        stack.push(e)
        history?.push(urlOf(e), topDepth())
      })
    },
    async redirectTo(url) {
      const { path, query, info } = lookup(url)
      if (info.tab) throw new NavigationError(`a tab route cannot be opened by redirect: ${path}`)
      return whenCodeIn([path], () => {
        const old = stack.pop()
        // What replaces a screen the user must not go back through keeps that rule.
        const e = makeEntry(path, query, info, old?.backToHome === true)
        stack.push(e)
        if (old) unload([old])
        // A tab that gives way at the bottom leaves its entry to the home tab, below the new screen's.
        if (stack.length === 1 && old?.isTab) settleBottom()
        else history?.replace(urlOf(e), topDepth())
      })
    },
    async reLaunch(url) {
      const { path, query, info } = lookup(url)
      return whenCodeIn([path], async () => {
        const depth = topDepth()
        const closed = stack.splice(0, stack.length)
        unload(closed)
        // A relaunch rebuilds the app: tab screens start fresh too.
        for (const t of tabs.values()) t.hooks.emit('unload')
        tabs.clear()
        stack.push(info.tab ? tabEntry(path, query, info) : makeEntry(path, query, info))
        if (history && depth > 0) await history.back(depth)
        settleBottom()
      })
    },
    switchTab(url) {
      return switchTo(url, 0)
    },
    async navigateBack(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      // A home tab whose code cannot come leaves the stack and the history as they were; the user was told.
      if ((n <= 0 && lift()) || (n > 0 && stack.slice(stack.length - n).some((e) => e.backToHome))) return switchTo(home, 0).catch(() => {})
      if (n <= 0) return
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
    const n = topDepth() - target
    // Back onto the home tab's entry below a screen left alone (it already names the home tab), or off a screen that
    // leads only home: the home tab opens from where the history stands. Should its code not come, the shown screen's
    // entry goes back into the history, so the two stay in step.
    if (target < lift()) {
      const { path, info } = tabRoute(home)
      whenCodeIn([path], () => {
        unload(stack.splice(0, stack.length))
        stack.push(tabEntry(path, {}, info))
      }).catch(undoBack)
      return
    }
    if (n > 0 && stack.slice(stack.length - n).some((e) => e.backToHome)) return void switchTo(home, target - topDepth()).catch(undoBack)
    if (n > 0) {
      const closed = stack.splice(stack.length - n, n)
      unload(closed.reverse())
    }
  })

  history?.onExternalOpen?.((url, entry) => {
    const { path, query } = parseUrl(url)
    const info = resolve(path)
    if (!info) return entry.drop()
    // An address from outside opens on top once the moves under way are done: the app moving meanwhile (its start, a
    // session end, a tab it opens) drops it no more than a slow fetch of its code does. Only the user leaving its
    // entry does.
    const open = () =>
      whenCodeIn(
        [path],
        () => {
          entry.take()
          if (info.tab) return openTab(path, info, 1)
          // The browser already made the entry for the address; it becomes the screen's.
          stack.push(makeEntry(path, query, info))
          history.replace(urlOf(stack[stack.length - 1]), topDepth())
        },
        entry.stillThere,
      ).catch(() => entry.stillThere() && entry.drop())
    if (!underWay.size) return void open()
    void afterMovesUnderWay().then(() => entry.stillThere() && open())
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
