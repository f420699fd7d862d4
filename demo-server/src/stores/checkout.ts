/**
 * Pricing of the demo mall's checkout: lines are priced from the catalogue and the campaign
 * data (campaigns.json), never from the request. Amounts are exact (money.ts) and sent as texts
 * with two decimals; a shop's freight is a number, as the client reads it.
 */
import type { Ctx } from '../context'
import { catalogOf, unitPriceOf, LABELS, type Catalog, type DemoGoods, type DemoSku } from './catalog'
import { add, formatMoney, multiply, parseMoney, percentOf, readAmount, subtract, compare, roundToCents, type Money } from '../money'
import { mergeBySku } from './lineMerge'
import type { HeldCoupon } from './heldCoupons'
import { campaignsOf, type Campaigns } from './campaigns'

/** A held coupon as the settlement offers it; `couponId` is the held coupon's own id. */
export interface OfferedCoupon {
  couponId: string
  couponName: string
  deductMoney: string
  limitMoney: string
  canuseEndTime: string
}

export interface CheckoutLineIn {
  goodsId?: unknown
  skuId?: unknown
  quantity?: unknown
  cartId?: unknown
  creatorId?: unknown
}

export interface CouponChoiceIn {
  shopId?: unknown
  couponsId?: unknown
  couponsUseFlag?: unknown
}

export interface PricedLine {
  goods: DemoGoods
  sku: DemoSku
  quantity: number
  cartId: string
  price: Money
  /** What the campaign price saves against the sale price, for the whole line. */
  campaignCut: Money
  promoCut: Money
  deposit: Money
}

export interface PricedShop {
  shopId: string
  shopName: string
  lines: PricedLine[]
  goodsAmount: Money
  promoCut: Money
  coupon?: OfferedCoupon
  couponsOffered: OfferedCoupon[]
  freight: Money
}

export interface Priced {
  shops: PricedShop[]
  goodsAmount: Money
  cutAmount: Money
  campaignCut: Money
  /** The platform coupon applied, booked on the order of `shopId`. */
  platformCard?: { cardId: string; cardName: string; shopId: string }
  platformCut: Money
  freight: Money
  tradeAmount: Money
  deposit: Money
}

/** Freight per shop: free from a threshold, else a fixed fee. */
const FREIGHT: Record<string, { free: string; fee: string }> = {
  '3000000000000000001': { free: '99', fee: '6' },
  '3000000000000000002': { free: '59', fee: '8' },
  '3000000000000000003': { free: '199', fee: '12.5' },
}

export const STAGES_CONFIG = {
  downPaymentConfigs: [
    { id: '8100000000000000001', configValue: 30 },
    { id: '8100000000000000002', configValue: 50 },
  ],
  nperConfigs: [
    { id: '8200000000000000003', configKey: 3, configValue: 4.35 },
    { id: '8200000000000000006', configKey: 6, configValue: 4.75 },
    { id: '8200000000000000012', configKey: 12, configValue: 4.9 },
  ],
}

const num = (goodsId: string) => Number(goodsId.slice(-2))

function quantityOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 9999 ? n : null
}

const offered = (c: HeldCoupon): OfferedCoupon => ({ couponId: c.cardId, couponName: c.couponName, deductMoney: c.deductMoney, limitMoney: c.limitMoney, canuseEndTime: c.canuseEndTime })

/** What a line costs after its campaign price and promotions. */
const linePayable = (l: PricedLine): Money => l.price * BigInt(l.quantity) - l.campaignCut - l.promoCut

/** The lines a coupon covers: its shop's (any shop for a platform coupon), of its category when it has one. */
function covered(c: HeldCoupon, lines: PricedLine[]): PricedLine[] {
  return lines.filter((l) => (!c.shopId || l.goods.shopId === c.shopId) && (!c.categoryId || l.goods.categoryPath.includes(c.categoryId)))
}

function fits(c: HeldCoupon, lines: PricedLine[]): boolean {
  const mine = covered(c, lines)
  return mine.length > 0 && compare(add(...mine.map(linePayable)), c.limitMoney) >= 0
}

const largestFirst = <T extends { deductMoney: string }>(list: T[]) => [...list].sort((a, b) => compare(b.deductMoney, a.deductMoney))

export class Checkout {
  constructor(
    private catalog: Catalog,
    private campaigns: Campaigns,
  ) {}

