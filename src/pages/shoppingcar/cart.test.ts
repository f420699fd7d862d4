/*
 * Mounts the two cart screens on the fake platform and checks what they show and what they send.
 * `signedInCart` stores a token, registers the list reply and mounts; the tests then tap elements
 * found by `data-testid`, call `flush` to let pending work settle, and read the recorded requests
 * through `sent` and `bodyOf`. With `signedInCart` the list reply does not follow the changes
 * sent, so each reload brings back the quantities and marks of `reply()`. Expected bodies have to
 * be worked out from those original figures.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/shell/platform'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply, HttpRequest } from '@/shell/http'
import { fake, flush, heldReplies } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { ShoppingCarVO } from '@/types/cart'
import CartTab from './index.vue'
import PushedCart from './shoppingcart.vue'

const LIST = 'GET /api/bbb/h5/userCenter/userShoppingCar'

/**
 * The figures keep the sources of a total apart. The server total is 59.97, while the selected
 * lines come to 3 × 19.99 + 1 × 0.01 = 59.98, because l2 counts at its member price and not at 30.
 * The first shop is fully selected and the second is not, so one group mark starts set and the all
 * mark starts unset. l2 carries a rule that is not JSON, l3 a readable one.
 */
function reply(): ShoppingCarVO {
  return {
    totalCheckedGoodsPrice: '59.97',
    shopCartList: [
      {
        shopName: '文具店',
        couponsList: [{ couponId: 'c1', couponName: '满减券', couponDesc: '', deductMoney: '10', limitMoney: '99', canuseEndTime: '2027-01-01', receiveFlag: 10 }],
        skuGoodsList: [
          { id: 'l1', goodsId: 'g1', skuId: 's1', goodsName: '笔记本', goodsImage: '', salePrice: '19.99', quantity: 3, isSelect: 1, skuSpecValue: '颜色:黑色' },
          { id: 'l2', goodsId: 'g2', skuId: 's2', goodsName: '复印纸', goodsImage: '', salePrice: '30', memberPrice: { price: '0.01' }, quantity: 1, isSelect: 1,
            fullCutRule: { conditionValue: 'broken' } },
        ],
      },
      {
        shopName: '数码店',
        skuGoodsList: [{ id: 'l3', goodsId: 'g3', skuId: 's3', goodsName: '键盘', goodsImage: '', salePrice: '129', quantity: 1, isSelect: 0,
          fullDiscountRule: { conditionValue: '[{"full":100,"discount":15}]' } }],
      },
    ],
  }
}

/**
 * Matches any part of "METHOD url", so a path prefix finds longer paths too: the quantity prefix
 * used below also covers `selectStateAll`, and a test has to narrow the result itself.
 */
function sent(match: string): HttpRequest[] {
  return fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))
}

/**
 * A request without a body gives undefined, since JSON.parse would throw on it.
 */
function bodyOf(r: HttpRequest): unknown {
  return r.body === undefined ? undefined : JSON.parse(r.body)
}

/**
 * The token and the reply must be in place before mounting, because the cart is loaded as part of
 * it.
 */
async function signedInCart(component = PushedCart, url = '/pages/shoppingcar/shoppingcart') {
  storage.set('token', 'tok')
  // a fresh body per reply, as from a server
  fake().respond(LIST, () => envelope(reply()) as HttpReply)
  return mountScreen(component, url)
}

