// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { quoteStages } from '../stores/checkout'
import { catalogOf } from '../stores/catalog'
import { ordersOf } from '../stores/orders'
import { campaignsOf } from '../stores/campaigns'
import { filesOf } from '../stores/files'
import { add, formatMoney } from '../money'

let demo: DemoServer
/**
 * Stays empty until beforeAll signs the buyer in.
 */
let token = ''
let vipToken = ''

type Json = Record<string, unknown>

/**
 * The server and the token are passed as functions because neither exists yet when this line runs.
 */
const call = caller<Json>(() => demo, () => token, '/api')

/**
 * Pads the goods number to two digits, so g(5) ends in 05 and all ids have the same length.
 */
const g = (nn: number) => `20000000000000000${String(nn).padStart(2, '0')}`
/**
 * Two digits for the goods, then four for its sku: sku(12) ends in 120001, the first sku of goods
 * 12.
 */
const sku = (nn: number, k = 1) => `4000000000000${String(nn).padStart(2, '0')}${String(k).padStart(4, '0')}`

/**
 * Adds an address for the owner of auth, then returns the first one on that user's list, which
 * need not be the one just added. The tests only need an address that belongs to the buyer, since
 * a submit looks it up under the buyer's own id.
 */
async function addressId(auth: string): Promise<string> {
  await call('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', { addressType: 10, contactsName: '王五', contactsPhone: '13500002222', province: '广东省', city: '广州市', county: '天河区', street: '体育西路1号', latitude: 0, longitude: 0 }, auth)
  const list = await call<{ content: { id: string }[] }>('GET', '/bbb/h5/userCenter/stockAddress/pageStockAddress?addressType=10', undefined, auth)
  return list.data.content[0].id
}

/**
 * Turns a settlement reply into the body of a submit, renaming skuId to goodsSkuId on the way. It
 * carries no goods prices: the server prices the lines again and compares the total with the one
 * it remembered. The empty cartId makes the submit skip its cart check and leave the cart alone.
 * extra comes last, so a test can add fields or override the defaults.
 */
function submitBody(settled: Json, address: string, payType: number, extra: Json = {}) {
  const shops = settled.tradeList as Json[]
  return {
    buyType: 0,
    addressId: address,
    payType,
    shopId: settled.shopId,
    tradeList: shops.map((s) => ({
      shopId: s.shopId,
      deliveryAmount: s.deliveryAmount,
      tradeGoodsList: (s.goodsInfoVOS as Json[]).map((l) => ({ goodsId: l.goodsId, goodsSkuId: l.skuId, quantity: l.quantity, cartId: '', creatorId: '' })),
    })),
    ...extra,
  }
}

beforeAll(async () => {
  // The empty log function keeps the server's messages out of the test output.
  demo = await buildServer({ log: () => {} })
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500002222').id)
  // This account is not made here, so it must already be among the server's own data.
  vipToken = demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
  // The picture that the transfer reports below name as /api/cos/uploads/p.png.
  filesOf(demo.ctx).putObject('uploads/p.png', 'image/png', Buffer.from('x'))
})
afterAll(() => demo.app.close())

