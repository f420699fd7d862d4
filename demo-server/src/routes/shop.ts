/*
 * Answers the requests of a shop's pages, none of which demands a login. Goods and shop names come
 * from the catalogue store, while layout, articles and navigation come from the shop sites store.
 * Lists are cut by `page` to a size bounded by `sizeOf`, and goods become client cards only after
 * that cut. An unknown shop, floor or article detail is refused with `fail`, but the article list
 * and the navigation of an unknown shop are simply empty.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyOf, fail, ok, page } from '../envelope'
import { catalogOf, shownPriceOf, type DemoGoods } from '../stores/catalog'
import { compare } from '../money'
import { favouritesOf } from '../stores/favourites'
import { shopSitesOf } from '../stores/shopSites'

type Query = Record<string, unknown>
const queryOf = (req: { query?: unknown }): Query => (req.query && typeof req.query === 'object' ? (req.query as Query) : {})
/**
 * Page size within 1 to 50: a missing, non-numeric or zero value is falsy and gives 10, -3 gives 1
 * and 200 gives 50.
 */
const sizeOf = (v: unknown) => Math.min(50, Math.max(1, Number(v) || 10))


export default function shopRoutes(api: FastifyInstance, ctx: Ctx): void {
  const cat = () => catalogOf(ctx)
  const sites = () => shopSitesOf(ctx)

  api.get<{ Params: { shopId: string } }>('/bbb/h5/shop/shopComplex/:shopId', async (req) => {
    const shop = cat().shopById.get(req.params.shopId)
    const site = sites().site(req.params.shopId)
    // Both halves are needed, as the name and logo come from the catalogue and the rest from the
    // site.
    if (!shop || !site) return fail('店铺不存在或已关闭')
    const user = ctx.optionalUser(req)
    const follows = favouritesOf(ctx).hasShop(user?.id, shop.id)
    // The viewer's own follow is added to the stored count: 120 followers read as 121 to someone
    // who follows the shop.
    return ok({
      id: shop.id,
      shopName: shop.shopName,
      shopLogo: shop.shopLogo,
      countFavorite: site.followers + (follows ? 1 : 0),
      favoriteState: follows ? 1 : 0,
      ...(site.textMenuList ? { textMenuList: site.textMenuList } : {}),
      bannerList: site.bannerList,
      menuList: site.menuList,
      floorList: site.floors.map((f) => ({ id: f.id, name: f.name })),
    })
  })

  api.get<{ Params: { floorId: string } }>('/bbb/h5/shop/shopFloorGoods/:floorId', async (req) => {
    const floor = sites().floor(req.params.floorId)
    if (!floor) return fail('楼层不存在')
    const q = queryOf(req)
    const size = sizeOf(q.pageSize)
    const { content, total } = page(floor.goods, q.pageNum, size)
    return ok({ goodsList: content.map((g) => cat().cardOf(g)), total, pageSize: size })
  })

  api.get<{ Params: { shopId: string } }>('/bbb/h5/shop/getMerchantArticle/:shopId', async (req) => {
    const site = sites().site(req.params.shopId)
    const q = queryOf(req)
    const size = sizeOf(q.pageSize)
    const rows = (site?.articles ?? []).map(({ id, title, udate }) => ({ id, title, udate }))
    // The size is spread in beside the envelope's own fields, not inside the payload as the floor
    // route has it.
    return { ...ok(page(rows, q.pageNum, size)), pageSize: size }
  })

  api.get<{ Params: { id: string } }>('/bbb/h5/shop/getMerchantArticleDetail/:id', async (req) => {
    const article = sites().article(req.params.id)
    return article ? ok(article) : fail('文章不存在或已删除')
  })

  api.post<{ Params: { shopId: string } }>('/bbb/h5/shop/listNavigationListVO/:shopId', async (req) => {
    const site = sites().site(req.params.shopId)
    const tree = (site?.navs ?? []).map((n) => {
      const kids = n.children.map(({ id, navName, imgUrl }) => ({ id, navName, imgUrl }))
      // The same children go out under both names, so a client may read either one.
      return { id: n.id, navName: n.navName, imgUrl: n.imgUrl, childNavList: kids, childList: kids }
    })
    return ok(tree)
  })

  api.post('/bbb/h5/goodsInfo/merchantGoodsInfo', async (req) => {
    const b = bodyOf(req)
    const c = cat()
    const shopId = String(b.shopId ?? '')
    const navId = String(b.shopNavigationId ?? '')
    const categoryId = navId ? sites().categoryOfNav(navId) : undefined
    // "Red  Shoe" becomes ["red", "shoe"]; a blank search becomes an empty list, which `every`
    // below accepts for all goods.
    const words = String(b.goodsName || b.search || '').trim().toLowerCase().split(/\s+/).filter(Boolean)
    let found = c.goods.filter((g) => {
      if (shopId && g.shopId !== shopId) return false
      // an unknown shop category lists nothing rather than everything
      if (navId && (!categoryId || !g.categoryPath.includes(categoryId))) return false
      const hay = `${g.goodsName} ${g.goodsTitle} ${g.brand}`.toLowerCase()
      return words.every((w) => hay.includes(w))
    })
    const key = String(b.orderByProperties ?? '10')
    // 10 is the lit down arrow: highest first
    const dir = String(b.orderByType ?? '10') === '20' ? 1 : -1
    // Comparators are written ascending and `dir` turns them round: sales 5 and 9 give -4, times
    // -1 is 4, so 9 comes first.
    const order: Record<string, (x: DemoGoods, y: DemoGoods) => number> = {
      '10': (x, y) => x.sales - y.sales,
      '20': (x, y) => x.reviews - y.reviews,
      '30': (x, y) => compare(shownPriceOf(x), shownPriceOf(y)),
    }
    const by = order[key] ?? order['10']
    // Equal goods fall back to ascending id whatever the direction, which keeps their order the
    // same from one page to the next.
    found = [...found].sort((x, y) => by(x, y) * dir || x.id.localeCompare(y.id))
    const size = sizeOf(b.pageSize)
    const { content, total } = page(found, b.pageNum, size)
    return { ...ok({ content: content.map((g) => c.cardOf(g)), total }), pageSize: size }
  })
}