  promotionsOf(goodsNo: number) {
    const cut = this.campaigns.data.fullCut.filter((r) => r.goods.includes(goodsNo)).flatMap((r) => r.steps)
    const discount = this.campaigns.data.fullDiscount.filter((r) => r.goods.includes(goodsNo)).flatMap((r) => r.steps)
    const gift = this.campaigns.data.fullGift.find((r) => r.goods.includes(goodsNo))
    return { cut, discount, gift }
  }

  giftsOf(goodsNo: number) {
    const rule = this.promotionsOf(goodsNo).gift
    if (!rule) return null
    return {
      limitQuantity: rule.limitQuantity,
      giveSkuList: rule.gifts.map((g) => {
        const goods = this.catalog.goodsById(`20000000000000000${String(g.goods).padStart(2, '0')}`)
        return { showImage: goods?.images[0] ?? '', goodsName: goods?.goodsName ?? '', num: g.num }
      }),
    }
  }

  /** The best step a line amount reaches; discount steps take `discount` percent off. */
  promoCut(goodsNo: number, amount: Money): Money {
    const { cut, discount } = this.promotionsOf(goodsNo)
    let best = 0n
    for (const s of cut) if (amount >= parseMoney(s.full) && parseMoney(s.minus ?? 0) > best) best = parseMoney(s.minus ?? 0)
    for (const s of discount) {
      if (amount < parseMoney(s.full)) continue
      const c = percentOf(amount, s.discount ?? 0)
      if (c > best) best = c
    }
    return best > amount ? amount : best
  }

