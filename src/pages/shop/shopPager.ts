import { lastPageOf } from './shopRequests'

export interface ShopPagerState<T> {
  list: T[]
  /** The last page that arrived. */
  page: number
  last_page: number
  /** The bottom was reached on the last page: the end text shows. */
  no_more: boolean
  isLoading: boolean
}

export interface ShopPage<T> {
  content: T[]
  total: unknown
  pageSize: unknown
}

/**
 * Paging of the shop goods lists: one request at a time, the counter moving only when a page
 * arrives. A reload asked for while a page is under way waits for it, drops it and asks page 1.
 * `fetchPage` resolves null for a reply without data (the list stays as it was) and rejects when the
 * request frame has shown a failure.
 */
export function createShopPager<T>(state: ShopPagerState<T>, fetchPage: (pageNum: number) => Promise<ShopPage<T> | null>) {
  let busy = false
  let reloadWanted = false
  let generation = 0

  async function run(num: number): Promise<void> {
    const gen = generation
    let reply: ShopPage<T> | null
    try {
      reply = await fetchPage(num)
    } catch {
      return
    }
    if (gen !== generation || !reply) return
    const content = Array.isArray(reply.content) ? reply.content : []
    state.list = num === 1 ? content : state.list.concat(content)
    state.page = num
    state.last_page = lastPageOf(reply.total, reply.pageSize)
  }

  async function drain(num: number): Promise<void> {
    busy = true
    state.isLoading = true
    try {
      await run(num)
      while (reloadWanted) {
        reloadWanted = false
        await run(1)
      }
    } finally {
      busy = false
      state.isLoading = false
    }
  }

  return {
    /** Empties the list and asks page 1 (after the page under way, if any). */
    reload(): Promise<void> {
      generation++
      state.list = []
      state.page = 1
      state.no_more = false
      if (busy) {
        reloadWanted = true
        return Promise.resolve()
      }
      return drain(1)
    },
    /** The bottom was reached. */
    next(): Promise<void> {
      if (busy) return Promise.resolve()
      if (state.page >= state.last_page) {
        state.no_more = true
        return Promise.resolve()
      }
      return drain(state.page + 1)
    },
  }
}
