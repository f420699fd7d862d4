/*
 * Answers the goods detail page and the actions around it: sku lookup, reviews, favourites, shop
 * follows and coupon claims. Reads join the catalog with the campaign rules and with what the
 * current user has favourited or claimed; writes go to those same stores, so the next read shows
 * them. Campaign rules and reviews find their goods by the last two digits of the goods id, and
 * coupons find their shop by its position in the catalog. Reading works without a session, while
 * favouriting, following and claiming require one.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, page } from '../envelope'
import { catalogOf, goodsIdOf, skuIdOf, type Catalog, type DemoGoods, type DemoSku } from '../stores/catalog'
import { favouritesOf } from '../stores/favourites'
import { heldCouponsOf } from '../stores/heldCoupons'
import { campaignsOf } from '../stores/campaigns'

type Body = Record<string, unknown>

/**
 * A missing body, a primitive or an array becomes an empty object, so handlers can read any field
 * and get undefined instead of throwing.
 */
function body(req: { body?: unknown }): Body {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
}

/**
 * Accepts a list or a single value and gives strings: [1, 2] becomes ['1', '2'], 7 becomes ['7'],
 * and undefined, null or '' becomes an empty list.
 */
function idList(v: unknown): string[] {
  return Array.isArray(v) ? v.map(String) : v === undefined || v === null || v === '' ? [] : [String(v)]
}

/**
 * An id ending in 35 gives 35 and one ending in 01 gives 1. Two digits can tell goods 0 to 99
 * apart; goods 135 would share its campaigns and reviews with goods 35.
 */
const numberOf = (goodsId: string) => Number(goodsId.slice(-2))

