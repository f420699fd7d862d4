/*
 * Mounts the shop's screens and two of its components and checks them through what the fake host
 * records: requests, navigation calls, dialogs and the screen stack. Each test registers its
 * replies, mounts a screen at a URL, then acts by clicking or by emitting "reachBottom" on the
 * entry's hooks. Replies are fixed values, functions that compute an answer from the request, or
 * promises held open so that a test decides the order of arrival. `flush` is needed after each
 * action whose reply or navigation is checked next.
 */
import FloorGoods from './components/FloorGoods.vue'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { parseUrl } from '@/shell/url'
import type { HttpReply, HttpRequest } from '@/shell/http'
import type { GoodsItemVO } from '@/types/goods'
import Shopfooter from './components/Shopfooter.vue'
import ShopHome from './index.vue'
import ShopList from './list.vue'
import ShopCat from './cat.vue'
import Louceng from './louceng.vue'
import ArticleList from './article/list.vue'
import Article from './article/index.vue'
import HtmlView from '@/shell/HtmlView.vue'

/**
 * Ids stay strings throughout: this one is above the largest integer a number holds exactly, so
 * converting it would change its last digit.
 */
const SHOP = '3000000000000000001'

/**
 * The HTTP status stays 200 even for failures; `code` decides the outcome, and any value but 200
 * also sets `success` to false and fills the message. `extra` is spread last, which lets a test
 * put `pageSize` beside `data`.
 */
function body(data: unknown, extra: Record<string, unknown> = {}, code = 200): HttpReply {
  return { statusCode: 200, header: {}, data: { code, message: code === 200 ? '' : '系统繁忙', success: code === 200, data, ...extra } }
}
/**
 * Padding the number to two digits keeps the ids equally long: 3 ends in "03", 25 in "25". The ids
 * are distinct up to 99, and the largest shop here has 45 goods.
 */
const goods = (n: number): GoodsItemVO => ({
  goodsId: `20000000000000000${String(n).padStart(2, '0')}`,
  goodsName: `商品${n}`,
  goodsTitle: '副标题',
  goodsImage: '/p.svg',
  marketType: 30,
  goodsPriceObj: { salePrice: '9.90' },
})
/**
 * A request without a body reads as an empty object, so a missing field shows up as a failed
 * comparison and not as a parse error.
 */
const sent = (req: HttpRequest) => JSON.parse(req.body ?? '{}') as Record<string, unknown>
/**
 * Keeps the query string, so callers that compare whole paths also pin the paging parameters.
 */
const paths = (part: string) => fake().requests.filter((r) => r.url.includes(part)).map((r) => r.url.split('/api')[1])

/** A reply that arrives when the test lets it go. */
function held() {
  // Requests queue up in the order they were sent. Each stays pending until its own `go` is
  // called, so a test can answer the third before the first.
  const waiting: Array<{ req: HttpRequest; go: (r: HttpReply) => void }> = []
  const responder = (req: HttpRequest) => new Promise<HttpReply>((go) => waiting.push({ req, go }))
  return { waiting, responder }
}

describe('Shopfooter', () => {
  it.each([
    ['首页', '/pages/shop/index'],
    ['分类', '/pages/shop/cat'],
    ['全部商品', '/pages/shop/list'],
  ])('"%s" replaces the current screen with %s of the same shop', async (name, path) => {
    // Gives the footer a current screen to replace, since the component is mounted alone here.
    await fake().nav.navigateTo('/pages/shop/index?shopId=' + SHOP)
    const w = mount(Shopfooter, { props: { shopId: SHOP, index: '0' } })
    await w.findAll('button').find((b) => b.text() === name)!.trigger('click')
    await flush()
    const [call] = fake().callsOf('nav', 'redirectTo')
    expect(parseUrl(call.args[0] as string)).toEqual({ path, query: { shopId: SHOP } })
    // The three shop tabs must only swap the top screen; a relaunch would throw away the screens
    // the user came from.
    expect(fake().callsOf('nav', 'reLaunch')).toEqual([])
  })

  it('"会员" relaunches at the account tab with nothing below, and the given index is lit', async () => {
    // Two screens are stacked first, so a final stack holding just the account tab proves that
    // both were removed.
    await fake().nav.navigateTo('/pages/goods/detail?id=1')
    await fake().nav.navigateTo('/pages/shop/list?shopId=' + SHOP)
    const w = mount(Shopfooter, { props: { shopId: SHOP, index: '2' } })
    expect(w.find('.shop-footer__item.on').text()).toBe('全部商品')
    await w.findAll('button').find((b) => b.text() === '会员')!.trigger('click')
    await flush()
    expect(fake().callsOf('nav', 'reLaunch').map((c) => c.args[0])).toEqual(['/pages/user/index'])
    expect(fake().nav.stack.map((e) => e.path)).toEqual(['/pages/user/index'])
  })
})

