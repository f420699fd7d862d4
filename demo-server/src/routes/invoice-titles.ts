/*
 * Manages the invoice titles a user can choose from. Bodies for saving and editing pass through
 * titleOf, which yields clean fields or a refusal text, and nothing is stored before that. After
 * each write the default flag is evened out across the user's titles, and records go out without
 * their owner's id.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf } from '../envelope'
import { invoicesOf, titleOf, type TitleRecord } from '../stores/invoices'

/**
 * Returns a copy without userId, so the stored record is neither exposed nor shared.
 */
const view = ({ userId: _u, ...t }: TitleRecord) => ({ ...t })

export default function invoiceTitles(api: FastifyInstance, ctx: Ctx) {
  const base = '/bbb/h5/userCenter/invoice'
  // Created now, so the orders it invoices show their invoice buttons from the first request on.
  invoicesOf(ctx)

  /** One default title per user: marking another one default unmarks the rest. */
  function keepOneDefault(userId: string, chosen: TitleRecord) {
    // Only 10 means default. Saving a title with any other value touches no other title, so
    // editing the current default to 20 can leave the user with none.
    if (chosen.isDefault !== 10) return
    // The comparison is by object identity, so chosen must be the stored record itself. A copy
    // with the same id would have the stored original unmarked.
    for (const t of invoicesOf(ctx).titlesOf(userId)) if (t !== chosen) t.isDefault = 20
  }

  api.get(`${base}/list`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const all = invoicesOf(ctx).titlesOf(user.id).map(view)
    return ok({ content: all, total: all.length })
  })

  api.get<{ Params: { id: string } }>(`${base}/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const t = invoicesOf(ctx).title(user.id, req.params.id)
    return t ? ok(view(t)) : fail('发票抬头不存在', 404)
  })

  api.post(`${base}/save`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const fields = titleOf(bodyOf(req))
    if (typeof fields === 'string') return fail(fields, 401)
    const t = invoicesOf(ctx).addTitle(user.id, fields)
    keepOneDefault(user.id, t)
    return ok(view(t), '新增成功')
  })

  api.put<{ Params: { id: string } }>(`${base}/edit/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const t = invoicesOf(ctx).title(user.id, req.params.id)
    if (!t) return fail('发票抬头不存在', 404)
    const fields = titleOf(bodyOf(req))
    if (typeof fields === 'string') return fail(fields, 401)
    // The stored record is changed in place, which keeps it the same object that keepOneDefault
    // compares with.
    Object.assign(t, fields)
    keepOneDefault(user.id, t)
    return ok(view(t), '修改成功')
  })

  api.delete<{ Params: { id: string } }>(`${base}/:id`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The store reports whether it removed anything, so an unknown id and another user's title
    // both give 404.
    return invoicesOf(ctx).removeTitle(user.id, req.params.id) ? ok(null, '删除成功') : fail('发票抬头不存在', 404)
  })
}
