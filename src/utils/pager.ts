import { recordsOf } from '@/api/envelope'
import { listBottom } from '@/shell/screen'

/** Footer of a paged list: "上拉加载更多", "加载中...", "———— 到底啦 ————". */
export type FooterState = 'more' | 'loading' | 'end'

export const FOOTER_TEXT: Record<FooterState, string> = {
  more: '上拉加载更多',
  loading: '加载中...',
  end: '———— 到底啦 ————',
}

export interface PagerState<T> {
  list: T[]
  /** The last page that arrived (one before the first page until then). */
  pageNum: number
  footer: FooterState
  /** No further page is asked for. */
  finished: boolean
  /** The first page has arrived at least once (an empty list then shows the empty state). */
  loaded: boolean
  /** A page request is under way. */
  loading?: boolean
}

/** A page as a list's request hands it over; every field is checked before use. */
export interface PageReply {
  content?: unknown
  total?: unknown
  /** The page size the server applied (the last-page rule reads it). */
  pageSize?: unknown
  /** The page number the server answered (the last-page rule reads it). */
  pageNum?: unknown
}

/**
 * How a list knows its end. An empty page ends every list unless `emptyEnds` is false.
 * - `total`: the list holds as many records as the reply's `total`;
 * - `lastPage`: the page answered is the last of ⌈total ÷ pageSize⌉ (the reply's page size, else the option's);
 * - `short`: a page brought fewer records than `pageSize`.
 */
export type PageEnd = 'total' | 'lastPage' | 'short'

export interface PagerOptions<T> {
  end?: PageEnd
  /** Number of the first page: 1, or 0 for lists counted from 0. */
  firstPage?: number
  pageSize?: number
  emptyEnds?: boolean
  /** The end footer shows only once the bottom is reached after the last page, not when it arrives. */
  endOnReach?: boolean
  /** A reply without a page (null) is not an arrival: the list stays and the page is asked again. */
  keepOnNoPage?: boolean
  /** Records of a further page whose key is already listed are dropped. */
  key?: (record: T) => unknown
  /** Turns each received record into the one listed. */
  map?: (record: T) => T
  /**
   * The list is the one in view, read from reactive state (e.g. its tab is the one picked). Needed
   * on a screen of several paged lists: only the list in view moves the screen's scroll and
   * measures its lower end; a list out of view does so once it comes into view.
   */
  inView?: () => boolean
}

/** ⌈total ÷ pageSize⌉; a missing or zero total or page size counts as one page. */
export function lastPageOf(total: unknown, pageSize: unknown): number {
  const t = Number(total)
  const s = Number(pageSize)
  if (!Number.isFinite(t) || t <= 0) return 1
  if (!Number.isFinite(s) || s <= 0) return 1
  return Math.max(1, Math.ceil(t / s))
}

/** The page number a reply names, or the one asked for when it names none that is whole. */
function pageNumberOf(v: unknown, asked: number): number {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isInteger(n) ? n : asked
}

function reachedEnd<T>(opts: PagerOptions<T>, reply: PageReply, asked: number, received: number, listed: number): boolean {
  if (received === 0 && opts.emptyEnds !== false) return true
  const first = opts.firstPage ?? 1
  switch (opts.end ?? 'total') {
    case 'lastPage': {
      return pageNumberOf(reply.pageNum, asked) - first + 1 >= lastPageOf(reply.total, reply.pageSize ?? opts.pageSize)
    }
    case 'short':
      return received < (opts.pageSize ?? 10)
    default:
      return listed >= Number(reply.total ?? 0)
  }
}

/**
 * Page-by-page loading with one request at a time. The page counter moves only when a page
 * arrives, so a failed page is asked again at the next reach of the bottom. A reload asked
 * for while a page is under way waits for it, drops it and then asks for the first page.
 * Entries that are not records are skipped and a `content` that is not a list reads as empty.
 * Created on a screen, a reload takes the list back to its top, and a page that leaves the
 * list's lower end in sight counts as a reach of the bottom; on a screen of several lists, both
 * only while this list is the one in view (`inView`).
 */
export function createPager<T>(
  state: PagerState<T>,
  fetchPage: (pageNum: number) => Promise<PageReply | null | undefined>,
  opts: PagerOptions<T> = {},
) {
  const first = opts.firstPage ?? 1
  const bottom = listBottom(opts.inView)
  let busy = false
  let reloadWanted = false
  let generation = 0

  /** Asks for page `num`; true when it arrived and was listed. */
  async function run(num: number, gen: number): Promise<boolean> {
    let reply: PageReply | null | undefined
    try {
      reply = await fetchPage(num)
    } catch {
      if (gen === generation && !state.finished) state.footer = 'more'
      return false
    }
    if (gen !== generation) return false
    if (reply == null && opts.keepOnNoPage) {
      if (!state.finished) state.footer = 'more'
      return false
    }
    const page: PageReply = reply ?? {}
    let content = recordsOf<T>(page.content)
    if (opts.map) content = content.map(opts.map)
    const received = content.length
    if (num !== first && opts.key) {
      const seen = new Set(state.list.map(opts.key))
      content = content.filter((r) => !seen.has(opts.key!(r)))
    }
    state.list = num === first ? content : state.list.concat(content)
    state.pageNum = num
    state.loaded = true
    state.finished = reachedEnd(opts, page, num, received, state.list.length)
    state.footer = state.finished && !opts.endOnReach ? 'end' : 'more'
    return true
  }

  async function drain(num: number): Promise<void> {
    busy = true
    state.loading = true
    let arrived = false
    try {
      arrived = await run(num, generation)
      while (reloadWanted) {
        reloadWanted = false
        arrived = await run(first, generation)
      }
    } finally {
      busy = false
      state.loading = false
    }
    // measured once no page is under way, so the reach it may bring asks the next one
    if (arrived && !state.finished) bottom?.settle(state.list.length)
  }

  return {
    /** Empties the list and asks for the first page (after the page under way, if any). */
    reload(footer: FooterState = 'more'): Promise<void> {
      generation++
      bottom?.toTop()
      state.list = []
      state.pageNum = first - 1
      state.finished = false
      state.footer = footer
      if (busy) {
        reloadWanted = true
        return Promise.resolve()
      }
      return drain(first)
    },
    /** The bottom was reached: asks for the next page unless the end is reached or a page is under way. */
    next(): Promise<void> {
      if (busy) return Promise.resolve()
      if (state.finished) {
        if (opts.endOnReach) state.footer = 'end'
        return Promise.resolve()
      }
      state.footer = 'loading'
      return drain(state.pageNum + 1)
    },
    get busy() {
      return busy
    },
  }
}

export function newPagerState<T>(): PagerState<T> {
  return { list: [], pageNum: 0, footer: 'more', finished: false, loaded: false, loading: false }
}