describe('shop home', () => {
  // The follower count moves with `favoriteState`, 10 or 11, so a test can tell a refreshed shop
  // from the old one. `extra` comes last and can replace a default such as `bannerList`.
  const shop = (favoriteState: number, extra: Record<string, unknown> = {}) => ({
    id: SHOP,
    shopName: 'Quenlo自营旗舰店',
    shopLogo: '/s1.svg',
    countFavorite: favoriteState ? 11 : 10,
    favoriteState,
    bannerList: [{ imageUrl: '/b.svg', jumpUrl: '/pages/shop/list?shopId=' + SHOP }],
    floorList: [{ id: 'f1', name: '热销' }, { id: 'f2', name: '' }, { id: 'f3', name: '新品' }],
    ...extra,
  })

  it('asks the ticker then the shop, fills each floor from its own reply in any order', async () => {
    fake().respond('/shop/getMerchantArticle/', body({ content: [{ id: 'a1', title: '元旦满减' }], total: 1 }))
    fake().respond('/shop/shopComplex/', body(shop(0)))
    // The floors are requested during the mount, so the held responder must be in place before it.
    const floors = held()
    fake().respond('/shop/shopFloorGoods/', floors.responder)
    const { wrapper } = await mountScreen(ShopHome, '/pages/shop/index?shopId=' + SHOP)
    const order = fake().requests.map((r) => r.url.split('/api')[1].split('?')[0])
    expect(order.slice(0, 2)).toEqual([`/bbb/h5/shop/getMerchantArticle/${SHOP}`, `/bbb/h5/shop/shopComplex/${SHOP}`])
    expect(fake().requests[0].url).toContain('pageSize=10')
    // All three requests are out although none has been answered: a floor does not wait for the
    // one before it.
    expect(floors.waiting.map((w) => w.req.url.split('/api')[1])).toEqual(['/bbb/h5/shop/shopFloorGoods/f1', '/bbb/h5/shop/shopFloorGoods/f2', '/bbb/h5/shop/shopFloorGoods/f3'])
    const sections = () => wrapper.findAll('[data-testid="shop-floor"]')
    expect(sections().map((s) => s.find('.shop-home__floor-name').text())).toEqual(['热销', '空', '新品'])
    expect(sections().map((s) => s.findAll('.goods-card').length)).toEqual([0, 0, 0])
    // The last floor answers first. Its two cards must land in the third section; filling sections
    // in order of arrival would put them under 热销.
    floors.waiting[2].go(body({ goodsList: [goods(1), goods(2)], total: 2, pageSize: 10 }))
    await flush()
    expect(sections().map((s) => s.findAll('.goods-card').length)).toEqual([0, 0, 2])
    floors.waiting[0].go(body({ goodsList: [goods(3)], total: 1, pageSize: 10 }))
    // A successful reply with null data leaves that floor at zero cards and must not stop the
    // others from filling.
    floors.waiting[1].go(body(null))
    await flush()
    expect(sections().map((s) => s.findAll('.goods-card').length)).toEqual([1, 0, 2])
    // floor cards have no add-to-cart control
    expect(sections()[2].find('[aria-label="加入购物车"]').exists()).toBe(false)
    expect(wrapper.find('.shop-home__ticker-item').text()).toContain('元旦满减')
    await wrapper.find('.shop-home__ticker-item').trigger('click')
    await wrapper.find('.shop-home__floor-more').trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').slice(-2).map((c) => parseUrl(c.args[0] as string))).toEqual([
      { path: '/pages/shop/article/index', query: { id: 'a1' } },
      { path: '/pages/shop/louceng', query: { id: 'f1' } },
    ])
  })

  it('follows, then shows the refreshed shop: "取消关注" and the new count', async () => {
    // The shop reply is a function that reads this variable at each request, so the answer changes
    // once the follow has been posted.
    let follows = 0
    fake().respond('/shop/shopComplex/', () => body(shop(follows)))
    fake().respond('POST /api/bbb/h5/userCenter/userFavoritesShop', (req) => {
      expect(sent(req)).toEqual({ shopId: SHOP })
      follows = 1
      return body(null)
    })
    const { wrapper } = await mountScreen(ShopHome, '/pages/shop/index?shopId=' + SHOP)
    expect(wrapper.find('[data-testid="shop-fans"]').text()).toBe('10人关注')
    await wrapper.find('.shop-home__follow').trigger('click')
    await flush()
    expect(wrapper.find('.shop-home__follow').text()).toBe('取消关注')
    expect(wrapper.find('[data-testid="shop-fans"]').text()).toBe('11人关注')
    // One request for opening and one after the follow. The new count comes from the second reply
    // and is not worked out on the page.
    expect(paths('/shop/shopComplex/').length).toBe(2)
  })

  it('a refused follow changes nothing; a failed shop reply leaves the header empty with no button', async () => {
    fake().respond('/shop/shopComplex/', body(shop(0)))
    fake().respond('POST /api/bbb/h5/userCenter/userFavoritesShop', body(null, {}, 401))
    const { wrapper } = await mountScreen(ShopHome, '/pages/shop/index?shopId=' + SHOP)
    await wrapper.find('.shop-home__follow').trigger('click')
    await flush()
    // Still one: a refused follow must not trigger the refresh.
    expect(paths('/shop/shopComplex/').length).toBe(1)
    expect(wrapper.find('.shop-home__follow').text()).toContain('关注店铺')
    wrapper.unmount()

    fake().respond('/shop/shopComplex/', body(null, {}, 500))
    const again = await mountScreen(ShopHome, '/pages/shop/index?shopId=' + SHOP)
    expect(fake().modals.at(-1)?.content).toBe('系统繁忙')
    // Without shop data the count falls back to 0, and the follow button is left out because there
    // is no follow state to show.
    expect(again.wrapper.find('[data-testid="shop-fans"]').text()).toBe('0人关注')
    expect(again.wrapper.find('.shop-home__follow').exists()).toBe(false)
    expect(again.wrapper.find('[data-testid="shop-footer"]').exists()).toBe(true)
  })

  // Absent and empty differ for text menus: a missing `textMenuList` hides the bar, an empty array
  // still shows it. Banners work otherwise, as an empty `bannerList` hides them. In the first row
  // the banner comes from the default shop.
  it.each([
    ['absent', {}, false, true],
    ['empty', { textMenuList: [], bannerList: [] }, true, false],
  ])('text menus %s: bar shown %s', async (_, extra, bar, banner) => {
    fake().respond('/shop/shopComplex/', body(shop(0, extra)))
    const { wrapper } = await mountScreen(ShopHome, '/pages/shop/index?shopId=' + SHOP)
    expect(wrapper.find('[data-testid="text-menu"]').exists()).toBe(bar)
    expect(wrapper.find('[data-testid="shop-banner"]').exists()).toBe(banner)
  })

  it('puts an id with path characters into the path encoded', async () => {
    await mountScreen(ShopHome, '/pages/shop/index?shopId=' + encodeURIComponent('1/../x?y'))
    // Each slash becomes %2F and the question mark %3F. Left raw, the id would add path segments
    // and start a query, and another address would be asked.
    expect(paths('/shop/shopComplex/')).toEqual(['/bbb/h5/shop/shopComplex/1%2F..%2Fx%3Fy'])
  })
})

