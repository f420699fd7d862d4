/*
 * Runs the points mall from its pure sort and balance helpers up to the goods list, goods detail
 * and checkout screens, which are mounted against the fake platform. A screen test registers its
 * replies by a fragment of the request, mounts by URL, and flushes so that pending promises settle
 * before the DOM is read. What the screen did is then read back from the requests, navigation
 * calls, toasts and modals the fake recorded. A reply registered later replaces the earlier one
 * for the same fragment, which is how a test changes the server's answer once the screen is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { parseUrl } from '@/shell/url'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { IntegralGoodsVO, IntegralTradeVO } from '@/types/integral'
import type { StockAddressVO } from '@/types/address'
import GoodsList from './goodsList.vue'
import GoodsDetail from './goodsDetail.vue'
import Checkout from './confirmOrder.vue'
import { balanceAllows, initialForm, sortArrow, toggleSort } from './pointsGoods'

/**
 * Matches a fragment of "METHOD url" in the order of sending. The result includes requests made
 * while the screen opened, so counts below are totals for the test, not for the last tap.
 */
const sent = (match: string) => fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))
/**
 * A request without a body reads as {} instead of making JSON.parse throw.
 */
const bodies = (match: string) => sent(match).map((r) => JSON.parse(r.body ?? '{}'))

// Runs after a failed test too, so a test that stops while the clock is faked does not leave fake
// timers or old markup to the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('sort toggles', () => {
  it('another key starts descending, the current key flips, arrows follow', () => {
    // The form is carried from step to step, so the order of the keys below decides the expected
    // directions.
    let form = initialForm()
    expect(form).toMatchObject({ sort: 'sale_count', direction: 'desc' })
    const steps: string[] = []
    for (const key of ['sale_price', 'sale_price', 'sale_price', 'sale_count', 'sort'] as const) {
      form = { ...form, ...toggleSort(form, key) }
      // The last part asks for the arrow of an entry that is not the current one. It has to be
      // empty, which is why the expected strings end in a colon.
      steps.push(`${form.sort}:${form.direction}:${sortArrow(form, key)}:${sortArrow(form, key === 'sort' ? 'sale_price' : 'sort')}`)
    }
    // sale_price is entered from sale_count (desc), flipped (asc) and flipped back (desc);
    // sale_count and sort are then each entered from another key, so both start at desc.
    expect(steps).toEqual(['sale_price:desc:down:', 'sale_price:asc:up:', 'sale_price:desc:down:', 'sale_count:desc:down:', 'sort:desc:down:'])
    // The walk above never taps sale_count while it is current, so the flip of the initial key is
    // checked apart.
    expect(toggleSort({ sort: 'sale_count', direction: 'desc' }, 'sale_count')).toEqual({ sort: 'sale_count', direction: 'asc' })
  })
})

describe('balance gate', () => {
  // Equality is enough, and a missing balance counts as 0: it fails against a cost of 1 but passes
  // for goods that cost 0.
  it.each([
    [100, 100, true],
    [99, 100, false],
    [undefined, 1, false],
    [undefined, 0, true],
  ])('balance %s for goods of %s: %s', (integral, cost, allowed) => {
    expect(balanceAllows({ integral }, { integral: cost })).toBe(allowed)
  })
})

/**
 * Ids run on across pages while the points restart: goods(2, 10) gives 7110 and 7111 at 100 and
 * 200 points. The first item of a batch has no limitTimes, to exercise the card's fallback.
 */
function goods(n: number, from: number): IntegralGoodsVO[] {
  return Array.from({ length: n }, (_, i) => ({ id: String(7100 + from + i), image: `/g${i}.svg`, title: `积分商品${from + i}`, integral: 100 * (i + 1), limitTimes: i === 0 ? undefined : 2 }))
}

