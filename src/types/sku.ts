import type { GoodsPriceVO } from './goods'
import type { CampaignPrices } from './goodsDetail'

/** The chooser's mode. */
export type SkuPopupAction = 'joinCar' | 'justBuy' | 'selfBeGroup' | 'groupBuy' | 'preBuy'

/** Purchase kind: 0 plain (sent as absent), 1 group buying, 2 pre-sale deposit. */
export type BuyType = 0 | 1 | 2

export interface StepPriceRange {
  startNum: number
  endNum: number
  price?: number | string
  stepPrice?: number | string
}

/** Reply of the sku lookup. */
export interface SkuVO {
  skuId: string
  goodsId?: string
  specsValue?: string
  specValue?: string
  image?: string
  skuImg?: string
  stockNum?: number
  skuStock?: number
  skuModel?: string
  goodsPriceObj?: GoodsPriceVO
  skuSalePrice?: number | string
  /** Tier prices; the shape varies by sender (see utils/stepPrice). */
  skuStepPrice?: unknown
}

/** The chooser's sku data: the lookup reply, the merged campaign prices and the chosen quantity. */
export interface ChooserSku extends Partial<SkuVO>, CampaignPrices {
  number: number
}

export interface CartAddLine {
  skuId: string
  quantity: number
  goodsId?: string
  goodsName?: string
  goodsTitle?: string
  shopId?: string
  shopName?: string
  skuImage?: string
  specValue?: string
  goodsPrice?: number | string
}

export interface CartAddParam {
  skuGoodsList: CartAddLine[]
}

/** The detail's current choice, handed to the chooser at each opening. */
export interface DetailChoice {
  goodsId: string
  /** Spec text of the chosen sku. */
  skuName: string
  quantity?: number
}

/** `childerSku` payload: the chosen sku and quantity, for the goods detail of `screenId` only. */
export interface ChildSkuPayload extends ChooserSku {
  screenId: number
}
