/*
 * Drives the order list through its tabs, cards and paging and compares the bodies of its
 * /orderList requests with what is rendered. `serve` plays the server by cutting pages out of an
 * array; in hold mode it returns gates, and a page arrives only when a test opens its gate, which
 * makes loading states and overlapping requests observable. Scrolling and returning to the screen
 * are simulated by emitting reachBottom and show on the entry's hooks, followed by a flush before
 * the page is read.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply, HttpRequest } from '@/shell/http'
import OrderList from './order-list.vue'

/**
 * Builds one order whose id, code and goods name follow from `i`; padStart keeps the id length
 * equal for one- and two-digit numbers. `extra` is spread last and can replace any field.
 */
const makeOrder = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `51000000000000000${String(i).padStart(2, '0')}`,
  tradeCode: `T${i}`,
  tradeState: 10,
  payType: 10,
  goodsAmount: '10.00',
  discountAmount: '0.00',
  tradeAmount: '10.00',
  tradeGoodsVOS: [{ id: `l${i}`, goodsId: 'g', skuId: 's', goodsName: `商品${i}`, salePrice: '10.00', quantity: 1 }],
  btnLinkItemList: [{ name: '取消订单', type: 'cancel' }],
  ...extra,
})
/**
 * Twenty-five orders do not divide evenly by the page size of 10, so the last page is a short one.
 */
const ALL = Array.from({ length: 25 }, (_, i) => makeOrder(i + 1))

/**
 * A request waiting for its answer. Calling open() without an argument delivers the regular page,
 * a reply object replaces that page, and 'fail' rejects the request.
 */
type Gate = { req: HttpRequest; open: (r?: Partial<HttpReply> | 'fail') => void }

/** Serves pages of `all`; with `hold` each request waits until the test opens it. */
function serve(all = ALL, hold = false) {
  const gates: Gate[] = []
  fake().respond('/orderList', (req) => {
    const b = JSON.parse(String(req.body))
    // pageNum counts from 1: page 3 with size 10 slices 20 to 30 and yields the remaining 5 of 25,
    // while total stays 25.
    const pageReply = envelope({ content: all.slice((b.pageNum - 1) * b.pageSize, b.pageNum * b.pageSize), total: all.length }) as HttpReply
    if (!hold) return pageReply
    return new Promise<HttpReply>((resolve, reject) => {
      gates.push({ req, open: (r) => (r === 'fail' ? reject({ errMsg: 'request:fail' }) : resolve((r as HttpReply) ?? pageReply)) })
    })
  })
  return gates
}
const listBodies = () => fake().requests.filter((r) => r.url.includes('/orderList')).map((r) => JSON.parse(String(r.body)))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('order list query', () => {
  it('orderType 20 with state my picks "待发货" and asks for the own orders', async () => {
    fake().plainValues.set('userInfo', { id: 'u', isSalesman: true })
    serve()
    const { wrapper } = await mountScreen(OrderList, '/order/order-list?orderType=20&state=my')
    expect(wrapper.find('[aria-selected=true]').text()).toBe('待发货')
    // orderType 20 becomes tradeState '20', and state=my gives sourceType 10 although the stored
    // user is a salesperson.
    expect(listBodies()[0]).toEqual({ keyword: '', pageNum: 1, pageSize: 10, tradeState: '20', sourceType: 10 })
  })

  it.each([
    ['a stored salesperson', { isSalesman: true }, '', 40],
    ['a stored salesperson asking for their own', { isSalesman: true }, '?state=my', 10],
    ['a customer', { isSalesman: false }, '', 10],
    ['nobody stored', null, '', 10],
  ])('%s gets sourceType %s', async (_n, info, query, source) => {
    // The null row stores nothing, so the screen has to cope with an absent userInfo and still
    // send 10.
    if (info) fake().plainValues.set('userInfo', info)
    serve()
    await mountScreen(OrderList, `/order/order-list${query}`)
    expect(listBodies()[0].sourceType).toBe(source)
  })

  it('points mode: four tabs, payType 99, empty source and points wording', async () => {
    serve([makeOrder(1, { payType: 99, goodsAmount: 120, deliveryAmount: 5, tradeAmount: '5.00', tradeGoodsVOS: [{ id: 'l', goodsId: 'g', skuId: 's', salePrice: '120', quantity: 1 }] })])
    const { wrapper } = await mountScreen(OrderList, '/order/order-list?pageType=integral')
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货'])
    expect(listBodies()[0]).toMatchObject({ payType: 99, sourceType: '' })
    expect(wrapper.text()).toContain('120积分')
    // The total joins goodsAmount 120 in points with deliveryAmount 5 in money.
    expect(wrapper.text()).toContain('总价 120积分 + ¥5运费')
  })

  it('tapping the highlighted tab sends nothing; another tab reloads', async () => {
    serve()
    const { wrapper } = await mountScreen(OrderList, '/order/order-list?state=my')
    await wrapper.findAll('[role=tab]')[0].trigger('click')
    await flush()
    expect(listBodies()).toHaveLength(1)
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await flush()
    expect(listBodies()[1]).toMatchObject({ pageNum: 1, tradeState: '10' })
  })
})

