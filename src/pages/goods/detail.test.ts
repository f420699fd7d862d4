/*
 * Runs the goods detail screen on the fake platform: a test scripts the server's replies, mounts
 * the screen by route, acts on the rendered DOM and checks the recorded requests, modals, toasts
 * and navigations. `record` builds a goods, and `serve` and `skuReplies` register the answers for
 * it. Replies must be registered before `mountScreen`, since the tests read the loaded screen
 * right after it. The token in the fake storage separates the signed-in runs from the signed-out
 * one. `flush` lets pending promises and rendering settle before the next expectation.
 */
import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Detail from './detail.vue'
import HtmlView from '@/shell/HtmlView.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { parseUrl } from '@/shell/url'
import type { GoodsDetailVO } from '@/types/goodsDetail'

/**
 * The ids differ on purpose: for "G1" the record id is G1, the goodsId G1-g, the record sku G1-S0
 * and the default sku G1-S1, so an assertion shows which of them a request carried.
 */
function record(id: string, extra: Partial<GoodsDetailVO> = {}): GoodsDetailVO {
  // `extra` is spread last and replaces whole fields: a test that passes `shopInfo` or
  // `goodsPriceObj` must give the complete object, because nothing is merged inside it.
  return {
    id,
    goodsId: `${id}-g`,
    skuId: `${id}-S0`,
    goodsName: `商品${id}`,
    goodsTitle: '副标题',
    goodsImage: '[{"imgSrc":"/p1.png"},{"imgSrc":"/p2.png"}]',
    goodsH5Desc: '<p>说明<img src="/d.png"></p><script>window.bad = 1</script>',
    marketType: 30,
    stockNum: 50,
    goodsPriceObj: { salePrice: '100.00' },
    defaultSkuInfo: { skuId: `${id}-S1`, specsValue: '颜色:黑色', stockNum: 8 },
    skuDetailListVOS: [
      { skuId: `${id}-S1`, specsValue: '颜色:黑色' },
      { skuId: `${id}-S2`, specsValue: '颜色:白色' },
    ],
    shopInfo: { id: 'SHOP', shopId: 'SHOP-s', shopName: '店铺', shopLogo: '', favoriteState: 0 },
    ...extra,
  }
}

function serve(goods: GoodsDetailVO) {
  const f = fake()
  f.respond(`goodsInfo/detail/${goods.id}`, envelope(goods))
  // Written with the goodsId and anchored at the end, so it answers the request for the spec list
  // and not the detail request, whose path ends in the record id.
  f.respond(new RegExp(`GET .*goodsInfo/${goods.goodsId}$`), envelope([{ specName: '颜色', specValues: ['黑色', '白色'] }]))
}
/**
 * Plays the sku lookup from the spec text alone: white gives S2 with stock 3 at 110.00, blue is
 * refused, and other text, an empty one included, gives S1 with stock 8 at 100.00.
 */
function skuReplies(ok = true) {
  fake().respond('goodsInfo/getSkuVO', (req) => {
    const body = JSON.parse(String(req.body)) as { goodsId: string; specValues: string }
    // The refusal comes with HTTP status 200 and the failure inside the body, so the screen has to
    // look at the body to notice it.
    if (!ok || body.specValues.includes('蓝色')) return { statusCode: 200, header: {}, data: { code: 500, success: false, message: '该规格暂不可售', data: null } }
    const white = body.specValues.includes('白色')
    // Rebuilds the sku id in the scheme of `record`: "G1-g" loses its "-g" and becomes "G1-S2" for
    // white, which matches the entry in `skuDetailListVOS`.
    const skuId = `${body.goodsId.replace(/-g$/, '')}-${white ? 'S2' : 'S1'}`
    return { statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: { skuId, goodsId: body.goodsId, specsValue: body.specValues, specValue: body.specValues, image: `/${skuId}.png`, stockNum: white ? 3 : 8, goodsPriceObj: { salePrice: white ? '110.00' : '100.00' } } } }
  })
}
const signIn = () => fake().storage.set('token', 'T-1')
/**
 * Filters afresh on each call and keeps the sending order, so index 0 is the first matching
 * request and `at(-1)` the latest.
 */
