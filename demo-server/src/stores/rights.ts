/*
 * Holds after-sales applications in memory, from seeding through return shipping to completion.
 * The constructor builds records from seed data and the goods lines of existing orders; `apply`
 * adds new ones from an order. `apply`, `shipBack` and `confirmReceipt` change the stored record
 * and then copy its state to the order through `sync`. Callers find a record with `ownedBy`,
 * `ofUser` or `openFor`, and `view` makes the copy meant for the client.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { ordersOf, type OrderStore, type TradeRecord } from './orders'
import { dateTimeText } from '../serverTime'
import { add, formatMoney, multiply } from '../money'

export interface RightsGoodsRecord {
  id: string
  tradeGoodsId: string
  skuImg: string
  goodsName: string
  goodsTitle?: string
  skuSpecValue?: string
  salePrice?: string
  quantity: number
}

export interface RightsAddressRecord {
  consigneeName: string
  consigneePhone: string
  province: string
  city: string
  county: string
}

/** An after-sales application as stored; `userId` never leaves the server. */
export interface RightsRecord {
  id: string
  userId: string
  tradeId?: string
  tradeCode: string
  orderCode: string
  shopName: string
  state: number
  rightsType: number
  rightsReasonType: number
  applyTime: string
  refundAmount?: string | number
  rightsRemark?: string
  refundRemarks?: string
  rejectReason?: string
  rightsImgData: { rightsImg: string }[]
  rightsAddress?: RightsAddressRecord
  returnGoodsLogisticsName?: string
  returnGoodsLogisticsNum?: string
  returnGoodsLogisticsCode?: string
  returnGoodsLogisticsDate?: string
  sendBackLogisticsName?: string
  sendBackLogisticsNum?: string
  sendBackLogisticsDate?: string
  mobile?: string
  tradeRightsGoodsVOS: RightsGoodsRecord[]
}

interface RightsSeed extends Omit<RightsRecord, 'tradeRightsGoodsVOS' | 'shopName' | 'rightsImgData'> {
  /** The order whose lines the application's goods are taken from. */
  goodsFrom: string
  /**
   * Zero-based positions in that order's `tradeGoodsVOS`.
   */
  lines: number[]
  rightsImgData?: string[]
}

/** Where the merchant takes returns when it approves one. */
export const MERCHANT_ADDRESS: RightsAddressRecord = { consigneeName: '王磊', consigneePhone: '0755-86001234', province: '广东省', city: '深圳市', county: '宝安区' }

/** Open applications block another one on the same order. */
const CLOSED = new Set([20, 95, 99])

/**
 * Turns a relative seed time into a date text: "@-3d" becomes now minus 3 × 86400000 ms. Text of
 * another form, and undefined, come back unchanged, so seeds may also hold fixed dates.
 */
function relTime(v: string | undefined, now: number): string | undefined {
  const m = v ? /^@([+-])(\d+)([mhd])$/.exec(v) : null
  if (!m) return v
  const unit = { m: 60000, h: 3600000, d: 86400000 }[m[3] as 'm' | 'h' | 'd']
  return dateTimeText(now + (m[1] === '-' ? -1 : 1) * Number(m[2]) * unit)
}


/**
 * Copies the line's details as they are now. `salePrice` takes the active price and falls back to
 * the sale price when that is empty, so refunds are reckoned on the active price.
 */
function goodsLine(g: TradeRecord['tradeGoodsVOS'][number], quantity: number, id: string): RightsGoodsRecord {
  return { id, tradeGoodsId: g.id, skuImg: g.skuImg, goodsName: g.goodsName, goodsTitle: g.goodsTitle, skuSpecValue: g.skuSpecValue, salePrice: g.activePrice || g.salePrice, quantity }
}

export class RightsStore {
  records: RightsRecord[]
  private next = 100

  constructor(
    private orders: OrderStore,
    fileBase: string,
  ) {
    const now = Date.now()
    // Swaps the leading "/static" for the file base, so "/static/x.png" becomes `fileBase` +
    // "/x.png"; other paths stay as they are.
    const pic = (p: string) => (p.startsWith('/static/') ? fileBase + p.slice('/static'.length) : p)
    this.records = seed<RightsSeed[]>('rights.json').map((s) => {
      const { goodsFrom, lines, rightsImgData, ...rest } = s
      const source = orders.byId(goodsFrom)
      // An unknown order or position yields no goods line instead of failing. `k` is the place in
      // `lines`, so a skipped entry leaves a gap in the ids.
      const goods = lines.flatMap((i, k) => {
        const g = source?.tradeGoodsVOS[i]
        return g ? [goodsLine(g, g.quantity, `${s.id}${k}`)] : []
      })
      const r: RightsRecord = { ...rest, shopName: source?.shopName ?? 'Quenlo自营旗舰店', rightsImgData: (rightsImgData ?? []).map((p) => ({ rightsImg: pic(p) })), tradeRightsGoodsVOS: goods }
      // A missing time becomes '', which `ofUser` sorts last.
      r.applyTime = relTime(r.applyTime, now) ?? ''
      for (const f of ['returnGoodsLogisticsDate', 'sendBackLogisticsDate'] as const) r[f] = relTime(r[f], now)
      // A seeded amount wins; otherwise it is the sum of price times quantity, so 2 at 12.50 and 1
      // at 5 give 30.
      if (r.refundAmount === undefined) r.refundAmount = formatMoney(add(...goods.map((g) => multiply(g.salePrice, g.quantity))))
      return r
    })
  }

