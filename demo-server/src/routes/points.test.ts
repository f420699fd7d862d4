// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { pointsOf } from '../stores/points'

let demo: DemoServer
let token = ''
let other = ''
/**
 * The token getter supplies the first account's session. A fourth argument replaces it, and an
 * empty string there sends the request without a session.
 */
const call = caller(() => demo, () => token, '/api')

beforeAll(async () => {
  demo = await buildServer()
  token = demo.ctx.users.open(demo.ctx.users.ensure('13800138000').id)
  other = demo.ctx.users.open(demo.ctx.users.ensure('13700137000').id)
})
afterAll(() => demo.app.close())

/**
 * The default is evaluated on each call, so it picks up the token set in beforeAll. Every read
 * goes through the route, which makes balances comparable before and after an action.
 */
const centre = async (auth = token) => (await call('GET', '/bbb/h5/userCenter/integralCenter/detail', undefined, auth)).data

describe('demo points centre', () => {
  it('needs a session', async () => {
    // A missing session is told by code 300 in the envelope, for reads and for an exchange alike.
    expect((await call('GET', '/bbb/h5/userCenter/integralCenter/detail', undefined, '')).code).toBe(300)
    expect((await call('POST', '/bbb/h5/integral/trade/submit', { goodsId: '7100000000000000003', quantity: 1 }, '')).code).toBe(300)
  })

  it('checks in once a day and extends the streak', async () => {
    const before = await centre()
    // These are the seeded figures. Signing in adds the 5 points of signIntegral, so 2680 becomes
    // 2685 and the streak goes from 3 to 4 days. This test needs the account untouched by the
    // exchanges further down.
    expect(before).toMatchObject({ integral: 2680, continuityDay: 3, isCurrDaySign: false, signIntegral: 5, continueSignIntegral: 10 })
    expect((await call('GET', '/bbb/h5/userCenter/integralCenter/signIn')).code).toBe(200)
    expect(await centre()).toMatchObject({ integral: 2685, continuityDay: 4, isCurrDaySign: true })
    const again = await call('GET', '/bbb/h5/userCenter/integralCenter/signIn')
    expect(again.code).not.toBe(200)
    // The refused second sign-in must not have credited anything, so the balance is read again
    // rather than trusting the answer's code.
    expect((await centre()).integral).toBe(2685)
    const tasks = (await call('GET', '/bbb/h5/userCenter/integralCenter/task/list')).data
    expect(tasks.find((t: { taskCode: string }) => t.taskCode === 'SIGN').status).toBe(1)
    // At least one task has to stay open after the sign-in, so finishing SIGN does not mark the
    // whole list as done.
    expect(tasks.some((t: { status: number }) => t.status === 0)).toBe(true)
  })

  it('pages both histories by pageIndex over three pages', async () => {
    // Pages of 10 with a total above 20 guarantee a third page. The paging field here is
    // pageIndex, while the order list further down uses pageNum.
    const earned = await Promise.all([1, 2, 3].map((n) => call('GET', `/bbb/h5/userCenter/integralCenter/list?pageIndex=${n}&pageSize=10`)))
    expect(earned[0].data.total).toBeGreaterThan(20)
    expect(earned[2].data.content.length).toBeGreaterThan(0)
    expect(earned[0].data.content[0]).toMatchObject({ integrationType: 1 })
    // The spending history takes its paging from a POST body and the earning history from the
    // query, so both ways are covered.
    const spent = await call('POST', '/bbb/h5/integral/trade/consumption/list', { pageIndex: 3, pageSize: 10 })
    expect(spent.data.total).toBeGreaterThan(20)
    expect(spent.data.content[0]).toMatchObject({ integrationType: 2 })
  })
})

