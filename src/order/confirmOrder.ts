import { add, formatMoney } from '@/utils/money'
import { fullCutText, fullDiscountText, giftLines } from '@/utils/promotion'
import type { GiftLine } from '@/types/goodsDetail'
import type { GoodsInfoVO, OrderSubmitParam, SettlementCouponVO, SettlementParam, SettlementShopVO, SettlementVO, ShopCouponChoice } from '@/types/settlement'
import type { StagesOfflinePay } from '@/types/stages'

/** The fields of a shipping address that order confirmation reads. */
export interface ShippingAddress {
  id?: string
  province?: string
  city?: string
  county?: string
  street?: string
  contactsName?: string
  contactsPhone?: string
}

/** The route's `data`: a quote sheet sends it URI-encoded, the others plainly. */
export function parseEntry(text: string | undefined): SettlementParam | null {
  if (!text) return null
  const read = (t: string): SettlementParam | null => {
    try {
      const v: unknown = JSON.parse(t)
      return typeof v === 'object' && v !== null && Array.isArray((v as SettlementParam).goodsList) ? (v as SettlementParam) : null
    } catch {
      return null
    }
  }
  const plain = read(text)
  if (plain) return plain
  try {
    return read(decodeURIComponent(text))
  } catch {
    return null
  }
}

/** Freight of all shops, summed exactly and rounded half up to cents. */
export function freightOf(shops: readonly SettlementShopVO[]): number {
  return Number(formatMoney(add(...shops.map((s) => s.deliveryAmount ?? 0))))
}

export interface PricedLine extends GoodsInfoVO {
  promoTexts: string[]
  gifts: GiftLine[]
}

export function pricedLine(line: GoodsInfoVO): PricedLine {
  const promoTexts = [
    ...(line.fullCutRule?.ruleItemList ?? []).map((s) => fullCutText(s)),
    ...(line.fullDiscountRule?.ruleItemList ?? []).map((s) => fullDiscountText(s)),
  ]
  return { ...line, promoTexts, gifts: line.fullGiftRule ? giftLines([line.fullGiftRule]) : [] }
}

/** A shop of the settlement as the screen shows it: its lines priced. */
export interface ShownShop extends Omit<SettlementShopVO, 'goodsInfoVOS'> {
  goodsInfoVOS: PricedLine[]
}
export type ShownSettlement = Omit<SettlementVO, 'tradeList'> & { tradeList: ShownShop[] }

/** The market type of the goods: that of the last priced line, shop by shop. */
export function marketTypeOf(shops: readonly SettlementShopVO[]): number | undefined {
  let type: number | undefined
  for (const shop of shops) for (const line of shop.goodsInfoVOS ?? []) type = line.marketType
  return type
}

/** The server's own choice per shop: its (last) coupon with checkState 10. */
export function serverCouponChoice(shops: readonly SettlementShopVO[]): Record<string, ShopCouponChoice> {
  const out: Record<string, ShopCouponChoice> = {}
  for (const shop of shops) {
    for (const c of shop.couponsList ?? []) {
      if (c.checkState === 10) out[shop.shopId] = { shopId: shop.shopId, couponName: c.couponName, couponsId: c.couponId, couponsUseFlag: 10 }
    }
  }
  return out
}

/** A tap on a coupon card: the chosen one is declined, any other becomes the choice. */
export function tapCoupon(current: ShopCouponChoice | undefined, shopId: string, coupon: SettlementCouponVO): ShopCouponChoice {
  if (current && current.couponsUseFlag === 10 && current.couponsId === coupon.couponId) {
    return { shopId, couponName: coupon.couponName, couponsUseFlag: 20 }
  }
  return { shopId, couponName: coupon.couponName, couponsId: coupon.couponId, couponsUseFlag: 10 }
}

export interface SubmitState {
  address: ShippingAddress
  payType: number
  isInvoice: boolean
  invoiceId: string
  invoiceAddressId: string
  emailNum: string
  buyerRemark: string
  /** The quoted plan, when one is held. */
  plan: StagesOfflinePay | null
  /** 40 for an order from a quote. */
  source?: number
}

export function buildSubmit(entry: SettlementParam, settlement: SettlementVO, s: SubmitState): OrderSubmitParam {
  const creatorId = entry.goodsList[0]?.creatorId ?? ''
  const body: OrderSubmitParam = {
    buyType: entry.buyType ?? 0,
    invoiceId: s.invoiceId ?? '',
    isInvoice: s.isInvoice,
    emailNum: s.emailNum,
    invoiceAddressId: s.invoiceAddressId ?? '',
    buyerRemark: s.buyerRemark,
    addressId: s.address.id ?? '',
    contactsName: s.address.contactsName ?? '',
    contactsPhone: s.address.contactsPhone ?? '',
    payType: s.payType,
    deliveryType: 10,
    productData: [],
    shopId: settlement.shopId ?? '',
    userCardVO: { cardId: settlement.userCardVO?.cardId ?? '' },
    tradeList: settlement.tradeList.map((shop) => ({
      deliveryDateType: 10,
      buyerRemark: shop.buyerRemark ?? '',
      deliveryAmount: shop.deliveryAmount ?? 0,
      shopId: shop.shopId,
      tradeGoodsList: (shop.goodsInfoVOS ?? []).map((g) => ({
        creatorId,
        cartId: g.cartId ?? '',
        goodsId: g.goodsId,
        quantity: g.quantity,
        goodsSkuId: g.skuId,
      })),
      deliveryType: 10,
    })),
  }
  if (s.payType === 100 && s.plan) {
    const { downPaymentAmount: _d, ...plan } = s.plan
    body.stagesOfflinePay = plan
  }
  if (s.source === 40) {
    body.sourceType = 40
    body.thirdOrderId = entry.thirdOrderId
  }
  return body
}

/** The submit's form checks, in order; the first failing one's message, or null. */
export function submitProblem(s: SubmitState): string | null {
  if (!s.address?.id) return '请选择收货地址'
  if (s.isInvoice) {
    if (!s.invoiceId) return '请选择发票'
    if (!s.invoiceAddressId) return '请选择发票地址'
    if (!s.emailNum) return '请输入邮箱'
  }
  return null
}
