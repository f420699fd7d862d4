/*
 * Checks the home tab from its pure ordering and scroll helpers up to the mounted screen. The
 * screen tests register three replies with `serve` (home blocks, recommend tabs, headlines), mount
 * through `mountHome`, then compare what is drawn with what was sent. Several tests hold one reply
 * back to pin down what the page shows in between. Page events are driven by emitting `show`,
 * `hide` and `pageScroll` on the entry's hooks, and the last test starts without a network, so it
 * changes shared measurements and restores them.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { measured } from '@/measured'
import { tabBarState } from '@/shell/tabBar'
import { parseUrl } from '@/shell/url'
import { isPinned, orderHome, tabScrollLeft, type BrandGoodsVO, type HomeComplexVO } from './homeData'
import type { MarketType } from '@/types/goods'
import type { HttpReply } from '@/shell/http'
import Home from './index.vue'

/** Mounts the home tab and waits for its replies and its below-the-fold parts, which load on their own. */
async function mountHome() {
  // The first flush lets the replies land, which can start the dynamic imports; the second draws
  // the parts those imports brought in. Without it, assertions on lower sections could run too
  // early.
  const mounted = await mountScreen(Home, '/pages/index/index')
  await flush()
  await vi.dynamicImportSettled()
  await flush()
  return mounted
}

/**
 * Only idx 2 gets market type 20, which the screen tags as sold on inquiry; the others get 30. The
 * idx is also built into `goodId`, so tile 2 has an id ending in 020 and a tap can be traced to
 * its tile.
 */
const tile = (idx: number): BrandGoodsVO => ({ id: `t${idx}`, idx, goodId: `20000000000000000${idx}0`, goodsName: `商品${idx}`, goodsTitle: '', marketType: (idx === 2 ? 20 : 30) as MarketType, goodsUrl: '/p.svg' })
const item = (n: number, price: Record<string, unknown>, marketType = 30) => ({ goodsId: `g${n}`, goodsImg: '/p.svg', goodsName: `推荐${n}`, goodsTitle: '', labelVOS: [], marketType, goodsPriceObj: price })

/**
 * Call it before mounting. Tabs and headlines default to empty lists, so a test names only the
 * replies it cares about; a later `respond` for the same address replaces the one set here.
 */
function serve(home: HomeComplexVO, tabs: unknown[] = [], broad: unknown[] = []) {
  fake().respond('GET /api/bbb/h5/home/complex', envelope(home))
  fake().respond('GET /api/bbb/h5/home/recommendList', envelope(tabs))
  fake().respond('GET /api/bbb/h5/siteBroad', envelope(broad))
}
/**
 * Counts from the start of the test, not since the last show: one show makes 3, a second makes 6.
 */
const homeRequests = () => fake().requests.filter((r) => /home\/complex|home\/recommendList|siteBroad/.test(r.url)).length

describe('home ordering and geometry', () => {
  it('orders activity images, brand blocks, image blocks and tiles by idx and keeps banners as sent', () => {
    // Lists are given in reverse so that an unsorted result would fail. B2 has no image blocks and
    // i2 has no goods, which covers the optional levels being absent.
    const d = orderHome({
      bannerList: [{ id: 'b2', imageUrl: '2' }, { id: 'b1', imageUrl: '1' }],
      activeBannerList: [{ idx: 2, imgUrl: 'a2' }, { idx: 1, imgUrl: 'a1' }],
      brandList: [
        { id: 'B2', idx: 2, name: 'two' },
        { id: 'B1', idx: 1, name: 'one', brandImgVos: [{ id: 'i2', idx: 2, imgUrl: '' }, { id: 'i1', idx: 1, imgUrl: '', goodsList: [tile(3), tile(1), tile(2)] }] },
      ],
    })
    expect(d.bannerList!.map((b) => b.id)).toEqual(['b2', 'b1'])
    expect(d.activeBannerList!.map((a) => a.imgUrl)).toEqual(['a1', 'a2'])
    expect(d.brandList!.map((b) => b.id)).toEqual(['B1', 'B2'])
    expect(d.brandList![0].brandImgVos!.map((i) => i.id)).toEqual(['i1', 'i2'])
    expect(d.brandList![0].brandImgVos![0].goodsList!.map((g) => g.idx)).toEqual([1, 2, 3])
    // A missing reply becomes an empty object, so callers can read its lists without a null check.
    expect(orderHome(null)).toEqual({})
  })

  it('scrolls the tab strip so a tab from the fourth on stands third, and pins at the strip top', () => {
    // With tabs 90 wide, tab 3 scrolls by (3 - 2) * 90 = 90 and tab 4 by 180, while the first
    // three stay at 0. The strip top lies at 900 - 300 = 600, and reaching it exactly already
    // pins.
    expect([0, 1, 2, 3, 4].map((i) => tabScrollLeft(i, 90))).toEqual([0, 0, 0, 90, 180])
    expect(isPinned(599, 900, 300)).toBe(false)
    expect(isPinned(600, 900, 300)).toBe(true)
  })
})

