import type { GoodsPriceVO } from './goods'

/** One quotable line of the quote editor. */
export interface OfferGoodsVO {
  id: string
  goodsId: string
  skuId: string
  goodsImage?: string
  goodsName?: string
  /** As the server sends it, then as typed. */
  quotePrice?: number | string | null
  quantity?: number
  goodsPriceObj?: Partial<GoodsPriceVO> | null
  /** Chosen for the quote. */
  check?: boolean
}

/** The body of a new quote and of a changed one. */
export interface QuoteParam {
  /** Empty when a quote is changed. */
  inquiryId: string
  /** Empty for a new quote. */
  quoteId: string
  quotePriceGoods: { goodsId: string; skuId: string; quantity: number | undefined; quotePrice: number | string | null | undefined }[]
}

export interface QuotePriceItem {
  id: string
  goodsId: string
  skuId: string
  quantity: number
  quotePrice: number | string
  goodsImage?: string
  goodsName?: string
}

/** The quote of an inquiry as the quote sheet receives it. */
export interface QuotePriceVO {
  id: string
  inquiryId: string
  quotePriceItems?: QuotePriceItem[]
  quotedDateTime?: string
  /** Number of the order made from it. */
  tradeNo?: string | null
  /** 10 open: the salesperson may change it and the buyer may order it. */
  state: number
  /** While 20 the salesperson may push it to the CRM. */
  synchronizationState?: number
}
