/*
 * Builds the distributors of the demo mall from distribution.json and keeps them in memory by user
 * id. The seed gives only how many income lines and customers a distributor has; the constructor
 * generates the entries by arithmetic on their index. Dates are set back from the start time, so
 * they move with each start while amounts and counts stay the same.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { dateTimeText, relTime } from '../serverTime'
import { formatMoney, multiply, type Money } from '../money'

export interface RetailAccount {
  bankProvince: string
  bankCity: string
  bankCounty: string
  bankName: string
  bankBranchName: string
  bankAccountName: string
  bankAccount: string
}

export interface Wallet {
  availableBalance: string
  frozenBalance: string
  onsetWithdrawalLimit: string
  dayWithdrawalLimit: string
}

export interface IncomeLine {
  orderSn: string
  amount: string
  incomeDate: string
}

export interface RetailCustomer {
  icon?: string
  realName?: string
  nickname: string
  bindDate: string
  count: number
  incomePrice: string
}

export interface Distributor {
  userId: string
  totalIncome: string
  currMonthIncome: string
  todayIncome: string
  preMonthIncome: string
  currSeasonIncome: string
  level: number
  superior: { icon: string; realName?: string; nickname: string; bindDate: string }
  wallet: Wallet
  incomes: IncomeLine[]
  customers: RetailCustomer[]
  /** Cents withdrawn per day ("YYYY-MM-DD"), for the day limit. */
  withdrawnByDay: Map<string, Money>
}

interface Seed {
  distributors: (Omit<Distributor, 'incomes' | 'customers' | 'withdrawnByDay'> & { incomeLines: number; customers: number })[]
  customerNames: [string, string][]
}

const DAY = 86400000

/** Distributors of one server: their totals, income lines, referred customers, inviter and wallet. */
export class DistributionStore {
  distributors = new Map<string, Distributor>()
  /**
   * Nothing is seeded here, so a user has no account until one is stored.
   */
  accounts = new Map<string, RetailAccount>()

  constructor(fileBase: string) {
    const data = seed<Seed>('distribution.json')
    const now = Date.now()
    // Swaps the leading /static for the server's file base; other paths pass through unchanged.
    const file = (p: string) => (p.startsWith('/static/') ? fileBase + p.slice('/static'.length) : p)
    // incomeLines and customers are counts in the seed and are taken out here so the generated
    // lists can replace them. Income amounts run from 1.80 to at most 95.79: index 0 gives 180
    // cents, index 1 gives 180 + 3779 = 3959, or 39.59. Each line is older than the one before, so
    // the list is newest first.
    for (const { incomeLines, customers, ...d } of data.distributors) {
      // Lines and customers follow a fixed pattern so every start of the demo mall shows the same figures.
      const incomes = Array.from({ length: incomeLines }, (_, i) => ({
        orderSn: `T2026${String(12 - Math.floor(i / 9)).padStart(2, '0')}${String(28 - (i % 9) * 3).padStart(2, '0')}${String(300 + i * 7).padStart(6, '0')}`,
        amount: formatMoney(multiply('0.01', 180 + ((i * 3779) % 9400))),
        incomeDate: dateTimeText(now - i * 1.7 * DAY - (i % 5) * 3600000),
      }))
      // A count larger than the list of names yields just the names there are. Every fifth
      // customer, from the first, has a count of 0; index 2 gets 14 % 13 = 1.
      const list = data.customerNames.slice(0, customers).map(([realName, nickname], i) => ({
        icon: i % 3 === 1 ? undefined : file(`/static/avatars/a${(i % 4) + 1}.svg`),
        realName: realName || undefined,
        nickname,
        bindDate: dateTimeText(now - (i * 11 + (i % 4)) * DAY - i * 1800000),
        count: (i * 7) % 5 === 0 ? 0 : (i * 7) % 13,
        incomePrice: formatMoney(multiply('0.01', ((i + 3) * 2719) % 46000)),
      }))
      this.distributors.set(d.userId, {
        ...d,
        superior: { ...d.superior, icon: file(d.superior.icon), bindDate: String(relTime(d.superior.bindDate, now)) },
        wallet: { ...d.wallet },
        incomes,
        customers: list,
        withdrawnByDay: new Map(),
      })
    }
  }

  /**
   * Hands out the stored record itself, so a change to its wallet or withdrawnByDay lasts.
   */
  of(userId: string): Distributor | undefined {
    return this.distributors.get(userId)
  }
}

export function distributionOf(ctx: Ctx): DistributionStore {
  return ctx.shared('distribution', () => new DistributionStore(ctx.fileBase))
}
