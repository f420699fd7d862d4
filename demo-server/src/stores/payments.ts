import { randomBytes } from 'node:crypto'
import type { Ctx } from '../context'

export interface OfflineReport {
  accountId?: string
  payName: string
  payCardNum: string
  payBlank: string
  payOrder: string
  transferAmount: string
  transferRemarks: string
  transImage: string[]
}

export interface CollectAccount {
  id: string
  name: string
  number: string
  bank: string
  unionpay: string
  defaultFlag: number
}

export const COLLECT_ACCOUNTS: CollectAccount[] = [
  { id: '8300000000000000001', name: 'Quenlo商城科技有限公司', number: '6222 0210 0112 3456 789', bank: '中国工商银行广州天河支行', unionpay: '102581000123', defaultFlag: 10 },
  { id: '8300000000000000002', name: 'Quenlo商城科技有限公司（建行）', number: '4400 1234 5678 0000 2468', bank: '中国建设银行广州珠江新城支行', unionpay: '105581000456', defaultFlag: 20 },
]

/** A transfer reported waits for the mall to see the money: one claim at a time. */
export const CLAIM_WAITING = '该订单已提交转账信息，请等待确认'

/** Online payments in progress and offline transfer reports of one server. */
export class Payments {
  /** First order id of a submission → every order of it (one per shop). */
  groups = new Map<string, string[]>()
  /** Sandbox payment page tickets → the order ids they pay and the payer. */
  tickets = new Map<string, { ids: string[]; userId: string; paid: boolean }>()
  /** Id a payment was started with → the orders it handed over last, which its result is asked of. */
  handedOver = new Map<string, string[]>()
  reports = new Map<string, OfflineReport>()
  /** Last coupon choice per user, priced by the settlement and used by the submit. */
  lastCoupons = new Map<string, unknown>()
  /** Held coupons that last settlement applied, which the submit must still be able to take. */
  lastCouponsTaken = new Map<string, string[]>()
  /** Per user, the amount each recent settlement showed, by what it priced (`Checkout.settledKey`). */
  private settledAmounts = new Map<string, Map<string, string>>()

  /** Remembers the amount a settlement showed; a user keeps the last few, one per set of lines. */
  settled(userId: string, key: string, amount: string): void {
    const mine = this.settledAmounts.get(userId) ?? new Map<string, string>()
    mine.delete(key)
    mine.set(key, amount)
    if (mine.size > 10) mine.delete(mine.keys().next().value!)
    this.settledAmounts.set(userId, mine)
  }

  /** The amount the user was last shown for these lines, if they were settled. */
  settledAmount(userId: string, key: string): string | undefined {
    return this.settledAmounts.get(userId)?.get(key)
  }

  ordersOfGroup(id: string): string[] {
    return this.groups.get(id) ?? [id]
  }

  ticket(ids: string[], userId: string): string {
    const t = randomBytes(12).toString('hex')
    this.tickets.set(t, { ids, userId, paid: false })
    return t
  }
}

export function paymentsOf(ctx: Ctx): Payments {
  return ctx.shared('payments', () => new Payments())
}
