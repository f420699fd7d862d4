import type { Ctx } from '../context'
import { seed } from '../data'
import { catalogOf, type Catalog } from './catalog'
import { formatMoney, multiply, parseMoney, percentOf, roundToCents, scale, type Money } from '../money'
import { giveBackStock } from './stock'
import { heldCouponsOf } from './heldCoupons'
import { pointsOf } from './points'
import { dateTimeText, relTime } from '../serverTime'

/** One goods line of an order, as the order screens read it. */
export interface TradeGoodsRecord {
  id: string
  goodsId: string
  skuId: string
  skuImg: string
  goodsName: string
  goodsTitle?: string
  skuSpecValue?: string
  salePrice?: string
  activePrice?: string
  quantity: number
  goodsLabelVOS?: { labelName?: string; [k: string]: unknown }[]
  /** 10 = awaiting review. */
  commentFlag?: number
}

export interface StageOffLineRecord {
  downPaymentAmount: string
  downPaymentRatio: string
  loansTotalAmount: string
  periods: number
  loansRate: string
  repaymentType: number
  totalInterestAmount: string
  repaymentAmount: string
  monthRepaymentDate: number
  [k: string]: unknown
}

/** An order as stored; `userId` is the buyer and never leaves the server. */
export interface TradeRecord {
  id: string
  tradeCode: string
  userId: string
  shopId: string
  shopName: string
  tradeState: number
  /** 1 group buying, 2 pre-sale, else plain. */
  tradeType: number
  marketType?: number
  deliveryType: number
  offlineState?: number
  payType: number
  rightsState?: number
  goodsAmount: string
  discountAmount: string
  deliveryAmount: string
  tradeAmount: string
  amount?: string
  retainage?: string
  presalePayStatus?: number
  finalPaymentStartTime?: string
  finalPaymentEndTime?: string
  payDeadline?: string
  groupState?: number
  differentialCount?: number
  groupEndTime?: string
  logisticsNumber?: string
  logisticsCompanyName?: string
  logisticsCompanyCode?: string
  recvPersonName?: string
  recvPhone?: string
  recvFullAddres?: string
  isInvoice?: boolean
  invoiceId?: string
  createTime: string
  stageOffLineVO?: StageOffLineRecord
  contracts?: string
  invoiceFileAddress?: string
  quoteOrderFile?: string
  remark?: string
  cancelReasonType?: string
  cancelRemark?: string
  /** Deleted from the buyer's view. */
  hidden?: boolean
  tradeGoodsVOS: TradeGoodsRecord[]
}

/** What the checkout's order submission hands over for ONE shop's order (split per shop by the caller). */
export interface NewOrderInput {
  /** Buyer's user id. */
  userId: string
  shopId: string
  shopName: string
  /** Goods lines as bought; prices are decimal texts as the catalogue holds them. */
  lines: {
    goodsId: string
    skuId: string
    goodsName: string
    skuImg: string
    skuSpecValue?: string
    goodsTitle?: string
    salePrice: string
    activePrice?: string
    quantity: number
  }[]
  /** Decimal texts already computed by the checkout. */
  goodsAmount: string
  discountAmount: string
  deliveryAmount: string
  tradeAmount: string
  /** Payment way chosen (PayType): 90 offline transfer, 95 credit, 99 points, 100 offline instalments, else online. */
  payType: number
  address: { recvPersonName: string; recvPhone: string; recvFullAddres: string }
  /** Campaign of the goods (MarketType) when bought in one. */
  marketType?: number
  /** 1 group buying, 2 pre-sale. */
  tradeType?: number
  /** Pre-sale: deposit, balance and the balance window. */
  presale?: { amount: string; retainage: string; finalPaymentStartTime: string; finalPaymentEndTime: string }
  /** Group buying: people still missing and the end of the group. */
  group?: { differentialCount: number; groupEndTime: string }
  /** Instalment plan of an instalment order (payType 100). */
  stageOffLineVO?: StageOffLineRecord
  isInvoice?: boolean
  remark?: string
  /** Minutes the buyer has to pay; default 30, a day for an offline transfer. */
  payMinutes?: number
}

export interface BtnLink {
  name: string
  type: string
}

