import type { PageVO } from '@/api/envelope'

/** Footer of a paged list: "上拉加载更多", "加载中...", "———— 到底啦 ————". */
export type FooterState = 'more' | 'loading' | 'end'

export const FOOTER_TEXT: Record<FooterState, string> = {
  more: '上拉加载更多',
  loading: '加载中...',
  end: '———— 到底啦 ————',
}

export interface PagerState<T> {
  list: T[]
  /** The last page that arrived (0 before the first). */
  pageNum: number
  footer: FooterState
  /** No further page: the list holds `total` records. */
  finished: boolean
  /** The first page has arrived at least once (an empty list then shows the empty state). */
  loaded: boolean
}

/**
 * Page-by-page loading with one request at a time. The page counter moves only when a page
 * arrives, so a failed page is asked again at the next reach of the bottom. A reload asked
 * for while a page is under way waits for it, drops it and then asks for page 1.
 */
export function createPager<T>(state: PagerState<T>, fetchPage: (pageNum: number) => Promise<PageVO<T> | null | undefined>) {
  let busy = false
  let reloadWanted = false
  let generation = 0

  async function run(num: number, gen: number): Promise<void> {
    let reply: PageVO<T> | null | undefined
    try {
      reply = await fetchPage(num)
    } catch {
      if (gen === generation && !state.finished) state.footer = 'more'
      return
    }
    if (gen !== generation) return
    const content = Array.isArray(reply?.content) ? reply.content : []
    const total = Number(reply?.total ?? 0)
    state.list = num === 1 ? content : state.list.concat(content)
    state.pageNum = num
    state.loaded = true
    // an empty page ends the list even when the total promises more, or the bottom would ask forever
    state.finished = state.list.length >= total || content.length === 0
    state.footer = state.finished ? 'end' : 'more'
  }

  async function drain(num: number): Promise<void> {
    busy = true
    try {
      await run(num, generation)
      while (reloadWanted) {
        reloadWanted = false
        await run(1, generation)
      }
    } finally {
      busy = false
    }
  }

  return {
    /** Empties the list and asks for page 1 (after the page under way, if any). */
    reload(footer: FooterState = 'more'): Promise<void> {
      generation++
      state.list = []
      state.pageNum = 0
      state.finished = false
      state.footer = footer
      if (busy) {
        reloadWanted = true
        return Promise.resolve()
      }
      return drain(1)
    },
    /** The bottom was reached: asks for the next page unless the end is reached or a page is under way. */
    next(): Promise<void> {
      if (busy || state.finished) return Promise.resolve()
      state.footer = 'loading'
      return drain(state.pageNum + 1)
    },
    get busy() {
      return busy
    },
  }
}

export function newPagerState<T>(): PagerState<T> {
  return { list: [], pageNum: 0, footer: 'more', finished: false, loaded: false }
}
