import type { DefaultSkuInfo, GoodsDetailVO, SkuDetailItem } from '@/types/goodsDetail'
import type { CartAddLine, ChooserSku, SkuPopupAction } from '@/types/sku'
import type { SettlementParam } from '@/types/settlement'

export interface ActionButton {
  text: string
  backgroundColor: string
  color: string
  /** Shown dimmed and sends no tap (a goods that could not be found). */
  disabled?: boolean
}

/** A left icon of the bottom bar. */
export interface ActionOption {
  icon: string
  text: string
  info?: number
  disabled?: boolean
}

const YELLOW = { backgroundColor: '#fedd00', color: '#313237' }
const DARK = { backgroundColor: '#313237', color: '#fff' }

export const BUTTON_SETS = {
  plain: [
    { text: '加入购物车', ...YELLOW },
    { text: '立即购买', ...DARK },
  ],
  group: [
    { text: '原价购买', ...DARK },
    { text: '立即开团', ...YELLOW },
  ],
  preSale: [
    { text: '原价购买', ...DARK },
    { text: '定金购买', ...YELLOW },
  ],
  inquiry: [{ text: '咨询售价', ...YELLOW }],
} satisfies Record<string, ActionButton[]>

/** A rule list counts only when it is there and not empty. */
export function present(list: unknown): list is unknown[] {
  return Array.isArray(list) && list.length > 0
}

/** Sold on inquiry: a sale mode is given and it is not 30. */
export function isInquiry(marketType: unknown): boolean {
  if (marketType === undefined || marketType === null || marketType === '') return false
  return Number(marketType) !== 30
}

/** Gives `field` = amount to the default sku and every sku entry with the rule's sku id. */
function spread(goods: GoodsDetailVO, skuId: string, field: 'groupPrice' | 'limitPrice' | 'prePrice', amount: number | string) {
  const def = goods.defaultSkuInfo
  if (def && def.skuId === skuId) def[field] = amount
  for (const s of goods.skuDetailListVOS ?? []) if (s.skuId === skuId) s[field] = amount
}

export interface MergeResult {
  buttons: ActionButton[]
  /** The spec row is hidden for group, pre-sale and inquiry goods. */
  showSpecRow: boolean
}

/**
 * Merges the campaign rules into the record (in place) in the order group, limited-time,
 * pre-sale, then the inquiry test, so the last that applies sets the buttons.
 */
export function mergeCampaigns(goods: GoodsDetailVO, routeMarketType?: string): MergeResult {
  let buttons: ActionButton[] = BUTTON_SETS.plain
  const group = goods.groupBookingRuleList
  if (present(group)) {
    const rule = group[0]
    buttons = BUTTON_SETS.group
    if (goods.defaultSkuInfo) goods.defaultSkuInfo.groupEndTime = rule.endTime
    for (const s of rule.groupBookingSkuList ?? []) spread(goods, s.skuId, 'groupPrice', s.amount)
  }
  if (present(goods.limitDiscountRuleList)) {
    for (const rule of goods.limitDiscountRuleList) spread(goods, rule.skuId, 'limitPrice', rule.activityPrice)
  }
  const pre = goods.preSaleRuleList
  if (present(pre)) {
    const rule = pre[0]
    buttons = BUTTON_SETS.preSale
    if (goods.defaultSkuInfo) goods.defaultSkuInfo.preEndTime = rule.endTime
    for (const s of rule.preSaleSKuList ?? []) spread(goods, s.skuId, 'prePrice', s.amount)
  }
  let showSpecRow = !present(pre) && !present(group)
  if (isInquiry(goods.marketType) || isInquiry(routeMarketType)) {
    showSpecRow = false
    buttons = BUTTON_SETS.inquiry
  }
  return { buttons, showSpecRow }
}

