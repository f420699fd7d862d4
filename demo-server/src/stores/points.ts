import type { Ctx } from '../context'
import { seed } from '../data'
import { dateTimeText } from '../serverTime'
import { add, formatMoney } from '../money'

export interface PointsGoods {
  id: string
  image: string
  title: string
  limitTimes?: number
  integral: number
  /** Freight of an order shipped inside the local province, a decimal text. */
  freight: string
  saleCount: number
  onShelfDaysAgo: number
}

interface TaskSeed {
  taskCode: string
  taskName: string
  content: string
  presentIntegral: number
  icon?: string
  userDoNumber?: number
  useCount?: number
  status?: number
}

interface HistorySeed {
  earnCount: number
  earnFrom: number
  spendCount: number
  spendFrom: number
}

interface PointsSeed {
  signIntegral: number
  continueSignIntegral: number
  /** Each account's history is its own: how many lines of each kind, and where in the titles and goods it starts. */
  accounts: { userId: string; integral: number; continuityDay: number; lastSignDaysAgo: number; history: HistorySeed }[]
  newAccount: { integral: number; continuityDay: number }
  earnTitles: string[]
  earnAmounts: number[]
  tasks: TaskSeed[]
  localProvince: string
  outsideFreight: string
  goods: PointsGoods[]
  rules: string
}

export interface PointsLog {
  id: string
  title: string
  tradeCode?: string
  signTime?: string
  createTime: string
  integrationType: number
  quantity: number
  integration: number
}

export interface PointsAccount {
  integral: number
  continuityDay: number
  /** Day number (see dayNumber) of the last check-in; -Infinity before the first. */
  lastSignDay: number
  earned: PointsLog[]
  spent: PointsLog[]
  /** Exchanges made per goods id, for the exchange limit. */
  exchanged: Map<string, number>
  /** Exchanges whose points come back if their order is cancelled or lapses: order id → goods. */
  held: Map<string, PointsGoods>
}

const DAY = 86400000

/** Local calendar day as a whole number, so "yesterday" is one less. */
export function dayNumber(t: number): number {
  const d = new Date(t)
  return Math.floor((t - d.getTimezoneOffset() * 60000) / DAY)
}

/** Points, check-ins and points goods of every user of one server. */
export class PointsStore {
  readonly data: PointsSeed
  private accounts = new Map<string, PointsAccount>()
  private nextLog = 1
  /** Order numbers of seeded exchanges, never the same for two accounts. */
  private nextSeedOrder = 800
  private now: () => number

  constructor(data: PointsSeed, now: () => number = Date.now) {
    this.data = data
    this.now = now
    const today = dayNumber(now())
    for (const a of data.accounts) {
      const acc = this.fresh(a.integral, a.continuityDay, today - a.lastSignDaysAgo)
      this.seedHistory(acc, a.lastSignDaysAgo, a.history)
      this.accounts.set(a.userId, acc)
    }
  }

  private fresh(integral: number, continuityDay: number, lastSignDay: number): PointsAccount {
    return { integral, continuityDay, lastSignDay, earned: [], spent: [], exchanged: new Map(), held: new Map() }
  }

  private logId(): string {
    return String(7300000000000000000n + BigInt(this.nextLog++))
  }

  /** Lines of both kinds going back day by day, newest first, so each list fills several pages. */
  private seedHistory(acc: PointsAccount, lastSignDaysAgo: number, history: HistorySeed) {
    const now = this.now()
    const { earnTitles, earnAmounts, goods } = this.data
    for (let i = 0; i < history.earnCount; i++) {
      const n = history.earnFrom + i
      const at = dateTimeText(now - (lastSignDaysAgo + i) * DAY - (n % 5) * 3600000)
      const title = earnTitles[n % earnTitles.length]
      const sign = title.includes('签到')
      acc.earned.push({ id: this.logId(), title, signTime: sign ? at.slice(0, 10) : undefined, createTime: at, integrationType: 1, quantity: earnAmounts[n % earnAmounts.length], integration: 0 })
    }
    for (let i = 0; i < history.spendCount; i++) {
      const g = goods[(history.spendFrom + i) % goods.length]
      const at = dateTimeText(now - (2 + i * 3) * DAY - 7200000)
      const code = `T${at.slice(0, 10).replace(/-/g, '')}${String(this.nextSeedOrder++).padStart(6, '0')}`
      // a few early lines carry no title: the screen names them "购物"
      acc.spent.push({ id: this.logId(), title: i % 7 === 6 ? '' : `兑换 ${g.title}`, tradeCode: code, createTime: at, integrationType: 2, quantity: 0, integration: g.integral })
    }
  }