describe('points goods list', () => {
  it('pages to the end, sorts and searches from page 1, and shows "限兑" cards', async () => {
    // Page 1 brings 10 items and page 2 the last 2 of 12. Sort and search words are ignored, so
    // any later request for page 1 gets the first ten again.
    fake().respond('integral/pageList', (req) => {
      const b = JSON.parse(req.body!)
      return envelope({ content: b.pageIndex === 1 ? goods(10, 0) : goods(2, 10), total: 12 }) as HttpReply
    })
    const { wrapper, entry } = await mountScreen(GoodsList, '/property/integral/goodsList')
    await flush()
    const footer = () => wrapper.find('[data-testid=list-footer]').attributes('data-status')
    expect(bodies('integral/pageList')[0]).toEqual({ pageIndex: 1, pageSize: 10, goodsName: '', sort: 'sale_count', direction: 'desc' })
    expect(wrapper.findAll('[data-testid=points-goods]')).toHaveLength(10)
    // The first item carries no limitTimes, and the card shows that as 0.
    expect(wrapper.find('.pgoods__limit').text()).toBe('限兑0次')
    expect(wrapper.find('.pgoods__points').text()).toBe('100积分')
    expect(footer()).toBe('down')
    entry.hooks.emit('reachBottom')
    await flush()
    expect(wrapper.findAll('[data-testid=points-goods]')).toHaveLength(12)
    expect(footer()).toBe('over')
    // The footer is already "over", so reaching the bottom again must not ask for page 3: the
    // request count stays at 2.
    entry.hooks.emit('reachBottom')
    await flush()
    expect(sent('integral/pageList')).toHaveLength(2)

    await wrapper.find('[data-testid=sort-sale_price]').trigger('click')
    await flush()
    await wrapper.find('[data-testid=sort-sale_price]').trigger('click')
    await flush()
    // The slice drops the two paging requests. The first tap leaves sale_count and starts
    // descending, the second flips to ascending, and both go back to page 1 although page 2 had
    // been loaded.
    expect(bodies('integral/pageList').slice(2).map((b) => [b.pageIndex, b.sort, b.direction])).toEqual([[1, 'sale_price', 'desc'], [1, 'sale_price', 'asc']])
    expect(wrapper.find('[data-testid=sort-sale_price]').attributes('data-arrow')).toBe('up')

    await wrapper.find('input').setValue('手套')
    await wrapper.find('form').trigger('submit')
    await flush()
    // The search keeps the sort chosen before it and sends the word as spuName.
    expect(bodies('integral/pageList').at(-1)).toMatchObject({ pageIndex: 1, spuName: '手套', sort: 'sale_price', direction: 'asc' })

    await wrapper.findAll('[data-testid=points-goods]')[1].trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe('/property/integral/goodsDetail?id=7101')
  })

  it('shows its own empty state and no footer for an empty list', async () => {
    fake().respond('integral/pageList', envelope({ content: [], total: 0 }))
    const { wrapper } = await mountScreen(GoodsList, '/property/integral/goodsList')
    await flush()
    expect(wrapper.find('[data-testid=goods-empty]').text()).toContain('暂无积分商品')
    expect(wrapper.find('[data-testid=list-footer]').exists()).toBe(false)
  })
})

/**
 * The id is larger than Number.MAX_SAFE_INTEGER and must stay a string on its whole way: turned
 * into a number it would be rounded, and the URL and goodsId checks below would fail.
 */
const DETAIL = { id: '7100000000000000002', image: '/g.svg', title: '磁吸手机壳', integral: 100, description: '<p>说明</p><img src="/d.png">' }

/**
 * The goods cost 100 points, so the balance passed in decides whether the buy button goes on to
 * the checkout. The replies are registered before mounting because the screen loads while it
 * opens.
 */
async function openDetail(balance: number) {
  fake().secretValues.set('token', 'tok')
  fake().respond('integral/detail/', envelope(DETAIL))
  fake().respond('integralCenter/detail', envelope({ integral: balance }))
  fake().respond('trade/preview', envelope({ totalAmount: 100 }))
  const opened = await mountScreen(GoodsDetail, `/property/integral/goodsDetail?id=${DETAIL.id}`)
  await flush()
  return opened
}

