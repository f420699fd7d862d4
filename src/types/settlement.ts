import type { StagesConfigVO, StagesOfflinePay } from './stages'
import type { LabelVO, MarketType } from './goods'
import type { FullGiftRuleVO } from './goodsDetail'

/** Where an order comes from: "20" the cart (sent as text), 40 a quote; absent from the goods detail. */
export type SourceType = '20' | 40

/** One line to buy. */
export interface SettlementGoodsLine {
  goodsId: string
  skuId: string
  quantity: number
  cartId?: string
  creatorId?: string
}

/** Coupon choice of one shop: 10 a coupon is used, 20 none. */
export interface ShopCouponChoice {
  shopId: string
  couponName?: string
  couponsId?: string
  couponsUseFlag: 10 | 20
}

/** Entry payload of order confirmation and body of the settlement request. */
export interface SettlementParam {
  goodsList: SettlementGoodsLine[]
  /** 1 group buying, 2 pre-sale deposit; absent for a plain purchase. */
  buyType?: number
  sourceType?: SourceType | '40' | number
  sampleFlag?: string
  thirdOrderId?: string
  couponsList?: ShopCouponChoice[]
}

export interface PromotionRuleItem {
  full?: number | string
  minus?: number | string
  discount?: number | string
}

/** A priced line. */
export interface GoodsInfoVO {
  cartId?: string
  goodsId: string
  skuId: string
  skuImg?: string
  goodsName?: string
  skuSpecValue?: string
  goodsLabel?: LabelVO[]
  salePrice?: string | number
  quantity: number
  marketType?: MarketType | number
  fullCutRule?: { ruleItemList?: PromotionRuleItem[] } | null
  fullDiscountRule?: { ruleItemList?: PromotionRuleItem[] } | null
  fullGiftRule?: FullGiftRuleVO | null
}

/** A coupon a shop offers: `checkState` 10 chosen by the server. */
export interface SettlementCouponVO {
  couponId: string
  couponName: string
  deductMoney: string | number
  limitMoney: string | number
  canuseEndTime?: string
  checkState?: number
}

export interface SettlementShopVO {
  shopId: string
  shopName: string
  goodsInfoVOS: GoodsInfoVO[]
  couponsList?: SettlementCouponVO[] | null
  deliveryAmount?: number | string
  buyerRemark?: string
  totalWeight?: number
}

export interface MarketActiveVO {
  activeName: string
  cutPrice: string | number
}

export interface SettlementVO {
  tradeList: SettlementShopVO[]
  userCardVO?: { cardId: string; cardName: string } | null
  marketActiveVO?: MarketActiveVO | null
  stagesConfigVO?: StagesConfigVO | null
  totalTradeAmount?: string | number
  totalGoodsAmount?: string | number
  totalCutAmount?: string | number
  depositAmount?: string | number
  retainageAmount?: string | number
  /** The freight of all shops as the screen shows it. */
  deliveryAmount?: number
  shopId?: string
}

export interface TradeGoodsSubmitLine {
  creatorId: string
  cartId: string
  goodsId: string
  quantity: number
  goodsSkuId: string
}

export interface TradeSubmitShop {
  deliveryDateType: 10
  buyerRemark: string
  deliveryAmount: number | string
  shopId: string
  tradeGoodsList: TradeGoodsSubmitLine[]
  deliveryType: 10
}

/** Body of the order submit. */
export interface OrderSubmitParam {
  buyType: number
  invoiceId: string
  isInvoice: boolean
  emailNum: string
  invoiceAddressId: string
  buyerRemark: string
  addressId: string
  contactsName: string
  contactsPhone: string
  payType: number
  deliveryType: 10
  productData: never[]
  shopId: string
  userCardVO: { cardId: string }
  tradeList: TradeSubmitShop[]
  stagesOfflinePay?: Omit<StagesOfflinePay, 'downPaymentAmount'>
  sourceType?: 40
  thirdOrderId?: string
}