describe('cart screens', () => {
  it('signed out: sends nothing and offers sign-in', async () => {
    const { wrapper } = await mountScreen(CartTab, '/pages/shoppingcar/index')
    expect(fake().requests).toHaveLength(0)
    expect(wrapper.find('[data-testid=cart-signed-out]').text()).toContain('您还未登录')
    expect(wrapper.find('[data-testid=cart-signed-out] img').exists()).toBe(true)
    await wrapper.find('[data-testid=cart-login]').trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe('/pages/login')
  })

  it('the pushed cart shows no picture when signed out', async () => {
    const { wrapper } = await mountScreen(PushedCart, '/pages/shoppingcar/shoppingcart')
    expect(wrapper.find('[data-testid=cart-signed-out] img').exists()).toBe(false)
  })

  it('an empty reply shows the empty state', async () => {
    storage.set('token', 'tok')
    fake().respond(LIST, envelope({ shopCartList: [] }))
    const { wrapper } = await mountScreen(CartTab, '/pages/shoppingcar/index')
    expect(wrapper.find('[data-testid=cart-empty]').text()).toContain('购物车为空')
    await wrapper.find('[data-testid=cart-go-shopping]').trigger('click')
    expect(fake().callsOf('nav', 'switchTab').at(-1)?.args[0]).toBe('/pages/classify/index')
  })

  it('loads despite a malformed promotion and shows exact client totals on the pushed cart', async () => {
    const { wrapper } = await signedInCart()
    expect(wrapper.findAll('[data-testid=cart-line]')).toHaveLength(3)
    // The second line was sent at 30 with a member price of 0.01, and the member price is what
    // shows.
    expect(wrapper.findAll('[data-testid=line-price]').map((p) => p.text())).toEqual(['¥19.99', '¥0.01', '¥129'])
    // 3 × 19.99 + 0.01 = 59.98, not the 59.97 the server sent. The button below counts pieces, 3 +
    // 1 = 4, not lines.
    expect(wrapper.find('[data-testid=cart-amount]').text()).toBe('合计¥59.98')
    expect(wrapper.find('[data-testid=cart-settle]').text()).toBe('结算(4)')
    // the broken rule gives no promotion tag; the readable one of the other line still shows
    const lines = wrapper.findAll('[data-testid=cart-line]')
    expect(lines[1].find('[data-testid=line-promotions]').exists()).toBe(false)
    expect(lines[2].find('[data-testid=line-promotions]').exists()).toBe(true)
    // pushed cart reads couponsRuleList: none here
    expect(wrapper.find('[data-testid=shop-coupons]').exists()).toBe(false)
  })

  it('the cart tab shows the server totals, 0 when absent, and the tab coupon field', async () => {
    storage.set('token', 'tok')
    const r = reply()
    // The selected lines are still worth 59.98, so an amount of 0 proves that the tab does not
    // fall back to a sum of its own.
    delete r.totalCheckedGoodsPrice
    fake().respond(LIST, envelope(r))
    const { wrapper } = await mountScreen(CartTab, '/pages/shoppingcar/index')
    expect(wrapper.find('[data-testid=cart-amount]').text()).toBe('合计¥0优惠：￥0')
    // Only the first shop has a `couponsList`, so two shops give one entry.
    expect(wrapper.findAll('[data-testid=shop-coupons]')).toHaveLength(1)
  })

  it('a mark the server refused goes back; an accepted one reloads', async () => {
    const { wrapper } = await signedInCart()
    fake().respond('PUT /api/bbb/h5/userCenter/userShoppingCar/selectStateAll', envelope(null, 401, '库存不足，无法选中'))
    // Looked up again at each use, so that an assertion after a render reads the current element.
    const mark = () => wrapper.findAll('[data-testid=line-mark]')[2]
    await mark().trigger('click')
    await flush()
    // l3 starts unselected, so the tap asks for 1; after the refusal its mark has to read false
    // again.
    expect(bodyOf(sent('selectStateAll')[0])).toEqual({ idList: ['l3'], isSelect: 1 })
    expect(mark().attributes('aria-pressed')).toBe('false')
    expect(fake().toasts.at(-1)?.title).toBe('库存不足，无法选中')

    const groupMark = () => wrapper.findAll('[data-testid=shop-mark]')[0]
    await groupMark().trigger('click')
    await flush()
    expect(bodyOf(sent('selectStateAll')[1])).toEqual({ idList: ['l1', 'l2'], isSelect: 0 })
    // This refused change was an unselect, so going back means pressed.
    expect(groupMark().attributes('aria-pressed')).toBe('true')

    fake().respond('PUT /api/bbb/h5/userCenter/userShoppingCar/selectStateAll', envelope(null))
    // Counted after both refusals, so the one extra load below belongs to the accepted change.
    const loads = sent(LIST).length
    await wrapper.find('[data-testid=cart-all]').trigger('click')
    await flush()
    // With l3 unselected the all mark is off and the tap selects. Every id is sent, including the
    // two lines that are selected already.
    expect(bodyOf(sent('selectStateAll')[2])).toEqual({ idList: ['l1', 'l2', 'l3'], isSelect: 1 })
    expect(sent(LIST).length).toBe(loads + 1)
  })

  it('quantities: minus at 1 sends nothing, plus sends location 10, typed figures become whole numbers', async () => {
    const { wrapper } = await signedInCart()
    const qty = 'PUT /api/bbb/h5/userCenter/userShoppingCar/'
    const lines = () => wrapper.findAll('[data-testid=cart-line]')
    await lines()[1].find('[data-testid=line-qty]').trigger('click')
    // l2 holds quantity 1, the lowest a line can have.
    await lines()[1].find('[data-testid=qty-minus]').trigger('click')
    await flush()
    expect(sent(qty).filter((r) => r.url.endsWith('/l2'))).toHaveLength(0)

    await lines()[1].find('[data-testid=qty-plus]').trigger('click')
    await flush()
    await flush()
    const plus = sent(qty).filter((r) => r.url.endsWith('/l2'))
    // The quantity is the new total, 1 + 1 = 2, not the step.
    expect(plus.map(bodyOf)).toEqual([{ location: 10, quantity: 2 }])
    // the load after a quantity change keeps that stepper open
    expect(lines()[1].find('[data-testid=line-stepper]').exists()).toBe(true)

    const field = lines()[1].find('[data-testid=qty-field]')
    // the field grows with its figure: six digits show whole
    await field.setValue('123456')
    // Six digits and one more character of room make 7ch.
    expect((field.element as HTMLInputElement).style.width).toBe('7ch')
    await field.setValue('1')
    await field.trigger('blur')
    await flush()
    // the server still holds 1 (the fake list reply), so typing 1 sends nothing
    expect(sent(qty).filter((r) => r.url.endsWith('/l2'))).toHaveLength(1)

    // 4.7 is cut to 4 and sent, as 4 differs from the 1 the reloaded line holds. The -3 typed next
    // becomes 1, which is the quantity held, so it adds no request.
    await field.setValue('4.7')
    await field.trigger('blur')
    await flush()
    await field.setValue('-3')
    await field.trigger('blur')
    await flush()
    await lines()[0].find('[data-testid=line-qty]').trigger('click')
    const first = lines()[0].find('[data-testid=qty-field]')
    // l1 holds 3, so a typed 0 raised to 1 is a real change and goes out.
    await first.setValue('0')
    await first.trigger('blur')
    await flush()
    expect(sent(qty).filter((r) => !r.url.includes('select')).map((r) => [r.url.split('/').pop(), bodyOf(r)])).toEqual([
      ['l2', { location: 10, quantity: 2 }],
      ['l2', { location: 10, quantity: 4 }],
      ['l1', { location: 10, quantity: 1 }],
    ])
  })

  it('deletes a line after confirming, and not when cancelled', async () => {
    const { wrapper } = await signedInCart()
    // Answers the first dialog with a refusal. The second dialog has no queued answer and its
    // removal goes ahead, as the request below shows.
    fake().modalAnswers.push(false)
    await wrapper.findAll('[data-testid=line-trash]')[0].trigger('click')
    await flush()
    expect(fake().modals.at(-1)?.content).toBe('确定移出该商品？')
    expect(sent('deleteBatch')).toHaveLength(0)
    await wrapper.findAll('[data-testid=shop-trash]')[1].trigger('click')
    await flush()
    expect(fake().modals.at(-1)?.content).toBe('确定移出该店铺下所有商品？')
    // A shop's trash sends the ids of its lines; the second shop has just l3.
    expect(bodyOf(sent('deleteBatch')[0])).toEqual({ idList: ['l3'] })
  })

  it('a second tap on a line\'s trash while its removal is on its way sends nothing more', async () => {
    const { wrapper } = await signedInCart()
    // The reply stays pending until `release`, which keeps the first removal open while the second
    // tap arrives.
    const { release } = heldReplies('deleteBatch', envelope(null))
    await wrapper.findAll('[data-testid=line-trash]')[0].trigger('click')
    await flush()
    await wrapper.findAll('[data-testid=line-trash]')[0].trigger('click')
    await flush()
    expect(sent('deleteBatch')).toHaveLength(1)
    release()
    await flush()
    // The list reply still holds the line, so its trash can be tapped again. The block must end
    // with the reply, or this second request would not go out.
    await wrapper.findAll('[data-testid=line-trash]')[0].trigger('click')
    await flush()
    expect(sent('deleteBatch')).toHaveLength(2)
  })

  it('checkout redirects to order confirmation with the selected lines; none selected stays', async () => {
    const { wrapper } = await signedInCart()
    await wrapper.find('[data-testid=cart-settle]').trigger('click')
    const url = fake().callsOf('nav', 'redirectTo').at(-1)?.args[0] as string
    expect(url.startsWith('/order/confirm-order?data=')).toBe(true)
    const { parseUrl } = await import('@/shell/url')
    // l3 is unselected and stays out. `cartId` is the id of the cart line, and no price travels
    // with the order.
    expect(JSON.parse(parseUrl(url).query.data)).toEqual({
      goodsList: [
        { cartId: 'l1', goodsId: 'g1', skuId: 's1', quantity: 3 },
        { cartId: 'l2', goodsId: 'g2', skuId: 's2', quantity: 1 },
      ],
      sampleFlag: '20',
      sourceType: '20',
    })
  })

  it('checkout with nothing selected shows the toast for 3000 ms', async () => {
    storage.set('token', 'tok')
    const r = reply()
    // Unselecting every line leaves a filled cart, so this is a different case from the empty
    // state.
    for (const g of r.shopCartList) for (const l of g.skuGoodsList) l.isSelect = 0
    fake().respond(LIST, envelope(r))
    const { wrapper } = await mountScreen(PushedCart, '/pages/shoppingcar/shoppingcart')
    await wrapper.find('[data-testid=cart-settle]').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ title: '至少选择一件商品', icon: 'none', duration: 3000 })
    expect(fake().callsOf('nav', 'redirectTo')).toHaveLength(0)
  })

  it('a stale load reply does not replace a newer one', async () => {
    storage.set('token', 'tok')
    // Numbers the replies in the order the requests were made, whatever order they are released
    // in.
    let n = 0
    const releases: (() => void)[] = []
    fake().respond(LIST, () => {
      const r = reply()
      r.shopCartList[0].shopName = `回复${++n}`
      return new Promise((resolve) => releases.push(() => resolve(envelope(r) as HttpReply)))
    })
    const { wrapper, entry } = await mountScreen(PushedCart, '/pages/shoppingcar/shoppingcart')
    // Starts a second load while the first is still waiting for its reply.
    entry.hooks.emit('show')
    await flush()
    // The newer reply goes first and the older one after it; a screen that kept whatever arrived
    // last would end on 回复1.
    releases[1]()
    await flush()
    releases[0]()
    await flush()
    expect(wrapper.find('.shop__name').text()).toBe('回复2')
  })
})