describe('shop goods list', () => {
  /** A shop with `total` goods: each POST answers its page at once unless held. */
  /** `served` is the page size the server applies, sent beside the page or, with `inData`, inside it. */
  function shopGoods(total: number, served = 10, inData = false) {
    fake().respond('POST /api/bbb/h5/goodsInfo/merchantGoodsInfo', (req) => {
      const b = sent(req)
      // Page 3 of 45 goods at 20 a page starts after 40, so min(20, 5) gives goods 41 to 45. A
      // page past the end gives a negative count, which `Math.max` turns into an empty page.
      const from = (Number(b.pageNum) - 1) * served
      const content = Array.from({ length: Math.max(0, Math.min(served, total - from)) }, (_, i) => goods(from + i + 1))
      return inData ? body({ content, total, pageSize: served }) : body({ content, total }, { pageSize: served })
    })
    // 纸张本册 has a child category for the drawer to unfold; 书写工具 has no child list at all.
    fake().respond('/shop/listNavigationListVO/', body([{ id: 'n1', navName: '纸张本册', childNavList: [{ id: 'n11', navName: '复印纸' }] }, { id: 'n2', navName: '书写工具' }]))
  }
  const asked = () => fake().requests.filter((r) => r.url.includes('merchantGoodsInfo')).map(sent)

  // The second row separates the page size asked for from the one served. 45 goods at 20 a page
  // are 20, 20 and 5, three requests; a screen counting by the 10 it asked for would expect five
  // pages.
  it.each([
    [25, 10, false, [1, 2, 3]],
    [45, 20, true, [1, 2, 3]],
  ])('pages %d goods of %d a page (in the page: %s) as %j, then shows the end text and asks nothing more', async (total, served, inData, pages) => {
    shopGoods(total, served, inData)
    const { wrapper, entry } = await mountScreen(ShopList, `/pages/shop/list?shopId=${SHOP}`)
    // The first request pins the defaults: sort entry 10 in direction 10, and empty strings, not
    // missing keys, for the filters that are not set.
    expect(asked()[0]).toEqual({ pageNum: 1, pageSize: 10, shopId: SHOP, orderByProperties: 10, orderByType: 10, shopNavigationId: '', goodsName: '', search: '' })
    // Two of the four bottoms load pages 2 and 3; the other two come after the last page and must
    // send nothing.
    for (let i = 0; i < 4; i++) {
      entry.hooks.emit('reachBottom')
      await flush()
    }
    expect(asked().map((b) => b.pageNum)).toEqual(pages)
    expect(wrapper.findAll('.goods-card').length).toBe(total)
    expect(wrapper.text()).toContain('亲, 没有更多了')
    expect(paths('/shop/listNavigationListVO/')).toEqual([`/bbb/h5/shop/listNavigationListVO/${SHOP}`])
  })

  it('never asks two pages at once, and a failed page is asked again at the next bottom', async () => {
    shopGoods(25)
    const { entry } = await mountScreen(ShopList, `/pages/shop/list?shopId=${SHOP}`)
    const pages = held()
    // Replaces the instant reply only after page 1 has loaded, so just the later pages are held.
    fake().respond('POST /api/bbb/h5/goodsInfo/merchantGoodsInfo', pages.responder)
    entry.hooks.emit('reachBottom')
    // Emitted with no wait in between, so it arrives while page 2 is still pending and has to be
    // ignored.
    entry.hooks.emit('reachBottom')
    await flush()
    expect(pages.waiting.length).toBe(1)
    // Queued before the failing reply is released, so that the dialog it raises finds its answer
    // waiting.
    fake().modalAnswers.push(true)
    pages.waiting[0].go(body(null, {}, 500))
    await flush()
    entry.hooks.emit('reachBottom')
    await flush()
    // The page number may advance only on success. Had the failure moved it on, the second request
    // would be for page 3 and ten goods would be skipped.
    expect(pages.waiting.map((w) => sent(w.req).pageNum)).toEqual([2, 2])
  })

  it('sort taps: "销量" twice gives 20 then 10, "价格" once gives 10; each reload starts at page 1 and clears the end', async () => {
    // Eight goods fit on one page, so a single bottom is enough to bring up the end text.
    shopGoods(8)
    const { wrapper, entry } = await mountScreen(ShopList, `/pages/shop/list?shopId=${SHOP}`)
    entry.hooks.emit('reachBottom')
    await flush()
    expect(wrapper.text()).toContain('亲, 没有更多了')
    const tap = async (key: string) => {
      await wrapper.find(`.shoppage__sort[data-key="${key}"]`).trigger('click')
      await flush()
    }
    await tap('10')
    // The reload returns the same eight goods, yet the end text stays away until the bottom is
    // reached again.
    expect(wrapper.text()).not.toContain('亲, 没有更多了')
    await tap('10')
    await tap('30')
    await tap('10')
    // The mount's request is cut off. Each tap flips the entry's own remembered direction: 销量
    // starts at 10 and goes to 20, then 10; 价格 gives 10 on its first tap. Going back to 销量 gives
    // 20, because it continues from its last 10 and does not start over.
    expect(asked().slice(1).map((b) => [b.pageNum, b.orderByProperties, b.orderByType])).toEqual([
      [1, 10, 20],
      [1, 10, 10],
      [1, 30, 10],
      [1, 10, 20],
    ])
    expect(wrapper.find('.shoppage__sort.on').text()).toBe('销量')
    expect(wrapper.find('.shoppage__sort.on .lit').classes()).toContain('van-icon-arrow-up')
    // every entry shows its own direction, not only the chosen one: 价格 was tapped once, 评价 never
    const lit = (key: string) => wrapper.findAll(`.shoppage__sort[data-key="${key}"] .lit`).map((i) => i.classes().find((c) => c.startsWith('van-icon-arrow')))
    // Up goes with direction 20 and down with 10, so 销量 ends up and 价格 down. 评价 shows up without
    // ever being tapped.
    expect([lit('10'), lit('20'), lit('30')]).toEqual([['van-icon-arrow-up'], ['van-icon-arrow-up'], ['van-icon-arrow-down']])
  })

  it('a drawer category after page 3 asks page 1 of it; "全部" falls back to the query category; the query search is sent twice', async () => {
    shopGoods(25)
    const { wrapper, entry } = await mountScreen(ShopList, `/pages/shop/list?shopId=${SHOP}&shopNavigationId=q9&search=复印纸`)
    entry.hooks.emit('reachBottom')
    await flush()
    entry.hooks.emit('reachBottom')
    await flush()
    await wrapper.find('[data-testid="open-drawer"]').trigger('click')
    await flush()
    // Looks the drawer up in the document anew on each call, so clicks after reopening hit the
    // current element. A plain DOM `click()` returns nothing to await, which is why a `flush`
    // follows each one.
    const drawer = () => document.querySelector('[data-testid="shop-drawer"]')!
    expect([...drawer().querySelectorAll('.drawer__item')].map((b) => b.textContent?.trim())).toEqual(['全部', '纸张本册', '书写工具'])
    ;(drawer().querySelector('.drawer__arrow') as HTMLElement).click()
    await flush()
    ;([...drawer().querySelectorAll('.drawer__item')].find((b) => b.textContent?.trim() === '复印纸') as HTMLElement).click()
    await flush()
    entry.hooks.emit('reachBottom')
    await flush()
    await wrapper.find('[data-testid="open-drawer"]').trigger('click')
    await flush()
    ;(drawer().querySelector('.drawer__item') as HTMLElement).click()
    await flush()
    // Three pages of the query's category q9, then the child category n11 from page 1, whose next
    // bottom continues with its page 2. "全部" restores q9 and not an empty category, since q9 is
    // where this screen started.
    expect(asked().map((b) => [b.pageNum, b.shopNavigationId])).toEqual([[1, 'q9'], [2, 'q9'], [3, 'q9'], [1, 'n11'], [2, 'n11'], [1, 'q9']])
    expect(asked().every((b) => b.goodsName === '复印纸' && b.search === '复印纸')).toBe(true)
    expect(wrapper.find('.shoppage__search').text()).toBe('复印纸')
    // The drawer was found in the document that the tests share, so the screen is taken down
    // before another test looks there.
    wrapper.unmount()
  })

  it('an empty shop shows the empty state, not the end text', async () => {
    shopGoods(0)
    const { wrapper } = await mountScreen(ShopList, `/pages/shop/list?shopId=${SHOP}`)
    expect(wrapper.text()).toContain('亲, 没有相关内容')
    // The end text would be misleading under an empty list, so the two messages exclude each
    // other.
    expect(wrapper.text()).not.toContain('亲, 没有更多了')
  })
})