const TIME_FIELDS = ['createTime', 'payDeadline', 'finalPaymentStartTime', 'finalPaymentEndTime', 'groupEndTime'] as const

export class OrderStore {
  trades: TradeRecord[]
  private next = 1000
  /** Called with an order that no longer holds its units (cancelled, or lapsed unpaid) and the moment it let them go. */
  onRelease: (t: TradeRecord, at: number) => void = () => {}
  /**
   * The earliest time to pay of an order that can lapse, none when no order can: until then a lapse
   * looks at no order. Deadlines are given through `create` and `payBy`; one cleared or passed
   * leaves it early, which costs one more look.
   */
  private nextDue: string | undefined

  constructor(fileBase = '/api/static') {
    const now = Date.now()
    this.trades = seed<TradeRecord[]>('orders.json').map((t) => {
      const r = { ...t } as unknown as Record<string, unknown>
      for (const f of TIME_FIELDS) if (r[f] !== undefined) r[f] = relTime(r[f], now)
      for (const f of ['contracts', 'invoiceFileAddress', 'quoteOrderFile']) {
        if (typeof r[f] === 'string' && (r[f] as string).startsWith('/static/')) r[f] = fileBase + (r[f] as string).slice('/static'.length)
      }
      for (const g of t.tradeGoodsVOS) if (g.skuImg.startsWith('/static/')) g.skuImg = fileBase + g.skuImg.slice('/static'.length)
      return r as unknown as TradeRecord
    })
    this.nextDue = this.earliestDue()
  }

  /** Waiting for its payment until its deadline; one with a deposit paid or a transfer reported waits for the rest. */
  private lapses(t: TradeRecord): boolean {
    return t.tradeState === 10 && !!t.payDeadline && (t.presalePayStatus ?? 0) < 15 && t.offlineState !== 10
  }

  private earliestDue(): string | undefined {
    let due: string | undefined
    for (const t of this.trades) if (this.lapses(t) && (due === undefined || t.payDeadline! < due)) due = t.payDeadline
    return due
  }

  /** Gives an order until `deadline` ("YYYY-MM-DD HH:mm:ss") to be paid. */
  payBy(t: TradeRecord, deadline: string): void {
    t.payDeadline = deadline
    if (this.lapses(t) && (this.nextDue === undefined || deadline < this.nextDue)) this.nextDue = deadline
  }

  byId(id: string): TradeRecord | undefined {
    return this.trades.find((t) => t.id === id)
  }

  /** An order its buyer may see (not deleted), or one of a salesperson's customers when `customers` is given. */
  visibleTo(id: string, userId: string, customers: string[] = []): TradeRecord | undefined {
    const t = this.byId(id)
    if (!t) return undefined
    if (t.userId === userId && !t.hidden) return t
    if (customers.includes(t.userId)) return t
    return undefined
  }

