/*
 * Serves the credit screens: the caller's line, their change requests, the log of use, and the
 * filing of a new request. Handlers stop at the session check when there is no user, and otherwise
 * read the credit store by that user's id alone. The two lists trim their rows before paging them,
 * and filing checks amount and reason before anything is stored.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, pageEchoed, bodyOf } from '../envelope'
import { creditOf } from '../stores/credit'
import { compare, formatMoney } from '../money'

/**
 * Trims as well, so a value of blanks counts as missing in the checks below.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A page with the paging fields the credit screens read their last page from. */
const paged = <T>(all: T[], q: { pageNum?: string; pageSize?: string }) => pageEchoed(all, q.pageNum, q.pageSize)

/** Largest line a request may ask for. */
const MAX_LINE = '99999999.99'

export default function credit(api: FastifyInstance, ctx: Ctx) {
  const store = () => creditOf(ctx)

  api.get('/bbb/userCenter/creditLine/myCredit', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const line = store().line(user.id)
    // A customer without a line gets zeros instead of an error; an existing line is copied, so the
    // answer is not the stored object itself.
    return ok(line ? { ...line } : { totalMoney: '0.00', canUseMoney: '0.00', blockedMoney: '0.00' })
  })

  api.get<{ Querystring: { pageNum?: string; pageSize?: string } }>('/bbb/userCenter/creditApply/pageList', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rows = store()
      .appliesOf(user.id)
      .map(({ id, adjustMoney, auditState, remark, cdate }) => ({ id, adjustMoney, auditState, remark, cdate }))
    return ok(paged(rows, req.query))
  })

  api.get<{ Querystring: { pageNum?: string; pageSize?: string } }>('/bbb/h5/userCenter/creditLine/listUseLog', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // Takes userId off each row and passes the rest on.
    const rows = store()
      .logsOf(user.id)
      .map(({ userId: _u, ...row }) => row)
    return ok(paged(rows, req.query))
  })

  api.post('/bbb/h5/userCenter/creditApply/save', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const amount = text(b.adjustMoney)
    const reason = text(b.textarea)
    if (!amount) return fail('调整额度不能为空', 400)
    // The pattern runs first, so compare only sees plain decimals: '-5' and '1e9' stop there,
    // while '0.00' matches and is refused by the comparison.
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || compare(amount, 0) <= 0) return fail('调整额度须为大于0的金额，最多两位小数', 400)
    // The limit itself is still accepted; 100000000 is not.
    if (compare(amount, MAX_LINE) > 0) return fail('调整额度超出可申请范围', 400)
    if (!reason) return fail('请输入申请理由', 400)
    if (reason.length > 500) return fail('申请理由不能超过500字', 400)
    const a = store().apply(user.id, formatMoney(amount), reason)
    ctx.log(`[demo mall] credit change request ${a.id} of ${user.phone}: ${a.adjustMoney}`)
    return ok(null, '申请成功')
  })
}
