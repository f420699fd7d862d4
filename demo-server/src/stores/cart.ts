import type { Ctx } from '../context'
import { catalogOf, goodsIdOf, unitPriceOf, type Catalog } from './catalog'
import { add, formatMoney, multiply, parseMoney, percentOf, compare, type Money } from '../money'
import { mergeBySku } from './lineMerge'
import { heldCouponsOf, type CouponRule } from './heldCoupons'
import { campaignsOf, type CampaignData } from './campaigns'

/** What the cart needs to know of a sku; the goods catalogue answers it when it knows the sku. */
export interface CartSkuInfo {
  goodsId: string
  skuId: string
  shopId: string
  shopName: string
  goodsName: string
  goodsImage: string
  skuSpecValue: string
  salePrice: string
  groupPrice?: string
  memberPrice?: { price: string }
  tags?: string
  /** Units in stock; undefined = not tracked. */
  stock?: number
  fullCutRule?: { conditionValue: string; [k: string]: unknown }
  fullDiscountRule?: { conditionValue: string; [k: string]: unknown }
  fullGiftRule?: { limitQuantity?: number; giveSkuList: { showImage: string; goodsName: string; num: number }[] }
}

/** A shop's coupon rule as a cart group offers it: whether the user has claimed it. */
export type CartCoupon = Omit<CouponRule, 'shop' | 'categoryId'> & { receiveFlag: number }

/** One line the client asks to add (CartAddParam line); only skuId and quantity are read. */
export interface CartAddLine {
  skuId?: unknown
  goodsId?: unknown
  quantity?: unknown
  goodsName?: unknown
  shopId?: unknown
  shopName?: unknown
  skuImage?: unknown
  specValue?: unknown
  goodsPrice?: unknown
}

export interface CartLine extends CartSkuInfo {
  id: string
  userId: string
  quantity: number
  isSelect: 0 | 1
}

export type SkuLookup = (skuId: string, goodsId?: string) => CartSkuInfo | undefined
export type ShopCoupons = (shopId: string, userId: string) => CartCoupon[]

const MAX_QUANTITY = 9999