describe('home tab', () => {
  it('shows its sections from the three replies and asks all three again on every show', async () => {
    serve(
      {
        bannerList: [{ id: 'b1', imageUrl: '/b.svg', jumpUrl: '/pages/goods/detail?id=2000000000000000001' }],
        navigationList: [{ id: 'n1', name: '快速下单', hotImageUrl: '/n.svg', url: '/pages/kuaijie/kuaijie' }],
        activeBannerList: [1, 2, 3, 4, 5].map((idx) => ({ idx, imgUrl: `/a${idx}.svg`, imgSkipUrl: '' })),
        brandList: [{ id: 'B1', idx: 1, name: '品牌精选', alias: '大牌', brandImgVos: [{ id: 'i1', idx: 1, imgUrl: '/i.svg', goodsList: [tile(3), tile(1), tile(2)] }] }],
      },
      [{ tabName: '精选', tabAlias: '为你推荐', goodsItemList: [item(1, { salePrice: '5', memberPrice: { id: 'm', price: '4.50' }, oldPrice: '6' }), item(2, { salePrice: '9' }, 20)] }],
      [{ id: 'h2', idx: 2, text: '第二条', linkUrl: '' }, { id: 'h1', idx: 1, text: '第一条', linkUrl: '/pages/broad/detail?id=h1' }],
    )
    const { wrapper, entry } = await mountHome()
    expect(homeRequests()).toBe(3)
    expect(wrapper.find('.home-header__search input').attributes('placeholder')).toBe('点击搜索商品/店铺')
    expect(wrapper.findAll('.home-header__nav').length).toBe(1)
    // Five images were sent but only the first three by `idx` are drawn.
    expect(wrapper.findAll('.active-banner img').map((i) => i.attributes('src'))).toEqual(['/a1.svg', '/a2.svg', '/a3.svg'])
    expect(wrapper.findAll('.broad__line').map((l) => l.text())).toEqual(['第一条', '第二条'])
    expect(wrapper.findAll('.brand__tile').map((t) => t.find('.brand__goods-name').text())).toEqual(['商品1', '商品2', '商品3'])
    expect(wrapper.findAll('.brand__tag').map((t) => t.text())).toEqual(['抢购', '询价', '抢购'])
    // Whitespace is stripped so layout spacing cannot break the match. The first item shows its
    // member price 4.50 beside the old price 6, not the sale price 5; the second is sold on
    // inquiry and has no old price, so its market price falls back to 0.
    const prices = wrapper.findAll('.home-goods .goods-price').map((p) => p.text().replace(/\s/g, ''))
    expect(prices).toEqual(['¥4.50¥6', '市场价：¥0'])

    await wrapper.findAll('.brand__tile')[1].trigger('click')
    expect(parseUrl(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0] as string)).toEqual({ path: '/pages/goods/detail', query: { id: '2000000000000000020' } })
    const pushes = fake().callsOf('nav', 'navigateTo').length
    // The second headline has an empty link, so tapping it must leave the count of pushes
    // unchanged.
    await wrapper.findAll('.broad__line')[1].trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').length).toBe(pushes)

    entry.hooks.emit('hide')
    entry.hooks.emit('show')
    await flush()
    expect(homeRequests()).toBe(6)
  })

  it('a later show draws the goods list and the headlines from their replies while the home reply is still out', async () => {
    serve({ brandList: [] }, [{ tabName: '精选', goodsItemList: [item(1, { salePrice: '5' })] }], [{ id: 'h1', idx: 1, text: '第一条' }])
    const { wrapper, entry } = await mountHome()
    let answer!: (reply: HttpReply) => void
    // Replaced only after the first show is complete, so just the second show waits on the home
    // reply while the other two answer at once.
    fake().respond('GET /api/bbb/h5/home/complex', () => new Promise<HttpReply>((resolve) => (answer = resolve)))
    fake().respond('GET /api/bbb/h5/home/recommendList', envelope([{ tabName: '新品', goodsItemList: [item(2, { salePrice: '9' })] }]))
    fake().respond('GET /api/bbb/h5/siteBroad', envelope([{ id: 'h2', idx: 1, text: '第二条' }]))
    entry.hooks.emit('hide')
    entry.hooks.emit('show')
    await flush()
    expect([wrapper.findAll('.home-goods__tab-name').map((t) => t.text()), wrapper.findAll('.broad__line').map((l) => l.text())]).toEqual([['新品'], ['第二条']])
    answer(envelope({ brandList: [{ id: 'B1', idx: 1, name: '品牌精选' }] }) as HttpReply)
    await flush()
    expect(wrapper.find('.brand__name').text()).toBe('品牌精选')
  })

  // `late` names the reply held back, `meanwhile` is what shows before it arrives and `then` what
  // shows after. With the home reply out, the bar stays away even though the headlines are in;
  // with the headlines out, the bar stands empty to keep its place, and goes if they fail.
  it.each([
    { late: 'home/complex', fails: false, meanwhile: { bar: false, lines: 0, brands: 0 }, then: { bar: true, lines: 1, brands: 1 } },
    { late: 'siteBroad', fails: false, meanwhile: { bar: true, lines: 0, brands: 1 }, then: { bar: true, lines: 1, brands: 1 } },
    { late: 'siteBroad', fails: true, meanwhile: { bar: true, lines: 0, brands: 1 }, then: { bar: false, lines: 0, brands: 1 } },
  ])('the headlines bar takes its place under the home reply\'s blocks and keeps it until its reply: $late late, failing $fails', async ({ late, fails, meanwhile, then }) => {
    const home = { activeBannerList: [{ idx: 1, imgUrl: '/a1.svg' }], brandList: [{ id: 'B1', idx: 1, name: '品牌精选' }] }
    const broad = [{ id: 'h1', idx: 1, text: '第一条' }]
    serve(home, [], broad)
    const reply = (fails ? { statusCode: 500, header: {}, data: null } : envelope(late === 'siteBroad' ? broad : home)) as HttpReply
    let answer!: () => void
    // Overrides the reply set by `serve`, so it must follow that call and precede mounting.
    // `answer` gets its value only when the screen makes the request, so it can be called only
    // after `mountHome`.
    fake().respond(`GET /api/bbb/h5/${late}`, () => new Promise<HttpReply>((resolve) => (answer = () => resolve(reply))))
    const { wrapper } = await mountHome()
    const seen = () => ({ bar: wrapper.find('.broad').exists(), lines: wrapper.findAll('.broad__line').length, brands: wrapper.findAll('.brand__name').length })
    expect(seen()).toEqual(meanwhile)
    answer()
    await flush()
    expect(seen()).toEqual(then)
    // The selector returns elements in document order, so their first classes prove that the bar
    // sits between the activity images and the brand blocks.
    expect(wrapper.findAll('.active-banner, .broad, .brand').map((e) => e.classes()[0])).toEqual(then.bar ? ['active-banner', 'broad', 'brand'] : ['active-banner', 'brand'])
  })

  it('hides what never came: no activity list, no headlines, no recommendations', async () => {
    // `activeBannerList` is left out altogether, not sent empty: absence hides the section,
    // whereas an empty list keeps it, as the next test shows.
    serve({ bannerList: [], brandList: [] }, [], [])
    const { wrapper } = await mountHome()
    expect(wrapper.find('.active-banner').exists()).toBe(false)
    expect(wrapper.find('.broad').exists()).toBe(false)
    expect(wrapper.find('.home-goods').exists()).toBe(false)
    expect(wrapper.find('.home-header__navs').exists()).toBe(false)
  })

  it('an empty activity list keeps the section; a tab without goods keeps the strip', async () => {
    serve({ activeBannerList: [] }, [{ tabName: 'A', tabAlias: 'a', goodsItemList: [item(1, { salePrice: '1' })] }, { tabName: 'B', tabAlias: 'b', goodsItemList: [] }])
    const { wrapper } = await mountHome()
    expect(wrapper.find('.active-banner').exists()).toBe(true)
    await wrapper.findAll('.home-goods__tab')[1].trigger('click')
    expect(wrapper.findAll('.home-goods__tab').length).toBe(2)
    expect(wrapper.findAll('.home-goods .goods-card').length).toBe(0)
    expect(wrapper.findAll('.home-goods__tab')[1].attributes('aria-selected')).toBe('true')
  })

  it('pins the tab strip past the strip top and shows the back-to-top button beyond 200 px', async () => {
    serve({}, [{ tabName: 'A', tabAlias: 'a', goodsItemList: [] }])
    const { wrapper, entry } = await mountHome()
    // Measurements are written straight into the screen's state to fix the threshold: the strip
    // pins at 900 - 100 = 800.
    const vm = wrapper.findComponent(Home).vm as unknown as { state: { headerHeight: number; goodsToTop: number; xiding: boolean; isTop: boolean } }
    vm.state.headerHeight = 100
    vm.state.goodsToTop = 900
    // 150 is under both limits, 200 for the back-to-top button and 800 for the strip. The next two
    // positions, 800 and 799, sit on either side of the pin limit and show that scrolling back
    // releases the strip.
    entry.hooks.emit('pageScroll', { scrollTop: 150 })
    await flush()
    expect([vm.state.isTop, vm.state.xiding]).toEqual([false, false])
    entry.hooks.emit('pageScroll', { scrollTop: 800 })
    await flush()
    expect([vm.state.isTop, vm.state.xiding]).toEqual([true, true])
    expect(wrapper.find('.home-goods__strip').classes()).toContain('pinned')
    entry.hooks.emit('pageScroll', { scrollTop: 799 })
    await flush()
    expect(wrapper.find('.home-goods__strip').classes()).not.toContain('pinned')
  })

  it('launched without a network shows only the no-network view; retry restarts once the network is back', async () => {
    // Has to be set before mounting, because the screen is launched in this state. The object is
    // shared by the tests here, so the `finally` block removes the value even when an assertion
    // fails; otherwise later mounts would also start offline.
    measured.networkType = 'none'
    try {
      serve({})
      const { wrapper } = await mountScreen(Home, '/pages/index/index')
      expect(wrapper.text()).toContain('无网络')
      expect(wrapper.text()).toContain('(设置 - 找到app - 无线数据)')
      expect(wrapper.find('.home-header').exists()).toBe(false)
      expect(tabBarState.hidden).toBe(true)
      // Retry asks the device again instead of relying on the launch value: while the answer is
      // 'none' it only shows a modal, and once it is 'wifi' the app restarts, exactly once.
      fake().device.getNetworkType = async () => 'none'
      await wrapper.find('.home__retry').trigger('click')
      await flush()
      expect(fake().modals.at(-1)).toMatchObject({ content: '无网络', showCancel: false })
      expect(fake().callsOf('device', 'restartApp')).toEqual([])
      fake().device.getNetworkType = async () => 'wifi'
      await wrapper.find('.home__retry').trigger('click')
      await flush()
      expect(fake().callsOf('device', 'restartApp').length).toBe(1)
    } finally {
      delete measured.networkType
    }
  })
})