const sent = (part: string) => fake().requests.filter((r) => r.url.includes(part))
const buttonsOf = (w: VueWrapper) => w.findAll('.action-bar__btn').map((b) => b.text())
/**
 * Matches the whole trimmed label; a missing button makes the lookup undefined and the test fails
 * here, not at a later expectation.
 */
async function tapButton(w: VueWrapper, text: string) {
  await w.findAll('.action-bar__btn').find((b) => b.text() === text)!.trigger('click')
  await flush()
}

describe('goods detail', () => {
  it('signed out, "加入购物车" asks for sign-in and leads to the sign-in screen with this page as the return target', async () => {
    serve(record('G1'))
    const { wrapper } = await mountScreen(Detail, '/pages/goods/detail?id=G1')
    expect(wrapper.find('.detail__name').text()).toBe('商品G1')
    await tapButton(wrapper, '加入购物车')
    expect(fake().modals[0]).toMatchObject({ title: '请先登录', confirmText: '去登录' })
    const to = parseUrl(String(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]))
    // The return target travels as one query value: the page path without its leading slash, then
    // "&" and the page's own parameters. It has to come out of `parseUrl` as a single `from`, not
    // as a separate `id`.
    expect(to).toEqual({ path: '/pages/login', query: { type: 'page', from: 'pages/goods/detail&id=G1' } })
    // The sign-in check comes before the chooser, so the popup must not open behind the prompt.
    expect(wrapper.find('[data-testid=spec-popup]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows the description through the sanitising view, the picture counter, promotions with the leading blank and gifts', async () => {
    serve(record('G1', {
      fullCutRuleList: [{ conditionValue: '[{"full":100,"minus":10},{"full":200,"minus":20}]' }],
      fullDiscountRuleList: [{ conditionValue: '[{"full":300,"discount":15}]' }],
      fullGiftRuleList: [{ limitQuantity: 1, giveSkuList: [{ showImage: '/g.png', goodsName: '赠品A', num: 2 }] }],
    }))
    const { wrapper } = await mountScreen(Detail, '/pages/goods/detail?id=G1')
    const desc = wrapper.findComponent(HtmlView)
    // The picture style is already in the text handed to the view, so this step is checked on the
    // prop and not on the rendered HTML.
    expect(desc.props('html')).toContain('<img style="display: block; width: 100%; height: auto;" src="/d.png">')
    expect(wrapper.find('.detail__counter').text()).toBe('1/2')
    // The row joins tag and text without a blank, while the sheet lines below put one between
    // them.
    expect(wrapper.find('[data-testid=promotion-row]').text()).toContain('[满减]单件商品满100，减10')
    await wrapper.find('[data-testid=promotion-row]').trigger('click')
    await flush()
    // The discount line has two blanks: one separates tag and text, the other belongs to the
    // discount text itself. A discount of 15 leaves 85 percent, which reads 8.5折.
    expect(wrapper.findAll('.detail__sheet-line').map((l) => l.text())).toEqual(['[满减] 单件商品满100，减10', '[满减] 单件商品满200，减20', '[满折]  单件商品满300，8.5折'])
    await wrapper.find('[data-testid=gift-row]').trigger('click')
    await flush()
    expect(wrapper.find('.detail__gift').text()).toBe('赠品A x 2')
    wrapper.unmount()
  })

  it('a description below the window draws only once a scroll brings it up', async () => {
    serve(record('G1'))
    let descTop = 2000
    // Gives the description a position that the test controls and other elements top 0. The stub
    // reads `descTop` when called, so assigning the variable moves the description. It is a
    // `function` because an arrow would not receive the element as `this`.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { top: this.classList.contains('detail__desc') ? descTop : 0 } as DOMRect
    })
    // The stub sits on the shared `Element.prototype`; without the `finally` a failed expectation
    // would leave it in place for the tests that follow.
    try {
      const { wrapper, entry } = await mountScreen(Detail, '/pages/goods/detail?id=G1')
      expect(wrapper.find('.detail__name').text()).toBe('商品G1')
      expect(wrapper.findComponent(HtmlView).exists()).toBe(false)
      // The description still reports 2000 here, so the scroll event alone must not draw it; its
      // measured position decides.
      entry.hooks.emit('pageScroll', { scrollTop: 300 })
      await flush()
      expect(wrapper.findComponent(HtmlView).exists()).toBe(false)
      // Puts the top edge 40 pixels above the lower end of the window, just inside the view.
      descTop = window.innerHeight - 40
      entry.hooks.emit('pageScroll', { scrollTop: 1300 })
      await flush()
      expect(wrapper.find('.html-view').text()).toContain('说明')
      wrapper.unmount()
    } finally {
      rect.mockRestore()
    }
  })

  it('signed in: the chooser looks up the chosen spec, keeps the highlight on the held sku after a failed lookup, adds the line and the badge follows', async () => {
    signIn()
    // The third entry is the blue one that `skuReplies` refuses, which gives the failed lookup
    // below.
    serve(record('G1', { skuDetailListVOS: [{ skuId: 'G1-S1', specsValue: '颜色:黑色' }, { skuId: 'G1-S2', specsValue: '颜色:白色' }, { skuId: 'G1-S3', specsValue: '颜色:蓝色' }] }))
    skuReplies()
    // The reply reads `count` when it is asked, so changing the variable later changes the next
    // answer without registering it again.
    let count = 0
    fake().respond('userShoppingCar/count', () => ({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: { count } } }))
    const { wrapper } = await mountScreen(Detail, '/pages/goods/detail?id=G1')
    expect(wrapper.find('[data-testid=action-badge]').exists()).toBe(false)
    await tapButton(wrapper, '加入购物车')
    const on = () => wrapper.find('.spec__sku--on').text()
    // No chip has been tapped yet: the lookup starts from the spec text of the default sku, and it
    // carries the goodsId, not the record id.
    expect(JSON.parse(String(sent('getSkuVO')[0].body))).toEqual({ goodsId: 'G1-g', specValues: '颜色:黑色' })
    expect(on()).toBe('颜色:黑色')

    await wrapper.findAll('[data-testid=spec-sku]')[1].trigger('click')
    await flush()
    expect(on()).toBe('颜色:白色')
    expect(wrapper.find('.spec__amount').text()).toBe('110.00')
    expect(wrapper.find('[data-testid=spec-row]').text()).toContain('颜色:白色 x 1')

    // The refused lookup shows the server's message and leaves highlight and price on white.
    // Moving the highlight before the reply arrives would break this.
    await wrapper.findAll('[data-testid=spec-sku]')[2].trigger('click')
    await flush()
    expect(fake().toasts.at(-1)?.title).toBe('该规格暂不可售')
    expect(on()).toBe('颜色:白色')
    expect(wrapper.find('.spec__amount').text()).toBe('110.00')

    // Raised before the tap, so the count asked for after the add already answers 3.
    count = 3
    await wrapper.find('[data-testid=spec-action]').trigger('click')
    await flush()
    const line = JSON.parse(String(sent('userShoppingCar/add')[0].body)).skuGoodsList
    // `goodsId` and `shopId` are G1-g and SHOP-s, not the record id and the shop's `id`; the
    // picture comes from the lookup reply.
    expect(line).toEqual([{ goodsId: 'G1-g', goodsName: '商品G1', goodsTitle: '副标题', quantity: 1, shopId: 'SHOP-s', shopName: '店铺', skuId: 'G1-S2', skuImage: '/G1-S2.png', specValue: '颜色:白色' }])
    expect(fake().toasts.at(-1)).toMatchObject({ title: '添加成功' })
    expect(wrapper.find('[data-testid=action-badge]').text()).toBe('3')
    wrapper.unmount()
  })

  // Both screens stay mounted together, so state shared between instances, or an event heard by
  // both, would show up as a change in the other one.
  it('takes a sku choice or a group to join only from its own chooser and group rows', async () => {
    signIn()
    // The end times lie in 2099 so that the countdown does not run out during the test.
    const groups = { groupBookingRuleList: [{ endTime: '2099-01-01 00:00:00', groupBookingSkuList: [{ skuId: 'B-S1', amount: '80.00' }], groupBookingList: [{ creatorId: 'C-9', headImg: '', differentialCount: 1, endTime: '2099-01-01 00:00:00' }] }] }
    serve(record('A', { defaultSkuInfo: { skuId: 'A-S1', specsValue: '', stockNum: 8 } }))
    serve(record('B', { ...groups, defaultSkuInfo: { skuId: 'B-S1', specsValue: '', stockNum: 8 } }))
    skuReplies()
    const a = await mountScreen(Detail, '/pages/goods/detail?id=A')
    const b = await mountScreen(Detail, '/pages/goods/detail?id=B')

    // A's chooser picks a sku: B, stacked above, keeps its own choice
    await tapButton(a.wrapper, '加入购物车')
    await a.wrapper.findAll('[data-testid=spec-sku]')[1].trigger('click')
    await flush()
    expect(a.wrapper.find('[data-testid=spec-row]').text()).toContain('颜色:白色 x 1')
    // A goods with a group rule draws no spec row, so its absence is the expected state of B.
    expect(b.wrapper.find('[data-testid=spec-row]').exists()).toBe(false)

    // B's group row opens B's chooser only, in joining mode, and the settlement carries the creator
    await b.wrapper.find('[data-testid=group-row] button').trigger('click')
    await flush()
    expect(b.wrapper.find('[data-testid=spec-action]').text()).toBe('立即下单')
    expect(b.wrapper.find('.spec__price').text()).toBe('团购价：80.00')
    expect(a.wrapper.find('[data-testid=spec-action]').text()).toBe('加入购物车')
    await b.wrapper.find('[data-testid=spec-action]').trigger('click')
    await flush()
    const to = parseUrl(String(fake().callsOf('nav', 'redirectTo').at(-1)!.args[0]))
    expect(to.path).toBe('/order/confirm-order')
    // The settlement names the goods by record id, unlike the cart line. No chip was tapped in B
    // and its default spec text is empty, so the line carries the record sku B-S0, though the
    // group price was set for B-S1.
    expect(JSON.parse(to.query.data)).toEqual({ buyType: 1, goodsList: [{ goodsId: 'B', quantity: 1, skuId: 'B-S0', creatorId: 'C-9' }] })
    a.wrapper.unmount()
    b.wrapper.unmount()
  })

  it('"立即开团" with quantity 3 leaves with buyType 1 and one line of 3; "立即购买" sends no buyType', async () => {
    signIn()
    const groups = { groupBookingRuleList: [{ endTime: '2099-01-01 00:00:00', groupBookingSkuList: [{ skuId: 'G1-S1', amount: '80.00' }] }] }
    serve(record('G1', groups))
    skuReplies()
    const { wrapper } = await mountScreen(Detail, '/pages/goods/detail?id=G1')
    expect(buttonsOf(wrapper)).toEqual(['原价购买', '立即开团'])
    await tapButton(wrapper, '立即开团')
    expect(wrapper.find('.spec__price').text()).toBe('团购价：80.00')
    // The box starts at 1, so two steps make 3, within the stock of 8 from the lookup reply.
    for (let i = 0; i < 2; i++) await wrapper.find('.van-stepper__plus').trigger('click')
    await flush()
    await wrapper.find('[data-testid=spec-action]').trigger('click')
    await flush()
    // The settlement is JSON text in the `data` value of the latest redirect. The fake platform
    // leaves the screen mounted, so the test can go on with the same wrapper.
    const last = () => JSON.parse(parseUrl(String(fake().callsOf('nav', 'redirectTo').at(-1)!.args[0])).query.data)
    expect(last()).toEqual({ buyType: 1, goodsList: [{ goodsId: 'G1', skuId: 'G1-S1', quantity: 3 }] })

    await tapButton(wrapper, '原价购买')
    expect(wrapper.find('.spec__price').text()).toBe('100.00')
    await wrapper.find('[data-testid=spec-action]').trigger('click')
    await flush()
    // The quantity 3 survives the change of mode while price and `buyType` do not. The data was
    // parsed from JSON, so `toEqual` also proves that the key is absent.
    expect(last()).toEqual({ goodsList: [{ goodsId: 'G1', skuId: 'G1-S1', quantity: 3 }] })
    wrapper.unmount()
  })

  it('a route sale mode 20 shows "咨询售价" before the record arrives; the button leads to the inquiry form', async () => {
    signIn()
    // The promise executor runs at once and replaces this placeholder with the real resolver, so
    // `release` works by the time the test calls it.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    fake().respond('goodsInfo/detail/G5', async () => {
      await held
      return { statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: record('G5', { marketType: 20, goodsPriceObj: { salePrice: '1', oldPrice: '999.00' } }) } }
    })
    const { wrapper } = await mountScreen(Detail, '/pages/goods/detail?id=G5&marketType=20')
    // The record is still held back, so the button can only come from `marketType` in the route.
    expect(buttonsOf(wrapper)).toEqual(['咨询售价'])
    release()
    await flush()
    // An inquiry goods shows `oldPrice`; the sale price "1" must not appear as its price.
    expect(wrapper.find('[data-testid=price-header]').text()).toBe('市场价：999.00')
    expect(wrapper.find('[data-testid=spec-row]').exists()).toBe(false)
    await tapButton(wrapper, '咨询售价')
    expect(parseUrl(String(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]))).toEqual({ path: '/pages/goods/inquiry', query: { goodsId: 'G5-g', skuId: 'G5-S0' } })
    wrapper.unmount()
  })

  it('favourite and shop follow: the star changes only on success; a follow reloads the record', async () => {
    signIn()
    serve(record('G1'))
    // Registered again further down with a success; the later reply to the same path takes over.
    fake().respond('userFavoritesGoods', { statusCode: 200, header: {}, data: { code: 500, success: false, message: '收藏失败', data: null } })
    const { wrapper } = await mountScreen(Detail, '/pages/goods/detail?id=G1')
    await wrapper.find('[data-testid=action-icon-1]').trigger('click')
    await flush()
    expect(wrapper.find('[data-testid=action-icon-1]').text()).toBe('收藏')
    expect(wrapper.find('[data-testid=action-icon-1] .van-icon-star-o').exists()).toBe(true)
    fake().respond('userFavoritesGoods', envelope(null))
    await wrapper.find('[data-testid=action-icon-1]').trigger('click')
    await flush()
    // The goods favourite sends the record id with the shop's `shopId`, while the shop follow
    // below sends the shop's `id` under the name `shopId`.
    expect(JSON.parse(String(sent('userFavoritesGoods').at(-1)!.body))).toEqual({ goodsId: 'G1', shopId: 'SHOP-s' })
    expect(wrapper.find('[data-testid=action-icon-1] .van-icon-star').exists()).toBe(true)

    // Served before the tap, so the label can turn only if the screen fetches the record again
    // after the follow.
    serve(record('G1', { shopInfo: { id: 'SHOP', shopId: 'SHOP-s', shopName: '店铺', shopLogo: '', favoriteState: 1 } }))
    fake().respond('userFavoritesShop', envelope(null))
    await wrapper.find('[data-testid=shop-follow]').trigger('click')
    await flush()
    expect(JSON.parse(String(sent('userFavoritesShop').at(-1)!.body))).toEqual({ shopId: 'SHOP' })
    expect(wrapper.find('[data-testid=shop-follow]').text()).toBe('取消收藏')
    wrapper.unmount()
  })

  it('a failed record shows "找不到该商品"', async () => {
    fake().respond('goodsInfo/detail/G404', envelope(null, 500, '商品不存在或已下架'))
    const { wrapper } = await mountScreen(Detail, '/pages/goods/detail?id=G404')
    expect(wrapper.text()).toContain('找不到该商品')
    expect(wrapper.find('[data-testid=action-bar]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('a goods that cannot be found: "客服" still answers, 收藏 and the buy buttons are disabled', async () => {
    const f = fake()
    f.storage.set('token', 'tok')
    f.respond('goodsInfo/detail/G404', envelope(null, 500, '商品不存在或已下架'))
    const { wrapper } = await mountScreen(Detail, '/pages/goods/detail?id=G404')
    await flush()
    await wrapper.find('[data-testid=action-icon-0]').trigger('click')
    await flush()
    // Without a record there is no hotline to call, so the icon answers with a notice instead of
    // being disabled.
    expect(f.modals.at(-1)).toMatchObject({ title: '提示', content: '该商家未设置服务热线', showCancel: false })
    // A present `disabled` attribute can read as an empty string, so the check is for defined and
    // not for truthy.
    expect(wrapper.find('[data-testid=action-icon-1]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-testid=action-icon-2]').attributes('disabled')).toBeUndefined()
    const buttons = wrapper.findAll('[data-testid^=action-button-]')
    // Keeps the loop below from passing on an empty list.
    expect(buttons.length).toBeGreaterThan(0)
    for (const b of buttons) expect(b.attributes('disabled')).toBeDefined()
    wrapper.unmount()
  })
})