/** Parses a whole quantity of at least 1; anything else is refused. */
export function wholeQuantity(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function effectivePrice(line: CartSkuInfo): string {
  if (line.groupPrice && compare(line.groupPrice, 0) !== 0) return line.groupPrice
  return unitPriceOf(line)
}

type Steps<K extends string> = ({ full: unknown } & Record<K, unknown>)[]

function steps<K extends string>(conditionValue: string | undefined, key: K): Steps<K> {
  try {
    const list: unknown = JSON.parse(conditionValue ?? '')
    return Array.isArray(list) ? (list.filter((s) => s && typeof s === 'object' && 'full' in s && key in s) as Steps<K>) : []
  } catch {
    return []
  }
}

/** The discount a line's promotions give: the best full-cut step reached, and the best full-discount step reached. */
export function lineDiscount(line: CartSkuInfo, quantity: number): Money {
  const amount = multiply(effectivePrice(line), quantity)
  let best = 0n
  for (const s of steps(line.fullCutRule?.conditionValue, 'minus')) {
    if (amount >= parseMoney(s.full as string)) {
      const cut = parseMoney(s.minus as string)
      if (cut > best) best = cut
    }
  }
  for (const s of steps(line.fullDiscountRule?.conditionValue, 'discount')) {
    if (amount >= parseMoney(s.full as string)) {
      // discount is the percentage taken off
      const cut = percentOf(amount, s.discount)
      if (cut > best) best = cut
    }
  }
  return best > amount ? amount : best
}

/** Carts of every user of one server. */
export class CartStore {
  lines: CartLine[] = []
  private nextId = 1

  constructor(
    private lookup: SkuLookup = () => undefined,
    private coupons: ShopCoupons = () => [],
  ) {}

  private newId(): string {
    return String(5000000000000000000n + BigInt(this.nextId++))
  }

  /** Units left of a line's sku now: orders take them after the line was added. */
  private stockOf(line: CartLine): number | undefined {
    return this.lookup(line.skuId, line.goodsId)?.stock ?? line.stock
  }

  of(userId: string): CartLine[] {
    return this.lines.filter((l) => l.userId === userId)
  }

  find(userId: string, id: string): CartLine | undefined {
    return this.lines.find((l) => l.userId === userId && l.id === String(id))
  }

  /** Adds lines; a sku already in the cart gets the quantity on top. Returns an error text or null. */
  add(userId: string, items: CartAddLine[]): string | null {
    if (!Array.isArray(items) || items.length === 0) return '请选择商品'
    const merged = mergeBySku(items, wholeQuantity, MAX_QUANTITY)
    if ('refused' in merged) return merged.refused
    const prepared: { info: CartSkuInfo; quantity: number }[] = []
    for (const item of merged.lines) {
      const skuId = text(item.skuId)
      const quantity = wholeQuantity(item.quantity)
      if (!skuId) return '请选择商品规格'
      if (quantity === null) return '商品数量不正确'
      // names and prices come from the catalogue, never from the request
      const info = this.lookup(skuId, text(item.goodsId) || undefined)
      if (!info) return '商品不存在或已下架'
      prepared.push({ info, quantity })
    }
    for (const { info, quantity } of prepared) {
      const existing = this.lines.find((l) => l.userId === userId && l.skuId === info.skuId)
      const total = (existing?.quantity ?? 0) + quantity
      if (total > MAX_QUANTITY || (info.stock !== undefined && total > info.stock)) return `${info.goodsName}库存不足`
    }
    for (const { info, quantity } of prepared) {
      const existing = this.lines.find((l) => l.userId === userId && l.skuId === info.skuId)
      if (existing) {
        existing.quantity += quantity
        existing.isSelect = 1
      } else {
        this.lines.push({ ...info, id: this.newId(), userId, quantity, isSelect: 1 })
      }
    }
    return null
  }

  count(userId: string): number {
    return this.of(userId).length
  }

  /** Refuses the whole change when any id is not a line of this user's cart, or a sold-out line would be selected. */
  select(userId: string, ids: unknown, isSelect: unknown): string | null {
    if (!Array.isArray(ids) || ids.length === 0) return '请选择商品'
    const flag = Number(isSelect)
    if (flag !== 0 && flag !== 1) return '参数错误'
    const lines = ids.map((id) => this.find(userId, text(id)))
    if (lines.some((l) => !l)) return '购物车商品不存在'
    if (flag === 1) {
      const out = lines.find((l) => (this.stockOf(l!) ?? Infinity) < l!.quantity)
      if (out) return `${out.goodsName}库存不足，无法选中`
    }
    for (const l of lines) l!.isSelect = flag as 0 | 1
    return null
  }

  setQuantity(userId: string, id: string, quantity: unknown): string | null {
    const line = this.find(userId, id)
    if (!line) return '购物车商品不存在'
    const n = wholeQuantity(quantity)
    if (n === null) return '商品数量不正确'
    const left = this.stockOf(line)
    if (n > MAX_QUANTITY || (left !== undefined && n > left)) return '库存不足'
    line.quantity = n
    return null
  }

  remove(userId: string, ids: unknown): string | null {
    if (!Array.isArray(ids) || ids.length === 0) return '请选择商品'
    const wanted = new Set(ids.map(text))
    const before = this.lines.length
    this.lines = this.lines.filter((l) => !(l.userId === userId && wanted.has(l.id)))
    return this.lines.length === before ? '购物车商品不存在' : null
  }

  /** After an order from the cart: those lines leave the cart. */
  /** Every one of these ids is a line of the user's cart. */
  holds(userId: string, cartIds: string[]): boolean {
    return cartIds.every((id) => this.find(userId, id) !== undefined)
  }

  removeBought(userId: string, cartIds: string[]): void {
    const gone = new Set(cartIds.map(String))
    this.lines = this.lines.filter((l) => !(l.userId === userId && gone.has(l.id)))
  }

  /** The cart as the client reads it (ShoppingCarVO). */
  view(userId: string) {
    const mine = this.of(userId)
    const shops: { shopId: string; shopName: string; lines: CartLine[] }[] = []
    for (const l of mine) {
      let group = shops.find((s) => s.shopId === l.shopId)
      if (!group) shops.push((group = { shopId: l.shopId, shopName: l.shopName, lines: [] }))
      group.lines.push(l)
    }
    let total: Money = 0n
    let cut: Money = 0n
    for (const l of mine) {
      if (!l.isSelect) continue
      total = add(total, multiply(effectivePrice(l), l.quantity))
      cut += lineDiscount(l, l.quantity)
    }
    return {
      shopCartList: shops.map((s) => {
        const coupons = this.coupons(s.shopId, userId)
        return {
          shopId: s.shopId,
          shopName: s.shopName,
          couponsList: coupons,
          couponsRuleList: coupons,
          skuGoodsList: s.lines.map((l) => {
            const { userId: _owner, stock: _stock, ...rest } = l
            void _owner
            void _stock
            return { ...rest }
          }),
        }
      }),
      totalCheckedGoodsPrice: formatMoney(total - cut),
      totalCheckedCutGoodsPrice: formatMoney(cut),
    }
  }
}

const goodsNo = (goodsId: string) => Number(goodsId.slice(-2))

/** A cart line carries one rule of each kind: every step of the goods' rules of that kind, in seed order. */
function promotionsOf(camp: CampaignData, catalog: Catalog, n: number): Pick<CartSkuInfo, 'fullCutRule' | 'fullDiscountRule' | 'fullGiftRule'> {
  const cut = camp.fullCut.filter((r) => r.goods.includes(n)).flatMap((r) => r.steps)
  const discount = camp.fullDiscount.filter((r) => r.goods.includes(n)).flatMap((r) => r.steps)
  const gift = camp.fullGift.find((r) => r.goods.includes(n))
  const out: Pick<CartSkuInfo, 'fullCutRule' | 'fullDiscountRule' | 'fullGiftRule'> = {}
  if (cut.length) out.fullCutRule = { conditionValue: JSON.stringify(cut.map((st) => ({ full: st.full, minus: st.minus }))) }
  if (discount.length) out.fullDiscountRule = { conditionValue: JSON.stringify(discount.map((st) => ({ full: st.full, discount: st.discount }))) }
  if (gift) {
    out.fullGiftRule = {
      limitQuantity: gift.limitQuantity,
      giveSkuList: gift.gifts.map((g) => {
        const goods = catalog.goodsById(goodsIdOf(g.goods))
        return { showImage: goods?.images[0] ?? '', goodsName: goods?.goodsName ?? '', num: g.num }
      }),
    }
  }
  return out
}

function lookupIn(catalog: Catalog, camp: CampaignData): SkuLookup {
  return (skuId) => {
    const found = catalog.skuById(skuId)
    if (!found) return undefined
    const { goods, sku } = found
    // goods sold on inquiry (market types 10 and 20) are never bought through the cart
    if (goods.marketType !== 30) return undefined
    const shop = catalog.shopById.get(goods.shopId)
    const info: CartSkuInfo = {
      goodsId: goods.id,
      skuId: sku.skuId,
      shopId: goods.shopId,
      shopName: shop?.shopName ?? '',
      goodsName: goods.goodsName,
      goodsImage: sku.image || goods.images[0] || '',
      skuSpecValue: sku.specValue,
      salePrice: sku.salePrice,
      stock: sku.stockNum,
      ...promotionsOf(camp, catalog, goodsNo(goods.id)),
    }
    if (sku.memberPrice) info.memberPrice = { price: sku.memberPrice.price }
    const label = goods.labels[0]?.labelName
    if (label) info.tags = label
    return info
  }
}

export function cartOf(ctx: Ctx): CartStore {
  return ctx.shared('cart', () => {
    const camp = campaignsOf(ctx).data
    const claims = heldCouponsOf(ctx)
    const coupons: ShopCoupons = (shopId, userId) =>
      claims.rules
        .filter((c) => c.shop === Number(shopId.slice(-1)) && shopId.startsWith('30000000000000000'))
        .map(({ shop: _shop, categoryId: _category, ...c }) => {
          void _shop
          void _category
          return { ...c, receiveFlag: claims.hasClaimed(userId, c.couponId) ? 20 : 10 }
        })
    return new CartStore(lookupIn(catalogOf(ctx), camp), coupons)
  })
}
