/** Sale mode of a goods: 30 sold online at a fixed price; 10 and 20 sold on inquiry (treated alike). */
export type MarketType = 10 | 20 | 30

export const MARKET_ONLINE: MarketType = 30

/** Sold on inquiry: the cards show only the market price and the detail only "咨询售价". */
export function isInquiry(marketType: unknown): boolean {
  return Number(marketType) === 10 || Number(marketType) === 20
}

export interface StepPriceRangeVO {
  startNum: number
  endNum: number
  price: number | string
}

export interface MemberPriceVO {
  /** Present when a member price applies. */
  id?: string
  price?: number | string | null
}

/** Prices of a goods or sku; amounts are shown as the server sends them. */
export interface GoodsPriceVO {
  salePrice: number | string
  oldPrice?: number | string | null
  memberPrice?: MemberPriceVO | null
  stepPrice?: { stepPriceRangeList?: StepPriceRangeVO[] } | null
  /** Lowest price a salesperson may quote. */
  lowestPrice?: number | string | null
}

/** A goods label chip: `labelName` on `labelColor`. */
export interface LabelVO {
  id: string
  labelName: string
  labelColor: string
}

/** One goods of a goods list. */
export interface GoodsItemVO {
  goodsId: string
  goodsImage?: string
  /** The home recommendations and the flash-sale activity carry the picture here. */
  goodsImg?: string
  goodsName: string
  goodsTitle?: string
  /** Shown as the monthly sales on quick order. */
  spuStockNum?: number
  labelVOS?: LabelVO[]
  marketType: MarketType
  goodsPriceObj: GoodsPriceVO
}

/** What a goods card shows as its price. */
export interface CardPrice {
  /** "市场价：" before the amount (sold on inquiry). */
  label: string
  amount: string
  /** Struck-through market price beside the price of a goods sold online; empty when none. */
  struck: string
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

/** The card price rule shared by every goods card. */
export function cardPrice(marketType: unknown, price: GoodsPriceVO | null | undefined): CardPrice {
  const p = price ?? ({ salePrice: '' } as GoodsPriceVO)
  if (isInquiry(marketType)) return { label: '市场价：', amount: present(p.oldPrice) ? String(p.oldPrice) : '0', struck: '' }
  const member = p.memberPrice?.price
  const amount = p.memberPrice && present(member) ? String(member) : String(p.salePrice ?? '')
  return { label: '', amount, struck: present(p.oldPrice) ? String(p.oldPrice) : '' }
}
