// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
let token = ''
let address = ''
type Json = Record<string, unknown>
/**
 * Server and token are passed as functions because `beforeAll` assigns them later, and one test
 * replaces the token midway.
 */
const call = caller<Json>(() => demo, () => token, '/api')

// goods 04 and 38 of shop 2: no campaign, no promotion
const goodsOf = (nn: number) => `20000000000000000${String(nn).padStart(2, '0')}`
/**
 * Number 4 gives 4000000000000040001. Ids stay strings, as 19 digits are beyond what a number
 * holds exactly.
 */
const skuOf = (nn: number) => `4000000000000${String(nn).padStart(2, '0')}0001`

/**
 * Reads the default sku's units through the API; the tests rely on that being the same sku that
 * `buyNowOf` orders.
 */
const stockOf = async (nn: number) => ((await call('GET', `/bbb/h5/goodsInfo/detail/${goodsOf(nn)}`)).data.defaultSkuInfo as { stockNum: number }).stockNum

/** A buy-now submit from the goods detail's payload, as order confirmation sends it. */
const buyNowOf = (nn: number, quantity: number, payType = 40) =>
  call<{ id: string }>('POST', '/bbb/h5/userCenter/orderSubmit', {
    buyType: 0,
    addressId: address,
    payType,
    tradeList: [{ shopId: '3000000000000000002', deliveryDateType: 10, tradeGoodsList: [{ goodsId: goodsOf(nn), goodsSkuId: skuOf(nn), quantity, cartId: '', creatorId: '' }] }],
  })

/**
 * The states met below are 10 while payment is awaited, 20 once paid and 50 once cancelled.
 */
const state = async (id: string) => ((await call('POST', '/bbb/h5/userCenter/orderDetail', { id })).data as { tradeState: number }).tradeState

// One server, user and address serve all the tests, so each test buys goods of its own number to
// keep the stock counts apart.
beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500005701').id)
  const added = await call<{ id: string }>('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', { addressType: 10, contactsName: '孙七', contactsPhone: '13500005701', province: '广东省', city: '广州市', county: '天河区', street: '天河路1号', latitude: 0, longitude: 0 })
  address = added.data.id
})
afterAll(() => demo.app.close())
// Runs even after a failed test, so a clock moved forward never reaches the next one.
afterEach(() => vi.useRealTimers())

describe('stock of the demo mall', () => {
  it('200 concurrent buy-now submits of the last 57 units sell exactly 57, and a paid order keeps its units', async () => {
    const stock = () => stockOf(4)
    const buyNow = (quantity: number) => buyNowOf(4, quantity)
    const start = await stock()
    // Takes all but 57 units in a single order, which is the one paid and cancelled further down.
    const first = await buyNow(start - 57)
    expect(first.code).toBe(200)
    expect(await stock()).toBe(57)

    const CART = '/bbb/h5/userCenter/userShoppingCar'
    expect((await call('POST', `${CART}/add`, { skuGoodsList: [{ goodsId: goodsOf(4), skuId: skuOf(4), quantity: 1 }] })).code).toBe(200)
    // All 200 requests are started before any is awaited, so they compete for the same units: 57
    // succeed and the other 143 must be refused for lack of stock.
    const replies = await Promise.all(Array.from({ length: 200 }, () => buyNow(1)))
    const made = replies.filter((r) => r.code === 200)
    expect(made).toHaveLength(57)
    expect(replies.filter((r) => r.code !== 200).every((r) => r.message.includes('库存不足'))).toBe(true)
    expect(await stock()).toBe(0)
    expect((await buyNow(1)).message).toContain('库存不足')
    // a cart line added before the units went counts what is left now
    const cartLine = ((await call('GET', CART)).data.shopCartList as { skuGoodsList: { id: string }[] }[])[0].skuGoodsList[0].id
    // The line was added while 57 units were left. `setQuantity` looks the sku up again instead of
    // trusting the count copied into the line, so 2 is refused against 0.
    expect((await call('PUT', `${CART}/${cartLine}`, { quantity: 2 })).message).toContain('库存不足')

    // paying changes nothing more
    const pay = await call<string>('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: first.data.id, payType: 40, payBizType: 10, weChatOpenId: '' })
    // The payment reply is a URL whose `ticket` parameter identifies the payment to confirm. This
    // goes through `inject` directly, so the /api prefix is written out.
    await demo.app.inject({ method: 'POST', url: '/api/sandbox/pay/confirm', payload: { ticket: new URL(pay.data).searchParams.get('ticket') } })
    expect(await state(first.data.id)).toBe(20)
    expect(await stock()).toBe(0)

    // cancelling one unpaid and the paid order gives their units back
    expect((await call('POST', '/bbb/h5/userCenter/orderCancel', { tradeId: made[0].data.id, reasonType: '10', remark: '' })).code).toBe(200)
    expect(await stock()).toBe(1)
    expect((await call('POST', '/bbb/h5/userCenter/orderCancel', { tradeId: first.data.id, reasonType: '10', remark: '' })).code).toBe(200)
    // The paid order returns its start - 57 units on top of the 1 already back, which makes start
    // - 56.
    expect(await stock()).toBe(start - 56)
  })

  it('an unpaid order whose time to pay runs out is cancelled and gives its units back', async () => {
    const stock = () => stockOf(38)
    const buyNow = (quantity: number, payType?: number) => buyNowOf(38, quantity, payType)
    const before = await stock()
    const online = await buyNow(3)
    const offline = await buyNow(2, 90)
    // ordered for online payment, then paid by transfer from the order list
    const switched = await buyNow(1)
    expect((await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: switched.data.id, payType: 90, payBizType: 10, weChatOpenId: '' })).code).toBe(200)
    expect(await stock()).toBe(before - 6)
    // Only `Date` is faked, so real timers still drive the server's asynchronous work. 31 minutes
    // is just past the half hour allowed for online payment.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 60000 })
    // the offline transfer has a day to arrive; the online payment only half an hour
    expect(await state(online.data.id)).toBe(50)
    expect(await state(offline.data.id)).toBe(10)
    expect(await state(switched.data.id)).toBe(10)
    // The 3 online units are back, while the 2 offline and the 1 switched to transfer are still
    // held.
    expect(await stock()).toBe(before - 3)
    // `Date.now()` is already the faked time here, so the clock now stands 24 hours and 31 minutes
    // after the orders.
    vi.setSystemTime(Date.now() + 24 * 3600000)
    // Opens a new session at the moved time; `call` picks it up through its token function.
    token = demo.ctx.users.open(demo.ctx.users.byPhone('13500005701')!.id)
    expect(await state(offline.data.id)).toBe(50)
    expect(await state(switched.data.id)).toBe(50)
    expect(await stock()).toBe(before)
  })

  it('units of a lapsed order are back before anyone lists orders: the detail shows them and a buy takes them', async () => {
    const all = await stockOf(13)
    expect((await buyNowOf(13, all)).code).toBe(200)
    expect(await stockOf(13)).toBe(0)
    expect((await buyNowOf(13, 1)).message).toContain('库存不足')
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 60000 })
    // No order has been read since the clock moved, so the goods detail alone must reveal the
    // released units.
    expect(await stockOf(13)).toBe(all)
    // Buying the full amount again proves that the units can really be sold, not merely displayed.
    expect((await buyNowOf(13, all)).code).toBe(200)
    expect(await stockOf(13)).toBe(0)
  })
})
