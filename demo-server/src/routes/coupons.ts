import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, page } from '../envelope'
import { seed } from '../data'
import { couponClaimsOf } from './goods-detail'
import type { CartCoupon } from '../stores/cart'

interface HeldCoupon {
  userId: string
  cardId: string
  couponName: string
  deductMoney: string
  limitMoney: string
  canuseEndTime: string
  userDescribe: string
  /** 10 not used, 20 used, 30 expired. */
  state: number
}

/** A campaign coupon as the shops offer it, before anyone claims it. */
type OfferedCoupon = Omit<CartCoupon, 'receiveFlag'>

export default function coupons(api: FastifyInstance, ctx: Ctx) {
  const held = ctx.shared('heldCoupons', () => seed<HeldCoupon[]>('held-coupons.json'))
  const offered = ctx.shared('campaigns', () => seed<{ coupons: OfferedCoupon[] }>('campaigns.json')).coupons

  /** The seeded coupons of a user and those claimed on the goods detail and the shop pages (unused). */
  function heldBy(userId: string): HeldCoupon[] {
    const claimed = couponClaimsOf(ctx)
      .of(userId)
      .map((id) => offered.find((c) => c.couponId === id))
      .filter((c) => c !== undefined)
      .map((c) => ({ userId, cardId: `53${c.couponId.slice(2)}`, couponName: c.couponName, deductMoney: c.deductMoney, limitMoney: c.limitMoney, canuseEndTime: c.canuseEndTime, userDescribe: c.couponDesc, state: 10 }))
    return [...held.filter((c) => c.userId === userId), ...claimed]
  }

  // the held coupons of the caller in one state; the list asks with expirationTime and preferentialAmount 10,
  // read here as "soonest end first, then the larger amount"
  api.get<{ Querystring: Record<string, string> }>('/bbb/h5/userCenter/coupons/pageList', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = req.query
    const state = Number(q.state) || 10
    const mine = heldBy(user.id)
      .filter((c) => c.state === state)
      .sort((a, b) => a.canuseEndTime.localeCompare(b.canuseEndTime) || Number(b.deductMoney) - Number(a.deductMoney))
      .map(({ userId: _owner, state: _state, ...c }) => c)
    return ok(page(mine, q.pageNum, q.pageSize))
  })
}