describe('points goods detail', () => {
  it('opens the checkout when the balance covers the goods exactly', async () => {
    const { wrapper } = await openDetail(100)
    expect(sent('integral/detail/').map((r) => r.url)).toEqual([`/api/bbb/h5/integral/detail/${DETAIL.id}`])
    expect(wrapper.find('[data-testid=need-points]').text()).toBe('100')
    await wrapper.find('[data-testid=buy]').trigger('click')
    await flush()
    expect(bodies('trade/preview')).toEqual([{ goodsId: DETAIL.id, quantity: 1 }])
    const first = parseUrl(String(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]))
    expect(first.path).toBe('/property/integral/confirmOrder')
    // The checkout value differs from tap to tap, so only its form is checked here; the two values
    // are compared further down.
    expect(first.query).toEqual({ goodsId: DETAIL.id, checkout: expect.stringMatching(/^[0-9a-z]{8,}$/) })
    // a second tap is a checkout of its own, which may make an exchange of its own
    await fake().nav.navigateBack()
    await wrapper.find('[data-testid=buy]').trigger('click')
    await flush()
    const second = parseUrl(String(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]))
    expect(second.query.goodsId).toBe(DETAIL.id)
    expect(second.query.checkout).not.toBe(first.query.checkout)
  })

  it('refuses one point short with "积分不足" and asks for no preview', async () => {
    const { wrapper } = await openDetail(99)
    await wrapper.find('[data-testid=buy]').trigger('click')
    await flush()
    expect(fake().toasts.at(-1)).toMatchObject({ title: '积分不足', icon: 'error', duration: 2000 })
    expect(sent('trade/preview')).toHaveLength(0)
    // Opening the screen already recorded one navigateTo, so a count of 1 means the refused tap
    // added none.
    expect(fake().callsOf('nav', 'navigateTo')).toHaveLength(1)
  })

  it('pushes one checkout for quick taps while its calls are under way', async () => {
    const { wrapper } = await openDetail(500)
    let release: (r: HttpReply) => void = () => {}
    // The preview stays unanswered until release is called, so the second tap falls while the
    // first is still under way.
    fake().respond('trade/preview', () => new Promise<HttpReply>((r) => (release = r)))
    await wrapper.find('[data-testid=buy]').trigger('click')
    await flush()
    await wrapper.find('[data-testid=buy]').trigger('click')
    await flush()
    release(envelope({}) as HttpReply)
    await flush()
    // This tap comes after the preview was answered but without a navigateBack, unlike the second
    // tap of the first detail test, so it must not push another checkout.
    await wrapper.find('[data-testid=buy]').trigger('click')
    expect(sent('integralCenter/detail')).toHaveLength(2)
    expect(fake().callsOf('nav', 'navigateTo').filter((c) => String(c.args[0]).includes('confirmOrder'))).toHaveLength(1)
  })

  it('the service button offers the mall\u2019s service line in the browser', async () => {
    const { wrapper } = await openDetail(0)
    // Registered after the screen has opened, so the number has to be fetched by the tap. Nothing
    // here presses the modal's button; the fake confirms it, and the call follows.
    fake().respond('siteCustomer', envelope({ phone: '400-820-6688' }))
    await wrapper.find('[data-testid=service]').trigger('click')
    await flush()
    expect(fake().modals.at(-1)?.content).toContain('400-820-6688')
    expect(fake().callsOf('device', 'makePhoneCall').at(-1)?.args[0]).toBe('400-820-6688')
  })
})

const ADDRESS_B: StockAddressVO = { id: '8000000000000000009', contactsName: '周敏', contactsPhone: '13611112222', province: '浙江省', city: '杭州市', county: '西湖区', street: '文三路90号' }
/**
 * The overrides are spread last, so an explicit undefined also wins: recvAddresId: undefined
 * yields a preview without an address.
 */
const previewOf = (over: Partial<IntegralTradeVO>): IntegralTradeVO => ({
  recvAddresId: '8000000000000000001',
  recvFullAddres: '广东省广州市天河区',
  street: '体育西路191号',
  recvPersonName: '张晓明',
  recvPhone: '13800138000',
  integralTradeItemList: [{ image: '/g.svg', goodsName: '丁腈手套', salePrice: 300, quantity: 1 }],
  totalAmount: 300,
  ...over,
})

/**
 * The argument is the preview for the address the screen starts with. A preview that names
 * ADDRESS_B is answered with a freight of 6.00 whatever the argument was.
 */