describe('checkout on the demo mall', () => {
  // The third case is the telling one: goods that ship free alone do not free the rest of the
  // parcel, so 5 and 4 together pay the full 8. The single entry expected also shows that both
  // belong to one shop.
  it.each([
    ['a 包邮 goods alone ships free below the threshold', [5], 0],
    ['other goods pay the fee below the threshold', [4], 8],
    ['a parcel holding both pays it', [5, 4], 8],
  ])('%s', async (_, goods, fee) => {
    const res = await call<Json>('POST', '/bbb/h5/userCenter/settlement', { goodsList: goods.map((n) => ({ goodsId: g(n), skuId: sku(n), quantity: 1 })) })
    expect((res.data.tradeList as Json[]).map((s) => [s.shopId, s.deliveryAmount])).toEqual([['3000000000000000002', fee]])
  })

  it('prices per shop with freight, coupons by choice, and declines a coupon', async () => {
    // The first settlement sends no couponsList, which leaves the choice of coupons to the server.
    const lines = [{ goodsId: g(1), skuId: sku(1), quantity: 1 }, { goodsId: g(12), skuId: sku(12), quantity: 1 }]
    const first = await call<Json>('POST', '/bbb/h5/userCenter/settlement', { goodsList: lines })
    expect(first.code).toBe(200)
    const shops = first.data.tradeList as Json[]
    expect(shops.length).toBeGreaterThanOrEqual(1)
    // Freight must come as a number, because submitBody sends it back as it is and other tests add
    // it to prices.
    for (const s of shops) expect(typeof s.deliveryAmount).toBe('number')
    // checkState 10 marks a coupon that is applied and 20 one that is not. If no shop has an
    // applied coupon, the declining part below is skipped.
    const withCoupon = shops.find((s) => (s.couponsList as Json[]).some((c) => c.checkState === 10))
    if (withCoupon) {
      // couponsUseFlag 20 declines the coupons of the named shop only. The same lines must then
      // cost more than before.
      const declined = await call<Json>('POST', '/bbb/h5/userCenter/settlement', { goodsList: lines, couponsList: [{ shopId: withCoupon.shopId, couponsUseFlag: 20 }] })
      const again = (declined.data.tradeList as Json[]).find((s) => s.shopId === withCoupon.shopId)!
      expect((again.couponsList as Json[]).every((c) => c.checkState === 20)).toBe(true)
      expect(Number(declined.data.totalTradeAmount)).toBeGreaterThan(Number(first.data.totalTradeAmount))
    }
  })

  it('one price for a goods with a member price: cart, settlement, submit and the order record agree', async () => {
    const catalog = catalogOf(demo.ctx)
    // The goods is searched for by its properties, not by a fixed number, so the test goes on
    // working when the catalogue changes, as long as one such goods remains.
    const goods = catalog.goods.find((x) => x.marketType === 30 && x.skus.some((k) => Number(k.memberPrice?.price ?? 0) > 0))!
    const s = goods.skus.find((k) => Number(k.memberPrice?.price ?? 0) > 0)!
    const member = s.memberPrice!.price
    // Guards the test itself: with equal prices the checks below could not tell which of the two
    // was charged.
    expect(member).not.toBe(s.salePrice)
    // A buyer other than the shared one, so lines put in the cart for that buyer cannot enter
    // these totals.
    const mine = demo.ctx.users.open(demo.ctx.users.ensure('13500003333').id)
    await call('POST', '/bbb/h5/userCenter/userShoppingCar/add', { skuGoodsList: [{ goodsId: goods.id, skuId: s.skuId, quantity: 2, shopId: goods.shopId }] }, mine)
    const cart = await call<{ shopCartList: { skuGoodsList: { skuId: string; id: string }[] }[]; totalCheckedGoodsPrice: string; totalCheckedCutGoodsPrice: string }>('GET', '/bbb/h5/userCenter/userShoppingCar', undefined, mine)
    // The cart's own id of the line is needed, since the settlement takes it as cartId.
    const line = cart.data.shopCartList.flatMap((x) => x.skuGoodsList).find((l) => l.skuId === s.skuId)!
    const settled = await call<Json>('POST', '/bbb/h5/userCenter/settlement', { goodsList: [{ goodsId: goods.id, skuId: s.skuId, quantity: 2, cartId: line.id }] }, mine)
    const settledLine = (settled.data.tradeList as Json[]).flatMap((x) => x.goodsInfoVOS as Json[])[0]
    // Doubled in whole cents, because decimals drift: 19.9 * 100 is slightly below 1990, which
    // round repairs before the doubling gives 39.8.
    const twice = (Math.round(Number(member) * 100) * 2) / 100
    expect(Number(settled.data.totalGoodsAmount)).toBe(twice)
    // The cart's total is already reduced by its cut, so the cut is added back to get the plain
    // sum of the goods.
    expect(Math.round((Number(cart.data.totalCheckedGoodsPrice) + Number(cart.data.totalCheckedCutGoodsPrice)) * 100) / 100).toBe(twice)
    expect(String(settledLine.salePrice)).toBe(member)
    const made = await call<{ id: string }>('POST', '/bbb/h5/userCenter/orderSubmit', submitBody(settled.data, await addressId(mine), 40), mine)
    // Read from the store rather than from a reply, so this checks what was recorded and not how
    // it is shown.
    const order = ordersOf(demo.ctx).byId(made.data.id)!
    expect(order.tradeGoodsVOS[0].salePrice).toBe(member)
    expect(Number(order.goodsAmount)).toBe(twice)
  })

  it('refuses a line whose quantity is not a whole number', async () => {
    // The 401 expected here is the code inside the reply body. The routes use it for refused input
    // as well as for refused users.
    const r = await call('POST', '/bbb/h5/userCenter/settlement', { goodsList: [{ goodsId: g(1), skuId: sku(1), quantity: 1.5 }] })
    expect(r.code).toBe(401)
  })

  it('takes way 90: the order waits in the claim list, and its transfer report ends the time to pay', async () => {
    const address = await addressId(token)
    const settled = await call<Json>('POST', '/bbb/h5/userCenter/settlement', { goodsList: [{ goodsId: g(3), skuId: sku(3), quantity: 1 }] })
    // The order is submitted with way 40; the buyer changes to way 90 only in the payment call
    // that follows.
    const made = await call<{ id: string }>('POST', '/bbb/h5/userCenter/orderSubmit', submitBody(settled.data, address, 40))
    const id = made.data.id
    expect((await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: id, payType: 90, payBizType: 10, weChatOpenId: '' })).code).toBe(200)
    // A page of 50 leaves room for orders made by other tests, which could push this one off a
    // short page.
    const claims = await call<{ content: { id: string }[] }>('POST', '/bbb/h5/userCenter/offlineTrade', { pageNum: 1, pageSize: 50 })
    expect(claims.data.content.map((c) => c.id)).toContain(id)
    // Choosing way 90 alone does not stop the clock: the deadline still stands until the report is
    // sent.
    expect(ordersOf(demo.ctx).byId(id)!.payDeadline).toBeDefined()
    const report = { tradeId: id, payBlank: '招商银行', payCardNum: '6225880112345678', payName: '王五', transImage: ['/api/cos/uploads/p.png'] }
    expect((await call('POST', '/bbb/h5/tradePay/offline/doPay', report)).code).toBe(200)
    // The report switches the order to way 90 and clears the deadline. After that the order has
    // also left the claim list.
    expect(ordersOf(demo.ctx).byId(id)).toMatchObject({ payType: 90, offlineState: 10, payDeadline: undefined })
    expect((await call<{ content: { id: string }[] }>('POST', '/bbb/h5/userCenter/offlineTrade', { pageNum: 1, pageSize: 50 })).data.content.map((c) => c.id)).not.toContain(id)
  })

  it('pays way 40 through the sandbox page and reports the result', async () => {
    const address = await addressId(token)
    const lines = [{ goodsId: g(2), skuId: sku(2), quantity: 2 }]
    const settled = await call<Json>('POST', '/bbb/h5/userCenter/settlement', { goodsList: lines })
    const made = await call<{ id: string }>('POST', '/bbb/h5/userCenter/orderSubmit', submitBody(settled.data, address, 40))
    expect(made.code).toBe(200)
    const id = made.data.id
    // The result reads 10 before the payment and 40 once it is confirmed.
    expect((await call('POST', `/bbb/h5/tradePay/getPayResult/${id}`)).data).toBe(10)
    const started = await call<string>('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: id, payType: 40, payBizType: 10, weChatOpenId: '' })
    // The reply is a full address, but inject needs only its path and query.
    const url = new URL(started.data)
    expect(url.pathname).toBe('/api/sandbox/pay')
    const page = await demo.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).toContain('确认支付')
    const ticket = url.searchParams.get('ticket')
    // Does what the buyer's press on the sandbox page would do. The ticket from the address is all
    // that ties the confirmation to the order.
    await demo.app.inject({ method: 'POST', url: '/api/sandbox/pay/confirm', payload: { ticket } })
    expect((await call('POST', `/bbb/h5/tradePay/getPayResult/${id}`)).data).toBe(40)
    // someone else's order is not theirs to pay
    const other = demo.ctx.users.open(demo.ctx.users.ensure('13500003333').id)
    expect((await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: id, payType: 40 }, other)).code).toBe(401)
  })

  it('offers instalments only to a user of type 20 on a quote order, and records the transfer report', async () => {
    // the seeded open quote of the type-20 customer
    const lines = [{ goodsId: g(31), skuId: sku(31), quantity: 2 }]
    // sourceType 40 makes this a quote order and thirdOrderId names the quote. The goods and
    // quantity must fit that quote.
    const quoted = { goodsList: lines, sourceType: 40, thirdOrderId: '6100000000000000001' }
    // without a quote of one's own there is no quote order; a type-10 customer's quote offers no instalments
    expect((await call<Json>('POST', '/bbb/h5/userCenter/settlement', quoted)).message).toBe('报价单不存在')
    const plainToken = demo.ctx.users.open(demo.ctx.users.byPhone('13700137000')!.id)
    const plainQuote = { goodsList: [{ goodsId: g(34), skuId: sku(34), quantity: 1 }], sourceType: 40, thirdOrderId: '6100000000000000003' }
    const plain = await call<Json>('POST', '/bbb/h5/userCenter/settlement', plainQuote, plainToken)
    expect(plain.code).toBe(200)
    // The quote order itself is accepted; only the instalment options are left out for this
    // customer.
    expect(plain.data.stagesConfigVO).toBeUndefined()
    const vip = await call<Json>('POST', '/bbb/h5/userCenter/settlement', quoted, vipToken)
    const config = vip.data.stagesConfigVO as { downPaymentConfigs: { id: string }[]; nperConfigs: { id: string }[] }
    // Takes the first down payment and the first number of periods on offer, so the test does not
    // depend on their ids.
    const plan = { downPaymentId: config.downPaymentConfigs[0].id, periodRealId: config.nperConfigs[0].id, repaymentType: 10, tradeAmount: Number(vip.data.totalTradeAmount) }
    const quote = await call<Json>('POST', '/bbb/h5/stages', plan, vipToken)
    expect(quote.code).toBe(200)
    // Down payment and loan together make up the whole amount. toBeCloseTo absorbs the error of
    // adding two decimals.
    expect(Number(quote.data.downPaymentAmount) + Number(quote.data.loansTotalAmount)).toBeCloseTo(plan.tradeAmount, 2)
    // The same plan is refused for the shared buyer, who is not of type 20.
    expect((await call('POST', '/bbb/h5/stages', plan)).code).toBe(401)

    const address = await addressId(vipToken)
    // Way 100 needs both the quote and the plan. The plan's tradeAmount does not count, because
    // the submit puts its own total in its place.
    const made = await call<{ id: string }>('POST', '/bbb/h5/userCenter/orderSubmit', submitBody(vip.data, address, 100, { sourceType: 40, thirdOrderId: quoted.thirdOrderId, stagesOfflinePay: plan }), vipToken)
    expect(made.code).toBe(200)
    const claims = await call<{ content: { id: string }[]; total: number }>('POST', '/bbb/h5/userCenter/offlineTrade', { pageNum: 1, pageSize: 10 }, vipToken)
    expect(claims.data.content.map((c) => c.id)).toContain(made.data.id)
    const detail = await call<Json>('GET', `/bbb/h5/userCenter/offlineDetail?id=${made.data.id}`, undefined, vipToken)
    // What the buyer has to transfer now is the down payment, not the total of the order.
    expect(detail.data.tradeAmount).toBe(quote.data.downPaymentAmount)
    // transferAmount is set to 1 on purpose, far from the amount due, so the last check can show
    // that it does not replace that amount.
    const report = { id: made.data.id, tradeId: made.data.id, payName: '张三', payCardNum: '6222', payBlank: '工行', transferRemarks: '货款', transferAmount: '1', transImage: ['/api/cos/uploads/p.png'] }
    // A refused report must leave the order open, as the same report with its picture is accepted
    // right after.
    expect((await call('POST', '/bbb/h5/tradePay/offline/doPay', { ...report, transImage: [] }, vipToken)).message).toBe('凭证图片不能为空')
    expect((await call('POST', '/bbb/h5/tradePay/offline/doPay', report, vipToken)).code).toBe(200)
    const after = await call<Json>('GET', `/bbb/h5/userCenter/offlineDetail?id=${made.data.id}`, undefined, vipToken)
    expect(after.data.payName).toBe('张三')
    expect(after.data.tradeAmount).toBe(quote.data.downPaymentAmount)
  })

  it('rounds the interest of a quote half up to cents', () => {
    // 28.57 with 30 % down lends 20.00; 3 periods at 4.35 % cost 0.145, which toFixed would make 0.14
    const q = quoteStages({ downPaymentId: '8100000000000000001', periodRealId: '8200000000000000003', repaymentType: 10, tradeAmount: '28.57' })
    // The down payment is 28.57 * 0.3 = 8.571, cut to 8.57, which leaves 20.00 to lend. The
    // repayment is that loan plus interest: 20.00 + 0.15 = 20.15.
    expect(q).toMatchObject({ downPaymentAmount: '8.57', loansTotalAmount: '20.00', totalInterestAmount: '0.15', repaymentAmount: '20.15' })
  })

  it('quotes only an amount it reads exactly, in whole cents', () => {
    const plan = { downPaymentId: '8100000000000000001', periodRealId: '8200000000000000003', repaymentType: 10 }
    // Each value would turn into a plausible amount if it were rounded or parsed loosely:
    // 28.570000001 into 28.57, '1e3' into 1000. The second argument of expect names the failing
    // value.
    for (const tradeAmount of ['28.571', 28.571, '28.570000001', 1e21, '1e3']) expect(quoteStages({ ...plan, tradeAmount }), String(tradeAmount)).toBe('订单金额不正确')
    // A number is as good as a text when it has whole cents.
    expect(quoteStages({ ...plan, tradeAmount: 28.57 })).toMatchObject({ downPaymentAmount: '8.57' })
  })
})

