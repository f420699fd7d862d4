/**
 * Inquiries and quotes of the demo mall. A buyer asks for the price of a goods sold on inquiry;
 * the inquiry goes at once to the salesperson who looks after that buyer (state 20), or waits
 * for one (state 10). Only that salesperson quotes, closes or rejects it. Quote prices are
 * checked against each line's lowest price here, whatever the phone has checked, and an order
 * made from a quote is priced from the quote alone.
 */
import type { Ctx } from '../context'
import type { DemoUser, UserStore } from '../users'
import { seed } from '../data'
import { catalogOf, type Catalog, type DemoGoods, type DemoSku } from './catalog'
import { ordersOf, type OrderStore, type StageOffLineRecord } from './orders'
import { dateTimeText } from '../serverTime'
import { addressOf, type AddressStore } from './address'
import { quoteStages } from './checkout'
import { add, compare, formatMoney, multiply, parseMoney, readAmount } from '../money'

export interface InquiryRecord {
  id: string
  /** The buyer; never leaves the server. */
  userId: string
  state: number
  goodsId: string
  skuId: string
  quantity: number
  inquiryTime: string
  buyPurpose: number
  buyPeriod: number
  name: string
  phone: string
  companyName: string
  provinceName: string
  cityName: string
  inquiryInfo: string
  salesmanId?: string
  userSynchronizationState: number
  synchronizationState: number
}

export interface QuoteLine {
  id: string
  goodsId: string
  skuId: string
  quantity: number
  quotePrice: string
}

export interface QuoteRecord {
  id: string
  inquiryId: string
  quotedDateTime: string
  /** 10 open; 20 turned into an order. */
  state: number
  synchronizationState: number
  tradeNo: string
  tradeId?: string
  lines: QuoteLine[]
}

interface SeedQuote extends QuoteRecord {
  /** The instalment plan of the order this quote was seeded as turned into. */
  order?: { downPaymentId: string; periodRealId: string; repaymentType: number }
}

/** Flags of a CRM push: 20 may be sent, 10 sent (or nothing to send). */
const CRM_OPEN = 20
const CRM_DONE = 10

const PURPOSES = new Set([10, 20, 30])
const PERIODS = new Set([10, 20, 30, 40, 50])
const PHONE = /^1[345789]\d{9}/
/** The largest price an order amount can carry. */
const MAX_QUOTE_PRICE = '99999999.99'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

function wholeNumber(v: unknown, max = 99999): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null
}

/** The first sku of a goods keeps the goods' lowest price; the others are held to their sale price. */
export function lowestOf(goods: DemoGoods, sku: DemoSku): { lowestPrice?: string; salePrice: string } {
  return goods.skus[0]?.skuId === sku.skuId ? { salePrice: sku.salePrice, lowestPrice: goods.lowestPrice } : { salePrice: sku.salePrice }
}

function floorOf(goods: DemoGoods, sku: DemoSku): string {
  const p = lowestOf(goods, sku)
  return p.lowestPrice && parseMoney(p.lowestPrice) !== 0n ? p.lowestPrice : p.salePrice
}

export class InquiryStore {
  inquiries: InquiryRecord[]
  quotes: QuoteRecord[]
  private next = 1000

  constructor(
    private catalog: Catalog,
    private users: UserStore,
    private orders: OrderStore,
    private addresses: AddressStore,
  ) {
    const data = seed<{ inquiries: InquiryRecord[]; quotes: SeedQuote[] }>('inquiries.json')
    this.inquiries = data.inquiries
    this.quotes = data.quotes.map(({ order, ...q }) => {
      if (order) this.seedOrder(q, order)
      return q
    })
  }

  private newId(prefix: bigint): string {
    return String(prefix + BigInt(this.next++))
  }

  /** The salesperson who looks after a buyer, if any. */
  salesmanOf(userId: string): DemoUser | undefined {
    return this.users.users.find((u) => u.isSalesman && u.customers.includes(userId))
  }