/** Chooser modes of the two buttons of a goods sold online; group rules win over pre-sale ones. */
export function buttonModes(goods: GoodsDetailVO): [SkuPopupAction, SkuPopupAction] {
  if (present(goods.groupBookingRuleList)) return ['justBuy', 'selfBeGroup']
  if (present(goods.preSaleRuleList)) return ['justBuy', 'preBuy']
  return ['joinCar', 'justBuy']
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
const nonZero = (v: unknown) => filled(v) && Number(v) !== 0

export interface PriceHeaderLine {
  label: string
  amount: number | string
  suffix?: string
  member?: { label: string; amount: number | string }
  countdown?: { label: string; endTime: string }
}

/** The campaign price header: pre-sale, then limited-time, then group, then member price, then sale price. */
export function priceHeader(goods: Partial<GoodsDetailVO>): PriceHeaderLine {
  const price = goods.goodsPriceObj
  if (isInquiry(goods.marketType)) return { label: '市场价：', amount: nonZero(price?.oldPrice) ? price!.oldPrice! : 0 }
  const def: Partial<DefaultSkuInfo> = goods.defaultSkuInfo ?? {}
  if (present(goods.preSaleRuleList)) return { label: '定金：', amount: def.prePrice ?? '', countdown: { label: '预售剩余', endTime: def.preEndTime ?? '' } }
  if (present(goods.limitDiscountRuleList)) {
    return { label: '活动价：', amount: def.limitPrice ?? '', countdown: { label: '活动剩余', endTime: goods.limitDiscountRuleList[0].endTime ?? '' } }
  }
  if (nonZero(def.groupPrice)) return { label: '拼团价：', amount: def.groupPrice!, suffix: '起', countdown: { label: '活动剩余', endTime: def.groupEndTime ?? '' } }
  const member = price?.memberPrice
  if (member && filled(member.id)) return { label: '', amount: price?.salePrice ?? '', member: { label: '会员价：', amount: member.price ?? '' } }
  return { label: '', amount: price?.salePrice ?? '' }
}

/** The chooser's header price for its mode. */
export function chooserPrice(sku: Partial<ChooserSku> | undefined, mode: SkuPopupAction): { label: string; amount: number | string } | undefined {
  if (!sku) return undefined
  if (filled(sku.groupPrice) && (mode === 'selfBeGroup' || mode === 'groupBuy')) return { label: '团购价：', amount: sku.groupPrice! }
  if (filled(sku.limitPrice)) return { label: '活动价：', amount: sku.limitPrice! }
  if (filled(sku.prePrice) && mode === 'preBuy') return { label: '定金：', amount: sku.prePrice! }
  const p = sku.goodsPriceObj
  if (p) return { label: '', amount: nonZero(p.memberPrice?.price) ? p.memberPrice!.price! : p.salePrice }
  return undefined
}

/** Copies the campaign prices of the matching sku entry into the looked-up sku. */
export function withCampaignPrices<T extends Partial<ChooserSku>>(sku: T, list: SkuDetailItem[] | undefined): T {
  const entry = (list ?? []).find((s) => s.skuId === sku.skuId)
  if (!entry) return sku
  const out = { ...sku }
  for (const k of ['groupPrice', 'limitPrice', 'prePrice'] as const) if (filled(entry[k])) out[k] = entry[k]
  return out
}

export function firstPicture(goodsImage: unknown): string {
  return pictures(goodsImage)[0] ?? ''
}

/** Addresses of the record's picture list (a JSON text of `[{ imgSrc }]`). */
export function pictures(goodsImage: unknown): string[] {
  let list: unknown = goodsImage
  if (typeof goodsImage === 'string') {
    try {
      list = JSON.parse(goodsImage)
    } catch {
      return goodsImage ? [goodsImage] : []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map((p) => (typeof p === 'string' ? p : typeof p?.imgSrc === 'string' ? p.imgSrc : '')).filter(Boolean)
}

/** Number box limits of the chooser. */
export function quantityLimits(goods: Partial<GoodsDetailVO>): { step: number; min: number; max: number } {
  const whole = (v: unknown, fallback: number) => (Number.isInteger(Number(v)) && Number(v) > 0 ? Number(v) : fallback)
  return { step: whole(goods.packageQuantity, 1), min: whole(goods.minBuyQuantity, 1), max: whole(goods.stockNum, 999) }
}

/** A typed or held quantity as a whole number of at least 1, and at most the stock when the stock is known. */
export function wholeQuantity(value: unknown, stock?: unknown): number {
  let n = Math.floor(Number(typeof value === 'string' ? value.trim() : value))
  if (!Number.isFinite(n) || n < 1) n = 1
  const s = Math.floor(Number(stock))
  if (Number.isFinite(s) && s >= 1 && n > s) n = s
  return n
}

/** The chooser's cart line. */
export function chooserCartLine(goods: GoodsDetailVO, sku: Partial<ChooserSku> | undefined, quantity: number | undefined): CartAddLine {
  return {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    goodsTitle: goods.goodsTitle,
    quantity: quantity || 1,
    shopId: goods.shopInfo?.shopId,
    shopName: goods.shopInfo?.shopName,
    skuId: sku?.skuId || goods.skuId,
    skuImage: sku?.image,
    specValue: sku?.specValue,
  }
}

/** Order confirmation's payload for a purchase mode; the line carries the record's `id`. */
export function chooserSettlement(
  goods: GoodsDetailVO,
  sku: Partial<ChooserSku> | undefined,
  mode: SkuPopupAction,
  quantity: number | undefined,
  creatorId: string,
): SettlementParam {
  const line = { goodsId: goods.id, quantity: quantity || 1, skuId: sku?.skuId || goods.skuId }
  switch (mode) {
    case 'selfBeGroup':
      return { buyType: 1, goodsList: [line] }
    case 'groupBuy':
      return { buyType: 1, goodsList: [{ ...line, creatorId }] }
    case 'preBuy':
      return { buyType: 2, goodsList: [{ ...line, creatorId }] }
    default:
      return { goodsList: [line] }
  }
}

export const MODE_BUTTON: Record<SkuPopupAction, string> = {
  joinCar: '加入购物车',
  justBuy: '立即购买',
  selfBeGroup: '立即开团',
  groupBuy: '立即下单',
  preBuy: '定金购买',
}