async function openCheckout(first: IntegralTradeVO) {
  fake().secretValues.set('token', 'tok')
  fake().providers = []
  fake().respond('trade/preview', (req) => {
    const b = JSON.parse(req.body!)
    return envelope(b.addressId === ADDRESS_B.id ? previewOf({ recvAddresId: ADDRESS_B.id, freightAmount: '6.00' }) : first) as HttpReply
  })
  fake().respond('trade/submit', envelope({ tradeId: '5100000000000001001' }))
  fake().respond('onLineDoPay', envelope('https://pay.example.com/sandbox'))
  // The URL is the same on each call. The tests that open the checkout twice depend on this to
  // reach the same checkout again.
  const opened = await mountScreen(Checkout, '/property/integral/confirmOrder?goodsId=7100000000000000003')
  await flush()
  return opened
}

const exchange = async (w: VueWrapper) => {
  await w.find('[data-testid=exchange]').trigger('click')
  await flush()
}

describe('points checkout', () => {
  it('without freight: no payment section, one submit for two taps, "下单成功" and the points centre', async () => {
    const { wrapper } = await openCheckout(previewOf({ freightAmount: 0 }))
    expect(bodies('trade/preview')).toEqual([{ goodsId: '7100000000000000003', quantity: 1 }])
    expect(wrapper.find('[data-testid=address-block]').text()).toContain('体育西路191号')
    expect(wrapper.find('[data-testid=pay-section]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=freight]').text()).toBe('￥0')
    expect(wrapper.find('[data-testid=due]').text()).toBe('300积分 + ￥0')
    // Faked only once the screen is open, and only setTimeout, so promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const tap = wrapper.find('[data-testid=exchange]')
    await tap.trigger('click')
    await tap.trigger('click')
    // Advancing by 0 lets the promise chain of the submit run on without using up any of the 1500
    // ms wait before the relaunch.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
    expect(bodies('trade/submit')).toEqual([{ addressId: '8000000000000000001', goodsId: '7100000000000000003', quantity: 1 }])
    expect(fake().toasts.at(-1)).toMatchObject({ title: '下单成功', icon: 'success' })
    expect(fake().callsOf('nav', 'reLaunch')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake().callsOf('nav', 'reLaunch').at(-1)?.args[0]).toBe('/property/integral/index')
    // The real clock has to be back before the exchange helper flushes. The tap it makes comes
    // after the success and must not order again.
    vi.useRealTimers()
    await exchange(wrapper)
    expect(sent('trade/submit')).toHaveLength(1)
  })

  it('a picked address is priced again: its freight brings the payment ways and the freight is paid', async () => {
    const { wrapper, entry } = await openCheckout(previewOf({ freightAmount: 0 }))
    // Stands for the address list handing a row back to the checkout's page entry.
    entry.setData({ addressRow: ADDRESS_B })
    await flush()
    expect(bodies('trade/preview').at(-1)).toEqual({ goodsId: '7100000000000000003', quantity: 1, addressId: ADDRESS_B.id })
    // The repriced preview still carries the default region text, so this text can only come from
    // the picked row.
    expect(wrapper.find('[data-testid=address-block]').text()).toContain('浙江省杭州市西湖区')
    expect(wrapper.find('[data-testid=address-block]').text()).toContain('周敏 13611112222')
    expect(wrapper.find('[data-testid=pay-section]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=freight]').text()).toBe('￥6.00')
    await exchange(wrapper)
    expect(bodies('trade/submit')).toEqual([{ addressId: ADDRESS_B.id, goodsId: '7100000000000000003', quantity: 1 }])
    expect(bodies('onLineDoPay').at(-1)).toMatchObject({ tradeId: '5100000000000001001', payType: 40 })
    // With freight due the order is not finished by the submit, so the success toast of the
    // freight-free path must not appear.
    expect(fake().toasts.some((t) => t.title === '下单成功')).toBe(false)
    // a later tap pays the same order again instead of making another
    await exchange(wrapper)
    expect(sent('trade/submit')).toHaveLength(1)
    expect(sent('onLineDoPay')).toHaveLength(2)
  })

  it('after the freight was handed to the payment page, the next show asks whether it was paid', async () => {
    const { wrapper, entry } = await openCheckout(previewOf({ freightAmount: '8.00' }))
    await exchange(wrapper)
    expect(sent('onLineDoPay')).toHaveLength(1)
    // Registered only after the payment was started, so it answers the query that the next show
    // makes.
    fake().respond('getPayResult', envelope(40))
    entry.hooks.emit('show')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ content: '请确认支付是否完成', confirmText: '已完成' })
    expect(fake().callsOf('nav', 'reLaunch').at(-1)?.args[0]).toBe('/order/payment-return?paytype=success&orderId=5100000000000001001&pageType=integral')
    // the flag went down: a further show asks nothing
    const asked = fake().modals.length
    entry.hooks.emit('show')
    await flush()
    expect(fake().modals.length).toBe(asked)
  })

  it('a submit while the picked address is still being priced waits for its freight', async () => {
    const { wrapper, entry } = await openCheckout(previewOf({ freightAmount: 0 }))
    // Pricing the picked address now fails, while the preview shown before it had a freight of 0.
    fake().noReply('trade/preview')
    entry.setData({ addressRow: ADDRESS_B })
    await flush()
    await exchange(wrapper)
    // the picked address could not be priced: nothing is ordered at the old freight
    expect(sent('trade/submit')).toHaveLength(0)
    expect(wrapper.find('[data-testid=pay-section]').exists()).toBe(false)
  })

  it('without an address asks for one and sends nothing', async () => {
    // Freight without an address: the payment section depends on the freight alone, while the
    // submit needs an address id.
    const { wrapper } = await openCheckout(previewOf({ recvAddresId: undefined, freightAmount: '8.00' }))
    expect(wrapper.find('[data-testid=add-address]').text()).toBe('添加地址')
    expect(wrapper.find('[data-testid=pay-section]').exists()).toBe(true)
    await exchange(wrapper)
    expect(fake().toasts.at(-1)).toMatchObject({ title: '请选择收货地址', icon: 'none', duration: 2000 })
    expect(sent('trade/submit')).toHaveLength(0)
    await wrapper.find('[data-testid=add-address]').trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe('/pages/address/index?isCreateOrder=true')
  })

  it('a failed submit can be tapped again', async () => {
    const { wrapper } = await openCheckout(previewOf({ freightAmount: 0 }))
    fake().respond('trade/submit', envelope(null, 401, '积分不足'))
    await exchange(wrapper)
    // The guard that swallows a second tap during a submit has to be released when the submit
    // fails, otherwise this tap would send nothing.
    await exchange(wrapper)
    expect(sent('trade/submit')).toHaveLength(2)
  })

  it.each([
    ['without freight, reloaded in its wait after "下单成功"', 0],
    ['with freight, reloaded on its payment page', '8.00'],
  ])('%s: the same checkout opens that exchange in its place and exchanges nothing more', async (_n, freightAmount) => {
    const first = await openCheckout(previewOf({ freightAmount }))
    await exchange(first.wrapper)
    // Unmounting throws the component's state away as a reload would, so the finished exchange
    // must be remembered outside the component.
    first.wrapper.unmount()
    const asked = fake().requests.length
    const again = await openCheckout(previewOf({ freightAmount }))
    expect(fake().callsOf('nav', 'redirectTo').map((c) => c.args[0])).toEqual(['/order/order-details?orderId=5100000000000001001&pageType=integral'])
    expect(again.wrapper.find('[data-testid=exchange]').exists()).toBe(false)
    // An unchanged total covers every kind of request: the second opening asks for no preview,
    // submit or payment before it redirects.
    expect(fake().requests.length).toBe(asked)
    expect(sent('trade/submit')).toHaveLength(1)
  })

  it('a refused exchange is not remembered: the checkout draws again', async () => {
    const first = await openCheckout(previewOf({ freightAmount: 0 }))
    fake().respond('trade/submit', envelope(null, 401, '积分不足'))
    await exchange(first.wrapper)
    first.wrapper.unmount()
    const again = await openCheckout(previewOf({ freightAmount: 0 }))
    // Only a submit that succeeded may leave a record; a refused one would otherwise redirect to
    // an order that does not exist.
    expect(fake().callsOf('nav', 'redirectTo')).toEqual([])
    expect(again.wrapper.find('[data-testid=exchange]').exists()).toBe(true)
  })
})
