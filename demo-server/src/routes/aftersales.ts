/*
 * Serves the after-sales side of an order: applying for a return, listing and reading
 * applications, sending the goods back and confirming receipt. Each handler first asks for the
 * signed-in user, then finds the order or application through a lookup bound to that user's id,
 * and only then looks at its state and the input. The rights store is changed last, once every
 * check has passed, so a refused request leaves it as it was. Ship-back needs state 30 and
 * confirmation state 90.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, page, bodyOf } from '../envelope'
import { ordersOf, type TradeRecord } from '../stores/orders'
import { rightsOf } from '../stores/rights'
import { ownPictureChecker } from '../stores/pictures'

/**
 * Missing values become an empty string and numbers their digits, so ids from a body can be
 * compared with the stores' string ids.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const REASONS = new Set([10, 20, 30, 40, 50, 60, 70, 80])
const MAX_PICTURES = 6

export default function aftersales(api: FastifyInstance, ctx: Ctx) {
  const rights = () => rightsOf(ctx)
  const ownPicture = ownPictureChecker(ctx)

  api.post('/bbb/h5/userCenter/tradeRights/apply', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    // Returning the reply itself tells Fastify that the response is already taken care of.
    if (!user) return reply
    const b = bodyOf(req)
    const t = ordersOf(ctx).visibleTo(text(b.tradeId), user.id)
    if (!t) return fail('订单不存在', 404)
    if (t.tradeState !== 40 || t.payType === 99) return fail('当前订单状态不可申请售后', 400)
    // Looks at the mark on the order as well as at the store; either one blocks a second
    // application.
    if (t.rightsState || rights().openFor(t.id)) return fail('该订单已有售后申请在处理中', 400)
    // Number() lets '30' through as well as 30, whereas the reason below has to be a real number.
    if (Number(b.rightsType) !== 30 || Number(b.returnType) !== 10) return fail('暂只支持退货退款', 400)
    const reason = b.rightsReasonType
    if (typeof reason !== 'number' || !REASONS.has(reason)) return fail('请选择申请售后原因', 400)
    const wanted = Array.isArray(b.productData) ? b.productData : []
    const lines: { line: TradeRecord['tradeGoodsVOS'][number]; quantity: number }[] = []
    for (const p of wanted) {
      const rec = p && typeof p === 'object' ? (p as Record<string, unknown>) : {}
      // Looked up among this order's own lines, so an id from another order finds nothing.
      const line = t.tradeGoodsVOS.find((g) => g.id === text(rec.tradeGoodsId))
      const quantity = Number(rec.quantity)
      // A missing quantity becomes NaN and fails the integer test. For a line of 2 pieces, 1 and 2
      // pass; 0, 1.5 and 3 do not.
      if (!line || !Number.isInteger(quantity) || quantity < 1 || quantity > line.quantity) return fail('退货商品不正确', 400)
      // Without this, a line of one piece named twice with quantity 1 would pass the check above
      // both times and return two.
      if (lines.some((l) => l.line.id === line.id)) return fail('退货商品重复', 400)
      lines.push({ line, quantity })
    }
    if (!lines.length) return fail('请选择商品', 400)
    const imgs = Array.isArray(b.rightsImgData) ? b.rightsImgData : []
    // Entries without an address are dropped before counting, so blanks do not use up the six
    // places.
    const pictures = imgs.map((i) => text(i && typeof i === 'object' ? (i as Record<string, unknown>).rightsImg : '')).filter((u) => u !== '')
    if (pictures.length > MAX_PICTURES || !pictures.every(ownPicture)) return fail('凭证图片不正确', 400)
    rights().apply(t, lines, reason, text(b.rightsRemark).slice(0, 500), pictures)
    return ok(null, '申请成功，请等待商家审核')
  })

  api.get<{ Querystring: Record<string, unknown> }>('/bbb/h5/userCenter/tradeRights', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // Only the rows of the asked page are turned into views; the total still counts every matching
    // application.
    const p = page(rights().ofUser(user.id, text(req.query.rightsType)), req.query.pageNum, req.query.pageSize)
    return ok({ content: p.content.map((r) => rights().view(r)), total: p.total })
  })

  // The ship-back: a carrier picked from the list sends its code, a typed one a contact phone.
  api.post('/bbb/h5/userCenter/tradeRights/addAddress', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const r = rights().ownedBy(text(b.id), user.id)
    if (!r) return fail('售后申请不存在', 404)
    if (r.state !== 30) return fail('当前售后状态不可寄回商品', 400)
    const name = text(b.returnGoodsLogisticsName).trim()
    const num = text(b.returnGoodsLogisticsNum).trim()
    if (!name) return fail('请填写快递公司', 400)
    if (!/^[A-Za-z0-9-]{6,32}$/.test(num)) return fail('快递单号格式不正确', 400)
    rights().shipBack(r, name.slice(0, 40), num, text(b.returnGoodsLogisticsCode).slice(0, 20), text(b.mobile).trim().slice(0, 20))
    return ok(null, '提交成功')
  })

  api.get<{ Querystring: Record<string, unknown> }>('/bbb/h5/userCenter/tradeRights/addAddress', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const r = rights().ownedBy(text(req.query.id), user.id)
    if (!r) return fail('售后申请不存在', 404)
    if (r.state !== 90) return fail('当前售后状态不可确认收货', 400)
    // Reached only from state 90.
    rights().confirmReceipt(r)
    return ok(null, '收货成功')
  })

  // Fastify prefers a fixed path to a parameter, so a GET for addAddress goes to the handler above
  // and not here with that word as the id.
  api.get<{ Params: { id: string } }>('/bbb/h5/userCenter/tradeRights/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const r = rights().ownedBy(req.params.id, user.id)
    if (!r) return fail('售后申请不存在', 404)
    return ok(rights().view(r))
  })
}
