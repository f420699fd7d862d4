/*
 * Keeps the demo mall's goods reviews in memory and shapes them for display. Construction loads
 * seeded orders and reviews, and adds the orders to the shared order store, where `view` later
 * looks up the reviewed line. New reviews go through `add`, and `ofUser` picks one user's.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { catalogOf } from './catalog'
import { alignWithCatalog, ordersOf, type OrderStore, type TradeRecord } from './orders'
import { dateTimeText, relTime } from '../serverTime'

/** A review of one order line as stored; `userId` never leaves the server. */
export interface ReviewRecord {
  id: string
  userId: string
  tradeId: string
  tradeGoodsId: string
  /** 10 the author is shown, 20 hidden. */
  openInfo: number
  describeGrade: number
  serviceGrade: number
  deliveryGrade: number
  goodsGrade: number
  userComment: string
  pictures: string[]
  createTime: string
}

const AVATARS = ['a1.svg', 'a2.svg', 'a3.svg', 'a4.svg']

export class ReviewStore {
  readonly list: ReviewRecord[]
  private next = 100

  constructor(private ctx: Ctx) {
    const now = Date.now()
    const data = seed<{ orders: TradeRecord[]; comments: ReviewRecord[] }>('reviews.json')
    // Finished orders of their own for the review screens, priced and named like the catalogue.
    const extra = data.orders.map((t) => ({ ...t, createTime: String(relTime(t.createTime, now)) }))
    // The object passed here holds nothing but `trades`; the cast hides that. Aligning comes
    // before the push below, so the shared store receives orders already adjusted.
    alignWithCatalog({ trades: extra } as unknown as OrderStore, catalogOf(ctx))
    const orders = ordersOf(ctx)
    // An order whose id the shared store already has is skipped, so its existing record stays.
    for (const t of extra) if (!orders.byId(t.id)) orders.trades.push(t)
    this.list = data.comments.map((c) => ({ ...c, createTime: String(relTime(c.createTime, now)) }))
  }

  ofUser(userId: string): ReviewRecord[] {
    // Newest first, with the higher id first at equal times. `filter` returns a new array, so
    // sorting leaves `list` in insertion order.
    return this.list.filter((r) => r.userId === userId).sort((a, b) => (a.createTime + a.id < b.createTime + b.id ? 1 : -1))
  }

  add(input: Omit<ReviewRecord, 'id' | 'createTime'>): ReviewRecord {
    // BigInt keeps all 19 digits, which a plain number would round. The first id is
    // 9500000000000000100.
    const r: ReviewRecord = { ...input, id: String(9500000000000000000n + BigInt(this.next++)), createTime: dateTimeText(Date.now()) }
    this.list.push(r)
    return r
  }

  /** The review as the review centre shows it. */
  view(r: ReviewRecord) {
    const author = this.ctx.users.byId(r.userId)
    const line = ordersOf(this.ctx).byId(r.tradeId)?.tradeGoodsVOS.find((g) => g.id === r.tradeGoodsId)
    const name = author?.nickName || author?.userName || '用户'
    const avatar = author?.headImg || `${this.ctx.fileBase}/avatars/${AVATARS[Number(BigInt(r.userId) % 4n)]}`
    return {
      id: r.id,
      openInfo: r.openInfo,
      userHeadImg: avatar,
      // a hidden author is shown only by a masked name
      userName: r.openInfo === 10 ? name : `${name.slice(0, 1)}***`,
      describeGrade: r.describeGrade,
      skuSpecValue: line?.skuSpecValue ?? '',
      userComment: r.userComment,
      goodsName: line?.goodsName ?? '',
      commentImgVOS: r.pictures.map((commentImg) => ({ commentImg })),
      createTime: r.createTime,
    }
  }
}

export function reviewsOf(ctx: Ctx): ReviewStore {
  return ctx.shared('reviews', () => new ReviewStore(ctx))
}
