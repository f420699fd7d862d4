/*
 * Lets a signed-in user keep a book of shipping addresses. Each handler first resolves the user,
 * then calls the address store with that user's id, and wraps the outcome with `ok` or `fail`. The
 * store decides what is acceptable and gives a refusal as text, which is passed on as the message
 * with code 401.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf } from '../envelope'
import { addressOf, AddressStore } from '../stores/address'


export default function address(api: FastifyInstance, ctx: Ctx) {
  const base = '/bbb/h5/userCenter/stockAddress'

  api.get(`${base}/pageStockAddress`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    // Returning `reply` tells Fastify the answer goes out through it, so the handler must stop
    // here.
    if (!user) return reply
    // The whole book is sent as one page, so the total is simply its length.
    const all = addressOf(ctx).of(user.id).map(AddressStore.view)
    return ok({ content: all, total: all.length })
  })

  api.post(`${base}/getDetail`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rec = addressOf(ctx).find(user.id, bodyOf(req).addressId)
    return rec ? ok(AddressStore.view(rec)) : fail('地址不存在', 401)
  })

  api.get(`${base}/getDefault`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rec = addressOf(ctx).defaultOf(user.id)
    // Having no default is a success with null, unlike the unknown id in getDetail.
    return ok(rec ? AddressStore.view(rec) : null)
  })

  api.post(`${base}/addStockAddress`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rec = addressOf(ctx).add(user.id, bodyOf(req))
    // A string is the reason for refusal; anything else is the stored record.
    return typeof rec === 'string' ? fail(rec, 401) : ok(AddressStore.view(rec), '新增地址成功')
  })

  api.post<{ Params: { id: string } }>(`${base}/updateStockAddress/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rec = addressOf(ctx).update(user.id, req.params.id, bodyOf(req))
    return typeof rec === 'string' ? fail(rec, 401) : ok(AddressStore.view(rec), '编辑地址成功')
  })

  api.post(`${base}/setDefault`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const refused = addressOf(ctx).setDefault(user.id, bodyOf(req).addressId)
    // Here a truthy result means failure, the reverse of getDetail.
    return refused ? fail(refused, 401) : ok(null, '设置默认地址成功')
  })

  api.delete<{ Params: { id: string } }>(`${base}/remove/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const refused = addressOf(ctx).remove(user.id, req.params.id)
    return refused ? fail(refused, 401) : ok(null, '删除地址成功')
  })
}
