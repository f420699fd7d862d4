/*
 * Feeds the order list's pager: each page request combines the current filters with the page
 * number, and records pass through a mapping that adds display texts.
 */
import { $api } from '@/api/catalogue'
import { recordsOf, type PageVO } from '@/api/envelope'
import { createPager, type PagerState } from '@/utils/pager'
import { getOrderText, rightsStateText, type TradeVO } from '@/types/trade'

export interface OrderQuery {
  tradeState: string | number
  sourceType: string | number
  payType?: number
}

/**
 * Returns a new object; the derived texts come after the spread and so replace texts of the same
 * name in the record.
 */
export function decorate(t: TradeVO): TradeVO {
  return {
    ...t,
    tradeGoodsVOS: recordsOf(t.tradeGoodsVOS),
    btnLinkItemList: recordsOf(t.btnLinkItemList),
    tradeStateText: getOrderText(t.tradeState, t.deliveryType, t.offlineState, t.payType),
    rightsStateText: rightsStateText(t.rightsState),
  }
}

/** The order list's pages: ten a page, ended by the total; an order already listed is not listed twice. */
export function createOrderPager(state: PagerState<TradeVO>, query: () => OrderQuery, pageSize = 10) {
  return createPager<TradeVO>(
    state,
    async (pageNum) => {
      // Read again for each page, so changed filters apply from the next request on.
      const q = query()
      const body: Record<string, unknown> = { keyword: '', pageNum, pageSize, tradeState: q.tradeState, sourceType: q.sourceType }
      if (q.payType !== undefined) body.payType = q.payType
      return (await $api.reqorderList<PageVO<TradeVO>>(body)).data
    },
    { key: (o) => o.id, map: decorate },
  )
}
