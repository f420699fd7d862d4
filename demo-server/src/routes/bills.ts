/*
 * Lets buyers list and read their instalment bills and hand in proof of a repayment, and lets
 * salespeople read the bills of their customers. Reading is open to the buyer and to a salesperson
 * who has that buyer as a customer, uploading to the buyer alone. An upload goes through
 * ownership, the state of the bill and then the picture address before the store records it.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, page, bodyOf } from '../envelope'
import { billsOf, billView, type BillRecord } from '../stores/bills'
import type { DemoUser } from '../users'
import { ownPictureChecker } from '../stores/pictures'
import { CLAIM_WAITING } from '../stores/payments'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const isTrue = (v: unknown) => v === true || v === 'true'

export default function bills(api: FastifyInstance, ctx: Ctx) {
  const store = () => billsOf(ctx)
  const ownPicture = ownPictureChecker(ctx)
  // Made at start so the seeded instalment orders are in the order lists before any bill is read.
  store()

  /** The buyer reads their own bills; a salesperson also those of their customers. */
  function readable(user: DemoUser, id: string): BillRecord | undefined {
    const b = store().byId(id)
    if (!b) return undefined
    return b.userId === user.id || (user.isSalesman && user.customers.includes(b.userId)) ? b : undefined
  }

  api.post('/bbb/h5/stage/trade/offline/page', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const salesView = isTrue(b.isSalesman)
    if (salesView && !user.isSalesman) return fail('您不是销售人员，无权查看客户账单', 403)
    // A salesperson's view covers the customers only and leaves out their own bills.
    let rows = store().ofUsers(salesView ? user.customers : [user.id])
    const state = text(b.state)
    // Any other state, the empty one included, means no filter.
    if (state === '10' || state === '20') rows = rows.filter((r) => String(r.state) === state)
    // Keeps the size between 1 and 50: 200 becomes 50, -3 becomes 1, and 0 or text that is no
    // number falls back to 10.
    const size = Math.min(50, Math.max(1, Number(b.pageSize) || 10))
    const p = page(rows.map(billView), b.pageNum, size)
    // The total stands inside data and again beside it, and the tests expect the two to be equal.
    return { ...ok({ ...p, pageSize: size }), total: p.total }
  })

  api.get<{ Params: { id: string } }>('/bbb/h5/stage/trade/offline/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = readable(user, req.params.id)
    if (!b) return fail('账单不存在', 404)
    return ok(billView(b))
  })

  api.put<{ Params: { id: string } }>('/bbb/h5/stage/trade/offline/upload/certificate/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = store().byId(req.params.id)
    // Only the buyer reports a repayment of their own bill.
    if (!b || b.userId !== user.id) return fail('账单不存在', 404)
    const body = bodyOf(req)
    // The id in the body may be left out, but if given it has to name the same bill as the path.
    if (text(body.id) && text(body.id) !== b.id) return fail('账单编号不一致', 400)
    if (b.state === 20) return fail('该期账单已还款，无需上传凭证', 400)
    // a rejected proof may be sent again, one under review not
    if (b.auditState === 20) return fail(CLAIM_WAITING, 400)
    const certificate = text(body.certificate)
    if (!certificate) return fail('请上传支付凭证', 400)
    if (!ownPicture(certificate)) return fail('支付凭证地址无效', 400)
    // Reached only for the buyer's own unpaid bill with no proof under review; the remark is cut
    // to 200 characters.
    store().upload(b, certificate, text(body.remark).slice(0, 200))
    ctx.log(`[demo mall] repayment proof for bill ${b.billNo} of ${user.phone}`)
    return ok(null, '提交成功')
  })
}
