/*
 * Registers the routes that list a user's given reviews and accept new ones, either for one order
 * line or for a whole order at once. Each route first asks for a signed-in user; the two that
 * write then accept only a finished order visible to that user. A line's commentFlag decides
 * whether it can still be reviewed: 10 means open, and storing a review sets it to 20. Input is
 * checked completely before anything is stored, so a refused request changes neither the reviews
 * nor the flags.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyOf, fail, ok, page, type Body } from '../envelope'
import { ordersOf, type TradeRecord } from '../stores/orders'
import { pictureChecker } from '../stores/pictures'
import { reviewsOf } from '../stores/reviews'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Accepts whole numbers from 1 to 5, also as text: "4" gives 4, while 0, 6 and 4.5 give undefined.
 * A valid grade is never 0, so callers can test for a missing one with a plain negation.
 */
const stars = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}
const visibility = (v: unknown) => (Number(v) === 20 ? 20 : Number(v) === 10 ? 10 : undefined)

export default function reviews(api: FastifyInstance, ctx: Ctx) {
  // Created now, so its finished orders are in the order list before the first request.
  const store = reviewsOf(ctx)
  const pictures = pictureChecker(ctx)

  /** The caller's finished order, or a refusal text. */
  function reviewable(userId: string, tradeId: unknown): TradeRecord | string {
    // Callers tell the two results apart by type: a string is the refusal text, which they answer
    // with 404.
    const t = ordersOf(ctx).visibleTo(text(tradeId), userId)
    if (!t) return '订单不存在'
    if (t.tradeState !== 40) return '订单完成后才能评价'
    return t
  }

  /** The picture addresses of a `commentImgData` list, or undefined when one is not ours. */
  function picturesOf(list: unknown): string[] | undefined {
    // A missing list is fine and counts as no pictures; anything else that is not an array is
    // refused.
    if (list !== undefined && list !== null && !Array.isArray(list)) return undefined
    const rows = (list ?? []) as unknown[]
    return pictures(rows.map((r) => (r && typeof r === 'object' ? (r as Body).commentImg : undefined)))
  }

  api.post('/bbb/h5/userCenter/tradeComment/myOrderCommentPage', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // Pages first and converts afterwards, so only the rows of the requested page go through
    // view().
    const p = page(store.ofUser(user.id), b.pageNum, b.pageSize)
    return ok({ content: p.content.map((r) => store.view(r)), total: p.total })
  })

  api.post('/bbb/h5/tradeComment/orderComment', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const t = reviewable(user.id, b.tradeId)
    if (typeof t === 'string') return fail(t, 404)
    const line = t.tradeGoodsVOS.find((g) => g.id === text(b.tradeGoodsId))
    if (!line) return fail('商品不存在', 404)
    // Nothing is awaited between this check and setting the flag below, so two simultaneous
    // requests cannot both review the line.
    if (line.commentFlag !== 10) return fail('该商品已评价', 400)
    const describeGrade = stars(b.describeGrade)
    const serviceGrade = stars(b.serviceGrade)
    const deliveryGrade = stars(b.deliveryGrade)
    const openInfo = visibility(b.openInfo)
    const goodsGrade = Number(b.goodsGrade)
    if (!describeGrade || !serviceGrade || !deliveryGrade || ![10, 20, 30].includes(goodsGrade) || !openInfo) return fail('请完成评分', 400)
    const userComment = text(b.userComment).trim()
    // Measured after trimming: 500 characters pass, 501 do not.
    if (userComment.length > 500) return fail('评价内容过长', 400)
    const pics = picturesOf(b.commentImgData)
    if (!pics) return fail('图片无效，请重新上传', 400)
    store.add({ userId: user.id, tradeId: t.id, tradeGoodsId: line.id, openInfo, describeGrade, serviceGrade, deliveryGrade, goodsGrade, userComment, pictures: pics })
    line.commentFlag = 20
    return ok(null, '评价成功')
  })

  api.post('/bbb/h5/tradeComment/orderCommentByOrder', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const t = reviewable(user.id, b.tradeId)
    if (typeof t === 'string') return fail(t, 404)
    const serviceGrade = stars(b.serviceGrade)
    const deliveryGrade = stars(b.deliveryGrade)
    const openInfo = visibility(b.openInfo)
    if (!serviceGrade || !deliveryGrade || !openInfo) return fail('请完成评分', 400)
    if (!Array.isArray(b.itemList) || b.itemList.length === 0) return fail('请选择评价的商品', 400)
    // Collects the checked items first and stores them in a second loop. Storing inside the first
    // loop would leave half an order reviewed when a later item fails.
    const items: { lineId: string; describeGrade: number; goodsStars: number; userComment: string; pics: string[] }[] = []
    for (const raw of b.itemList as unknown[]) {
      const it = raw && typeof raw === 'object' ? (raw as Body) : {}
      const line = t.tradeGoodsVOS.find((g) => g.id === text(it.tradeGoodsId))
      // Every item repeats the order's id, and it has to match the order being reviewed.
      if (!line || text(it.tradeId) !== t.id) return fail('商品不存在', 404)
      const describeGrade = stars(it.describeGrade)
      const goodsStars = stars(it.goodsGrade)
      if (!describeGrade || !goodsStars) return fail('请完成评分', 400)
      const userComment = text(it.userComment).trim()
      if (userComment.length > 500) return fail('评价内容过长', 400)
      const pics = picturesOf(it.commentImgData)
      if (!pics) return fail('图片无效，请重新上传', 400)
      // a line reviewed already (one line at a time) keeps its first review
      if (line.commentFlag === 10 && !items.some((i) => i.lineId === line.id)) items.push({ lineId: line.id, describeGrade, goodsStars, userComment, pics })
    }
    // The list was not empty, so nothing collected means that every listed line already had its
    // review.
    if (items.length === 0) return fail('该订单已评价', 400)
    for (const i of items) {
      // Visibility, service and delivery grades are given once per order and copied into each
      // line's review.
      store.add({ userId: user.id, tradeId: t.id, tradeGoodsId: i.lineId, openInfo, describeGrade: i.describeGrade, serviceGrade, deliveryGrade, goodsGrade: i.goodsStars, userComment: i.userComment, pictures: i.pics })
      const line = t.tradeGoodsVOS.find((g) => g.id === i.lineId)
      if (line) line.commentFlag = 20
    }
    return ok(null, '评价成功')
  })
}