describe('shop categories and floor goods', () => {
  it('selects the first category and opens a tile as the list of that category of the shop', async () => {
    // Child categories come under `childList` here, while the drawer of the goods list takes them
    // from `childNavList` in a reply of the same path.
    fake().respond('/shop/listNavigationListVO/', body([
      { id: 'n1', navName: '纸张本册', childList: [{ id: 'n11', navName: '复印纸', imgUrl: '/c.svg' }] },
      { id: 'n2', navName: '书写工具' },
    ]))
    const { wrapper } = await mountScreen(ShopCat, `/pages/shop/cat?shopId=${SHOP}`)
    expect(wrapper.find('.shop-cat__first.on').text()).toBe('纸张本册')
    await wrapper.find('.shop-cat__tile').trigger('click')
    expect(parseUrl(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0] as string)).toEqual({ path: '/pages/shop/list', query: { shopNavigationId: 'n11', shopId: SHOP } })
    await wrapper.findAll('.shop-cat__first')[1].trigger('click')
    // The second category has no children, so choosing it must clear the first one's tile.
    expect(wrapper.findAll('.shop-cat__tile').length).toBe(0)
    expect(wrapper.find('.shop-footer__item.on').text()).toBe('分类')
  })

  // The end text depends on whether the first page holds the whole floor: 8 of 8 shows it, 10 of
  // 25 does not.
  it.each([
    [8, 8, true],
    [25, 10, false],
  ])('a floor of %i goods shows %i cards, end text %s', async (total, shown, end) => {
    fake().respond('/shop/shopFloorGoods/', body({ goodsList: Array.from({ length: shown }, (_, i) => goods(i + 1)), total, pageSize: 10 }))
    const { wrapper, entry } = await mountScreen(Louceng, '/pages/shop/louceng?id=f1')
    expect(paths('/shop/shopFloorGoods/')).toEqual(['/bbb/h5/shop/shopFloorGoods/f1?pageNum=1&pageSize=10'])
    expect(wrapper.findAll('.goods-card').length).toBe(shown)
    expect(wrapper.text().includes('亲, 没有更多了')).toBe(end)
    entry.hooks.emit('reachBottom')
    await flush()
    // Still one request after the bottom was reached: this screen shows the first page only, even
    // with 15 more goods on the floor.
    expect(paths('/shop/shopFloorGoods/').length).toBe(1)
  })
})