  /** The caller's own application. */
  ownedBy(id: string, userId: string): RightsRecord | undefined {
    // An unknown id and another user's application both give undefined, so the caller cannot tell
    // them apart.
    const r = this.records.find((x) => x.id === id)
    return r && r.userId === userId ? r : undefined
  }

  /** Newest first. */
  ofUser(userId: string, rightsType: string): RightsRecord[] {
    // An empty `rightsType` means all types. Times are compared as text, and `filter` makes a new
    // array, so `records` keeps its order.
    return this.records
      .filter((r) => r.userId === userId && (rightsType === '' || String(r.rightsType) === rightsType))
      .sort((a, b) => (a.applyTime < b.applyTime ? 1 : a.applyTime > b.applyTime ? -1 : 0))
  }

  /**
   * `apply` does not ask this itself, so a caller that allows one open application per order must
   * check here first.
   */
  openFor(tradeId: string): RightsRecord | undefined {
    return this.records.find((r) => r.tradeId === tradeId && !CLOSED.has(r.state))
  }

  /** A return with refund of the given lines; the order's card then shows the application. */
  apply(t: TradeRecord, lines: { line: TradeRecord['tradeGoodsVOS'][number]; quantity: number }[], reason: number, remark: string, pictures: string[]): RightsRecord {
    // One counter value serves both the id and the order code. The first, 100, applied for on 5
    // March 2027 server time, gives id 5300000000000000100 and code R20270305000100.
    const n = this.next++
    const id = String(5300000000000000000n + BigInt(n))
    const now = Date.now()
    const d = new Date(now)
    const goods = lines.map((l, k) => goodsLine(l.line, l.quantity, `${id}${k}`))
    // State 10 is not in `CLOSED`, so `openFor` finds the record as soon as it is pushed.
    const r: RightsRecord = {
      id,
      userId: t.userId,
      tradeId: t.id,
      tradeCode: t.tradeCode,
      orderCode: `R${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(n).padStart(6, '0')}`,
      shopName: t.shopName,
      state: 10,
      rightsType: 30,
      rightsReasonType: reason,
      applyTime: dateTimeText(now),
      refundAmount: formatMoney(add(...goods.map((g) => multiply(g.salePrice, g.quantity)))),
      rightsRemark: remark,
      rightsImgData: pictures.map((rightsImg) => ({ rightsImg })),
      tradeRightsGoodsVOS: goods,
    }
    this.records.push(r)
    this.sync(r)
    return r
  }

  /**
   * Changes the record in place, so pass the stored one, not a copy from `view`. An empty `code`
   * or `mobile` leaves the earlier value standing. The current state is not checked here.
   */
  shipBack(r: RightsRecord, name: string, num: string, code: string, mobile: string): void {
    Object.assign(r, { state: 40, returnGoodsLogisticsName: name, returnGoodsLogisticsNum: num, returnGoodsLogisticsDate: dateTimeText(Date.now()) })
    if (code) r.returnGoodsLogisticsCode = code
    if (mobile) r.mobile = mobile
    this.sync(r)
  }

  /**
   * 99 is in `CLOSED`, so the order no longer counts as having an open application.
   */
  confirmReceipt(r: RightsRecord): void {
    r.state = 99
    this.sync(r)
  }

  /** The order carries its application's state. */
  private sync(r: RightsRecord): void {
    // Without a trade id or a matching order there is nothing to update, and the application keeps
    // its state alone.
    const t = r.tradeId ? this.orders.byId(r.tradeId) : undefined
    if (t) t.rightsState = r.state
  }

  view(r: RightsRecord): Omit<RightsRecord, 'userId' | 'tradeId'> {
    // Both internal ids are dropped, and the deep clone keeps later changes to nested goods or
    // pictures from reaching the store.
    const { userId: _u, tradeId: _t, ...rest } = r
    return structuredClone(rest)
  }
}

/** The applications of this server instance. */
export function rightsOf(ctx: Ctx): RightsStore {
  return ctx.shared('rights', () => new RightsStore(ordersOf(ctx), ctx.fileBase))
}