describe('order cards', () => {
  it('an open after-sales application shows its wording and no buttons; a line without price only its quantity', async () => {
    serve([makeOrder(1, { rightsState: 10 }), makeOrder(2, { rightsState: 20, tradeGoodsVOS: [{ id: 'x', goodsId: 'g', skuId: 's', quantity: 3 }] })])
    const { wrapper } = await mountScreen(OrderList, '/order/order-list?state=my')
    const [a, b] = wrapper.findAll('[data-testid=order-card]')
    expect(a.find('.order-card__state').text()).toBe('售后处理中')
    expect(a.find('.order-card__btns').exists()).toBe(false)
    expect(b.find('.order-card__state').text()).toBe('商家驳回售后申请')
    // The line has no salePrice, so the whole price text is just the quantity.
    expect(b.find('.order-card__price').text()).toBe('x 3')
  })

  it('an empty list shows the empty state and no footer, but not before the first page arrives', async () => {
    const gates = serve([], true)
    const { wrapper } = await mountScreen(OrderList, '/order/order-list')
    // The list is empty here only because nothing has arrived; the empty state would wrongly claim
    // that there are no orders.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    gates[0].open()
    await flush()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('[data-testid=list-footer]').exists()).toBe(false)
  })
})

describe('paging', () => {
  it('25 orders come as 10, 10 and 5; then the end footer and no more requests', async () => {
    serve()
    const { wrapper, entry } = await mountScreen(OrderList, '/order/order-list?state=my')
    // Two of the four reaches fetch pages 2 and 3; the other two come after the end and must send
    // nothing.
    for (let i = 0; i < 4; i++) {
      entry.hooks.emit('reachBottom')
      await flush()
    }
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(wrapper.findAll('[data-testid=order-card]')).toHaveLength(25)
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('———— 到底啦 ————')
  })

  it('coming back shows page 1 again with paging re-enabled', async () => {
    serve()
    const { wrapper, entry } = await mountScreen(OrderList, '/order/order-list?state=my')
    for (let i = 0; i < 3; i++) {
      entry.hooks.emit('reachBottom')
      await flush()
    }
    // All 25 orders are loaded by now, so a list that kept its end marker would not page again
    // after the reset.
    entry.hooks.emit('show')
    await flush()
    expect(wrapper.findAll('[data-testid=order-card]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('上拉加载更多')
    entry.hooks.emit('reachBottom')
    await flush()
    expect(listBodies().at(-1)?.pageNum).toBe(2)
  })

  it('a failed further page is asked again at the next reach of the bottom; no order is skipped', async () => {
    const gates = serve(ALL, true)
    const { wrapper, entry } = await mountScreen(OrderList, '/order/order-list?state=my')
    gates[0].open()
    await flush()
    entry.hooks.emit('reachBottom')
    await flush()
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('加载中...')
    gates[1].open('fail')
    await flush()
    expect(wrapper.findAll('[data-testid=order-card]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('上拉加载更多')
    entry.hooks.emit('reachBottom')
    await flush()
    // Page 2 is asked twice: the page number may advance only after success, or orders 11 to 20
    // would be skipped.
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
    gates[2].open()
    await flush()
    const codes = wrapper.findAll('.order-card__code').map((c) => c.text())
    expect(codes).toEqual(ALL.slice(0, 20).map((o) => `订单号：${o.tradeCode}`))
  })

  it('never asks for two pages at once; a reload during a page drops that page and runs after it', async () => {
    const gates = serve(ALL, true)
    const { wrapper, entry } = await mountScreen(OrderList, '/order/order-list?state=my')
    gates[0].open()
    await flush()
    entry.hooks.emit('reachBottom')
    // Two reaches before any flush; only one may become a request, which makes 2 gates together
    // with the first page.
    entry.hooks.emit('reachBottom')
    await flush()
    expect(gates).toHaveLength(2)
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await flush()
    // The tab tap has to wait: page 2 is still under way, so there is no third request yet.
    expect(gates).toHaveLength(2)
    gates[1].open()
    await flush()
    expect(gates).toHaveLength(3)
    expect(JSON.parse(String(gates[2].req.body))).toMatchObject({ pageNum: 1, tradeState: '10' })
    // One order with total 1 replaces the regular page. Exactly one card then proves that neither
    // the first ten orders nor the late page 2 remained in the reloaded list.
    gates[2].open(envelope({ content: [makeOrder(1)], total: 1 }))
    await flush()
    expect(wrapper.findAll('[data-testid=order-card]')).toHaveLength(1)
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('———— 到底啦 ————')
  })
})
