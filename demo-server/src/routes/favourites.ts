/*
 * Answers the signed-in user's favourites one page at a time, joining the stored goods ids with
 * the current catalogue records.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, page } from '../envelope'
import { catalogOf } from '../stores/catalog'
import { favouritesOf } from '../stores/favourites'

export default function favourites(api: FastifyInstance, ctx: Ctx) {
  // the caller's favourite goods, newest first, as goods records whose id is the goods id
  api.get<{ Querystring: Record<string, string> }>('/bbb/h5/userCenter/userFavoritesGoods', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The price comes from the catalogue at the time of the request, not from when the item was
    // marked.
    const cat = catalogOf(ctx)
    const all = favouritesOf(ctx)
      .goodsOf(user.id)
      .map((f) => cat.goodsById(f.goodsId))
      .filter((g) => g !== undefined)
      .map((g) => ({ id: g.id, goodsImage: g.images[0], goodsName: g.goodsName, marketType: g.marketType, goodsPriceObj: cat.priceObjOf(g), shopId: g.shopId }))
    // Paging comes after goods missing from the catalogue are dropped, so those leave no gaps in a
    // page.
    return ok(page(all, req.query.pageNum, req.query.pageSize))
  })
}
