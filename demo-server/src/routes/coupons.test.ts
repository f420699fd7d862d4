// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
const tokens: Record<string, string> = {}
/**
 * The default token is empty, so a call in this suite is anonymous unless it passes a session
 * itself.
 */
const call = caller(() => demo, () => '', '/api/bbb/h5/userCenter')

beforeAll(async () => {
  demo = await buildServer()
  // The first two customers hold coupons from the start. The third holds none until a later test
  // claims one for it, so the order of the tests matters.
  for (const phone of ['13800138000', '13700137000', '13500000777']) tokens[phone] = demo.ctx.users.open(demo.ctx.users.ensure(phone).id)
})
afterAll(() => demo.app.close())

/**
 * The default for auth is looked up at each call, after beforeAll has filled tokens. Customers
 * created inside a checkout test are not in that table and pass their own session as the third
 * argument.
 */
const held = (phone: string, state: number, auth = tokens[phone]) =>
  call('GET', `/coupons/pageList?pageNum=1&pageSize=10&state=${state}&expirationTime=10&preferentialAmount=10`, undefined, auth)

describe('demo held coupons and favourites', () => {
  it('lists the caller\u2019s held coupons by state, ten to a page, soonest end first', async () => {
    // The suite uses three coupon states: 10 can still be used, 20 went with an order, 30 is past
    // its end.
    const counts = await Promise.all([10, 20, 30].map(async (s) => (await held('13800138000', s)).data))
    // Each pair is the total and the rows on the page: 12 usable coupons fill a page of 10 and
    // leave 2 for the next, while the other states fit on one page.
    expect(counts.map((p) => [p.total, p.content.length])).toEqual([[12, 10], [3, 3], [2, 2]])
    const ends = counts[0].content.map((c: { canuseEndTime: string }) => c.canuseEndTime)
    expect(ends).toEqual([...ends].sort())
    // The exact key list makes the test fail when a stored field such as state slips into the
    // answer.
    expect(Object.keys(counts[0].content[0]).sort()).toEqual(['canuseEndTime', 'cardId', 'couponName', 'deductMoney', 'limitMoney', 'userDescribe'])
    const mine = new Set(counts.flatMap((p) => p.content.map((c: { cardId: string }) => c.cardId)))
    const theirs = (await held('13700137000', 10)).data.content.map((c: { cardId: string }) => c.cardId)
    // The claim tests further down expect this customer to still hold two usable coupons, so
    // nothing in the suite may claim one for them.
    expect(theirs.length).toBe(2)
    expect(theirs.some((id: string) => mine.has(id))).toBe(false)
    expect((await held('13500000777', 10)).data.total).toBe(0)
  })

  it('dates its coupons from the day the mall starts, so a mall started months later still holds usable ones', async () => {
    // Only Date is faked; real timers keep running, so anything in the server that waits on a
    // timeout still finishes. The clock has to be set before buildServer, because the coupon dates
    // are taken from the start of the mall.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-08-01T08:00:00'))
    const later = await buildServer()
    try {
      // The session is opened on the second server and after the clock was moved; a token from the
      // shared demo server belongs to another instance.
      const token = later.ctx.users.open(later.ctx.users.byPhone('13800138000')!.id)
      // A page size of 20 brings all 12 usable coupons into one answer, so the date checks below
      // cover each of them.
      const page = (state: number) =>
        later.app.inject({ method: 'GET', url: `/api/bbb/h5/userCenter/coupons/pageList?pageNum=1&pageSize=20&state=${state}`, headers: { authorization: token } }).then((r) => r.json().data)
      const [usable, expired] = [await page(10), await page(30)]
      expect(usable.total).toBe(12)
      // These are text comparisons. They work because the dates run from year to day, and a longer
      // value that begins with 2027-08-01 also counts as greater.
      for (const c of usable.content) expect(c.canuseEndTime > '2027-08-01').toBe(true)
      for (const c of expired.content) expect(c.canuseEndTime < '2027-08-01').toBe(true)
      const rules = (await later.app.inject({ method: 'POST', url: '/api/bbb/h5/marketActivity/activityCard', payload: {} })).json().data
      // Without this check an empty list would pass, since the loop after it would have nothing to
      // test.
      expect(rules.length).toBeGreaterThan(0)
      for (const r of rules) expect(r.canuseEndTime > '2027-08-01').toBe(true)
    } finally {
      // Runs even when an expectation fails, so neither the second server nor the fake clock
      // carries over into the tests that follow.
      await later.app.close()
      vi.useRealTimers()
    }
  })

  it('shows a coupon claimed on the goods detail as unused', async () => {
    // From here on this customer holds one coupon, which is why the test expecting none for them
    // comes earlier.
    expect((await call('POST', '/coupons/receive', { couponRuleId: '7100000000000000201' }, tokens['13500000777'])).code).toBe(200)
    const unused = (await held('13500000777', 10)).data.content
    // Comparing with a one-element array also proves that the claim added a single coupon and not
    // several.
    expect(unused).toEqual([expect.objectContaining({ couponName: '办公耗材券', deductMoney: '5', limitMoney: '49', userDescribe: '鑫达办公全店可用' })])
    expect((await held('13500000777', 30)).data.total).toBe(0)
    // The other customer's count is unchanged, so the claim was booked to the caller alone.
    expect((await held('13700137000', 10)).data.total).toBe(2)
  })

  it('lists favourites with one inquiry goods, and removal touches only the caller\u2019s own', async () => {
    const list = async (phone: string) => (await call('GET', '/userFavoritesGoods?pageNum=1&pageSize=10', undefined, tokens[phone])).data.content
    const before = await list('13800138000')
    expect(before.filter((g: { marketType: number }) => g.marketType !== 30)).toHaveLength(1)
    expect(before[0]).toMatchObject({ id: '2000000000000000002', goodsName: 'Quenlo商务笔记本', goodsPriceObj: { salePrice: '18.80', memberPrice: { price: '16.80' } } })
    const theirs = (await list('13700137000')).map((g: { id: string }) => g.id)

    // the other user removing the first customer's goods changes nothing for that customer
    await call('DELETE', '/userFavoritesGoods/deleteBatch', { idList: [before[0].id] }, tokens['13700137000'])
    expect(await list('13800138000')).toHaveLength(before.length)
    expect((await call('DELETE', '/userFavoritesGoods/deleteBatch', { idList: [before[0].id] }, tokens['13800138000'])).message).toBe('已取消收藏')
    // Dropping the first entry of the earlier list must give the new one, so the remaining
    // favourites also keep their order.
    expect((await list('13800138000')).map((g: { id: string }) => g.id)).toEqual(before.slice(1).map((g: { id: string }) => g.id))
    // Neither removal, the customer's own or the one aimed at someone else's goods, changed this
    // list.
    expect((await list('13700137000')).map((g: { id: string }) => g.id)).toEqual(theirs)
  })

  it('needs a session', async () => {
    expect((await call('GET', '/coupons/pageList?state=10', undefined, '')).code).toBe(300)
    expect((await call('GET', '/userFavoritesGoods', undefined, '')).code).toBe(300)
  })
})

