import type { CouponRuleVO } from './coupon'
import type { FullCutRuleVO, FullDiscountRuleVO, FullGiftRuleVO, GiftSkuVO } from './goodsDetail'

/** One promotion line of a cart line, as the promotion sheet lists it. */
export interface CartPromotionLine {
  name: string
  tag: '满减' | '满折'
}

/** One cart line. */
export interface SkuGoodsVO {
  /** Id of the cart line: every selection, quantity and deletion names it; `cartId` at checkout. */
  id: string
  goodsId: string
  skuId: string
  goodsName: string
  goodsImage: string
  skuSpecValue?: string
  tags?: string
  /** As sent; the client puts the effective price here. */
  salePrice: number | string
  groupPrice?: number | string | null
  memberPrice?: { price?: number | string | null } | null
  quantity: number
  isSelect: 0 | 1
  fullCutRule?: FullCutRuleVO | null
  fullDiscountRule?: FullDiscountRuleVO | null
  fullGiftRule?: FullGiftRuleVO | null
  /** Built by the client. */
  youhui?: CartPromotionLine[]
  giftList?: GiftSkuVO[]
  /** The quantity stepper is open. */
  changeQty?: boolean
  shopId?: string
}

/** One shop group of the cart. */
export interface ShopCartVO {
  shopId?: string
  shopName: string
  skuGoodsList: SkuGoodsVO[]
  /** Receivable coupons as the cart tab reads them. */
  couponsList?: CouponRuleVO[]
  /** Receivable coupons as the pushed cart reads them. */
  couponsRuleList?: CouponRuleVO[]
  /** Set by the client: every line is selected. */
  checked?: boolean
}

/** `data` of the cart list reply. */
export interface ShoppingCarVO {
  shopCartList: ShopCartVO[]
  totalCheckedGoodsPrice?: number | string | null
  totalCheckedCutGoodsPrice?: number | string | null
}
