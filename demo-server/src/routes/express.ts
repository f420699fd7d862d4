/*
 * Lists the carriers and answers parcel tracking queries. A query has to pass a chain of checks
 * before the parcel's events are returned: matching numbers, ownership, carrier code and, for SF,
 * the last digits of a phone.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail } from '../envelope'
import { CARRIERS, eventsOf, parcelsOf } from '../stores/parcels'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function express(api: FastifyInstance, ctx: Ctx) {
  api.get('/bbb/h5/stockKdniao/listLogistics', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply
    return ok(CARRIERS.map((c) => ({ ...c })))
  })

  api.get<{ Params: { number: string }; Querystring: Record<string, unknown> }>('/bbb/h5/stockKdniao/queryExpress/:number', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const number = req.params.number
    const q = req.query
    // The number arrives both in the path and in the query, and the two must agree.
    if (text(q.expressNumber) !== number) return fail('快递单号不一致', 400)
    const parcel = parcelsOf(ctx).find(number)
    // another user's parcel reads as unknown
    const mine = parcel && (parcel.userIds.includes(user.id) || parcel.userIds.some((id) => user.customers.includes(id)))
    // Unknown parcels and other people's share one answer, so the reply does not reveal that a
    // number exists.
    if (!parcel || !mine) return fail('未查询到物流信息', 404)
    if (text(q.shipperCode) !== parcel.code) return fail('快递公司编码不正确', 400)
    if (parcel.code === 'SF') {
      const digits = text(q.customerName)
      // The length test is needed because endsWith accepts an empty text for any phone.
      if (digits.length !== 4 || !parcel.phones.some((p) => p && p.endsWith(digits))) return fail('顺丰快递需提供寄件人或收件人手机号后四位', 400)
    }
    return ok({ logisticCode: number, shipperCode: parcel.code, traces: eventsOf(parcel) })
  })
}
