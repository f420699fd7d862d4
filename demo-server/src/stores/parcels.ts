/*
 * Looks up a tracking number and makes up a plausible delivery history for it. A lookup turns
 * whichever record holds the number into one common parcel shape, and the event builder works from
 * that shape alone. Orders and after-sales records are read afresh at each lookup, so only parcels
 * registered by hand are kept here, in a book shared through the context.
 */
import type { Ctx } from '../context'
import { ordersOf } from './orders'
import { dateTimeText } from '../serverTime'
import { rightsOf } from './rights'

export interface Carrier {
  name: string
  code: string
}

export const CARRIERS: Carrier[] = [
  { name: '顺丰速运', code: 'SF' },
  { name: '圆通速递', code: 'YTO' },
  { name: '中通快递', code: 'ZTO' },
  { name: '申通快递', code: 'STO' },
  { name: '韵达快递', code: 'YD' },
  { name: '京东快递', code: 'JD' },
  { name: '邮政EMS', code: 'EMS' },
  { name: '极兔速递', code: 'JTSD' },
  { name: '德邦快递', code: 'DBL' },
]

/** A parcel someone may follow: its carrier, the users it concerns and the phones on its waybill. */
export interface Parcel {
  number: string
  code: string
  userIds: string[]
  phones: string[]
  /** Date-time text of the hand-over; events follow from it. */
  since?: string
  from: string
  to: string
}

const ROUTES: [string, string][] = [
  ['深圳市', '广州转运中心'],
  ['杭州市', '上海转运中心'],
  ['北京市', '天津转运中心'],
]

/**
 * The unsigned shift keeps the value a non-negative 32-bit integer, so its remainders can serve as
 * array indexes. "12" gives 49 * 31 + 50 = 1569.
 */
function hash(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/**
 * A missing time gives NaN, which the caller must test for.
 */
const parseTime = (t: string | undefined) => (t ? new Date(t.replace(/-/g, '/')).getTime() : NaN)

/** Believable events of a parcel, oldest first, none later than now. */
export function eventsOf(p: Parcel, now = Date.now()): { acceptStation: string; acceptTime: string }[] {
  const h = hash(p.number)
  const [city, hub] = ROUTES[h % ROUTES.length]
  // Steps are 5 to 8 hours, so the sixth event falls at most 40 hours after the start; the 50-hour
  // fallback therefore shows a finished delivery.
  const start = Number.isNaN(parseTime(p.since)) ? now - 50 * 3600000 : parseTime(p.since)
  const all = [
    `【${city}】快件已由${p.from}交寄，揽收员已收件`,
    `【${city}】快件已发车，正在发往【${hub}】`,
    `【${hub}】快件已到达，正在分拣`,
    `【${hub}】快件已发出，下一站【${p.to}营业部】`,
    `【${p.to}营业部】快件派送中，派送员：陈师傅，电话：13923456789`,
    `【${p.to}营业部】快件已签收，签收人：本人，感谢使用`,
  ]
  // The first event stays whatever its time, so the list is never empty. Hash 1569 picks route 0
  // and 6-hour steps, with signing 30 hours after the start.
  return all
    .map((acceptStation, i) => ({ acceptStation, at: start + i * (5 + (h % 4)) * 3600000 }))
    .filter((e, i) => i === 0 || e.at <= now)
    .map((e) => ({ acceptStation: e.acceptStation, acceptTime: dateTimeText(e.at) }))
}

/** Parcels known to this server: those of orders and of after-sales applications, and any registered. */
export class ParcelBook {
  private extra: Parcel[] = []

  constructor(private ctx: Ctx) {}

  /** Lets other areas (an invoice sent by post) make their parcels followable. */
  add(p: Parcel): void {
    this.extra.push(p)
  }

  /**
   * The first match wins: registered parcels, then orders, then after-sales records. An order
   * without a carrier code falls through to the after-sales records.
   */
  find(number: string): Parcel | undefined {
    if (!number) return undefined
    const found = this.extra.find((p) => p.number === number)
    if (found) return found
    const t = ordersOf(this.ctx).trades.find((x) => x.logisticsNumber === number)
    if (t?.logisticsCompanyCode) {
      return { number, code: t.logisticsCompanyCode, userIds: [t.userId], phones: [t.recvPhone ?? ''], since: t.createTime, from: t.shopName, to: '南山科技园' }
    }
    for (const r of rightsOf(this.ctx).records) {
      const merchant = r.rightsAddress?.consigneePhone ?? ''
      if (r.returnGoodsLogisticsNum === number && r.returnGoodsLogisticsCode) {
        return { number, code: r.returnGoodsLogisticsCode, userIds: [r.userId], phones: [r.mobile ?? '', merchant], since: r.returnGoodsLogisticsDate, from: '客户', to: r.rightsAddress?.county || '宝安' }
      }
      if (r.sendBackLogisticsNum === number) {
        // Only the carrier's name is used here, so a name missing from the list yields an empty
        // code.
        const code = CARRIERS.find((c) => c.name === r.sendBackLogisticsName)?.code ?? ''
        return { number, code, userIds: [r.userId], phones: [merchant, r.mobile ?? ''], since: r.sendBackLogisticsDate, from: r.shopName, to: '南山科技园' }
      }
    }
    return undefined
  }
}

export function parcelsOf(ctx: Ctx): ParcelBook {
  return ctx.shared('parcels', () => new ParcelBook(ctx))
}
