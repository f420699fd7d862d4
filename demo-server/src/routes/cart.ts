/*
 * Exposes the signed-in user's shopping cart over HTTP: adding, counting, viewing, removing,
 * selecting and changing quantities. The handlers hold no cart rules of their own. They pass the
 * user's id and the request's values to the cart store, whose changing methods return a refusal
 * text or nothing, and turn that into a 401 or a success.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf } from '../envelope'
import { cartOf, type CartAddLine } from '../stores/cart'


export default function cart(api: FastifyInstance, ctx: Ctx) {
  const base = '/bbb/h5/userCenter/userShoppingCar'

  api.post(`${base}/add`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The cast checks nothing at run time, so the store's add has to cope with whatever the client
    // sent. A missing list goes on as an empty one.
    const lines = bodyOf(req).skuGoodsList as CartAddLine[] | undefined
    const refused = cartOf(ctx).add(user.id, lines ?? [])
    return refused ? fail(refused, 401) : ok(null, '添加成功')
  })

  api.get(`${base}/count`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok({ count: cartOf(ctx).count(user.id) })
  })

  api.get(base, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok(cartOf(ctx).view(user.id))
  })

  api.delete(`${base}/deleteBatch`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The list goes on unchecked together with the user's id, which is what confines the removal
    // to their own cart.
    const refused = cartOf(ctx).remove(user.id, bodyOf(req).idList)
    return refused ? fail(refused, 401) : ok(null, '删除成功')
  })

  api.post(`${base}/selectState`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // Takes a list of ids or a single one: with no idList, an id of 5 becomes [5], and with
    // neither the list is empty.
    const ids = Array.isArray(b.idList) ? b.idList : b.id !== undefined ? [b.id] : []
    const refused = cartOf(ctx).select(user.id, ids, b.isSelect)
    return refused ? fail(refused, 401) : ok(null)
  })

  api.put(`${base}/selectStateAll`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const refused = cartOf(ctx).select(user.id, b.idList, b.isSelect)
    return refused ? fail(refused, 401) : ok(null)
  })

  // Fastify matches the fixed selectStateAll path before this parameter, so that word does not
  // arrive here as a line id.
  api.put<{ Params: { id: string } }>(`${base}/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // Only the quantity is read from the body, and it is the new number of pieces, not an amount
    // to add.
    const refused = cartOf(ctx).setQuantity(user.id, req.params.id, b.quantity)
    return refused ? fail(refused, 401) : ok(null)
  })
}