  /**
   * Prices the lines; an error text when a line cannot be bought. Coupons come only from `held`,
   * the buyer's usable ones: each shop takes one of its own, and the best platform coupon that fits
   * is applied as well.
   */
  price(linesIn: unknown, buyType: number, couponsIn: unknown, opts: { quote?: boolean; quotePrices?: Map<string, string>; held?: HeldCoupon[] } = {}): Priced | string {
    if (!Array.isArray(linesIn) || linesIn.length === 0) return '请选择商品'
    const merged = mergeBySku(linesIn as CheckoutLineIn[], quantityOf, 9999)
    if ('refused' in merged) return merged.refused
    const choices = new Map<string, CouponChoiceIn>()
    if (Array.isArray(couponsIn)) for (const c of couponsIn as CouponChoiceIn[]) if (c && c.shopId !== undefined) choices.set(String(c.shopId), c)
    const shops: PricedShop[] = []
    // one moment for the whole pricing, so a campaign cannot end halfway through an order
    const now = Date.now()
    const limits = this.campaigns.limitPricesAt(now)
    for (const raw of merged.lines) {
      const found = this.catalog.skuById(raw.skuId)
      if (!found) return '商品不存在或已下架'
      const { goods, sku } = found
      if (goods.marketType !== 30 && !opts.quote) return '询价商品请先询价'
      const quantity = quantityOf(raw.quantity)
      if (quantity === null) return '商品数量不正确'
      if (quantity > sku.stockNum) return `${goods.goodsName}库存不足`
      const n = num(goods.id)
      const k = Number(sku.skuId.slice(-4))
      const quoted = opts.quotePrices?.get(sku.skuId)
      const unit = unitPriceOf(sku)
      let price = parseMoney(quoted ?? unit)
      let campaignCut = 0n
      let deposit = 0n
      const limit = limits.find((l) => l.goods === n && l.sku === k)
      // a campaign price above what the customer already pays takes nothing off
      if (limit && quoted === undefined && compare(unit, limit.activityPrice) > 0) campaignCut = multiply(subtract(unit, limit.activityPrice), quantity)
      if (buyType === 1) {
        const g = this.campaigns.groupBuyingAt(now).find((r) => r.goods === n)?.skus.find(([s]) => s === k)
        if (!g) return '该商品未参加拼团'
        price = parseMoney(g[1])
      }
      if (buyType === 2) {
        const p = this.campaigns.preSaleAt(now).find((r) => r.goods === n)?.skus.find(([s]) => s === k)
        if (!p) return '该商品未参加预售'
        deposit = multiply(p[1], quantity)
      }
      const amount = price * BigInt(quantity)
      const line: PricedLine = { goods, sku, quantity, cartId: raw.cartId ? String(raw.cartId) : '', price, campaignCut, promoCut: this.promoCut(n, amount - campaignCut), deposit }
      let shop = shops.find((s) => s.shopId === goods.shopId)
      if (!shop) {
        const info = this.catalog.shopById.get(goods.shopId)
        shop = { shopId: goods.shopId, shopName: info?.shopName ?? '', lines: [], goodsAmount: 0n, promoCut: 0n, couponsOffered: [], freight: 0n }
        shops.push(shop)
      }
      shop.lines.push(line)
    }
    let goodsAmount = 0n
    let cutAmount = 0n
    let campaignCut = 0n
    let freight = 0n
    let deposit = 0n
    const held = opts.held ?? []
    const left = new Map<string, Money>()
    for (const shop of shops) {
      shop.goodsAmount = add(...shop.lines.map((l) => l.price * BigInt(l.quantity)))
      shop.promoCut = add(...shop.lines.map((l) => l.promoCut))
      const shopCampaign = add(...shop.lines.map((l) => l.campaignCut))
      const payable = shop.goodsAmount - shop.promoCut - shopCampaign
      shop.couponsOffered = largestFirst(held.filter((c) => c.shopId === shop.shopId && fits(c, shop.lines))).map(offered)
      const choice = choices.get(shop.shopId)
      if (choice && Number(choice.couponsUseFlag) === 20) shop.coupon = undefined
      else if (choice && Number(choice.couponsUseFlag) === 10) shop.coupon = shop.couponsOffered.find((c) => c.couponId === String(choice.couponsId))
      else shop.coupon = shop.couponsOffered[0]
      const couponCut = shop.coupon ? parseMoney(shop.coupon.deductMoney) : 0n
      left.set(shop.shopId, payable - couponCut)
      const rule = FREIGHT[shop.shopId] ?? { free: '99', fee: '8' }
      // goods labelled "包邮" ship free: a parcel of nothing else carries no freight
      const shipsFree = shop.lines.every((l) => l.goods.labels.some((label) => label.id === LABELS.free.id))
      shop.freight = shipsFree || compare(payable, rule.free) >= 0 ? 0n : parseMoney(rule.fee)
      goodsAmount += shop.goodsAmount
      cutAmount += shop.promoCut + couponCut + shopCampaign
      campaignCut += shopCampaign
      freight += shop.freight
      deposit += add(...shop.lines.map((l) => l.deposit))
    }
    // the platform coupon is booked on the order of the shop with most of what it covers
    const allLines = shops.flatMap((s) => s.lines)
    const card = largestFirst(held.filter((c) => !c.shopId && fits(c, allLines)))[0]
    let platformCard: Priced['platformCard']
    let platformCut = 0n
    if (card) {
      const share = (s: PricedShop) => add(...covered(card, s.lines).map(linePayable))
      const shop = shops.reduce((best, s) => (share(s) > share(best) ? s : best))
      const room = left.get(shop.shopId) ?? 0n
      platformCut = parseMoney(card.deductMoney) > room ? (room > 0n ? room : 0n) : parseMoney(card.deductMoney)
      platformCard = { cardId: card.cardId, cardName: card.couponName, shopId: shop.shopId }
    }
    cutAmount += platformCut
    const tradeAmount = goodsAmount - cutAmount + freight
    return { shops, goodsAmount, cutAmount, campaignCut, platformCard, platformCut, freight, tradeAmount: tradeAmount < 0n ? 0n : tradeAmount, deposit }
  }

  /** What a settlement priced, so the submit of the same lines finds the amount it was shown. */
  settledKey(p: Priced, buyType: number, quoteId: string): string {
    const lines = p.shops.flatMap((s) => s.lines.map((l) => `${l.sku.skuId}x${l.quantity}`)).sort()
    return [buyType, quoteId, ...lines].join('|')
  }

  /** The held coupons a priced order takes: its shops' and the platform's. */
  couponsTaken(p: Priced): string[] {
    return p.shops.flatMap((s) => this.couponsOfShop(p, s))
  }

  /** The held coupons one shop's order takes: its own, and the platform's when booked on it. */
  couponsOfShop(p: Priced, shop: PricedShop): string[] {
    return [...(shop.coupon ? [shop.coupon.couponId] : []), ...(p.platformCard?.shopId === shop.shopId ? [p.platformCard.cardId] : [])]
  }