  /** A salesperson sees the inquiries of their own customers that wait for them or are theirs. */
  handledBy(inq: InquiryRecord, user: DemoUser): boolean {
    return user.isSalesman && user.customers.includes(inq.userId) && (!inq.salesmanId || inq.salesmanId === user.id)
  }

  /** Assigned to this salesperson, so theirs to quote, close or reject. */
  assignedTo(inq: InquiryRecord, user: DemoUser): boolean {
    return this.handledBy(inq, user) && inq.salesmanId === user.id
  }

  visibleTo(id: unknown, user: DemoUser): InquiryRecord | undefined {
    const inq = this.inquiries.find((i) => i.id === text(id))
    if (!inq) return undefined
    return inq.userId === user.id || this.handledBy(inq, user) ? inq : undefined
  }

  list(user: DemoUser, asSalesman: boolean, state: unknown): InquiryRecord[] {
    const wanted = text(state)
    return this.inquiries
      .filter((i) => (asSalesman ? this.handledBy(i, user) : i.userId === user.id))
      .filter((i) => wanted === '' || String(i.state) === wanted)
      .sort((a, b) => (a.inquiryTime < b.inquiryTime ? 1 : a.inquiryTime > b.inquiryTime ? -1 : 0))
  }

  quoteOf(inquiryId: string): QuoteRecord | undefined {
    return this.quotes.filter((q) => q.inquiryId === inquiryId).at(-1)
  }

  /** The record the phone receives. */
  view(inq: InquiryRecord) {
    const { userId: _u, ...rest } = inq
    const found = this.catalog.skuById(inq.skuId)
    const quote = this.quoteOf(inq.id)
    const line = quote?.lines.find((l) => l.skuId === inq.skuId) ?? quote?.lines[0]
    const salesman = inq.salesmanId ? this.users.byId(inq.salesmanId) : undefined
    return {
      ...rest,
      goodsName: found?.goods.goodsName ?? '',
      goodsImage: found?.sku.image || found?.goods.images[0] || '',
      quotePrice: line?.quotePrice,
      salesManName: salesman?.nickName ?? '',
    }
  }

  /** A buyer's new inquiry; an error text when the form is not sound. */
  create(user: DemoUser, b: Record<string, unknown>): InquiryRecord | string {
    const goods = this.catalog.goodsById(b.spuId)
    if (!goods) return '请选择询价商品'
    if (goods.marketType === 30) return '该商品不支持询价'
    const sku = goods.skus.find((s) => s.skuId === text(b.skuId))
    if (!sku) return '请选择询价商品'
    const quantity = wholeNumber(b.quantity)
    if (quantity === null) return '询价数量不正确'
    const name = text(b.name)
    if (!name) return '请输入姓名'
    const phone = text(b.phone)
    if (!PHONE.test(phone)) return '请输入正确的手机号'
    if (!text(b.cityName)) return '请选择省市'
    const buyPurpose = Number(b.buyPurpose)
    const buyPeriod = Number(b.buyPeriod)
    if (!PURPOSES.has(buyPurpose) || !PERIODS.has(buyPeriod)) return '请选择用途和购买周期'
    const salesman = this.salesmanOf(user.id)
    const inq: InquiryRecord = {
      id: this.newId(6500000000000000000n),
      userId: user.id,
      state: salesman ? 20 : 10,
      goodsId: goods.id,
      skuId: sku.skuId,
      quantity,
      inquiryTime: dateTimeText(Date.now()),
      buyPurpose,
      buyPeriod,
      name: name.slice(0, 50),
      phone: phone.slice(0, 20),
      companyName: text(b.companyName).slice(0, 100),
      provinceName: text(b.provinceName).slice(0, 30),
      cityName: text(b.cityName).slice(0, 30),
      inquiryInfo: text(b.inquiryInfo).slice(0, 2000),
      salesmanId: salesman?.id,
      userSynchronizationState: CRM_OPEN,
      synchronizationState: CRM_OPEN,
    }
    this.inquiries.push(inq)
    return inq
  }

  /** Reject (50) or close (40) an inquiry waiting for its quote. */
  close(inq: InquiryRecord, state: number): string | null {
    if (state !== 40 && state !== 50) return '操作类型不正确'
    if (inq.state !== 20) return '该询盘当前不可操作'
    inq.state = state
    return null
  }

