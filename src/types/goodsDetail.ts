import type { GoodsPriceVO, LabelVO, MarketType } from './goods'
import type { CouponRuleVO } from './coupon'

/** One open group a buyer can join. */
export interface GroupBookingVO {
  creatorId: string
  headImg: string
  nickName?: string
  differentialCount: number
  endTime: string
}

export interface GroupBookingSku {
  skuId: string
  /** The group price of that sku. */
  amount: number | string
}

export interface GroupBookingRuleVO {
  endTime: string
  groupBookingSkuList?: GroupBookingSku[]
  groupBookingList?: GroupBookingVO[]
}

export interface LimitDiscountRuleVO {
  skuId: string
  activityPrice: number | string
  endTime: string
}

export interface PreSaleRuleVO {
  endTime: string
  /** `amount` is the deposit of that sku. */
  preSaleSKuList?: GroupBookingSku[]
}

/** `conditionValue`: JSON text of `[{ full, minus }]`. */
export interface FullCutRuleVO {
  conditionValue: string
}

/** `conditionValue`: JSON text of `[{ full, discount }]`, discount in percent taken off. */
export interface FullDiscountRuleVO {
  conditionValue: string
}

export interface GiftSkuVO {
  showImage: string
  goodsName: string
  num: number
}

export interface FullGiftRuleVO {
  limitQuantity?: number
  giveSkuList?: GiftSkuVO[]
}

/** Campaign prices the detail merges into its skus. */
export interface CampaignPrices {
  groupPrice?: number | string
  limitPrice?: number | string
  prePrice?: number | string
}

export interface DefaultSkuInfo extends CampaignPrices {
  skuId: string
  specsValue: string
  stockNum?: number
  goodsPriceObj?: GoodsPriceVO
  groupEndTime?: string
  preEndTime?: string
}

export interface SkuDetailItem extends CampaignPrices {
  skuId: string
  specsValue: string
}

export interface ShopInfoVO {
  /** Shop home route and shop follow requests. */
  id: string
  /** Favourites and cart lines. */
  shopId: string
  shopName: string
  shopLogo: string
  /** 0 = not followed. */
  favoriteState: number
}

/** The default sku as the add-to-cart sheet reads it. */
export interface DetailSkuVO {
  skuId?: string
  skuImg?: string
  specsValue?: string
  skuStock?: number
}

export interface GoodsDetailVO {
  id: string
  goodsId: string
  skuId: string
  goodsName: string
  goodsTitle?: string
  /** JSON text of `[{ imgSrc }]`. */
  goodsImage: string
  goodsH5Desc?: string
  labelVOS?: LabelVO[]
  marketType?: MarketType
  favoritesState?: number
  stockNum?: number
  packageQuantity?: number
  minBuyQuantity?: number
  goodsPriceObj: GoodsPriceVO
  defaultSkuInfo?: DefaultSkuInfo
  skuDetailListVOS?: SkuDetailItem[]
  /** Filled by the chooser from the spec request; not shown. */
  specListVOS?: unknown
  shopInfo?: ShopInfoVO
  shopServiceVO?: { phone?: string }
  couponsRuleList?: CouponRuleVO[]
  fullCutRuleList?: FullCutRuleVO[]
  fullDiscountRuleList?: FullDiscountRuleVO[]
  fullGiftRuleList?: FullGiftRuleVO[]
  groupBookingRuleList?: GroupBookingRuleVO[]
  limitDiscountRuleList?: LimitDiscountRuleVO[]
  preSaleRuleList?: PreSaleRuleVO[]
  skuVO?: DetailSkuVO
  singleSkuStock?: number
  salePrice?: number | string
  wholesalePrice?: number | string
  shopName?: string
}

/** One line of the promotion row and sheet. */
export interface PromotionLine {
  tag: '满减' | '满折'
  text: string
}

export interface GiftLine extends GiftSkuVO {
  limitQuantity?: number
}

/** `groupBuyOpenModel` payload: join the group of `creatorId`, for the goods detail of `screenId` only. */
export interface GroupBuyOpenPayload {
  creatorId: string
  screenId: number
}