  /** The settlement reply (SettlementVO). */
  view(p: Priced, opts: { buyType: number; stages: boolean }) {
    const out: Record<string, unknown> = {
      tradeList: p.shops.map((s) => ({
        shopId: s.shopId,
        shopName: s.shopName,
        deliveryAmount: Number(formatMoney(s.freight)),
        buyerRemark: '',
        totalWeight: 0,
        couponsList: s.couponsOffered.map((c) => ({
          couponId: c.couponId,
          couponName: c.couponName,
          deductMoney: c.deductMoney,
          limitMoney: c.limitMoney,
          canuseEndTime: c.canuseEndTime,
          checkState: s.coupon?.couponId === c.couponId ? 10 : 20,
        })),
        goodsInfoVOS: s.lines.map((l) => {
          const n = num(l.goods.id)
          const promo = this.promotionsOf(n)
          return {
            cartId: l.cartId,
            goodsId: l.goods.id,
            skuId: l.sku.skuId,
            skuImg: l.sku.image || l.goods.images[0] || '',
            goodsName: l.goods.goodsName,
            skuSpecValue: l.sku.specValue,
            goodsLabel: l.goods.labels,
            salePrice: formatMoney(l.price),
            quantity: l.quantity,
            marketType: l.goods.marketType,
            fullCutRule: promo.cut.length ? { ruleItemList: promo.cut.map((s) => ({ full: s.full, minus: s.minus })) } : null,
            fullDiscountRule: promo.discount.length ? { ruleItemList: promo.discount.map((s) => ({ full: s.full, discount: s.discount })) } : null,
            fullGiftRule: this.giftsOf(n),
          }
        }),
      })),
      totalGoodsAmount: formatMoney(p.goodsAmount),
      totalCutAmount: formatMoney(p.cutAmount),
      totalTradeAmount: formatMoney(p.tradeAmount),
      shopId: p.shops[0]?.shopId ?? '',
    }
    if (p.platformCard) out.userCardVO = { cardId: p.platformCard.cardId, cardName: p.platformCard.cardName }
    if (p.campaignCut > 0n) out.marketActiveVO = { activeName: '限时折扣', cutPrice: formatMoney(p.campaignCut) }
    if (opts.buyType === 2) {
      out.depositAmount = formatMoney(p.deposit)
      out.retainageAmount = formatMoney(p.tradeAmount - p.deposit)
    }
    if (opts.stages) out.stagesConfigVO = STAGES_CONFIG
    return out
  }
}

/** An instalment quote; the down payment and the loan are exact, interest is rounded to cents. */
export function quoteStages(body: Record<string, unknown>): Record<string, unknown> | string {
  const down = STAGES_CONFIG.downPaymentConfigs.find((d) => d.id === String(body.downPaymentId ?? ''))
  const nper = STAGES_CONFIG.nperConfigs.find((d) => d.id === String(body.periodRealId ?? ''))
  if (!down || !nper) return '请选择分期方案'
  const repaymentType = Number(body.repaymentType) === 20 ? 20 : 10
  const read = readAmount(body.tradeAmount)
  if (!read.ok || read.amount <= 0n) return '订单金额不正确'
  const amount = read.amount
  const downPayment = percentOf(amount, down.configValue)
  const loan = amount - downPayment
  const r = nper.configValue / 100 / 12
  const n = nper.configKey
  const loanNum = Number(formatMoney(loan))
  const interest = repaymentType === 10 ? (loanNum * r * (n + 1)) / 2 : loanNum * ((r * (1 + r) ** n) / ((1 + r) ** n - 1)) * n - loanNum
  // toFixed would round the binary value (1.005 to 1.00); the shortest decimal is rounded half up instead
  const interestMoney = roundToCents(interest)
  return {
    downPaymentAmount: formatMoney(downPayment),
    loansTotalAmount: formatMoney(loan),
    totalInterestAmount: formatMoney(interestMoney),
    repaymentAmount: formatMoney(loan + interestMoney),
    downPaymentRatio: String(down.configValue),
    periods: n,
    loansRate: String(nper.configValue),
    repaymentType,
    monthRepaymentDate: 10,
  }
}

export function checkoutOf(ctx: Ctx): Checkout {
  return ctx.shared('checkout', () => {
    return new Checkout(catalogOf(ctx), campaignsOf(ctx))
  })
}