  /** Marks a CRM push done; an error text when there is nothing to send. */
  sync(holder: { synchronizationState: number } | InquiryRecord, field: 'synchronizationState' | 'userSynchronizationState'): string | null {
    const h = holder as Record<string, unknown>
    if (h[field] !== CRM_OPEN) return '无需同步'
    h[field] = CRM_DONE
    return null
  }

  /** The lines a salesperson may quote for an inquiry: every sku of its goods, chosen as the quote or the inquiry has them. */
  offerLines(inq: InquiryRecord, quote?: QuoteRecord) {
    const goods = this.catalog.goodsById(inq.goodsId)
    if (!goods) return []
    return goods.skus.map((sku) => {
      const quoted = quote?.lines.find((l) => l.skuId === sku.skuId)
      const fresh = !quote && sku.skuId === inq.skuId
      return {
        id: quoted?.id ?? `66${inq.id.slice(-13)}${sku.skuId.slice(-4)}`,
        goodsId: goods.id,
        skuId: sku.skuId,
        goodsImage: sku.image || goods.images[0] || '',
        goodsName: `${goods.goodsName}（${sku.values.join(' ')}）`,
        quotePrice: quoted?.quotePrice ?? '',
        quantity: quoted?.quantity ?? (fresh ? inq.quantity : 1),
        goodsPriceObj: lowestOf(goods, sku),
        check: !!quoted || fresh,
      }
    })
  }

  /** Reads and checks the quoted lines; an error text when one is not sound. */
  private quotedLines(inq: InquiryRecord, raw: unknown): QuoteLine[] | string {
    if (!Array.isArray(raw) || raw.length === 0) return '请至少选择一个商品'
    const goods = this.catalog.goodsById(inq.goodsId)
    if (!goods) return '商品不存在或已下架'
    const out: QuoteLine[] = []
    for (const r of raw as Record<string, unknown>[]) {
      const sku = goods.skus.find((s) => s.skuId === text(r?.skuId))
      if (!sku || text(r.goodsId) !== goods.id) return '报价商品不属于该询盘'
      if (out.some((l) => l.skuId === sku.skuId)) return '报价商品重复'
      const quantity = wholeNumber(r.quantity, 9999)
      if (quantity === null) return '报价数量不正确'
      const read = readAmount(r.quotePrice)
      if (!read.ok && read.why === 'places') return '报价最多两位小数'
      if (!read.ok || read.amount <= 0n) return '请输入报价'
      const price = read.amount
      if (compare(price, MAX_QUOTE_PRICE) > 0) return `报价不能超过¥${MAX_QUOTE_PRICE}`
      const floor = floorOf(goods, sku)
      if (compare(price, floor) < 0) return `报价不能小于最低价¥${floor}`
      out.push({ id: `66${inq.id.slice(-13)}${sku.skuId.slice(-4)}`, goodsId: goods.id, skuId: sku.skuId, quantity, quotePrice: formatMoney(price) })
    }
    return out
  }

  submitQuote(inq: InquiryRecord, raw: unknown): QuoteRecord | string {
    if (inq.state !== 20) return '该询盘当前不可报价'
    const lines = this.quotedLines(inq, raw)
    if (typeof lines === 'string') return lines
    const quote: QuoteRecord = { id: this.newId(6100000000000000000n), inquiryId: inq.id, quotedDateTime: dateTimeText(Date.now()), state: 10, synchronizationState: CRM_OPEN, tradeNo: '', lines }
    this.quotes.push(quote)
    inq.state = 30
    return quote
  }

  changeQuote(quote: QuoteRecord, raw: unknown): string | null {
    if (quote.state !== 10) return '该报价单已转订单，不可修改'
    const inq = this.inquiries.find((i) => i.id === quote.inquiryId)
    if (!inq) return '询盘不存在'
    const lines = this.quotedLines(inq, raw)
    if (typeof lines === 'string') return lines
    quote.lines = lines
    quote.quotedDateTime = dateTimeText(Date.now())
    return null
  }

