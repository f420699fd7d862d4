/*
 * Keeps complaints in one in-memory list, filled from complaints.json and extended as users file
 * new ones. Seed rows carry only ids, so the constructor looks up the order and the user to fill
 * in the texts a complaint shows. Reads filter by user, and view strips the owner before a record
 * goes out.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { ordersOf } from './orders'
import { dateTimeText, relTime } from '../serverTime'

/** A complaint as stored; `userId` is the complaining user and never leaves the server. */
export interface ComplaintRecord {
  id: string
  userId: string
  tradeId: string
  tradeCode: string
  shopName: string
  userName: string
  complaintType: number
  /** 10 waiting, 20 upheld, 30 closed, 40 withdrawn by the buyer. */
  handleState: number
  complaintTime: string
  contactWay: string
  problemDesc: string
  platformReply?: string
  imageList: string[]
}

export const COMPLAINT_TYPES = new Set([10, 20, 30, 40, 50, 60, 70, 80, 90, 100])

export class ComplaintStore {
  readonly list: ComplaintRecord[]
  private next = 100

  constructor(ctx: Ctx) {
    const now = Date.now()
    const orders = ordersOf(ctx)
    // A seed row whose order or user is not found still loads, with empty texts in place of the
    // missing ones.
    this.list = seed<Omit<ComplaintRecord, 'tradeCode' | 'shopName' | 'userName'>[]>('complaints.json').map((c) => {
      const t = orders.byId(c.tradeId)
      const user = ctx.users.byId(c.userId)
      return { ...c, complaintTime: String(relTime(c.complaintTime, now)), tradeCode: t?.tradeCode ?? '', shopName: t?.shopName ?? '', userName: user?.phone ?? '' }
    })
  }

  /** Newest first. */
  ofUser(userId: string): ComplaintRecord[] {
    // The id breaks ties between equal times. filter returns a new array, so sorting leaves the
    // stored order alone.
    return this.list.filter((c) => c.userId === userId).sort((a, b) => (a.complaintTime + a.id < b.complaintTime + b.id ? 1 : -1))
  }

  ownedBy(id: string, userId: string): ComplaintRecord | undefined {
    return this.list.find((c) => c.id === id && c.userId === userId)
  }

  add(input: Omit<ComplaintRecord, 'id' | 'handleState' | 'complaintTime'>): ComplaintRecord {
    // BigInt because ids of this size exceed what a number holds exactly; the first one is
    // 7100000000000000100.
    const c: ComplaintRecord = { ...input, id: String(7100000000000000000n + BigInt(this.next++)), handleState: 10, complaintTime: dateTimeText(Date.now()) }
    this.list.push(c)
    return c
  }

  /** The record the phone receives. */
  view(c: ComplaintRecord): Omit<ComplaintRecord, 'userId'> {
    const { userId: _u, ...rest } = c
    // The deep copy keeps edits to the reply, such as to imageList, away from the stored record.
    return structuredClone(rest)
  }
}

export function complaintsOf(ctx: Ctx): ComplaintStore {
  return ctx.shared('complaints', () => new ComplaintStore(ctx))
}
