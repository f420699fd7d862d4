/**
 * The demo shops' own sites: header menus, banners, picture menus, goods floors, the shop's own category tree
 * and its articles. Built from the catalogue, so every floor and category holds goods of that shop.
 *
 * Ids (19 digits): shop navigation "7" + shop digit + 12 zeros + platform category code (5 digits);
 * floors "8" + shop digit + 16 zeros + floor number; articles "9" + shop digit + 15 zeros + article number (2 digits).
 * Pictures: demo-server/public/shops (s1..s3 logos, b{shop}-{k} banners, m1..m4 menu icons); tiles use the category pictures.
 */
import type { Ctx } from '../context'
import { catalogOf, type Catalog, type DemoGoods } from './catalog'

const PIC = '/api/static/shops'

export interface ShopFloor {
  id: string
  name: string
  goods: DemoGoods[]
}
export interface ShopNav {
  id: string
  navName: string
  imgUrl: string
  /** Platform categories whose goods it lists. */
  categoryId: string
  /**
   * Filled on level-2 entries; the level-3 entries below them get an empty list, so the tree is
   * two deep.
   */
  children: ShopNav[]
}
export interface ShopArticle {
  id: string
  title: string
  udate: string
  content: string
}
export interface ShopSite {
  shopId: string
  followers: number
  textMenuList?: Array<{ menuName: string; jumpUrl: string }>
  bannerList: Array<{ imageUrl: string; jumpUrl: string }>
  menuList: Array<{ menuImage: string; menuName: string; jumpUrl: string }>
  floors: ShopFloor[]
  navs: ShopNav[]
  articles: ShopArticle[]
}

/**
 * Order matters: a shop takes its articles from the top, the position gives the article number,
 * and `buildSite` treats the third and fourth entries specially.
 */
const ARTICLES: Array<[string, string]> = [
  ['元旦采购季，全店满199减20', '活动时间：2026年12月28日至2027年1月3日。全店商品满199元减20元，满499元减60元，可与店铺优惠券叠加使用。'],
  ['企业客户开票说明', '本店支持开具增值税普通发票与专用发票。下单时选择发票类型并填写抬头，发货后3个工作日内开出。'],
  ['春节期间发货安排', '1月24日至2月2日期间下单的订单，将于2月3日起按付款顺序陆续发出，急用请提前备货。'],
  ['新品上架：办公效率好物推荐', '本周上新多款办公好物，覆盖书写、收纳与电脑配件，会员下单享专属价。'],
  ['如何挑选合适的复印纸', '70g适合日常打印，80g更挺括、适合双面打印与重要文件；湿度大的季节请密封保存。'],
  ['售后服务承诺', '自签收之日起7天无理由退换，15天质量问题换货，退换运费由本店承担。'],
  ['会员积分规则更新', '自2027年起，每消费1元累计1积分，积分可在积分商城兑换商品或抵扣运费。'],
  ['大客户专属采购通道上线', '月采购金额满5000元的企业客户可申请专属客服与账期服务，详询店铺客服。'],
  ['打印耗材安装小贴士', '安装硒鼓前请先轻轻摇晃使碳粉均匀，撕下密封条后再装入打印机，可避免打印出现白线。'],
  ['五金工具保养指南', '工具使用后及时清洁并涂抹防锈油，电动工具电池避免长期满电或空电存放。'],
  ['劳保用品选购须知', '安全帽请选择符合国家标准的产品，并在有效期内使用；防护手套按作业类型选择材质。'],
  ['店铺年度感谢信', '感谢各位客户一年来的支持与信任，新的一年我们将继续提供正品、低价与快速的服务。'],
]

const pad = (n: number, w: number) => String(n).padStart(w, '0')
/**
 * Shop 2, floor 3 gives 82, sixteen zeros and 3. Both numbers must be single digits to keep the
 * length at 19.
 */
const floorId = (shop: number, k: number) => `8${shop}${'0'.repeat(16)}${k}`
const articleId = (shop: number, k: number) => `9${shop}${'0'.repeat(15)}${pad(k, 2)}`
/**
 * Just the last five characters of the category id are kept, so categories of one shop must differ
 * there or their navigation ids collide.
 */
const navId = (shop: number, catId: string) => `7${shop}${'0'.repeat(12)}${catId.slice(-5)}`

/**
 * `n` is the shop's position counted from 1. It goes into the ids and picture names and picks the
 * follower count, article count and text menu; the follower list covers 1 to 3.
 */
