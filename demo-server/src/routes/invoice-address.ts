/*
 * Serves a user's invoice address book: listing, reading, adding, editing, choosing the default
 * and deleting. Handlers take the user id from the session and pass it to the store with each
 * lookup or change, so a request cannot name another owner. Records leave through
 * InvoiceAddressStore.view.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf } from '../envelope'
import { invoiceAddressesOf, InvoiceAddressStore } from '../stores/invoiceAddresses'

export default function invoiceAddress(api: FastifyInstance, ctx: Ctx) {
  const base = '/bbb/h5/tradeInvoiceAddress'
  // The store is looked up on each request, not held from registration.
  const store = () => invoiceAddressesOf(ctx)

  api.get(`${base}/list`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok(store().of(user.id).map(InvoiceAddressStore.view))
  })

  // Fastify prefers a static path to a parameter, so a request for /list does not end up here with
  // 'list' as the id.
  api.get<{ Params: { id: string } }>(`${base}/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rec = store().find(user.id, req.params.id)
    return rec ? ok(InvoiceAddressStore.view(rec)) : fail('发票地址不存在', 401)
  })

  api.post(`${base}/save`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rec = store().add(user.id, bodyOf(req))
    // The store returns either the saved record or the text of its refusal, so the type of the
    // result tells them apart.
    return typeof rec === 'string' ? fail(rec, 401) : ok(InvoiceAddressStore.view(rec), '新增发票地址成功')
  })

  api.put<{ Params: { id: string } }>(`${base}/edit/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rec = store().update(user.id, req.params.id, bodyOf(req))
    return typeof rec === 'string' ? fail(rec, 401) : ok(InvoiceAddressStore.view(rec), '编辑发票地址成功')
  })

  api.put<{ Params: { id: string } }>(`${base}/setDefault/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // Here a result is the refusal text and nothing means success, the reverse of add and update.
    const refused = store().setDefault(user.id, req.params.id)
    return refused ? fail(refused, 401) : ok(null, '设置默认发票地址成功')
  })

  api.delete<{ Params: { id: string } }>(`${base}/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const refused = store().remove(user.id, req.params.id)
    return refused ? fail(refused, 401) : ok(null, '删除发票地址成功')
  })
}
