/*
 * Holds users' credit lines, their requests to change a line and the log of credit used, all in
 * memory and seeded from credit.json. The constructor loads the lines first, because the balance
 * shown on each use log is worked out from the line's available amount. A new request is only
 * recorded as waiting; it leaves the line itself untouched.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { dateTimeText, relTime } from '../serverTime'
import { formatMoney, parseMoney, type Money } from '../money'

export interface CreditLine {
  totalMoney: string
  canUseMoney: string
  blockedMoney: string
}

export interface CreditApply {
  id: string
  userId: string
  adjustMoney: string
  /** 10 awaiting review, 40 first review passed, 20 second review passed, 30 refused. */
  auditState: number
  remark: string
  cdate: string
  textarea?: string
}

export interface CreditUseLog {
  id: string
  userId: string
  billAbstract: string
  logTime: string
  changeAmount: string
  creditEffAccount: string
}

interface Seed {
  lines: (CreditLine & { userId: string })[]
  applies: (Omit<CreditApply, 'id'> & { cdate: string })[]
  useLogs: { userId: string; billAbstract: string; changeAmount: string; daysAgo: number }[]
}

const DAY = 86400000

/** Credit lines, change requests and use logs of one server. */
export class CreditStore {
  lines = new Map<string, CreditLine>()
  applies: CreditApply[] = []
  useLogs: CreditUseLog[] = []
  private next = 1

  constructor() {
    const data = seed<Seed>('credit.json')
    const now = Date.now()
    for (const { userId, ...line } of data.lines) this.lines.set(userId, line)
    this.applies = data.applies.map((a) => ({ ...a, id: this.id('8600'), cdate: String(relTime(a.cdate, now)) }))
    // The balance after each change, walking back from what is available today.
    const balance = new Map<string, Money>()
    // Each user's logs must be listed newest first. With 1000.00 available and changes of -200.00
    // then 50.00, the first log shows 1000.00 and the second 1200.00, the balance before the
    // -200.00 was applied. A user without a line starts from 0.
    for (const l of data.useLogs) {
      const left = balance.get(l.userId) ?? parseMoney(this.lines.get(l.userId)?.canUseMoney ?? '0')
      this.useLogs.push({
        id: this.id('8700'),
        userId: l.userId,
        billAbstract: l.billAbstract,
        logTime: dateTimeText(now - l.daysAgo * DAY - 3600000 * ((l.daysAgo % 9) + 1)),
        changeAmount: l.changeAmount,
        creditEffAccount: formatMoney(left),
      })
      balance.set(l.userId, left - parseMoney(l.changeAmount))
    }
  }

  /**
   * Requests and logs draw on one counter, so the numeric part never repeats between them. The
   * first id with prefix 8600 is 8600000000000000001.
   */
  private id(prefix: string): string {
    return prefix + String(this.next++).padStart(15, '0')
  }

  line(userId: string): CreditLine | undefined {
    return this.lines.get(userId)
  }

  /** Newest first. */
  appliesOf(userId: string): CreditApply[] {
    // Comparing texts gives time order as long as cdate runs from year down to second; equal times
    // keep their stored order.
    return this.applies.filter((a) => a.userId === userId).sort((a, b) => (a.cdate < b.cdate ? 1 : a.cdate > b.cdate ? -1 : 0))
  }

  logsOf(userId: string): CreditUseLog[] {
    return this.useLogs.filter((l) => l.userId === userId)
  }

  apply(userId: string, adjustMoney: string, reason: string): CreditApply {
    const a: CreditApply = { id: this.id('8600'), userId, adjustMoney, auditState: 10, remark: '', cdate: dateTimeText(Date.now()), textarea: reason }
    this.applies.push(a)
    return a
  }
}

export function creditOf(ctx: Ctx): CreditStore {
  return ctx.shared('credit', () => new CreditStore())
}
