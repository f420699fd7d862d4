import { compare, formatMoney, multiply, parseMoney, tryParseMoney, type Money, type MoneyInput } from '@/utils/money'
import type { OfferGoodsVO, QuoteParam } from '@/types/quote'

/** A line's lowest price: its `lowestPrice`, or its `salePrice` when that is missing or 0. */
export function lowestPrice(line: Pick<OfferGoodsVO, 'goodsPriceObj'>): MoneyInput {
  const p = line.goodsPriceObj ?? {}
  const lowest = p.lowestPrice
  return lowest !== undefined && lowest !== null && lowest !== '' && parseMoney(lowest) !== 0n ? lowest : (p.salePrice ?? 0)
}

/** The typed price as an exact amount; an empty or unreadable field counts as 0. */
const priceOf = (line: Pick<OfferGoodsVO, 'quotePrice'>): Money => tryParseMoney(line.quotePrice === '' ? null : (line.quotePrice as MoneyInput)) ?? 0n

export const isBelowLowest = (line: Pick<OfferGoodsVO, 'quotePrice' | 'goodsPriceObj'>) => compare(priceOf(line), lowestPrice(line)) < 0

export interface QuoteSummary {
  checkedLength: number
  /** Cents, rounded half up: "60.47". */
  total: string
  isCheckAll: boolean
}

/**
 * Over the chosen lines: price times quantity, a missing or 0 quantity counting as 1 and a
 * product that is not a number adding nothing; summed exactly and rounded half up to cents.
 */
export function summarize(goods: readonly OfferGoodsVO[]): QuoteSummary {
  const chosen = goods.filter((l) => l.check)
  let sum: Money = 0n
  for (const l of chosen) {
    const price = tryParseMoney(l.quotePrice === '' ? null : (l.quotePrice as MoneyInput))
    const quantity = Number(l.quantity) || 1
    if (price === null || !Number.isInteger(quantity)) continue
    sum += multiply(price, quantity)
  }
  return { checkedLength: chosen.length, total: formatMoney(sum), isCheckAll: chosen.length === goods.length }
}

/** The submit's verdict over the chosen lines: the toast to show, or null when the quote may be sent. */
export function submitProblem(goods: readonly OfferGoodsVO[]): string | null {
  const chosen = goods.filter((l) => l.check)
  if (!chosen.length) return '请至少选择一个商品'
  if (chosen.some((l) => priceOf(l) === 0n)) return '请输入报价'
  if (chosen.some(isBelowLowest)) return '报价不能小于最低价'
  return null
}

/** Only the chosen lines are sent, in the order of the lines. */
export function quoteParam(form: { inquiryId: string; quoteId: string }, goods: readonly OfferGoodsVO[]): QuoteParam {
  return {
    inquiryId: form.inquiryId,
    quoteId: form.quoteId,
    quotePriceGoods: goods
      .filter((l) => l.check)
      .map((l) => ({ goodsId: l.goodsId, skuId: l.skuId, quantity: l.quantity === undefined || l.quantity === null ? l.quantity : Number(l.quantity), quotePrice: l.quotePrice })),
  }
}