export default function goodsDetail(api: FastifyInstance, ctx: Ctx) {
  // Campaigns and claims are fetched once at registration, whereas `cat` and `fav` ask for their
  // store on each use.
  const campaigns = campaignsOf(ctx)
  const camp = campaigns.data
  const claims = heldCouponsOf(ctx)
  const cat = (): Catalog => catalogOf(ctx)
  const fav = () => favouritesOf(ctx)

  // `shopNo` counts from 1. The shop number and category are taken out of each rule before it is
  // sent, and `receiveFlag` is worked out per user: 20 when already claimed, otherwise 10.
  function shopCoupons(shopNo: number, userId: string | undefined) {
    return claims.rules
      .filter((c) => c.shop === shopNo)
      .map(({ shop: _shop, categoryId: _category, ...c }) => ({ ...c, receiveFlag: claims.hasClaimed(userId, c.couponId) ? 20 : 10 }))
  }

  // Image and stock are each sent under two names, so a change to one of a pair has to be made to
  // both.
  function skuVO(c: Catalog, g: DemoGoods, s: DemoSku) {
    return {
      skuId: s.skuId,
      goodsId: g.goodsId,
      specsValue: s.specsValue,
      specValue: s.specValue,
      image: s.image,
      skuImg: s.image,
      stockNum: s.stockNum,
      skuStock: s.stockNum,
      skuModel: s.skuModel,
      goodsPriceObj: c.priceObjOf(s),
      skuSalePrice: s.salePrice,
      // the add-to-cart sheet's shape; the chooser's tier sheet reads the price object's tiers
      skuStepPrice: s.stepPrices.map((t) => ({ startNum: t.startNum, endNum: t.endNum, stepPrice: t.price })),
    }
  }

  // Takes the clock once, so the group, pre-sale and limited-price lists are all filtered for the
  // same moment.
  function detailOf(g: DemoGoods, userId: string | undefined) {
    const c = cat()
    const now = Date.now()
    const n = numberOf(g.id)
    // Goods need at least one sku: the default sku, single stock and sale price below are read
    // from this one without a check.
    const first = g.skus[0]
    const shop = c.shopById.get(g.shopId)
    // The first shop of the catalog is 1, matching the numbers in the coupon rules; 0 stands for
    // goods whose shop is not found.
    const shopNo = shop ? c.shops.indexOf(shop) + 1 : 0
    // A rule names either one goods number or several, so for n = 35 both 35 and [35, 36] match.
    const mine = <T extends { goods: number | number[] }>(list: T[]) => list.filter((r) => (Array.isArray(r.goods) ? r.goods.includes(n) : r.goods === n))
    // Campaign rules name a sku by its number within the goods; this turns it into the full sku
    // id.
    const sku = (k: number) => skuIdOf(n, k)
    const goodsPic = (k: number) => c.goodsById(goodsIdOf(k))
    // `goodsImage` and the `conditionValue` fields are JSON text inside the JSON reply, so a
    // reader has to parse them a second time. Fields left undefined, such as the shop parts when
    // no shop is found or `wholesalePrice` when signed out, drop out of the reply.
    return {
      id: g.id,
      goodsId: g.goodsId,
      skuId: g.skuId,
      goodsName: g.goodsName,
      goodsTitle: g.goodsTitle,
      goodsImage: JSON.stringify(g.images.map((imgSrc) => ({ imgSrc }))),
      goodsH5Desc: `${g.desc}<p><img src="${g.images[g.images.length - 1]}" alt=""></p>`,
      labelVOS: g.labels,
      marketType: g.marketType,
      favoritesState: fav().hasGoods(userId, g.id) ? 1 : 0,
      stockNum: g.stockNum,
      packageQuantity: g.packageQuantity,
      minBuyQuantity: g.minBuyQuantity,
      goodsPriceObj: c.priceObjOf(g),
      defaultSkuInfo: { skuId: first.skuId, specsValue: first.specsValue, stockNum: first.stockNum, goodsPriceObj: c.priceObjOf(first) },
      skuDetailListVOS: g.skus.map((s) => ({ skuId: s.skuId, specsValue: s.specsValue })),
      shopInfo: shop && {
        id: shop.id,
        shopId: shop.shopId,
        shopName: shop.shopName,
        shopLogo: shop.shopLogo,
        favoriteState: fav().hasShop(userId, shop.id) ? 1 : 0,
      },
      shopServiceVO: shop && { phone: shop.phone },
      couponsRuleList: g.marketType === 30 ? shopCoupons(shopNo, userId) : [],
      fullCutRuleList: mine(camp.fullCut).map((r) => ({ conditionValue: JSON.stringify(r.steps) })),
      fullDiscountRuleList: mine(camp.fullDiscount).map((r) => ({ conditionValue: JSON.stringify(r.steps) })),
      fullGiftRuleList: mine(camp.fullGift).map((r) => ({
        limitQuantity: r.limitQuantity,
        giveSkuList: r.gifts.map((gift) => ({ showImage: goodsPic(gift.goods)?.images[0] ?? '', goodsName: goodsPic(gift.goods)?.goodsName ?? '', num: gift.num })),
      })),
      groupBookingRuleList: mine(campaigns.groupBuyingAt(now)).map((r) => ({
        endTime: r.endTime,
        groupBookingSkuList: r.skus.map(([k, amount]) => ({ skuId: sku(k), amount })),
        groupBookingList: r.groups,
      })),
      limitDiscountRuleList: mine(campaigns.limitPricesAt(now)).map((r) => ({ skuId: sku(r.sku), activityPrice: r.activityPrice, endTime: r.endTime })),
      preSaleRuleList: mine(campaigns.preSaleAt(now)).map((r) => ({ endTime: r.endTime, preSaleSKuList: r.skus.map(([k, amount]) => ({ skuId: sku(k), amount })) })),
      skuVO: { skuId: first.skuId, skuImg: first.image, specsValue: first.specsValue, skuStock: first.stockNum },
      singleSkuStock: first.stockNum,
      salePrice: first.salePrice,
      wholesalePrice: userId ? g.lowestPrice : undefined,
      shopName: shop?.shopName ?? '',
    }
  }

  api.get<{ Params: { id: string } }>('/bbb/h5/goodsInfo/detail/:id', async (req) => {
    const g = cat().goodsById(req.params.id)
    if (!g) return fail('商品不存在或已下架')
    // A visitor without a session gets the same record with an undefined user id.
    return ok(detailOf(g, ctx.optionalUser(req)?.id))
  })

  // Three fixed rows for brand, category and shop come first, then one row per spec with its
  // values joined into one text. A category or shop that is not found gives an empty value, not a
  // missing row.
  api.get<{ Params: { id: string } }>('/bbb/h5/goodsInfo/getGoodsAtrributeVO/:id', async (req) => {
    const c = cat()
    const g = c.goodsById(req.params.id)
    if (!g) return fail('商品不存在或已下架')
    const category = c.categoryById.get(g.categoryId)
    return ok([
      { attrName: '品牌', attrValue: g.brand },
      { attrName: '分类', attrValue: category?.name ?? '' },
      { attrName: '店铺', attrValue: c.shopById.get(g.shopId)?.shopName ?? '' },
      ...g.specs.map((s) => ({ attrName: s.specName, attrValue: s.specValues.join('、') })),
    ])
  })

  // Sends the specs as separate value lists, unlike the attribute rows above; each list is copied
  // so the reply does not share the catalog's array.
  api.get<{ Params: { id: string } }>('/bbb/h5/goodsInfo/:id', async (req) => {
    const g = cat().goodsById(req.params.id)
    if (!g) return fail('商品不存在或已下架')
    return ok(g.specs.map((s) => ({ specName: s.specName, specValues: [...s.specValues] })))
  })

  api.post('/bbb/h5/goodsInfo/getSkuVO', async (req) => {
    const b = body(req)
    const c = cat()
    const g = c.goodsById(b.goodsId)
    if (!g) return fail('商品不存在或已下架')
    const s = c.findSku(g, b.specValues)
    // Separate from the unknown-goods failure: the goods exist but no sku has this combination of
    // spec values.
    if (!s) return fail('该规格暂不可售')
    return ok(skuVO(c, g, s))
  })

  // Reviews are not stored but built on each request from the goods number and the review's index.
  // The same goods therefore give the same list each time, and pages cut from it fit together.
  api.post('/bbb/h5/tradeComment/orderCommentPage', async (req) => {
    const b = body(req)
    const c = cat()
    const g = c.goodsById(b.goodsId)
    if (!g) return ok({ content: [], total: 0 })
    const n = numberOf(g.id)
    const r = camp.reviews
    // `??` and not `||`, so goods listed with a count of 0 stay without reviews instead of getting
    // the default count.
    const count = r.counts[String(n)] ?? r.defaultCount
    // Users and grades start at an offset of n, so different goods do not all open with the same
    // user; the other lists rotate by index alone. The day runs from 25 down to 6 and starts again
    // at the 21st review. For n = 1 the first id is 9, then 01, then 1 padded to 16 digits.
    const all = Array.from({ length: count }, (_, i) => {
      const u = r.users[(i + n) % r.users.length]
      const s = g.skus[i % g.skus.length]
      const pics = r.pictures[i % r.pictures.length]
      return {
        id: `9${String(n).padStart(2, '0')}${String(i + 1).padStart(16, '0')}`,
        openInfo: u.openInfo,
        userHeadImg: u.userHeadImg,
        userName: u.userName,
        describeGrade: r.grades[(i + n) % r.grades.length],
        skuSpecValue: s.specsValue,
        userComment: r.texts[i % r.texts.length],
        goodsName: g.goodsName,
        commentImgVOS: pics.map((p, k) => ({ id: `${i}-${k}`, commentImg: `${ctx.fileBase}/comments/${p}` })),
        createTime: `2026-12-${String(25 - (i % 20)).padStart(2, '0')} 1${i % 10}:20:00`,
      }
    })
    // The whole list is built first and then cut, so `total` reflects the full count and not the
    // page.
    return ok(page(all, b.pageNum, b.pageSize ?? 10))
  })

  api.post('/bbb/h5/userCenter/userFavoritesGoods', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    const g = cat().goodsById(b.goodsId)
    if (!g) return fail('商品不存在或已下架')
    // Stores the catalog's own id, and falls back to the goods' shop when the request names none.
    fav().addGoods(user.id, g.id, String(b.shopId ?? g.shopId))
    return ok(null, '收藏成功')
  })

  api.delete('/bbb/h5/userCenter/userFavoritesGoods/deleteBatch', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The ids are not looked up in the catalog, so an entry whose goods have since gone can still
    // be sent for removal.
    fav().removeGoods(user.id, idList(body(req).idList))
    return ok(null, '已取消收藏')
  })

  api.post('/bbb/h5/userCenter/userFavoritesShop', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const shop = cat().shopById.get(String(body(req).shopId ?? ''))
    if (!shop) return fail('店铺不存在')
    fav().addShop(user.id, shop.id)
    return ok(null, '收藏成功')
  })

  api.delete('/bbb/h5/userCenter/userFavoritesShop/deleteBatch', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    fav().removeShops(user.id, idList(body(req).idList))
    return ok(null, '已取消收藏')
  })

  // coupons a shop offers, for the shop pages
  api.post('/bbb/h5/marketActivity/activityCard', async (req) => {
    const c = cat()
    const shop = c.shopById.get(String(body(req).shopId ?? ''))
    const user = ctx.optionalUser(req)
    // Without a known shop the coupons of all shops are returned, in the same shape `shopCoupons`
    // gives.
    if (!shop) return ok(claims.rules.map(({ shop: _s, categoryId: _c, ...x }) => ({ ...x, receiveFlag: claims.hasClaimed(user?.id, x.couponId) ? 20 : 10 })))
    return ok(shopCoupons(c.shops.indexOf(shop) + 1, user?.id))
  })

  api.post('/bbb/h5/userCenter/coupons/receive', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // A string result is the reason for the refusal; anything else counts as a successful claim.
    const claimed = claims.claim(user.id, String(body(req).couponRuleId ?? ''))
    return typeof claimed === 'string' ? fail(claimed, 401) : ok(null, '领取成功')
  })
}
