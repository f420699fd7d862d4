/*
 * Serves one page of a flash sale's goods along with the sale's name, cover and running times, to
 * callers with or without a session.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { fail, ok } from '../envelope'
import { activitiesOf } from '../stores/activities'

type Query = Record<string, unknown>

export default function activity(api: FastifyInstance, ctx: Ctx) {
  // pages of the activity's goods are counted from 0
  api.get('/bbb/h5/marketActivity/activity', async (req) => {
    const q = (req.query ?? {}) as Query
    const a = activitiesOf(ctx).get(String(q.id ?? ''))
    if (!a) return fail('活动不存在或已下架')
    // A missing, zero or non-numeric size falls back to 8, and the rest is held to 1..50: -3 gives
    // 1, 200 gives 50.
    const size = Math.min(50, Math.max(1, Math.floor(Number(q.pageSize)) || 8))
    const num = Math.max(0, Math.floor(Number(q.pageNum)) || 0)
    // Page 2 of 20 goods at size 8 is slice(16, 24), which yields the last 4.
    const content = a.goods.slice(num * size, num * size + size).map(({ goods, activityPrice }) => ({
      goodsId: goods.id,
      goodsImg: goods.images[0],
      goodsName: goods.goodsName,
      goodsTitle: goods.goodsTitle,
      labelVO: goods.labels,
      activityPrice,
      oldPrice: goods.oldPrice ?? goods.salePrice,
    }))
    return ok({
      id: a.id,
      name: a.name,
      coverImage: a.coverImage,
      activityStartTime: a.activityStartTime,
      activityEndTime: a.activityEndTime,
      goodsVOList: { content, total: a.goods.length },
    })
  })
}