  /** Newest first; orders made within the same second (their times are to the second) by when they were made. */
  ofUsers(userIds: string[], includeHidden = false): TradeRecord[] {
    const made = new Map(this.trades.map((t, i) => [t, i]))
    return this.trades
      .filter((t) => userIds.includes(t.userId) && (includeHidden || !t.hidden))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : made.get(b)! - made.get(a)!))
  }

  create(input: NewOrderInput): TradeRecord {
    const n = this.next++
    const now = Date.now()
    const id = String(5100000000000000000n + BigInt(n))
    const d = new Date(now)
    const tradeCode = `T${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(n).padStart(6, '0')}`
    const offline = input.payType === 90 || input.payType === 100
    const t: TradeRecord = {
      id,
      tradeCode,
      userId: input.userId,
      shopId: input.shopId,
      shopName: input.shopName,
      tradeState: input.payType === 95 ? 20 : 10,
      tradeType: input.tradeType ?? 0,
      marketType: input.marketType,
      deliveryType: 10,
      offlineState: offline ? 20 : undefined,
      payType: input.payType,
      goodsAmount: input.goodsAmount,
      discountAmount: input.discountAmount,
      deliveryAmount: input.deliveryAmount,
      tradeAmount: input.tradeAmount,
      ...input.address,
      isInvoice: input.isInvoice ?? false,
      createTime: dateTimeText(now),
      // a bank transfer gets a day to arrive
      payDeadline: input.payType === 95 ? undefined : dateTimeText(now + (input.payMinutes ?? (offline ? 24 * 60 : 30)) * 60000),
      stageOffLineVO: input.stageOffLineVO,
      remark: input.remark,
      tradeGoodsVOS: input.lines.map((l, i) => ({
        id: String(5200000000000000000n + BigInt(n * 100 + i)),
        goodsId: l.goodsId,
        skuId: l.skuId,
        skuImg: l.skuImg,
        goodsName: l.goodsName,
        goodsTitle: l.goodsTitle,
        skuSpecValue: l.skuSpecValue,
        salePrice: l.salePrice,
        activePrice: l.activePrice,
        quantity: l.quantity,
      })),
    }
    if (input.presale) Object.assign(t, input.presale, { presalePayStatus: 10 })
    if (input.group) Object.assign(t, input.group, { groupState: 0 })
    this.trades.push(t)
    if (t.payDeadline) this.payBy(t, t.payDeadline)
    return t
  }

  /** Payment received: a pre-sale deposit opens the wait for the balance, anything else awaits delivery. */
  markPaid(id: string): TradeRecord | undefined {
    const t = this.byId(id)
    if (!t || t.tradeState !== 10) return t
    if (t.tradeType === 2 && t.presalePayStatus === 10) {
      t.presalePayStatus = 15
      t.payDeadline = undefined
      return t
    }
    t.tradeState = 20
    t.payDeadline = undefined
    if (t.tradeType === 2) t.presalePayStatus = 30
    if (t.payType === 90) t.offlineState = 10
    return t
  }

  cancel(t: TradeRecord, reasonType: string, remark: string, at = Date.now()): void {
    t.tradeState = t.tradeState === 10 ? 50 : 70
    t.cancelReasonType = reasonType
    t.cancelRemark = remark
    t.payDeadline = undefined
    this.onRelease(t, at)
  }

  /** Orders whose time to pay is over at `now` are cancelled, as of `now`. */
  expireOverdue(now: number): void {
    const at = dateTimeText(now)
    if (this.nextDue === undefined || this.nextDue > at) return
    for (const t of this.trades) if (this.lapses(t) && t.payDeadline! <= at) this.cancel(t, '', '超时未支付，订单已自动取消', now)
    this.nextDue = this.earliestDue()
  }

  confirmReceipt(t: TradeRecord): void {
    t.tradeState = 40
    for (const g of t.tradeGoodsVOS) g.commentFlag = 10
  }

  /** The buttons the mall offers for the order as it stands now, in display order. */
  buttons(t: TradeRecord): BtnLink[] {
    const b: BtnLink[] = []
    const invoice = () => b.push(t.invoiceId ? { name: '查看发票', type: 'invoiceDetail' } : { name: '申请开票', type: 'applyInvoice' })
    if (t.rightsState) {
      b.push({ name: '查看售后', type: 'showExchange' })
      return b
    }
    switch (t.tradeState) {
      case 10:
        if (t.payType === 90 && t.offlineState === 10) {
          b.push({ name: '订单详情', type: 'goDetail' })
          break
        }
        b.push({ name: '取消订单', type: 'cancel' })
        if (t.tradeType === 2 && t.presalePayStatus === 15) b.push({ name: '订单详情', type: 'goDetail' })
        else if (t.payType === 90) b.push({ name: '上传凭证', type: 'renkuan' })
        else b.push({ name: t.presalePayStatus === 20 ? '支付尾款' : t.presalePayStatus === 10 ? '支付定金' : '去支付', type: 'goPay' })
        break
      case 20:
        b.push({ name: '申请退款', type: 'tuikuan' })
        if (t.payType !== 99) invoice()
        break
      case 30:
        if (t.payType !== 99) invoice()
        b.push({ name: '确认收货', type: 'confirmReceive' })
        break
      case 40:
        if (t.payType !== 99) b.push({ name: '申请售后', type: 'applyExchange' })
        if (t.tradeGoodsVOS.some((g) => g.commentFlag === 10)) b.push({ name: '去评价', type: 'goCommenent' })
        if (t.payType !== 99) b.push({ name: '投诉', type: 'tousu' }, { name: '再次购买', type: 'addcart' })
        b.push({ name: '删除订单', type: 'delete' })
        break
      case 50:
      case 75:
        if (t.payType !== 99) b.push({ name: '再次购买', type: 'addcart' })
        b.push({ name: '删除订单', type: 'delete' })
        break
      case 70:
        b.push({ name: '退款进度', type: 'refundWaiting' })
        break
      case 85:
      case 90:
        b.push({ name: '订单详情', type: 'refundCheck' })
        break
    }
    return b
  }

  /**
   * The record the phone receives: buyer id removed, buttons composed. A salesperson looking on
   * may only open it from the list, and gets no buttons on its detail.
   */
  view(t: TradeRecord, viewerId: string = t.userId, onDetail = false): Omit<TradeRecord, 'userId' | 'hidden'> & { btnLinkItemList: BtnLink[] } {
    const { userId: _u, hidden: _h, ...rest } = t
    const btnLinkItemList = viewerId === t.userId ? this.buttons(t) : onDetail ? [] : [{ name: '订单详情', type: 'goDetail' }]
    return { ...structuredClone(rest), btnLinkItemList }
  }
}