describe('coupons at checkout', () => {
  // Rooted one level higher than the caller at the top, because the payment route lies outside
  // userCenter.
  const api = caller<Record<string, unknown>>(() => demo, () => '', '/api/bbb/h5')
  type Shop = { shopId: string; couponsList: { couponId: string; couponName: string; checkState: number }[]; goodsInfoVOS: { goodsId: string; skuId: string; quantity: number }[] }
  const two = (nn: number) => String(nn).padStart(2, '0')
  // Builds the ids from a goods number: line(5, 5) pads 5 to 05, giving a goodsId that ends in 05
  // and a skuId that ends in 050001, with a quantity of 5.
  const line = (nn: number, quantity: number) => ({ goodsId: `20000000000000000${two(nn)}`, skuId: `4000000000000${two(nn)}0001`, quantity })
  // Checks the code itself, so callers can read the data straight away. When couponsList is left
  // out, the buyer expresses no choice and the server picks what to apply.
  const settle = async (auth: string, goodsList: object[], couponsList?: object[]) => {
    const r = await api('POST', '/userCenter/settlement', { goodsList, couponsList }, auth)
    expect(r.code).toBe(200)
    return r.data as { tradeList: Shop[]; userCardVO?: { cardId: string; cardName: string }; totalCutAmount: string; totalTradeAmount: string }
  }
  // Gives a new customer an address and returns its id, which submit needs.
  async function addressOf(auth: string) {
    const added = await api('POST', '/userCenter/stockAddress/addStockAddress', { addressType: 10, contactsName: '钱八', contactsPhone: '13500008888', province: '广东省', city: '广州市', county: '天河区', street: '天河路2号', latitude: 0, longitude: 0 }, auth)
    return (added.data as { id: string }).id
  }
  // Turns a settlement's shops back into an order. Only goods, quantities and the address are
  // sent, no coupon id, so any discount on the order comes from what the server itself knows of
  // the coupons.
  const submit = (auth: string, address: string, shops: Shop[]) =>
    api('POST', '/userCenter/orderSubmit', {
      buyType: 0,
      addressId: address,
      payType: 40,
      tradeList: shops.map((s) => ({ shopId: s.shopId, tradeGoodsList: s.goodsInfoVOS.map((l) => ({ goodsId: l.goodsId, goodsSkuId: l.skuId, quantity: l.quantity, cartId: '', creatorId: '' })) })),
    }, auth)

  it('offers only held coupons that fit the order: a platform one as the platform coupon, a shop one in its shop', async () => {
    const mine = tokens['13800138000']
    // 139.00 of hardware at shop 3: of the held platform coupons, the whole-mall one of 10 is the best that fits
    const tools = await settle(mine, [line(23, 1)])
    expect(tools.userCardVO).toEqual({ cardId: '5200000000000000001', cardName: '全场通用券' })
    expect(tools.tradeList[0].couponsList).toEqual([])
    expect(tools.totalCutAmount).toBe('10.00')
    // 207.00 of toner at shop 2: the printing coupon covers it, the shop's office-supplies coupon does not
    const toner = await settle(mine, [line(11, 3)])
    expect(toner.userCardVO).toEqual({ cardId: '5200000000000000010', cardName: '打印耗材券' })
    expect(toner.tradeList[0].couponsList).toEqual([])
    // the seeded shop coupon of shop 1 for 120.00 and more
    const kettle = await settle(mine, [line(30, 1)])
    // A shop coupon is listed inside its shop under couponId, whereas a platform coupon appears
    // once for the whole settlement as userCardVO. State 10 marks it as applied.
    expect(kettle.tradeList[0].couponsList).toEqual([expect.objectContaining({ couponId: '5200000000000000008', couponName: '店铺通用券', checkState: 10 })])
  })

  it('applies no coupon the buyer has not claimed; a claimed one is used up by its order, once', async () => {
    const buyer = demo.ctx.users.open(demo.ctx.users.ensure('13500008888').id)
    const address = await addressOf(buyer)
    // Five of this item reach the 49 that the office-supplies coupon asks for, as the offer after
    // the claim shows. The same goods are settled before the claim, so the coupon is the only
    // difference.
    const paper = [line(5, 5)]
    const before = await settle(buyer, paper)
    expect(before.tradeList[0].couponsList).toEqual([])
    expect(before.userCardVO).toBeUndefined()
    expect(before.totalCutAmount).toBe('0.00')

    expect((await api('POST', '/userCenter/coupons/receive', { couponRuleId: '7100000000000000201' }, buyer)).message).toBe('领取成功')
    const card = (await held('13500008888', 10, buyer)).data.content[0].cardId
    const offered = await settle(buyer, paper)
    expect(offered.tradeList[0].couponsList).toEqual([expect.objectContaining({ couponId: card, couponName: '办公耗材券', checkState: 10 })])
    expect(offered.totalCutAmount).toBe('5.00')

    // two submits of what was settled: the coupon goes with the first, the second is refused
    const [a, b] = await Promise.all([submit(buyer, address, offered.tradeList), submit(buyer, address, offered.tradeList)])
    // Either submit may win the race, so the codes are sorted before comparing and the refused one
    // is looked up by its code.
    expect([a.code, b.code].sort()).toEqual([200, 401])
    expect([a, b].find((r) => r.code !== 200)!.message).toBe('优惠券已使用，请重新确认订单')
    const made = ((await api('POST', '/userCenter/orderList', { pageNum: 1, pageSize: 10, tradeState: '', sourceType: '' }, buyer)).data as { content: { discountAmount: string }[] }).content
    // A single entry proves that the refused submit left no order behind, with or without the
    // discount.
    expect(made.map((o) => o.discountAmount)).toEqual(['5.00'])
    expect((await held('13500008888', 10, buyer)).data.total).toBe(0)
    // The same card moved from usable to used; it was not replaced by a new one.
    expect((await held('13500008888', 20, buyer)).data.content.map((c: { cardId: string }) => c.cardId)).toEqual([card])

    // settled again: nothing left to offer, even when asked for by id
    const after = await settle(buyer, paper, [{ shopId: '3000000000000000002', couponsId: card, couponsUseFlag: 10 }])
    expect(after.tradeList[0].couponsList).toEqual([])
    expect(after.totalCutAmount).toBe('0.00')
    // A fresh settlement clears the way: the same goods can be ordered again, now at full price.
    expect((await submit(buyer, address, after.tradeList)).code).toBe(200)
  })

  it('a cancelled or lapsed order gives its coupon back, once, and only while the coupon is in date', async () => {
    // Reassigned near the end of the test. The helpers below read the variable when they are
    // called, so they follow the new session without being rebuilt.
    let buyer = demo.ctx.users.open(demo.ctx.users.ensure('13500008889').id)
    const address = await addressOf(buyer)
    const paper = [line(5, 5)]
    await api('POST', '/userCenter/coupons/receive', { couponRuleId: '7100000000000000201' }, buyer)
    const card = (await held('13500008889', 10, buyer)).data.content[0].cardId as string
    const cardsIn = async (state: number) => (await held('13500008889', state, buyer)).data.content.map((c: { cardId: string }) => c.cardId)
    // One full round: settle, check that the coupon takes off 5.00, submit, and check that the
    // card is now in the used state. It needs the coupon to be usable at the start and returns the
    // order's id.
    const order = async () => {
      const settled = await settle(buyer, paper)
      expect([settled.tradeList[0].couponsList.map((c) => [c.couponId, c.checkState]), settled.totalCutAmount]).toEqual([[[card, 10]], '5.00'])
      const made = await submit(buyer, address, settled.tradeList)
      expect(made.code).toBe(200)
      expect(await cardsIn(20)).toEqual([card])
      return (made.data as { id: string }).id
    }
    const cancel = (tradeId: string) => api('POST', '/userCenter/orderCancel', { tradeId, reasonType: '10', remark: '' }, buyer)

    const first = await order()
    // Both cancels run at the same time; one must be refused, and the card must come back as one
    // entry rather than two.
    const replies = await Promise.all([cancel(first), cancel(first)])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    expect([await cardsIn(10), await cardsIn(20)]).toEqual([[card], []])
    // taken by the next order, the first one's cancel cannot free it again
    const second = await order()
    expect((await cancel(first)).code).toBe(400)
    expect([await cardsIn(10), await cardsIn(20)]).toEqual([[], [card]])

    try {
      // Moves the clock 31 minutes ahead without cancelling anything. By then the unpaid second
      // order has lapsed, and the coupon is usable again.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 60000 })
      expect([await cardsIn(10), await cardsIn(20)]).toEqual([[card], []])
      const third = await order()
      // past the coupon's end the lapsed order gives it back as expired
      vi.setSystemTime(Date.now() + 40 * 24 * 3600000)
      // Opens a new session at the new date for the calls that follow.
      buyer = demo.ctx.users.open(demo.ctx.users.byPhone('13500008889')!.id)
      expect([await cardsIn(10), await cardsIn(20), await cardsIn(30)]).toEqual([[], [], [card]])
      const states = await Promise.all([second, third].map(async (id) => ((await api('POST', '/userCenter/orderDetail', { id }, buyer)).data as { tradeState: number }).tradeState))
      // Both orders that ran out unpaid read as state 50, whether or not their coupon came back in
      // date.
      expect(states).toEqual([50, 50])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a paid order cancelled gives its coupon back, once', async () => {
    const buyer = demo.ctx.users.open(demo.ctx.users.ensure('13500008890').id)
    await api('POST', '/userCenter/coupons/receive', { couponRuleId: '7100000000000000201' }, buyer)
    // Arguments are evaluated from left to right, so the address is added first and the settlement
    // is the last step before the submit.
    const made = await submit(buyer, await addressOf(buyer), (await settle(buyer, [line(5, 5)])).tradeList)
    const tradeId = (made.data as { id: string }).id
    const pay = await api('POST', '/tradePay/onLineDoPay', { tradeId, payType: 40 }, buyer)
    // The payment call answers with a URL; its ticket parameter is what the sandbox confirm route
    // needs to mark the order as paid.
    await demo.app.inject({ method: 'POST', url: '/api/sandbox/pay/confirm', payload: { ticket: new URL(String(pay.data)).searchParams.get('ticket') } })
    const cardsIn = async (state: number) => (await held('13500008890', state, buyer)).data.content.length
    expect(await cardsIn(20)).toBe(1)
    const cancel = () => api('POST', '/userCenter/orderCancel', { tradeId, reasonType: '10', remark: '' }, buyer)
    expect((await cancel()).code).toBe(200)
    expect((await cancel()).code).toBe(400)
    // A paid order ends in state 70 after cancelling, unlike the 50 of a lapsed one, but its
    // coupon returns in the same way.
    expect([await cardsIn(10), await cardsIn(20), ((await api('POST', '/userCenter/orderDetail', { id: tradeId }, buyer)).data as { tradeState: number }).tradeState]).toEqual([1, 0, 70])
  })

  it.each([['7100000000000000999'], ['abc'], ['']])('a claim of the rule %j that does not exist is refused', async (id) => {
    const r = await api('POST', '/userCenter/coupons/receive', { couponRuleId: id }, tokens['13700137000'])
    expect(r).toMatchObject({ success: false, message: '优惠券不存在' })
    // Still the two coupons from the start, so a refused claim leaves nothing behind.
    expect((await held('13700137000', 10)).data.total).toBe(2)
  })
})
