/*
 * Registers the complaint routes: filing one, paging through the caller's own and opening one by
 * id. Each handler first resolves the session user and hands back the reply untouched when there
 * is none. Filing finds the order among those visible to the caller and copies its code and shop
 * name into the new complaint, so these never come from the request body. Both reads send rows
 * through the store's view before answering.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyOf, fail, ok, page } from '../envelope'
import { COMPLAINT_TYPES, complaintsOf } from '../stores/complaints'
import { ordersOf } from '../stores/orders'
import { pictureChecker } from '../stores/pictures'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function complaints(api: FastifyInstance, ctx: Ctx) {
  const store = () => complaintsOf(ctx)
  const pictures = pictureChecker(ctx)

  api.post('/bbb/h5/tradeComplaint', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const t = ordersOf(ctx).visibleTo(text(b.tradeRightId), user.id)
    if (!t) return fail('订单不存在', 404)
    // Set.has does not convert, so '20' has to become 20 first; a missing type becomes 0 and 'abc'
    // becomes NaN.
    const type = Number(text(b.complaintType))
    if (!COMPLAINT_TYPES.has(type)) return fail('请选择投诉类型', 400)
    const contactWay = text(b.contactWay).trim()
    if (!contactWay) return fail('请输入联系方式', 400)
    const problemDesc = text(b.problemDesc).trim()
    if (!problemDesc) return fail('请输入问题描述', 400)
    if (contactWay.length > 50 || problemDesc.length > 500) return fail('内容过长', 400)
    const imageList = pictures(b.imageList)
    if (!imageList) return fail('图片无效，请重新上传', 400)
    store().add({ userId: user.id, userName: user.phone, tradeId: t.id, tradeCode: t.tradeCode, shopName: t.shopName, complaintType: type, contactWay, problemDesc, imageList })
    return ok(null, '投诉成功')
  })

  api.get('/bbb/h5/tradeComplaint', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = (req.query ?? {}) as Record<string, unknown>
    // Paged before mapping, so view runs on the rows of one page while total still counts them
    // all.
    const p = page(store().ofUser(user.id), q.pageNum, q.pageSize)
    return ok({ content: p.content.map((c) => store().view(c)), total: p.total })
  })

  api.get<{ Params: { id: string } }>('/bbb/tradeComplaint/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const c = store().ownedBy(req.params.id, user.id)
    if (!c) return fail('投诉不存在', 404)
    return ok(store().view(c))
  })
}