describe('each account\u2019s own points history', () => {
  it('shares no line and no exchange with another account', async () => {
    // Loads up to 100 lines of each kind for one session, enough to compare whole histories as
    // long as an account has no more than that.
    const history = async (auth: string) => {
      const earned = (await call('GET', '/bbb/h5/userCenter/integralCenter/list?pageIndex=1&pageSize=100', undefined, auth)).data
      const spent = (await call('POST', '/bbb/h5/integral/trade/consumption/list', { pageIndex: 1, pageSize: 100 }, auth)).data
      return { earned, spent }
    }
    const mine = await history(token)
    const theirs = await history(other)
    // Both lists of the second account must hold something, otherwise the comparisons below would
    // pass on empty arrays.
    expect(theirs.earned.total).toBeGreaterThan(0)
    expect(theirs.spent.total).toBeGreaterThan(0)
    expect(theirs.spent.total).toBeLessThan(mine.spent.total)
    // Spending lines carry the code of their order, so one shared code would mean that both
    // accounts show the same exchange.
    const codes = new Set(mine.spent.content.map((l: { tradeCode: string }) => l.tradeCode))
    expect(theirs.spent.content.filter((l: { tradeCode: string }) => codes.has(l.tradeCode))).toEqual([])
    // Joins title, time, quantity and balance into one key. Two accounts may well have lines with
    // the same title, but a line equal in all four values would be a copied one.
    const line = (l: { title: string; createTime: string; quantity: number; integration: number }) => `${l.title}|${l.createTime}|${l.quantity}|${l.integration}`
    const lines = new Set([...mine.earned.content, ...mine.spent.content].map(line))
    expect([...theirs.earned.content, ...theirs.spent.content].filter((l) => lines.has(line(l)))).toEqual([])
  })
})

