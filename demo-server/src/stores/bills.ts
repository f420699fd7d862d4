import type { Ctx } from '../context'
import { seed } from '../data'
import { ordersOf, type OrderStore, type TradeRecord } from './orders'
import { dateTimeText, relTime } from '../serverTime'
import { formatMoney, splitEvenly } from '../money'

/** One period of an instalment order, as stored; `userId` is the buyer and never leaves the server. */
export interface BillRecord {
  id: string
  tradeId: string
  userId: string
  billNo: string
  tradeNo: string
  periods: number
  totalPeriods: number
  repaymentAmount: string
  repaymentTime: string
  /** 10 not repaid, 20 repaid. */
  state: number
  /** 10 to upload, 20 under review, 30 passed, 40 rejected. */
  auditState: number
  verifyRemark: string
  certificate: string
  certificateTime: string
  bookedTime: string
  remark: string
}

type BillSeed = Partial<Pick<BillRecord, 'state' | 'auditState' | 'certificate' | 'verifyRemark' | 'certificateTime' | 'bookedTime'>>

interface Seed {
  orders: (TradeRecord & { monthsAgo?: number })[]
  bills: Record<string, BillSeed[]>
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** Orders that are repaid in periods; a cancelled one has nothing to repay. */
const repaidInPeriods = (t: TradeRecord) => t.payType === 100 && !!t.stageOffLineVO && ![50, 70, 75].includes(t.tradeState)

/** The due date of period `k`: the plan's day of the month, k months after the order. */
function dueDate(created: string, k: number, day: number): string {
  const d = new Date(created.replace(' ', 'T'))
  const due = new Date(d.getFullYear(), d.getMonth() + k, Math.min(Math.max(1, day || 15), 28))
  return `${due.getFullYear()}-${p2(due.getMonth() + 1)}-${p2(due.getDate())}`
}

/** Instalment bills of one server, made once per instalment order (seeded ones and new ones alike). */
export class BillStore {
  private bills = new Map<string, BillRecord[]>()
  private seeded: Record<string, BillSeed[]>
  private fileBase: string

  constructor(
    private orders: OrderStore,
    fileBase: string,
  ) {
    this.fileBase = fileBase
    const data = seed<Seed>('instalment-orders.json')
    const now = Date.now()
    for (const { monthsAgo: _m, ...t } of data.orders) {
      if (orders.byId(t.id)) continue
      t.createTime = String(relTime(t.createTime, now))
      for (const g of t.tradeGoodsVOS) g.skuImg = this.file(g.skuImg)
      orders.trades.push(t)
    }
    this.seeded = data.bills
    for (const list of Object.values(this.seeded))
      for (const b of list) {
        if (b.certificate) b.certificate = this.file(b.certificate)
        if (b.certificateTime) b.certificateTime = String(relTime(b.certificateTime, now))
        if (b.bookedTime) b.bookedTime = String(relTime(b.bookedTime, now))
      }
  }

  private file(path: string): string {
    return path.startsWith('/static/') ? this.fileBase + path.slice('/static'.length) : path
  }

  private billsOf(t: TradeRecord): BillRecord[] {
    let list = this.bills.get(t.id)
    if (list) return list
    const plan = t.stageOffLineVO!
    const n = Math.max(1, Number(plan.periods) || 1)
    const amounts = splitEvenly(plan.repaymentAmount, n)
    const serial = BigInt(t.id) % 100000000n
    list = Array.from({ length: n }, (_, i) => {
      const s = this.seeded[t.id]?.[i] ?? {}
      return {
        id: String(5800000000000000000n + serial * 100n + BigInt(i + 1)),
        tradeId: t.id,
        userId: t.userId,
        billNo: `FQ${t.tradeCode.replace(/^T/, '')}${p2(i + 1)}`,
        tradeNo: t.tradeCode,
        periods: i + 1,
        totalPeriods: n,
        repaymentAmount: formatMoney(amounts[i]),
        repaymentTime: dueDate(t.createTime, i + 1, Number(plan.monthRepaymentDate)),
        state: s.state ?? 10,
        auditState: s.auditState ?? 10,
        verifyRemark: s.verifyRemark ?? '',
        certificate: s.certificate ?? '',
        certificateTime: s.certificateTime ?? '',
        bookedTime: s.bookedTime ?? '',
        remark: '',
      }
    })
    this.bills.set(t.id, list)
    return list
  }

  /** The bills of these buyers, the nearest due date first. */
  ofUsers(userIds: string[]): BillRecord[] {
    return this.orders.trades
      .filter((t) => userIds.includes(t.userId) && repaidInPeriods(t))
      .flatMap((t) => this.billsOf(t))
      .sort((a, b) => (a.repaymentTime < b.repaymentTime ? -1 : a.repaymentTime > b.repaymentTime ? 1 : a.periods - b.periods))
  }

  byId(id: string): BillRecord | undefined {
    const t = this.orders.trades.find((o) => repaidInPeriods(o) && id.startsWith('58') && this.billsOf(o).some((b) => b.id === id))
    return t ? this.billsOf(t).find((b) => b.id === id) : undefined
  }

  /** A proof reported by the buyer: under review until the mall checks it. */
  upload(b: BillRecord, certificate: string, remark: string): void {
    b.certificate = certificate
    b.remark = remark
    b.auditState = 20
    b.verifyRemark = ''
    b.certificateTime = dateTimeText(Date.now())
  }
}

export function billsOf(ctx: Ctx): BillStore {
  return ctx.shared('bills', () => new BillStore(ordersOf(ctx), ctx.fileBase))
}

/** What the phone receives of a bill. */
export function billView({ userId: _u, tradeId: _t, remark: _r, ...rest }: BillRecord) {
  return rest
}
