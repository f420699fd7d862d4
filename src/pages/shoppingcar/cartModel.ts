// Rules of the cart screens that do not touch the server: prices, totals, marks, quantities, checkout payload.
import { formatMoney, sumLines, tryParseMoney } from '@/utils/money'
import { fullCutText, fullDiscountText, ruleSteps } from '@/utils/promotion'
import type { CartPromotionLine, ShopCartVO, ShoppingCarVO, SkuGoodsVO } from '@/types/cart'
import type { GiftSkuVO } from '@/types/goodsDetail'
import type { SettlementGoodsLine, SettlementParam } from '@/types/settlement'

export function emptyCart(): ShoppingCarVO {
  return { shopCartList: [] }
}

function nonZero(value: unknown): value is number | string {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const amount = tryParseMoney(value)
  return amount !== null && amount !== 0n
}

/** Group price when set and not zero, else member price when set and not zero, else the price as sent. */
export function effectivePrice(line: Pick<SkuGoodsVO, 'salePrice' | 'groupPrice' | 'memberPrice'>): number | string {
  if (nonZero(line.groupPrice)) return line.groupPrice
  const member = line.memberPrice?.price
  if (nonZero(member)) return member
  return line.salePrice
}

function linesOf(cart: ShoppingCarVO): SkuGoodsVO[] {
  return (cart.shopCartList ?? []).flatMap((g) => g.skuGoodsList ?? [])
}

/** Puts every line's effective price into `salePrice`; running it again changes nothing. */
export function applyPrices(cart: ShoppingCarVO): void {
  for (const line of linesOf(cart)) line.salePrice = effectivePrice(line)
}

export interface CartTotals {
  totalQty: number
  /** Amount of the selected lines, exact, half up to cents: "59.98". */
  totalPrice: string
}

export function totals(cart: ShoppingCarVO): CartTotals {
  const selected = linesOf(cart).filter((l) => l.isSelect === 1)
  const qty = (l: SkuGoodsVO) => (Number.isInteger(l.quantity) ? l.quantity : Math.trunc(Number(l.quantity)) || 0)
  return {
    totalQty: selected.reduce((n, l) => n + qty(l), 0),
    totalPrice: formatMoney(sumLines(selected, effectivePrice, qty)),
  }
}

/** Promotion and gift lines of one cart line; a rule that cannot be read gives no lines and stops nothing else. */
export function promotionsOf(line: SkuGoodsVO): { youhui: CartPromotionLine[]; giftList: GiftSkuVO[] } {
  const youhui: CartPromotionLine[] = []
  try {
    for (const s of ruleSteps(line.fullCutRule?.conditionValue)) youhui.push({ name: fullCutText(s), tag: '满减' })
  } catch {
    // a malformed full-cut rule of this line only
  }
  try {
    for (const s of ruleSteps(line.fullDiscountRule?.conditionValue)) youhui.push({ name: fullDiscountText(s), tag: '满折' })
  } catch {
    // a malformed full-discount rule of this line only
  }
  const gifts = line.fullGiftRule?.giveSkuList
  return { youhui, giftList: Array.isArray(gifts) ? gifts.filter((g) => g && typeof g === 'object') : [] }
}

/**
 * Makes a cart reply ready for the screen: promotion and gift lines, closed steppers (or, after a quantity
 * change, the stepper state of the line at the same place before), group marks, effective prices.
 */
export function prepareCart(data: ShoppingCarVO | null | undefined, keepSteppersOf?: ShoppingCarVO): ShoppingCarVO {
  const cart: ShoppingCarVO = data && Array.isArray(data.shopCartList) ? data : { ...(data ?? {}), shopCartList: [] }
  cart.shopCartList.forEach((group, gi) => {
    if (!Array.isArray(group.skuGoodsList)) group.skuGoodsList = []
    group.skuGoodsList.forEach((line, li) => {
      const { youhui, giftList } = promotionsOf(line)
      line.youhui = youhui
      line.giftList = giftList
      line.changeQty = keepSteppersOf ? (keepSteppersOf.shopCartList[gi]?.skuGoodsList?.[li]?.changeQty ?? false) : false
    })
    group.checked = groupChecked(group)
  })
  applyPrices(cart)
  return cart
}

export function groupChecked(group: ShopCartVO): boolean {
  return (group.skuGoodsList ?? []).every((l) => l.isSelect === 1)
}

export function allChecked(cart: ShoppingCarVO): boolean {
  return (cart.shopCartList ?? []).every((g) => g.checked === true)
}

export interface SelectBody {
  idList: string[]
  isSelect: 0 | 1
}

/** The line's mark after the tap, and what is sent for it. */
export function lineToggle(line: SkuGoodsVO): SelectBody {
  return { idList: [line.id], isSelect: line.isSelect === 1 ? 0 : 1 }
}

export function shopToggle(group: ShopCartVO): SelectBody {
  return { idList: (group.skuGoodsList ?? []).map((l) => l.id), isSelect: group.checked ? 0 : 1 }
}

/** Every line of the cart: unselected when every group is checked, else all selected. */
export function allToggle(cart: ShoppingCarVO, isCheckedAll: boolean): SelectBody {
  return { idList: linesOf(cart).map((l) => l.id), isSelect: isCheckedAll ? 0 : 1 }
}

export interface QuantityChange {
  id: string
  location: 10 | 20
  quantity: number
}

export function plusChange(line: SkuGoodsVO): QuantityChange {
  return { id: line.id, location: 10, quantity: line.quantity + 1 }
}

/** Nothing below one. */
export function minusChange(line: SkuGoodsVO): QuantityChange | null {
  return line.quantity <= 1 ? null : { id: line.id, location: 20, quantity: line.quantity - 1 }
}

/**
 * A typed figure as a whole number of at least 1: fractions are cut, anything below 1 becomes 1,
 * text that holds no figure keeps the quantity shown.
 */
export function typedQuantity(typed: unknown, current: number): number {
  const n = typeof typed === 'number' ? typed : Number(String(typed ?? '').trim())
  if (String(typed ?? '').trim() === '' || !Number.isFinite(n) || Math.abs(n) > Number.MAX_SAFE_INTEGER) return current
  const whole = Math.trunc(n)
  return whole < 1 ? 1 : whole
}

/** The request for a typed figure, or null when the figure comes to the quantity already held. */
export function typedChange(line: SkuGoodsVO, typed: unknown): QuantityChange | null {
  const quantity = typedQuantity(typed, line.quantity)
  return quantity === line.quantity ? null : { id: line.id, location: 10, quantity }
}

/** Checkout payload of the selected lines, shop by shop in screen order; null when none is selected. */
export function settlementParam(cart: ShoppingCarVO): SettlementParam | null {
  const goodsList: SettlementGoodsLine[] = linesOf(cart)
    .filter((l) => l.isSelect === 1)
    .map((l) => ({ cartId: l.id, goodsId: l.goodsId, skuId: l.skuId, quantity: l.quantity }))
  if (goodsList.length === 0) return null
  return { goodsList, sampleFlag: '20', sourceType: '20' }
}
