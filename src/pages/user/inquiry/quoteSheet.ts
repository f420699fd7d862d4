import type { SettlementParam } from '@/types/settlement'
import type { QuotePriceVO } from '@/types/quote'
import { CRM_PENDING } from '@/types/inquiry'
import { checkoutUrl } from '@/utils/checkoutMemory'

/** An open quote: the salesperson may change it and the buyer may order it. */
export const OPEN_QUOTE = 10

/** Order confirmation's entry for a quote: exactly these three fields. */
export function orderPayload(q: QuotePriceVO): SettlementParam {
  return {
    sourceType: 40,
    thirdOrderId: q.id,
    goodsList: (q.quotePriceItems ?? []).map((l) => ({ goodsId: l.goodsId, skuId: l.skuId, quantity: l.quantity })),
  }
}

/** The JSON text travels as the URI component `data`, with no raw brace or quotation mark. */
export function confirmOrderUrl(q: QuotePriceVO): string {
  return checkoutUrl('/order/confirm-order', { data: JSON.stringify(orderPayload(q)) })
}

export type SheetAction = 'beOrder' | 'syncQuote' | 'changeOffer'

export function sheetButtons(q: Pick<QuotePriceVO, 'state' | 'synchronizationState'>, buyer: boolean): { text: string; action: SheetAction }[] {
  const open = Number(q.state) === OPEN_QUOTE
  if (buyer) return open ? [{ text: '转订单', action: 'beOrder' }] : []
  const out: { text: string; action: SheetAction }[] = []
  if (Number(q.synchronizationState) === CRM_PENDING) out.push({ text: '同步CRM', action: 'syncQuote' })
  if (open) out.push({ text: '修改报价单', action: 'changeOffer' })
  return out
}
