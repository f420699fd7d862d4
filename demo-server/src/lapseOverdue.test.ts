// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from './app'
import { caller } from './testing'
import { ordersOf } from './stores/orders'
import { heldCouponsOf } from './stores/heldCoupons'

let demo: DemoServer
let token = ''
let address = ''
/**
 * The server and token go in as functions because both are assigned only in beforeAll, after this
 * line has run.
 */
const call = caller(() => demo, () => token, '/api')
const MINUTE = 60000
/**
 * The text carries no zone, so with the T in place it is read as local time.
 */
const ms = (text: string) => new Date(text.replace(' ', 'T')).getTime()

// goods 05 of shop 2, five of them: what the coupon rule 7100000000000000201 asks
const buy = async (payType = 40) => {
  const goods = { goodsId: '2000000000000000005', skuId: '4000000000000050001', quantity: 5 }
  await call('POST', '/bbb/h5/userCenter/settlement', { goodsList: [goods] })
  const made = await call('POST', '/bbb/h5/userCenter/orderSubmit', { buyType: 0, addressId: address, payType, tradeList: [{ tradeGoodsList: [{ ...goods, goodsSkuId: goods.skuId, cartId: '', creatorId: '' }] }] })
  expect(made.code).toBe(200)
  // The tests read tradeState from this object after the lapse, so they rely on the store changing
  // its orders in place.
  return ordersOf(demo.ctx).byId(made.data.id)!
}

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500007801').id)
  const added = await call('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', { addressType: 10, contactsName: '郑十', contactsPhone: '13500007801', province: '广东省', city: '广州市', county: '天河区', street: '天河路4号', latitude: 0, longitude: 0 })
  address = added.data.id
})
afterAll(() => demo.app.close())
// Without this a later test would place its order under the moved clock of the one before.
afterEach(() => vi.useRealTimers())

describe('the lapse of unpaid orders before a request', () => {
  it('a request for a file lapses nothing; the next operation does', async () => {
    const order = await buy()
    // Only Date is faked. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: ms(order.payDeadline!) + MINUTE })
    // Whether the file exists does not matter: the hook goes by the route and returns before it
    // touches the orders.
    for (const url of ['/api/static/empty.svg', '/api/cos/uploads/none.png', '/api/files/1/none.png', '/api/orderFiles/none.pdf']) {
      await demo.app.inject({ method: 'GET', url })
      // The url is compared along with the state so that a failure names the route that caused it.
      expect([url, order.tradeState]).toEqual([url, 10])
    }
    await call('GET', '/bbb/h5/integral/detail/7100000000000000003')
    expect(order.tradeState).toBe(50)
  })

  it('looks at no order while nothing is due, and at the orders again once the earliest deadline has come', async () => {
    // due before any seeded order still open
    const order = await buy()
    const store = ordersOf(demo.ctx)
    const trades = store.trades
    let looks = 0
    // Counts reads of single orders by index. Reads of length or of array methods are not counted,
    // so 0 means that no order was looked at.
    store.trades = new Proxy(trades, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) looks++
        return Reflect.get(target, key, receiver) as unknown
      },
    })
    const ask = async () => {
      looks = 0
      await call('GET', '/bbb/h5/integral/detail/7100000000000000003')
      return looks
    }
    try {
      expect(await ask()).toBe(0)
      // Exactly the deadline, not a moment after: an order is due as soon as its time is reached.
      vi.useFakeTimers({ toFake: ['Date'], now: ms(order.payDeadline!) })
      expect(await ask()).toBeGreaterThan(0)
      expect(order.tradeState).toBe(50)
      expect(await ask()).toBe(0)
    } finally {
      // The store is shared with the next test, so the plain array goes back even when an
      // expectation fails.
      store.trades = trades
    }
  })

  it('gives a coupon back as of the lapse, not as of a later clock', async () => {
    await call('POST', '/bbb/h5/userCenter/coupons/receive', { couponRuleId: '7100000000000000201' })
    const order = await buy()
    // buy names no coupon, yet one of the user's coupons must now carry the order's id.
    const coupon = heldCouponsOf(demo.ctx)
      .of(demo.ctx.users.byPhone('13500007801')!.id)
      .find((c) => c.tradeId === order.id)!
    expect(coupon.state).toBe(20)
    // the lapse runs for a moment inside the coupon's dates, the clock reads past them
    vi.useFakeTimers({ toFake: ['Date'], now: ms(coupon.canuseEndTime) + MINUTE })
    // Called directly because the hook would pass Date.now(), which here is a minute past the
    // coupon's end. The coupon must be judged by the time passed in.
    ordersOf(demo.ctx).expireOverdue(ms(order.payDeadline!))
    expect([order.tradeState, coupon.state]).toEqual([50, 10])
    expect(order.cancelRemark).toBe('超时未支付，订单已自动取消')
  })
})
