/*
 * Serves the home page, the headlines, the category tree and the goods search of the demo mall
 * from the catalogue held for the context. A search body is filtered by matching, narrowed by
 * model and sorted in searchGoods, then cut to a page and turned into cards. The list of models
 * starts from the same matching step, so both agree on which goods a query finds. The home content
 * picks goods by their position in the catalogue, so reordering the catalogue changes what it
 * shows.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, page } from '../envelope'
import { catalogOf, goodsIdOf, shownPriceOf, type Catalog, type DemoCategory, type DemoGoods } from '../stores/catalog'
import { compare } from '../money'

const PIC = '/api/static'
const detail = (n: number) => `/pages/goods/detail?id=${goodsIdOf(n)}`
/**
 * URLSearchParams encodes the Chinese values: goodsName 办公 becomes goodsName=%E5%8A%9E%E5%85%AC.
 */
const list = (query: Record<string, string>) => '/pages/goods/index?' + new URLSearchParams(query).toString()

/**
 * The request body is cast to this shape without a check at run time, which is why the code below
 * passes values through String or texts before comparing them.
 */
export interface GoodsQuery {
  goodsKeyWord?: string
  categoryIdList?: unknown
  /** Quick order asks for the goods of one top category. */
  level1CategoryId?: string
  skuModel?: unknown
  orderByProperties?: string
  orderByType?: string
  shopId?: string
  pageNum?: number
  pageSize?: number
}

/**
 * Accepts a list or a comma-separated text, so ['M10', 'X30'] and 'M10,X30' give the same result.
 * Anything else gives an empty list, which callers take as no filter.
 */
function texts(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => String(x)).filter(Boolean)
  if (typeof v === 'string' && v) return v.split(',')
  return []
}

/**
 * One sku may name several models joined by commas. The Set drops those that repeat across the
 * skus of the goods.
 */
function modelsOf(g: DemoGoods): string[] {
  return [...new Set(g.skus.flatMap((s) => (s.skuModel ? s.skuModel.split(',') : [])))]
}

/** Goods of a query before the model filter, in the server's default order (newest first). */
function matching(cat: Catalog, q: GoodsQuery): DemoGoods[] {
  const words = String(q.goodsKeyWord ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean)
  const cats = texts(q.categoryIdList)
  return cat.goods.filter((g) => {
    if (q.shopId && g.shopId !== String(q.shopId)) return false
    // Several categories are alternatives, and an id of any level matches since the path holds
    // them all.
    if (cats.length && !cats.some((c) => g.categoryPath.includes(c))) return false
    // Only the first id of the path counts here, so an id of a lower level finds nothing.
    if (q.level1CategoryId && g.categoryPath[0] !== String(q.level1CategoryId)) return false
    if (!words.length) return true
    // The names of all the goods' categories are searched too, so 劳保鞋 finds goods whose own name
    // lacks the word. An id without a category adds an empty text.
    const hay = [g.goodsName, g.goodsTitle, g.brand, ...g.categoryPath.map((id) => cat.categoryById.get(id)?.name ?? '')].join(' ').toLowerCase()
    // Every word must occur, but each may do so in a different field: "磁吸 手机壳" finds 磁吸透明手机壳.
    return words.every((w) => hay.includes(w))
  })
}

/**
 * The order is settled here, because matching only filters and leaves the goods as the catalogue
 * lists them.
 */
export function searchGoods(cat: Catalog, q: GoodsQuery): DemoGoods[] {
  const models = texts(q.skuModel)
  let found = matching(cat, q)
  // Chosen models are alternatives: one in common is enough, so choosing more widens the result.
  if (models.length) found = found.filter((g) => modelsOf(g).some((m) => models.includes(m)))
  const key = String(q.orderByProperties ?? '')
  // Only '20' means descending; a missing or unknown type sorts ascending.
  const dir = String(q.orderByType ?? '') === '20' ? -1 : 1
  // Sort keys by code: sales, number of reviews, and the price shown on the card. Any other code
  // falls back to newest first.
  const order: Record<string, (a: DemoGoods, b: DemoGoods) => number> = {
    '10': (a, b) => a.sales - b.sales,
    '20': (a, b) => a.reviews - b.reviews,
    '30': (a, b) => compare(shownPriceOf(a), shownPriceOf(b)),
  }
  const by = order[key]
  // The id comparison stands outside dir, so goods with equal values come in ascending id in both
  // directions.
  if (by) found = [...found].sort((a, b) => by(a, b) * dir || a.id.localeCompare(b.id))
  else found = [...found].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id))
  return found
}