function buildSite(cat: Catalog, shopId: string, n: number): ShopSite {
  const goods = cat.goods.filter((g) => g.shopId === shopId)
  // Sorting works in place, so copies are sorted and `goods` keeps the catalogue order that the
  // category tree below follows. The floors hold the catalogue's own goods objects, but their
  // choice and order are fixed when the site is built.
  const bySales = [...goods].sort((a, b) => b.sales - a.sales)
  const newest = [...goods].sort((a, b) => b.createdAt.localeCompare(a.createdAt))
  const list = `/pages/shop/list?shopId=${shopId}`
  const floors: ShopFloor[] = [
    { id: floorId(n, 1), name: '热销推荐', goods: bySales.slice(0, 4) },
    { id: floorId(n, 2), name: '新品上架', goods: newest.slice(0, 4) },
    { id: floorId(n, 3), name: '全部好物', goods: bySales },
  ]
  // the shop's own tree: the platform's level-2 categories of its goods, with their level-3 ones below
  const navs: ShopNav[] = []
  // Entries appear in the order the goods first reach them. Two goods under the same level-2
  // category but different level-3 ones give one top entry with two children; a second product in
  // the same level-3 category adds nothing.
  for (const g of goods) {
    // The level-1 category is skipped; the shop's tree starts at level 2.
    const [, l2, l3] = g.categoryPath
    let top = navs.find((x) => x.categoryId === l2)
    if (!top) {
      const c2 = cat.categoryById.get(l2)
      top = { id: navId(n, l2), navName: c2?.name ?? '', imgUrl: '', categoryId: l2, children: [] }
      navs.push(top)
    }
    if (!top.children.some((x) => x.categoryId === l3)) {
      const c3 = cat.categoryById.get(l3)
      // The icon is named by the last three characters of the category id: one ending in 203 uses
      // c203.svg.
      top.children.push({ id: navId(n, l3), navName: c3?.name ?? '', imgUrl: `/api/static/category/c${l3.slice(-3)}.svg`, categoryId: l3, children: [] })
    }
  }
  // Shop 1 gets all twelve articles, shop 2 the first five, and shop 3 the first three, so it
  // never reaches the one with empty content.
  const count = n === 1 ? 12 : n === 2 ? 5 : 3
  // Dates run backwards from 2026-12-24 for the first article to 2026-12-13 for the twelfth. The
  // third has no date and the fourth no content, so readers of these fields must accept empty
  // text.
  const articles = ARTICLES.slice(0, count).map(([title, text], i) => ({
    id: articleId(n, i + 1),
    title,
    udate: i === 2 ? '' : `2026-12-${pad(24 - i, 2)}`,
    content: i === 3 ? '' : `<p>${text}</p><p><img src="${PIC}/b${n}-1.svg" alt=""></p><p>如有疑问，请联系店铺在线客服。</p>`,
  }))
  return {
    shopId,
    followers: [1286, 642, 318][n - 1],
    textMenuList: n === 3 ? undefined : [
      { menuName: '店铺首页', jumpUrl: `/pages/shop/index?shopId=${shopId}` },
      { menuName: '热销榜单', jumpUrl: `/pages/shop/louceng?id=${floorId(n, 1)}` },
      { menuName: '新品上架', jumpUrl: `/pages/shop/louceng?id=${floorId(n, 2)}` },
      { menuName: '全部商品', jumpUrl: list },
      { menuName: '店铺动态', jumpUrl: `/pages/shop/article/list?shopId=${shopId}` },
      { menuName: '店铺分类', jumpUrl: `/pages/shop/cat?shopId=${shopId}` },
      { menuName: '投诉记录', jumpUrl: '/order/complaint-list' },
    ],
    bannerList: [1, 2].map((k) => ({ imageUrl: `${PIC}/b${n}-${k}.svg`, jumpUrl: k === 1 ? list : `/pages/goods/detail?id=${bySales[0]?.id ?? ''}` })),
    menuList: [
      { menuImage: `${PIC}/m1.svg`, menuName: '全部商品', jumpUrl: list },
      { menuImage: `${PIC}/m2.svg`, menuName: '热销榜单', jumpUrl: `/pages/shop/louceng?id=${floorId(n, 1)}` },
      { menuImage: `${PIC}/m3.svg`, menuName: '新品上架', jumpUrl: `/pages/shop/louceng?id=${floorId(n, 2)}` },
      { menuImage: `${PIC}/m4.svg`, menuName: '店铺动态', jumpUrl: `/pages/shop/article/list?shopId=${shopId}` },
    ],
    floors,
    navs,
    articles,
  }
}

/**
 * Lookups across all shops by id alone; an unknown id gives undefined.
 */
export interface ShopSites {
  site(shopId: string): ShopSite | undefined
  floor(floorId: string): ShopFloor | undefined
  article(id: string): ShopArticle | undefined
  /** The platform category a shop category stands for. */
  categoryOfNav(navId: string): string | undefined
}

function makeSites(cat: Catalog): ShopSites {
  // Ids depend on the order of `cat.shops`: moving a shop changes its floor, article and
  // navigation ids, and links that hold the old ones point elsewhere.
  const sites = cat.shops.map((s, i) => buildSite(cat, s.id, i + 1))
  const byShop = new Map(sites.map((s) => [s.shopId, s]))
  const floors = new Map(sites.flatMap((s) => s.floors.map((f) => [f.id, f] as const)))
  const articles = new Map(sites.flatMap((s) => s.articles.map((a) => [a.id, a] as const)))
  // Both tree levels go into one flat map, so a level-2 or a level-3 navigation id resolves to its
  // platform category.
  const navs = new Map(sites.flatMap((s) => s.navs.flatMap((x) => [x, ...x.children]).map((x) => [x.id, x.categoryId] as const)))
  return {
    site: (id) => byShop.get(id),
    floor: (id) => floors.get(id),
    article: (id) => articles.get(id),
    categoryOfNav: (id) => navs.get(id),
  }
}

export function shopSitesOf(ctx: Ctx): ShopSites {
  return ctx.shared('shopSites', () => makeSites(catalogOf(ctx)))
}