describe('shop articles', () => {
  function articles(total: number, udate = '2026-12-20') {
    fake().respond('/shop/getMerchantArticle/', (req) => {
      // The base address only lets the constructor accept a relative URL; nothing but the page
      // number is read from the result.
      const num = Number(new URL(req.url, 'http://x').searchParams.get('pageNum'))
      // The id joins the page and the row: a10 is the first row of page 1, a23 the fourth row of
      // page 2. With ten rows at most, the row is a single digit and ids cannot collide.
      const content = Array.from({ length: Math.max(0, Math.min(10, total - (num - 1) * 10)) }, (_, i) => ({ id: `a${num}${i}`, title: `文章${i}`, udate }))
      return body({ content, total }, { pageSize: 10 })
    })
  }
  const pagesAsked = () => fake().requests.filter((r) => r.url.includes('getMerchantArticle/')).map((r) => new URL(r.url, 'http://x').searchParams.get('pageNum'))

  // A total of 10 is the edge case: the single page is exactly full, and the screen must not ask
  // for an empty page 2 to find that out.
  it.each([
    [25, ['1', '2', '3']],
    [10, ['1']],
  ])('with total %i the bottom asks pages %j', async (total, expected) => {
    articles(total)
    const { entry, wrapper } = await mountScreen(ArticleList, `/pages/shop/article/list?shopId=${SHOP}`)
    for (let i = 0; i < 4; i++) {
      entry.hooks.emit('reachBottom')
      await flush()
    }
    expect(pagesAsked()).toEqual(expected)
    expect(wrapper.findAll('.article-list__row').length).toBe(total)
  })

  it('a row without a date shows "2020-12-11" and opens its article; nothing listed shows the empty text', async () => {
    // The empty string has to be passed explicitly; leaving the argument out would bring in the
    // default date.
    articles(1, '')
    const { wrapper } = await mountScreen(ArticleList, `/pages/shop/article/list?shopId=${SHOP}`)
    expect(wrapper.find('.article-list__date').text()).toBe('2020-12-11')
    await wrapper.find('.article-list__row').trigger('click')
    expect(parseUrl(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0] as string)).toEqual({ path: '/pages/shop/article/index', query: { id: 'a10' } })
    wrapper.unmount()
    articles(0)
    const empty = await mountScreen(ArticleList, `/pages/shop/article/list?shopId=${SHOP}`)
    expect(empty.wrapper.text()).toContain('亲, 没有相关内容')
  })

  // Both parameter names open an article, and `id` takes precedence when a link carries the two.
  it.each([
    ['article_id only', '?article_id=9', '/getMerchantArticleDetail/9'],
    ['both, id wins', '?id=7&article_id=9', '/getMerchantArticleDetail/7'],
  ])('article opened with %s', async (_, q, path) => {
    // The script and the error handler are there as input for the view that receives the body;
    // this test checks the route the content takes, not the result of cleaning it.
    fake().respond('/shop/getMerchantArticleDetail/', body({ id: '7', title: '开票说明', content: '<p>可开专票</p><script>window.x=1</script><img src="x" onerror="window.y=1">' }))
    const { wrapper, entry } = await mountScreen(Article, '/pages/shop/article/index' + q)
    expect(paths('/getMerchantArticleDetail/')).toEqual(['/bbb/h5/shop' + path])
    expect(entry.title.value).toBe('开票说明')
    // the body reaches the page only through the sanitising view (its cleaning is checked in the browser test)
    const view = wrapper.findComponent(HtmlView)
    expect(view.props('html')).toContain('可开专票')
    // Exactly one child element means the content is not rendered a second time beside the view.
    expect(wrapper.find('[data-testid="article-body"]').element.children.length).toBe(1)
  })

  it('shows "暂无" until the reply and "暂无数据" for an empty body', async () => {
    // Holding the reply makes the waiting state observable; with an instant answer the first text
    // would already be gone.
    const reply = held()
    fake().respond('/shop/getMerchantArticleDetail/', reply.responder)
    const { wrapper } = await mountScreen(Article, '/pages/shop/article/index?id=7')
    expect(wrapper.find('[data-testid="article-body"]').text()).toBe('暂无')
    reply.waiting[0].go(body({ id: '7', title: '公告', content: '' }))
    await flush()
    // An empty body has its own text, so a reader can tell "not loaded yet" from "loaded, but
    // nothing written". The title is shown all the same.
    expect(wrapper.find('[data-testid="article-body"]').text()).toBe('暂无数据')
    expect(wrapper.find('.shop-article__title').text()).toBe('公告')
  })
})

describe('floor cards', () => {
  it('open the detail by the goods id alone and show no picture for a goods without one', async () => {
    // The first goods overrides the helper's image and market type. Its exact URL below would fail
    // if the market type were passed along as well.
    const w = mount(FloorGoods, { props: { goods: [{ ...goods(1), goodsImage: undefined, marketType: 10 }, goods(2)] } })
    const cards = w.findAll('.goods-card')
    expect(cards[0].find('img').exists()).toBe(false)
    expect(cards[1].find('img').attributes('src')).toBe('/p.svg')
    await cards[0].trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/goods/detail?id=2000000000000000001')
  })
})