/**
 * Builds the node of one category and, by calling itself, those below it. A category without
 * children gets no list field at all, and only the third level carries a logo.
 */
function categoryVO(c: DemoCategory, cat: Catalog): Record<string, unknown> {
  const node: Record<string, unknown> = {
    id: c.id,
    gsCategoryName: c.name,
    gsCategoryAppName: c.level === 1 && c.name === '电脑数码' ? '数码' : '',
    gsCategoryLogo: c.level === 3 ? c.icon : '',
    level: c.level,
  }
  if (c.children.length) node.list = c.children.map((k) => categoryVO(k, cat))
  if (c.level === 1) {
    // indexOf compares by identity, so c must be the very object held in cat.categories. The
    // position also picks the picture: the first category shows ad1.svg.
    const i = cat.categories.indexOf(c)
    const first = cat.goods.find((g) => g.categoryPath[0] === c.id)
    // the last top-level category carries no advert, as some in the real mall do
    const adverts = i === cat.categories.length - 1 ? [] : [{ imageUrl: `${PIC}/category/ad${i + 1}.svg`, jumpUrl: first ? `/pages/goods/detail?id=${first.id}` : '' }]
    // The same adverts go out under two field names; keep both filled.
    node.categoryAdvertList = adverts
    node.categoryAdvertListVO = adverts
  }
  return node
}

function homeComplex(cat: Catalog) {
  // n counts goods from 1, so card(21, 2) reads cat.goods[20]. The number must exist in the
  // catalogue, or reading g.id throws.
  const card = (n: number, idx: number) => {
    const g = cat.goods[n - 1]
    return { id: `81000000000000000${String(n).padStart(2, '0')}`, idx, goodId: g.id, goodsName: g.goodsName, goodsTitle: g.goodsTitle, marketType: g.marketType, goodsUrl: g.images[0] }
  }
  return {
    bannerList: [
      { id: '8000000000000000001', imageUrl: `${PIC}/home/banner1.svg`, jumpUrl: list({ goodsName: '办公' }) },
      { id: '8000000000000000002', imageUrl: `${PIC}/home/banner2.svg`, jumpUrl: detail(16) },
      { id: '8000000000000000003', imageUrl: `${PIC}/home/banner3.svg`, jumpUrl: list({ id: '5000000000000000300', name: '五金工具' }) },
    ],
    navigationList: [
      ['快速下单', '/pages/kuaijie/kuaijie'],
      ['常购清单', '/pages/changgou/changgou'],
      ['领券中心', '/pages/user/coupon'],
      ['限时秒杀', '/pages/activity/index?id=8300000000000000001'],
      ['头条资讯', '/pages/broad/index'],
      ['店铺街', '/pages/mendian/mendian'],
      ['信用额度', '/pages/user/shouxin/shouxin'],
      ['我的收藏', '/pages/user/collecting'],
      ['评价中心', '/pages/comment/index'],
      ['全部商品', '/pages/goods/index'],
    ].map(([name, url], i) => ({ id: `802000000000000000${i}`, name, hotImageUrl: `${PIC}/home/nav${i + 1}.svg`, url })),
    // sent out of order: the screen sorts by idx
    activeBannerList: [
      { idx: 2, imgUrl: `${PIC}/home/activity2.svg`, imgSkipUrl: detail(35) },
      { idx: 1, imgUrl: `${PIC}/home/activity1.svg`, imgSkipUrl: detail(37) },
      { idx: 3, imgUrl: `${PIC}/home/activity3.svg`, imgSkipUrl: detail(36) },
      { idx: 4, imgUrl: `${PIC}/home/activity4.svg`, imgSkipUrl: list({ goodsName: '企业' }) },
    ],
    brandList: [
      {
        id: '8030000000000000002', idx: 2, name: '五金劳保', alias: '工业品一站采购',
        brandImgVos: [{ id: '8040000000000000003', idx: 1, imgUrl: `${PIC}/home/brand5.svg`, imgSkpUrl: list({ goodsName: '扳手' }), goodsList: [card(21, 2), card(18, 1), card(24, 3), card(32, 4)] }],
      },
      {
        id: '8030000000000000001', idx: 1, name: '品牌精选', alias: '大牌好物 品质之选',
        brandImgVos: [
          { id: '8040000000000000002', idx: 2, imgUrl: `${PIC}/home/brand4.svg`, imgSkpUrl: list({ goodsName: '墨盒' }), goodsList: [card(12, 2), card(11, 1)] },
          { id: '8040000000000000001', idx: 1, imgUrl: `${PIC}/home/brand-block.svg`, imgSkpUrl: list({ goodsName: 'Quenlo' }), goodsList: [card(10, 3), card(7, 1), card(31, 4), card(16, 2)] },
        ],
      },
    ],
  }
}