describe('campaign prices on the demo mall', () => {
  // Without this the moved clock of one test would carry over into the next.
  afterEach(() => vi.useRealTimers())
  const DAY = 24 * 3600000
  // Moves the clock forward by some days and returns a token opened at that later time. Only Date
  // is replaced, so real timers keep running and awaited requests still finish. Date.now() is read
  // before the replacement, so the days count from the present.
  const later = (days: number) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + days * DAY })
    return demo.ctx.users.open(demo.ctx.users.byPhone('13500002222')!.id)
  }
  const detail = async (nn: number, auth: string) => (await call<Json>('GET', `/bbb/h5/goodsInfo/detail/${g(nn)}`, undefined, auth)).data
  // Settles a single unit, so a unit price plus freight is the whole total.
  const settle = (nn: number, buyType: number, auth: string) => call<Json>('POST', '/bbb/h5/userCenter/settlement', { buyType, goodsList: [{ goodsId: g(nn), skuId: sku(nn), quantity: 1 }] }, auth)

  it('a limited-time price holds until its end in the detail, the settlement and the order, then the normal price does', async () => {
    const address = await addressId(token)
    // Runs one whole purchase, from the detail page to the stored order, and returns each stage's
    // figures. It is called once during the campaign and once after it, so both runs go through
    // the same steps.
    const buy = async (auth: string) => {
      const shown = await detail(37, auth)
      const rule = (shown.limitDiscountRuleList as { skuId: string; activityPrice: string }[]).find((r) => r.skuId === sku(37))
      const settled = (await settle(37, 0, auth)).data
      const made = await call<{ id: string }>('POST', '/bbb/h5/userCenter/orderSubmit', submitBody(settled, address, 40), auth)
      const order = (await call<Json>('POST', '/bbb/h5/userCenter/orderDetail', { id: made.data.id }, auth)).data
      const sale = (shown.defaultSkuInfo as { goodsPriceObj: { salePrice: string } }).goodsPriceObj.salePrice
      const freight = (settled.tradeList as Json[])[0].deliveryAmount
      return { rule, sale, freight, settled, order }
    }
    const during = await buy(token)
    expect(during.rule).toBeDefined()
    // Built with the server's own add and formatMoney, so the expected text has the same form as
    // the reply.
    expect(during.settled.totalTradeAmount).toBe(formatMoney(add(during.rule!.activityPrice, during.freight)))
    expect(during.order.tradeAmount).toBe(during.settled.totalTradeAmount)
    expect(during.settled.marketActiveVO).toBeDefined()

    // Seven days on, the campaign must be over. The token is replaced along with the clock.
    const after = await buy(later(7))
    expect(after.rule).toBeUndefined()
    expect(after.settled.marketActiveVO).toBeUndefined()
    // The price expected now is the one on the detail page in the same run, not a fixed number.
    expect(after.settled.totalTradeAmount).toBe(formatMoney(add(after.sale, after.freight)))
    expect(after.order.tradeAmount).toBe(after.settled.totalTradeAmount)
  })

  it('a submit priced otherwise than the settlement it was confirmed on is refused until the buyer settles again', async () => {
    // The stored time has a blank between date and time. With a T in its place, Date reads it as
    // local time.
    const end = new Date(campaignsOf(demo.ctx).data.limitDiscount.find((r) => r.goods === 37)!.endTime.replace(' ', 'T')).getTime()
    // settled a minute before the campaign price ends, submitted a minute after
    vi.useFakeTimers({ toFake: ['Date'], now: end - 60000 })
    // The buyer signs in after the clock has been set, so the session begins at the pretended
    // time.
    const buyer = demo.ctx.users.open(demo.ctx.users.ensure('13500002233').id)
    const address = await addressId(buyer)
    const during = (await settle(37, 0, buyer)).data
    // Moves the faked clock from one minute before the end to one minute after it, with no new
    // settlement in between.
    vi.setSystemTime(end + 60000)
    // Counted before the refused submit, to prove that it leaves no order behind.
    const orders = ordersOf(demo.ctx).trades.length
    expect(await call('POST', '/bbb/h5/userCenter/orderSubmit', submitBody(during, address, 40), buyer)).toMatchObject({ code: 401, message: '订单金额已变动，请重新确认订单' })
    expect(ordersOf(demo.ctx).trades.length).toBe(orders)
    // Settling again replaces the remembered total, and that is what lets the next submit through.
    const after = (await settle(37, 0, buyer)).data
    expect(Number(after.totalTradeAmount)).toBeGreaterThan(Number(during.totalTradeAmount))
    const made = await call<{ id: string }>('POST', '/bbb/h5/userCenter/orderSubmit', submitBody(after, address, 40), buyer)
    expect(made.message).toBe('下单成功')
    expect(ordersOf(demo.ctx).byId(made.data.id)!.tradeAmount).toBe(after.totalTradeAmount)
  })

  // The last column is how many days to move ahead so that the campaign has ended: 22 for group
  // buying, 33 for the pre-sale.
  it.each([
    ['group buying', 35, 1, 'groupBookingRuleList', 22],
    ['pre-sale', 36, 2, 'preSaleRuleList', 33],
  ])('%s is offered and priced until its end, and neither after it', async (_, nn, buyType, rules, days) => {
    expect((await detail(nn, token))[rules]).toHaveLength(1)
    expect((await settle(nn, buyType, token)).code).toBe(200)
    const auth = later(days)
    // After the end the list is still there but empty, so a screen can read its length without a
    // check.
    expect((await detail(nn, auth))[rules]).toEqual([])
    // Buying the campaign way is refused once it is over, while the next line shows the same goods
    // still sells the ordinary way.
    expect((await settle(nn, buyType, auth)).code).toBe(401)
    expect((await settle(nn, 0, auth)).code).toBe(200)
  })
})