describe('demo points goods and exchange', () => {
  it('sorts by the three keys in both directions and searches by name', async () => {
    // The body is spread last, so a case can replace the defaults, as the search by sale_count
    // does when it lowers pageSize from 20 to 10.
    const list = async (body: object) => (await call('POST', '/bbb/h5/integral/pageList', { pageIndex: 1, pageSize: 20, ...body })).data
    const prices = (await list({ sort: 'sale_price', direction: 'asc' })).content.map((g: { integral: number }) => g.integral)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b))
    const first = await list({ sort: 'sale_count', direction: 'desc', pageSize: 10 })
    expect(first.content).toHaveLength(10)
    // The total counts all matching goods before paging, hence 12 beside a page of 10.
    expect(first.total).toBe(12)
    // Matches in any order and allows further hits, so the case does not depend on how equal goods
    // are ranked.
    expect((await list({ spuName: '微波炉' })).content.map((g: { title: string }) => g.title)).toEqual(expect.arrayContaining(['商用微波炉25L', '蒸烤一体微波炉']))
  })

  it('previews freight for the address in force and refuses another user\u2019s address', async () => {
    const mine = (await call('GET', '/bbb/h5/userCenter/stockAddress/pageStockAddress')).data.content
    const p = await call('POST', '/bbb/h5/integral/trade/preview', { goodsId: '7100000000000000002', quantity: 1 })
    // No addressId is sent, so the preview falls back to the caller's default address, expected to
    // be the first in the list. Freight is money as text and totalAmount is the price in points as
    // a number.
    expect(p.data).toMatchObject({ recvAddresId: mine[0].id, freightAmount: '8.00', totalAmount: 800 })
    const theirs = (await call('GET', '/bbb/h5/userCenter/stockAddress/pageStockAddress', undefined, other)).data.content
    // Naming an address of another account must fail. Falling back to the default instead would
    // hide the mistake from the buyer.
    expect((await call('POST', '/bbb/h5/integral/trade/preview', { goodsId: '7100000000000000002', quantity: 1, addressId: theirs[0].id })).code).not.toBe(200)
    // an address outside the shipping province adds freight, also to goods shipped free
    const added = await call('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', {
      contactsName: '周敏', contactsPhone: '13611112222', province: '浙江省', city: '杭州市', county: '西湖区', street: '文三路90号', latitude: 0, longitude: 0,
    })
    // These goods cost no freight to the default address, as the next test shows with 0.00. Sent
    // to Zhejiang they cost 6.00, so freight depends on both the goods and the province.
    const far = await call('POST', '/bbb/h5/integral/trade/preview', { goodsId: '7100000000000000003', quantity: 1, addressId: added.data.id })
    expect(far.data.freightAmount).toBe('6.00')
  })

  it('takes the points from the account, refuses a dearer goods, and lists the order among points orders', async () => {
    const before = (await centre()).integral
    const addressId = (await call('GET', '/bbb/h5/userCenter/stockAddress/getDefault')).data.id
    // The 999999 points claimed in the body must have no effect. The refusal shows that the price
    // is checked against the balance the server holds.
    const dear = await call('POST', '/bbb/h5/integral/trade/submit', { addressId, goodsId: '7100000000000000004', quantity: 1, integral: 999999 })
    expect(dear).toMatchObject({ code: 401, message: '积分不足' })
    const free = await call('POST', '/bbb/h5/integral/trade/submit', { addressId, goodsId: '7100000000000000003', quantity: 1 })
    expect(free.code).toBe(200)
    const paid = await call('POST', '/bbb/h5/integral/trade/submit', { addressId, goodsId: '7100000000000000002', quantity: 1 })
    // The two accepted exchanges cost 300 and 800 points, 1100 together, and the refused one costs
    // nothing.
    expect((await centre()).integral).toBe(before - 300 - 800)
    // payType 99 selects the points orders, where both exchanges have to turn up.
    const orders = (await call('POST', '/bbb/h5/userCenter/orderList', { pageNum: 1, pageSize: 10, tradeState: '', sourceType: '', payType: 99 })).data.content
    const byId = (id: string) => orders.find((o: { id: string }) => o.id === id)
    expect(byId(free.data.tradeId)).toMatchObject({ tradeState: 20, deliveryAmount: '0.00' })
    // tradeAmount is what remains to be paid in money, here just the freight of 8.00, while
    // goodsAmount holds the 800 points without decimals. With freight open the order waits in
    // state 10, and the one shipped free is already in 20.
    expect(byId(paid.data.tradeId)).toMatchObject({ tradeState: 10, deliveryAmount: '8.00', tradeAmount: '8.00', goodsAmount: '800' })
    // the freight goes through the sandbox payment
    const pay = await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: paid.data.tradeId, payType: 40 })
    expect(pay.code).toBe(200)
    // the order belongs to its buyer only
    expect((await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: paid.data.tradeId, payType: 40 }, other)).code).not.toBe(200)
    // The addressId belongs to the first account, so the second cannot ship an exchange to it.
    expect((await call('POST', '/bbb/h5/integral/trade/submit', { addressId, goodsId: '7100000000000000003', quantity: 1 }, other)).code).not.toBe(200)
  })

  it('gives the points of an exchange cancelled before its freight was paid back, once', async () => {
    const addressId = (await call('GET', '/bbb/h5/userCenter/stockAddress/getDefault')).data.id
    const before = (await centre()).integral
    const order = await call('POST', '/bbb/h5/integral/trade/submit', { addressId, goodsId: '7100000000000000008', quantity: 1 })
    // The points leave the account at submit, before the freight is paid, which is why a
    // cancellation has to return them.
    expect((await centre()).integral).toBe(before - 1200)
    expect((await call('POST', '/bbb/h5/integral/trade/cancel', { tradeId: order.data.tradeId, reasonType: '10', remark: '' })).code).toBe(200)
    expect((await centre()).integral).toBe(before)
    // Reads the balance a second time on purpose: a refund worked out while reading would
    // otherwise be added again on each visit.
    expect((await centre()).integral).toBe(before)
    const earned = (await call('GET', '/bbb/h5/userCenter/integralCenter/list?pageIndex=1&pageSize=10')).data.content
    // The refund is recorded as an earning line and stands at the top of the history, so the
    // account's lines still explain its balance.
    expect(earned[0]).toMatchObject({ title: '兑换取消退回', quantity: 1200, integrationType: 1 })
  })

  // Counts the cases to give each its own phone number: 13500007701 for the first and 13500007702
  // for the second.
  let buyers = 0
  // After the name, each row holds the goods, their price in points, the order state right after
  // submit, the state once closed, and whether the order lapses by time instead of being
  // cancelled. A paid exchange goes from 20 to 70 and an unpaid one from 10 to 50.
  it.each([
    // shipped free, so paid with its points at once
    ['a free-shipping exchange, paid at once, cancelled', '7100000000000000003', 300, 20, 70, false],
    ['an exchange whose freight was not paid in time', '7100000000000000008', 1200, 10, 50, true],
  ])('%s gives its points back, once', async (_, goodsId, integral, made, closed, lapse) => {
    // an account of its own, so no other order lapses into its figures
    const user = demo.ctx.users.ensure(`1350000770${++buyers}`)
    // Sets the balance directly in the store, so that a new account can afford even the exchange
    // of 1200 points.
    pointsOf(demo.ctx).account(user.id).integral = 5000
    const buyer = demo.ctx.users.open(user.id)
    const place = { contactsName: '吴九', contactsPhone: '13500007700', province: '广东省', city: '广州市', county: '天河区', street: '天河路3号', latitude: 0, longitude: 0 }
    const addressId = (await call('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', place, buyer)).data.id
    const before = (await centre(buyer)).integral
    const order = await call('POST', '/bbb/h5/integral/trade/submit', { addressId, goodsId, quantity: 1 }, buyer)
    const tradeId = order.data.tradeId
    // Asks the order detail anew each time, so a state changed by cancelling or by the passing of
    // time is seen.
    const stateOf = async () => (await call('POST', '/bbb/h5/userCenter/orderDetail', { id: tradeId }, buyer)).data.tradeState
    expect([(await centre(buyer)).integral, await stateOf()]).toEqual([before - integral, made])
    const cancel = () => call('POST', '/bbb/h5/integral/trade/cancel', { tradeId, reasonType: '10', remark: '' }, buyer)
    try {
      // Moves just Date 31 minutes ahead, past the time an unpaid exchange is held. Real timers
      // keep running, so requests to the server still complete.
      if (lapse) vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 60000 })
      else expect(await cancel()).toMatchObject({ code: 200, message: '订单取消成功' })
      // The balance is read before the order detail, so in the lapse case the points centre itself
      // has to notice the expired order. It cannot rely on the order page having closed it first.
      expect([(await centre(buyer)).integral, await stateOf()]).toEqual([before, closed])
      // Cancelling a closed order is refused with 400, both after a cancellation and after a
      // lapse, and the next line shows that it credits nothing more.
      expect((await cancel()).code).toBe(400)
      expect((await centre(buyer)).integral).toBe(before)
      const earned = (await call('GET', '/bbb/h5/userCenter/integralCenter/list?pageIndex=1&pageSize=10', undefined, buyer)).data.content
      // Comparing the filtered list as a whole demands exactly one refund line, with the full
      // price of the exchange.
      expect(earned.filter((l: { title: string }) => l.title === '兑换取消退回')).toEqual([expect.objectContaining({ quantity: integral, integrationType: 1 })])
    } finally {
      // Restores the clock even when an expectation fails, otherwise the following tests would run
      // with a shifted time.
      vi.useRealTimers()
    }
  })

  it('keeps an exchange a points order until its freight is paid online, then lists it paid', async () => {
    const addressId = (await call('GET', '/bbb/h5/userCenter/stockAddress/getDefault')).data.id
    const made = await call('POST', '/bbb/h5/integral/trade/submit', { addressId, goodsId: '7100000000000000008', quantity: 1 })
    const tradeId = made.data.tradeId
    // Looks the order up through the payType 99 filter, so an order that lost its points type
    // would come back as undefined and fail the match.
    const pointsOrder = async () =>
      (await call('POST', '/bbb/h5/userCenter/orderList', { pageNum: 1, pageSize: 50, tradeState: '', sourceType: '', payType: 99 })).data.content.find((o: { id: string }) => o.id === tradeId)
    // the payment list starts at way 90, which a points order does not offer
    const offline = await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId, payType: 90, payBizType: 10, weChatOpenId: '' })
    // A refused way of paying must leave the order as it was: still a points order and still
    // waiting in state 10.
    expect(offline.code).not.toBe(200)
    expect(await pointsOrder()).toMatchObject({ payType: 99, tradeState: 10 })
    const pay = await call<string>('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId, payType: 40, payBizType: 10, weChatOpenId: '' })
    // Starting the payment does not yet pay it. Its answer is an address whose ticket is handed to
    // the sandbox to confirm, and after that the order moves to state 20. The order keeps payType
    // 99 although the freight was paid by way 40.
    await demo.app.inject({ method: 'POST', url: '/api/sandbox/pay/confirm', payload: { ticket: new URL(pay.data).searchParams.get('ticket') } })
    expect((await call('POST', `/bbb/h5/tradePay/getPayResult/${tradeId}`)).data).toBe(40)
    expect(await pointsOrder()).toMatchObject({ payType: 99, tradeState: 20 })
  })
})
