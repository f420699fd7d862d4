import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, page } from '../envelope'
import { heldCouponsOf } from '../stores/heldCoupons'
import { compare } from '../money'

export default function coupons(api: FastifyInstance, ctx: Ctx) {
  // the held coupons of the caller in one state; the list asks with expirationTime and preferentialAmount 10,
  // read here as "soonest end first, then the larger amount"
  api.get<{ Querystring: Record<string, string> }>('/bbb/h5/userCenter/coupons/pageList', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = req.query
    const state = Number(q.state) || 10
    const mine = heldCouponsOf(ctx)
      .of(user.id)
      .filter((c) => c.state === state)
      .sort((a, b) => a.canuseEndTime.localeCompare(b.canuseEndTime) || compare(b.deductMoney, a.deductMoney))
      .map(({ cardId, couponName, deductMoney, limitMoney, canuseEndTime, userDescribe }) => ({ cardId, couponName, deductMoney, limitMoney, canuseEndTime, userDescribe }))
    return ok(page(mine, q.pageNum, q.pageSize))
  })
}