function recommendTabs(cat: Catalog) {
  // Numbers count from 1 as in homeComplex. A goods may stand in several tabs, as 31 does in the
  // first and the last.
  const pick = (ids: number[]) => ids.map((n) => cat.cardOf(cat.goods[n - 1]))
  return [
    { tabName: '精选', tabAlias: '为你推荐', goodsItemList: pick([2, 7, 9, 16, 24, 31, 30, 3]) },
    { tabName: '办公', tabAlias: '高效办公', goodsItemList: pick([1, 3, 4, 5, 6, 38]) },
    { tabName: '数码', tabAlias: '潮流新品', goodsItemList: pick([8, 10, 14, 15, 17, 35]) },
    { tabName: '五金', tabAlias: '专业工具', goodsItemList: pick([18, 19, 20, 21, 23, 37]) },
    { tabName: '劳保', tabAlias: '安全防护', goodsItemList: pick([24, 25, 26, 27, 39]) },
    { tabName: '家电', tabAlias: '品质生活', goodsItemList: pick([28, 29, 30, 33, 40]) },
    { tabName: '询价', tabAlias: '批量采购', goodsItemList: pick([31, 32, 33, 34]) },
  ]
}

/**
 * Sent in this order, with idx giving the intended place. An empty linkUrl marks a headline that
 * leads nowhere.
 */
export const HEADLINES = [
  { id: '8050000000000000003', idx: 3, text: '五金工具节开幕：恒工五金工具店专业工具一件也批发', linkUrl: '/pages/shop/index?shopId=3000000000000000003' },
  // the help article of the same title (demo-server/data/help.json)
  { id: '8050000000000000001', idx: 1, text: '年终办公采购节 满299减50', linkUrl: '/pages/broad/detail?id=8410000000000000001' },
  { id: '8050000000000000002', idx: 2, text: '蓝牙降噪耳机三人拼团 立省百元', linkUrl: detail(35) },
  { id: '8050000000000000004', idx: 4, text: '春节期间物流安排通知', linkUrl: '' },
]

export default function catalog(api: FastifyInstance, ctx: Ctx) {
  // A function rather than a value, so the catalogue is looked up when a request comes and not
  // when the routes are registered.
  const cat = () => catalogOf(ctx)

  api.get('/bbb/h5/home/complex', async () => ok(homeComplex(cat())))
  api.get('/bbb/h5/home/recommendList', async () => ok(recommendTabs(cat())))
  api.get('/bbb/h5/siteBroad', async () => ok(HEADLINES))
  api.get('/bbb/h5/goodsCategory', async () => ok(cat().categories.map((c) => categoryVO(c, cat()))))

  api.post<{ Body: GoodsQuery }>('/bbb/h5/goodsInfo', async (req) => {
    // A request without a body counts as an empty query and finds the whole catalogue.
    const q = (req.body ?? {}) as GoodsQuery
    const c = cat()
    const found = searchGoods(c, q)
    const p = page(found, q.pageNum, q.pageSize ?? 8)
    // Cards are built only for the goods on this page, while total counts everything found.
    return ok({ content: p.content.map((g) => c.cardOf(g)), total: p.total })
  })

  // the models offered by the filter: every model of the goods the query finds, whatever models are chosen
  api.post<{ Body: GoodsQuery }>('/bbb/h5/goodsInfo/skuModel', async (req) => {
    const q = (req.body ?? {}) as GoodsQuery
    // modelsOf removes repeats within one goods; this Set removes them across goods.
    const models = new Set(matching(cat(), q).flatMap(modelsOf))
    // Plain text order, which would put M10 before M9.
    return ok([...models].sort())
  })
}
