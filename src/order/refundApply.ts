import { isRecord } from '@/api/envelope'
import type { TradeGoodsVO, TradeVO } from '@/types/trade'
import type { RightsLine, TradeRightsApplyParam } from '@/types/rights'

/** The only service offered: return with refund. */
export const RETURN_WITH_REFUND = 30

/** A goods line as the application screens show it, with the quantity to return. */
export interface ReturnRow {
  goods: TradeGoodsVO
  quantity: number
}

/** One line to return per goods line of the order, in line order, at its ordered quantity. */
export function linesToReturn(order: TradeVO | null): RightsLine[] {
  return (order?.tradeGoodsVOS ?? []).map((g) => ({ quantity: Number(g.quantity), tradeGoodsId: String(g.id) }))
}

/**
 * The route's list of lines: absent (`'none'`), or a list of lines each naming a line id and
 * a whole positive quantity; anything else is malformed (`null`).
 */
export function parseTradeGoods(raw: string | undefined): RightsLine[] | 'none' | null {
  if (raw === undefined || raw === '') return 'none'
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  const ok = parsed.every(
    (l) => isRecord(l) && typeof l.tradeGoodsId === 'string' && l.tradeGoodsId !== '' && typeof l.quantity === 'number' && Number.isInteger(l.quantity) && l.quantity > 0,
  )
  return ok ? (parsed as RightsLine[]) : null
}

/** The order's lines named by the list, in the order's line order, with the list's quantities; without a list all lines. */
export function shownRows(order: TradeVO | null, list: RightsLine[] | 'none' | null): ReturnRow[] {
  const goods = order?.tradeGoodsVOS ?? []
  if (list === 'none') return goods.map((g) => ({ goods: g, quantity: Number(g.quantity) }))
  if (!list) return []
  return goods.flatMap((g) => {
    const line = list.find((l) => l.tradeGoodsId === String(g.id))
    return line ? [{ goods: g, quantity: line.quantity }] : []
  })
}

/** The price shown first: the campaign price, else the sale price, else nothing. */
export function shownPrice(g: TradeGoodsVO): string {
  const v = g.activePrice || g.salePrice
  return v === undefined || v === null || v === '' ? '' : String(v)
}

export function applyBody(p: { lines: RightsLine[]; pictures: string[]; reason: number; remark: string; rightsType: unknown; tradeId: string }): TradeRightsApplyParam {
  return {
    productData: p.lines,
    returnType: 10,
    rightsImgData: p.pictures.length ? p.pictures.map((rightsImg) => ({ rightsImg })) : [{ rightsImg: '' }],
    rightsReasonType: Number(p.reason),
    rightsRemark: p.remark,
    rightsType: Number(p.rightsType),
    tradeId: p.tradeId,
  }
}