  account(userId: string): PointsAccount {
    let acc = this.accounts.get(userId)
    if (!acc) {
      acc = this.fresh(this.data.newAccount.integral, this.data.newAccount.continuityDay, -Infinity)
      this.accounts.set(userId, acc)
    }
    return acc
  }

  /** The points of an exchange whose order was cancelled or lapsed come back at `at`, paid or not; only once. */
  giveBack(trade: { id: string; userId: string; tradeCode: string }, at: number): void {
    const acc = this.accounts.get(trade.userId)
    const goods = acc?.held.get(trade.id)
    if (!acc || !goods) return
    acc.held.delete(trade.id)
    acc.integral += goods.integral
    acc.exchanged.set(goods.id, Math.max(0, (acc.exchanged.get(goods.id) ?? 1) - 1))
    acc.earned.unshift({ id: this.logId(), title: '兑换取消退回', tradeCode: trade.tradeCode, createTime: dateTimeText(at), integrationType: 1, quantity: goods.integral, integration: 0 })
  }

  /** The streak as it stands today: one missed day breaks it. */
  centre(userId: string) {
    const acc = this.account(userId)
    const today = dayNumber(this.now())
    const signedToday = acc.lastSignDay === today
    const streak = signedToday || acc.lastSignDay === today - 1 ? acc.continuityDay : 0
    return { integral: acc.integral, continuityDay: streak, isCurrDaySign: signedToday, signIntegral: this.data.signIntegral, continueSignIntegral: this.data.continueSignIntegral }
  }

  /** Today's check-in; an error text when there was one already. */
  signIn(userId: string): string | null {
    const acc = this.account(userId)
    const c = this.centre(userId)
    if (c.isCurrDaySign) return '今日已签到，明天再来吧'
    const day = c.continuityDay >= 7 ? 1 : c.continuityDay + 1
    const points = day <= 5 ? this.data.signIntegral : this.data.continueSignIntegral
    const now = this.now()
    acc.continuityDay = day
    acc.lastSignDay = dayNumber(now)
    acc.integral += points
    const at = dateTimeText(now)
    acc.earned.unshift({ id: this.logId(), title: day === 7 ? '连续签到奖励' : '每日签到', signTime: at.slice(0, 10), createTime: at, integrationType: 1, quantity: points, integration: 0 })
    return null
  }

  tasks(userId: string) {
    const signed = this.centre(userId).isCurrDaySign
    return this.data.tasks.map((t) => (t.taskCode === 'SIGN' ? { ...t, status: signed ? 1 : 0 } : { ...t, status: t.status ?? 0 }))
  }

  goodsById(id: string): PointsGoods | undefined {
    return this.data.goods.find((g) => g.id === id)
  }

  /** Freight of one exchange to an address in the given province. */
  freightTo(goods: PointsGoods, province: string): string {
    const extra = province && province !== this.data.localProvince ? this.data.outsideFreight : 0
    return formatMoney(add(goods.freight, extra))
  }

  /** Why the account cannot exchange the goods now, or null. */
  exchangeProblem(userId: string, goods: PointsGoods): string | null {
    const acc = this.account(userId)
    if (goods.limitTimes && (acc.exchanged.get(goods.id) ?? 0) >= goods.limitTimes) return `该商品每人限兑${goods.limitTimes}次`
    if (acc.integral < goods.integral) return '积分不足'
    return null
  }

  /** Takes the points of one exchange; an error text when the account cannot pay or the limit is reached. */
  exchange(userId: string, goods: PointsGoods, order: { id: string; tradeCode: string }): string | null {
    const problem = this.exchangeProblem(userId, goods)
    if (problem) return problem
    const acc = this.account(userId)
    const done = acc.exchanged.get(goods.id) ?? 0
    acc.integral -= goods.integral
    acc.exchanged.set(goods.id, done + 1)
    acc.held.set(order.id, goods)
    acc.spent.unshift({ id: this.logId(), title: `兑换 ${goods.title}`, tradeCode: order.tradeCode, createTime: dateTimeText(this.now()), integrationType: 2, quantity: 0, integration: goods.integral })
    return null
  }
}

export function pointsOf(ctx: Ctx): PointsStore {
  return ctx.shared('points', () => new PointsStore(seed<PointsSeed>('points.json')))
}
