/*
 * Lets a buyer apply for an invoice on an order and follow the application. The form is prefilled
 * from the default invoice address, submitted to the invoices store, and its state read back by
 * order id. The session user's id goes into each lookup, so orders and addresses of others are not
 * reached.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf } from '../envelope'
import { invoicesOf } from '../stores/invoices'
import { invoiceAddressesOf, InvoiceAddressStore } from '../stores/invoiceAddresses'

export default function invoiceApply(api: FastifyInstance, ctx: Ctx) {
  api.get('/bbb/userCenter/invoiceAddress/getDefault', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rec = invoiceAddressesOf(ctx).defaultOf(user.id)
    // Having no default address is a normal answer with null data, not a failure.
    return ok(rec ? InvoiceAddressStore.view(rec) : null)
  })

  api.put('/bbb/pc/userCenter/tradeInvoice/submitInvoiceApply', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const applied = invoicesOf(ctx).submit(user.id, bodyOf(req))
    return typeof applied === 'string' ? fail(applied, 401) : ok(null, '申请成功')
  })

  // The id in the path is the order's, not that of the application.
  api.get<{ Params: { id: string } }>('/bbb/h5/userCenter/invoice/getTradeId/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const a = invoicesOf(ctx).applicationOf(user.id, req.params.id)
    return a ? ok(invoicesOf(ctx).view(a)) : fail('该订单暂无发票信息', 404)
  })
}