  quoteView(q: QuoteRecord) {
    const { lines, tradeId: _t, ...rest } = q
    return {
      ...rest,
      quotePriceItems: lines.map((l) => {
        const found = this.catalog.skuById(l.skuId)
        return { ...l, goodsImage: found?.sku.image || found?.goods.images[0] || '', goodsName: found ? `${found.goods.goodsName}（${found.sku.values.join(' ')}）` : '' }
      }),
    }
  }

  /**
   * The quote an order of this buyer is made from, with its prices by sku; an error text when
   * the quote is not theirs, is no longer open, or the lines differ from it.
   */
  quoteForOrder(user: DemoUser, quoteId: unknown, linesIn: unknown): { quote: QuoteRecord; prices: Map<string, string> } | string {
    const quote = this.quotes.find((q) => q.id === text(quoteId))
    const inq = quote && this.inquiries.find((i) => i.id === quote.inquiryId)
    if (!quote || !inq || inq.userId !== user.id) return '报价单不存在'
    if (quote.state !== 10) return '该报价单已转订单'
    const lines = Array.isArray(linesIn) ? (linesIn as Record<string, unknown>[]) : []
    const same =
      lines.length === quote.lines.length &&
      quote.lines.every((l) => lines.some((r) => text(r?.skuId) === l.skuId && wholeNumber(r.quantity, 9999) === l.quantity))
    if (!same) return '订单商品与报价单不符'
    return { quote, prices: new Map(quote.lines.map((l) => [l.skuId, l.quotePrice])) }
  }

  markOrdered(quote: QuoteRecord, tradeId: string, tradeNo: string): void {
    quote.state = 20
    quote.tradeId = tradeId
    quote.tradeNo = tradeNo
  }

  /** A seeded quote already turned into an instalment order, kept among the orders like any other. */
  private seedOrder(quote: QuoteRecord, plan: { downPaymentId: string; periodRealId: string; repaymentType: number }): void {
    const inq = this.inquiries.find((i) => i.id === quote.inquiryId)
    if (!inq) return
    const lines = quote.lines.flatMap((l) => {
      const found = this.catalog.skuById(l.skuId)
      return found ? [{ ...found, line: l }] : []
    })
    if (!lines.length) return
    const goodsAmount = add(...lines.map((l) => multiply(l.line.quotePrice, l.line.quantity)))
    const shop = this.catalog.shopById.get(lines[0].goods.shopId)
    const stages = quoteStages({ ...plan, tradeAmount: formatMoney(goodsAmount) })
    const address = this.addresses.defaultOf(inq.userId)
    const trade = this.orders.create({
      userId: inq.userId,
      shopId: lines[0].goods.shopId,
      shopName: shop?.shopName ?? '',
      lines: lines.map((l) => ({ goodsId: l.goods.id, skuId: l.sku.skuId, goodsName: l.goods.goodsName, goodsTitle: l.goods.goodsTitle, skuImg: l.sku.image, skuSpecValue: l.sku.specValue, salePrice: l.line.quotePrice, quantity: l.line.quantity })),
      goodsAmount: formatMoney(goodsAmount),
      discountAmount: '0.00',
      deliveryAmount: '0.00',
      tradeAmount: formatMoney(goodsAmount),
      payType: 100,
      address: address
        ? { recvPersonName: address.contactsName, recvPhone: address.contactsPhone, recvFullAddres: address.fullAddres }
        : { recvPersonName: inq.name, recvPhone: inq.phone, recvFullAddres: `${inq.provinceName}${inq.cityName}` },
      marketType: lines[0].goods.marketType,
      stageOffLineVO: typeof stages === 'string' ? undefined : (stages as unknown as StageOffLineRecord),
      payMinutes: 7 * 24 * 60,
    })
    this.markOrdered(quote, trade.id, trade.tradeCode)
  }
}

export function inquiriesOf(ctx: Ctx): InquiryStore {
  return ctx.shared('inquiries', () => new InquiryStore(catalogOf(ctx), ctx.users, ordersOf(ctx), addressOf(ctx)))
}