/** Seeded lines take the catalogue's names, pictures and prices, so buying again adds what the order shows. */
export function alignWithCatalog(store: OrderStore, catalog: Catalog): void {
  for (const t of store.trades) {
    let total: Money = 0n
    for (const g of t.tradeGoodsVOS) {
      const found = catalog.skuById(g.skuId)
      if (!found) continue
      g.goodsId = found.goods.goodsId
      g.goodsName = found.goods.goodsName
      g.goodsTitle = found.goods.goodsTitle
      g.skuImg = found.sku.image || found.goods.images[0] || g.skuImg
      g.skuSpecValue = found.sku.specValue || found.sku.specsValue
      if (t.payType !== 99) g.salePrice = found.sku.salePrice
      total += multiply(g.salePrice, g.quantity)
      const shop = catalog.shopById.get(found.goods.shopId)
      if (shop) {
        t.shopId = shop.shopId ?? shop.id
        t.shopName = shop.shopName
      }
    }
    if (t.payType === 99) continue
    const delivery = roundToCents(t.deliveryAmount)
    t.goodsAmount = formatMoney(total)
    if (t.tradeType === 2) {
      const deposit = scale(total, '0.2')
      t.amount = formatMoney(deposit)
      t.retainage = formatMoney(total - deposit)
      t.discountAmount = '0.00'
      t.tradeAmount = formatMoney(total + delivery)
    } else {
      const asked = roundToCents(t.discountAmount)
      const discount = asked < total ? asked : total
      t.discountAmount = formatMoney(discount)
      t.tradeAmount = formatMoney(total - discount + delivery)
    }
    if (t.stageOffLineVO) {
      const down = percentOf(t.tradeAmount, t.stageOffLineVO.downPaymentRatio)
      const loans = parseMoney(t.tradeAmount) - down
      const interest = scale(loans, '0.0127')
      Object.assign(t.stageOffLineVO, { downPaymentAmount: formatMoney(down), loansTotalAmount: formatMoney(loans), totalInterestAmount: formatMoney(interest), repaymentAmount: formatMoney(loans + interest) })
    }
  }
}

/**
 * The orders of this server instance, shared by the order routes and the checkout. Overdue ones
 * lapse before each request (app.ts), not here.
 */
export function ordersOf(ctx: Ctx): OrderStore {
  return ctx.shared('orders', () => {
    const made = new OrderStore(ctx.fileBase)
    const catalog = catalogOf(ctx)
    const coupons = heldCouponsOf(ctx)
    alignWithCatalog(made, catalog)
    made.onRelease = (t, at) => {
      // points exchanges take nothing from the goods' stock: their points come back instead
      if (t.payType !== 99) giveBackStock(catalog, t.tradeGoodsVOS)
      else pointsOf(ctx).giveBack(t, at)
      coupons.giveBack(t, dateTimeText(at))
    }
    return made
  })
}
