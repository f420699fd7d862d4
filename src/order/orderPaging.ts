import { $api } from '@/api/catalogue'
import type { PageVO } from '@/api/envelope'
import type { FooterState } from '@/utils/pager'
import { getOrderText, rightsStateText, type TradeVO } from '@/types/trade'

export interface OrderQuery {
  tradeState: string | number
  sourceType: string | number
  payType?: number
}

export function decorate(t: TradeVO): TradeVO {
  return { ...t, tradeStateText: getOrderText(t.tradeState, t.deliveryType, t.offlineState, t.payType), rightsStateText: rightsStateText(t.rightsState) }
}

/**
 * Page-by-page loading of the order list. One request at a time: a reload asked for while
 * a page is under way runs when it ends and that page is dropped. A failed page is not
 * counted, so the next reach of the bottom asks for the same page again.
 */
export function createOrderPager(
  state: { orders: TradeVO[]; footer: FooterState; pageNum: number; canPage: boolean; loaded?: boolean },
  query: () => OrderQuery,
  pageSize = 10,
) {
  let busy = false
  let reloadWanted = false
  let generation = 0

  async function fetchPage(num: number, gen: number): Promise<void> {
    const q = query()
    const body: Record<string, unknown> = { keyword: '', pageNum: num, pageSize, tradeState: q.tradeState, sourceType: q.sourceType }
    if (q.payType !== undefined) body.payType = q.payType
    let reply: PageVO<TradeVO> | undefined
    try {
      const res = await $api.reqorderList<PageVO<TradeVO>>(body)
      reply = res.data
    } catch {
      if (gen !== generation) return
      if (num > 1) {
        // The page is asked again at the next reach of the bottom.
        state.footer = 'more'
        state.canPage = true
      }
      return
    }
    if (gen !== generation) return
    const content = (reply?.content ?? []).map(decorate)
    const total = Number(reply?.total ?? 0)
    if (num === 1) state.orders = content
    else {
      const seen = new Set(state.orders.map((o) => o.id))
      state.orders = state.orders.concat(content.filter((o) => !seen.has(o.id)))
    }
    state.pageNum = num
    state.loaded = true
    if (state.orders.length >= total || content.length === 0) {
      state.footer = 'end'
      state.canPage = false
    } else {
      state.footer = 'more'
      state.canPage = true
    }
  }

  async function drain(first: () => Promise<void>) {
    busy = true
    try {
      await first()
      while (reloadWanted) {
        reloadWanted = false
        await fetchPage(1, ++generation)
      }
    } finally {
      busy = false
    }
  }

  function reload(): Promise<void> {
    state.footer = 'more'
    state.canPage = true
    if (busy) {
      reloadWanted = true
      generation++
      return Promise.resolve()
    }
    return drain(() => fetchPage(1, ++generation))
  }

  function next(): Promise<void> {
    if (!state.canPage || busy) return Promise.resolve()
    state.footer = 'loading'
    state.canPage = false
    const gen = generation
    return drain(() => fetchPage(state.pageNum + 1, gen))
  }

  return { reload, next, isBusy: () => busy }
}
