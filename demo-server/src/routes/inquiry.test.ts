// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { ordersOf } from '../stores/orders'

let demo: DemoServer
const tokens: Record<string, string> = {}
/**
 * Whose token `call` uses when none is passed. It is shared by all tests and keeps its value
 * between them, so a test relying on it sets it first.
 */
let who = '13800138000'

type Json = Record<string, unknown>
const call = caller<Json>(() => demo, () => tokens[who], '/api')
/**
 * Gives a token to pass explicitly, which acts as another user for one call without changing
 * `who`.
 */
const as = (phone: string) => tokens[phone]

const BUYER = '13800138000'
const SALES = '13900139000'
const OTHER = '13700137000'
const STRANGER = '13500009999'

/**
 * A form that passes every check as it stands; `extra` is spread last, so a case can spoil or
 * replace single fields.
 */
const form = (extra: Json = {}) => ({
  quantity: 3,
  buyPurpose: 10,
  buyPeriod: 20,
  inquiryInfo: '需要含税价',
  name: '张晓明',
  phone: '13800138000',
  provinceName: '广东省',
  cityName: '广州市',
  provinceCode: '',
  cityCode: '',
  companyName: '',
  skuId: '4000000000000320001',
  spuId: '2000000000000000032',
  ...extra,
})

interface Page {
  content: Json[]
  total: number
}
/**
 * The body is spread after the defaults, so a test can override `state` or the paging; 50 a page
 * keeps new and seeded entries together on the first page.
 */
const list = (body: Json, token: string) => call<Page>('POST', '/bbb/h5/inquiry/record/page', { pageNum: 1, pageSize: 50, state: '', ...body }, token)

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  for (const phone of [BUYER, SALES, OTHER, STRANGER]) tokens[phone] = demo.ctx.users.open(demo.ctx.users.ensure(phone).id)
})
afterAll(() => demo.app.close())

describe('inquiries on the demo mall', () => {
  it('takes a sound inquiry form and assigns it to the buyer\'s salesperson', async () => {
    who = BUYER
    // Each case breaks one thing in the valid form and expects the message for it. The fourth uses
    // goods that exist but are not open to inquiry.
    const cases: [Json, string][] = [
      [{ name: '' }, '请输入姓名'],
      [{ phone: '12800138000' }, '请输入正确的手机号'],
      [{ cityName: '' }, '请选择省市'],
      [{ spuId: '2000000000000000001', skuId: '4000000000000010001' }, '该商品不支持询价'],
      [{ skuId: '', spuId: '' }, '请选择询价商品'],
      [{ quantity: 0 }, '询价数量不正确'],
    ]
    for (const [extra, message] of cases) expect((await call('POST', '/bbb/h5/inquiry/record/go', form(extra))).message).toBe(message)
    // the phone rule looks at the first eleven characters only
    expect((await call('POST', '/bbb/h5/inquiry/record/go', form({ phone: '13800138000-8' }))).code).toBe(200)
    const mine = await list({ ifSalesman: false }, as(BUYER))
    // Relies on the newest inquiry being listed first.
    const made = mine.data.content[0]
    // With a salesperson assigned the inquiry starts in state 20; the stranger below has none and
    // starts in state 10.
    expect(made).toMatchObject({ state: 20, goodsName: '工业级台式钻床', salesManName: '李娜', quantity: 3, cityName: '广州市' })
    // The owner's user id must not appear in the reply.
    expect(made.userId).toBeUndefined()
    // a buyer without a salesperson waits for one
    who = STRANGER
    expect((await call('POST', '/bbb/h5/inquiry/record/go', form({ phone: '13500009999' }))).code).toBe(200)
    expect((await list({ ifSalesman: false }, as(STRANGER))).data.content[0]).toMatchObject({ state: 10, salesManName: '' })
  })

  it('answers the management view only to a salesperson, with their customers\' inquiries', async () => {
    // The management view depends on the user's role, so asking for it with the flag alone is
    // refused.
    expect((await list({ ifSalesman: true }, as(BUYER))).code).toBe(401)
    const sales = await list({ ifSalesman: true }, as(SALES))
    const ids = sales.data.content.map((i) => i.id)
    // Checks for containment and not equality, as inquiries submitted by the previous test may be
    // listed beside the seeded ones.
    expect(ids).toEqual(expect.arrayContaining(['6500000000000000002', '6500000000000000003', '6500000000000000007']))
    // the stranger is nobody's customer
    expect(sales.data.content.every((i) => i.name !== '用户9999')).toBe(true)
    const waiting = await list({ ifSalesman: true, state: 20 }, as(SALES))
    expect(waiting.data.content.every((i) => i.state === 20)).toBe(true)
    // another buyer's inquiry is not for this buyer to open
    expect((await call('GET', '/bbb/h5/inquiry/record/detail/6500000000000000003', undefined, as(BUYER))).code).toBe(401)
    // The same inquiry that was just refused to the buyer opens for the salesperson. The
    // last-but-one test pushes this one to the CRM.
    expect((await call('GET', '/bbb/h5/inquiry/record/detail/6500000000000000003', undefined, as(SALES))).data).toMatchObject({ state: 10, userSynchronizationState: 20 })
  })

  it('lets only the assigned salesperson quote, with every price at or above its line\'s lowest', async () => {
    const inquiryId = '6500000000000000002'
    // a buyer never sets a price
    who = BUYER
    // `who` is still the buyer here, so both the price list and the quoting itself are refused.
    expect((await call('POST', '/bbb/h5/offer/goods/page', { pageNum: 1, pageSize: 9999, inquiryId, quoteId: '' })).code).toBe(401)
    expect((await call('POST', '/bbb/h5/inquiry/record/quote/price', { inquiryId, quoteId: '', quotePriceGoods: [] })).code).toBe(401)

    who = SALES
    const offer = await call<Page>('POST', '/bbb/h5/offer/goods/page', { pageNum: 1, pageSize: 9999, inquiryId, quoteId: '' })
    // Depends on the order of the offer: the first line has a lowest price of its own, the second
    // has none and falls back to its sale price.
    const [withLowest, withoutLowest] = offer.data.content as { goodsId: string; skuId: string; check: boolean; quantity: number; goodsPriceObj: { lowestPrice?: string; salePrice: string } }[]
    expect(withLowest.goodsPriceObj.lowestPrice).toBe('3128.00')
    expect(withoutLowest.goodsPriceObj.lowestPrice).toBeUndefined()
    // the inquired sku comes chosen with the inquired quantity
    expect(withoutLowest).toMatchObject({ skuId: '4000000000000320002', check: true, quantity: 1 })

    // `quotePrice` is left untyped so that the cases can send text as well as numbers.
    const line = (l: typeof withLowest, quotePrice: unknown) => ({ goodsId: l.goodsId, skuId: l.skuId, quantity: 2, quotePrice })
    const quote = (lines: Json[]) => call('POST', '/bbb/h5/inquiry/record/quote/price', { inquiryId, quoteId: '', quotePriceGoods: lines })
    // The first two cases sit one cent under the floor: 3127.99 against the lowest price of
    // 3128.00, then the sale price less 0.01 where no lowest price exists. Floating-point
    // leftovers such as 3974.400000000001 are refused and not rounded, as text and as a number
    // alike. 100000000.00 is one cent over the maximum, and 1e21 turns into exponent text, which
    // does not count as a price. The case before last swaps in a sku that the inquiry does not
    // cover.
    const refused: [Json[], string][] = [
      [[line(withLowest, '3127.99')], '报价不能小于最低价¥3128.00'],
      [[line(withoutLowest, Number(withoutLowest.goodsPriceObj.salePrice) - 0.01)], `报价不能小于最低价¥${withoutLowest.goodsPriceObj.salePrice}`],
      [[line(withLowest, '')], '请输入报价'],
      [[line(withLowest, '3200.001')], '报价最多两位小数'],
      [[line(withLowest, '3974.400000000001')], '报价最多两位小数'],
      [[line(withLowest, 3974.400000000001)], '报价最多两位小数'],
      [[line(withLowest, 3974.401)], '报价最多两位小数'],
      [[line(withLowest, '100000000.00')], '报价不能超过¥99999999.99'],
      [[line(withLowest, 1e21)], '请输入报价'],
      [[{ ...line(withLowest, '4000'), skuId: '4000000000000310001' }], '报价商品不属于该询盘'],
      [[], '请至少选择一个商品'],
    ]
    for (const [lines, message] of refused) expect((await quote(lines)).message).toBe(message)
    // another salesperson's view of someone else's customer: nothing to quote
    expect((await call('POST', '/bbb/h5/offer/goods/page', { inquiryId: '6500000000000000003' })).code).toBe(401)

    // Prices exactly at the floor are accepted. That this succeeds also shows the refused attempts
    // left the inquiry open for quoting.
    expect((await quote([line(withLowest, '3128.00'), line(withoutLowest, withoutLowest.goodsPriceObj.salePrice)])).code).toBe(200)
    const detail = await call('GET', `/bbb/h5/inquiry/record/detail/${inquiryId}`, undefined, as(BUYER))
    // Quoting moves the inquiry from 20 to 30, while the quote sheet read next has its own state,
    // 10 while still open.
    expect(detail.data).toMatchObject({ state: 30 })
    const sheet = await call<{ id: string; state: number; quotePriceItems: Json[] }>('GET', `/bbb/h5/inquiry/record/quotePrice/detail/${inquiryId}`, undefined, as(BUYER))
    expect(sheet.data.state).toBe(10)
    // Prices come back as text with two decimals, in the order the lines were sent.
    expect(sheet.data.quotePriceItems.map((l) => l.quotePrice)).toEqual(['3128.00', withoutLowest.goodsPriceObj.salePrice])
    // a change keeps to the same rule
    const change = (lines: Json[]) => call('PUT', `/bbb/h5/inquiry/record/quote/price/${sheet.data.id}`, { inquiryId: '', quoteId: sheet.data.id, quotePriceGoods: lines })
    // A change is held to the floor too: 100 is below 3128.00 and fails, 3300 passes.
    expect((await change([line(withLowest, '100')])).code).toBe(401)
    expect((await change([line(withLowest, '3300')])).code).toBe(200)
  })

  it('closes and rejects only an inquiry waiting for its quote, and pushes to the CRM once', async () => {
    who = SALES
    // Picks whichever inquiry is still in state 20; the one quoted in the previous test is now in
    // state 30 and no longer matches.
    const mine = await list({ ifSalesman: true, state: 20 }, as(SALES))
    const id = String(mine.data.content[0].id)
    // State 30 comes from quoting and cannot be set through this route. This attempt and the
    // buyer's must both be refused without effect, or the valid close after them would find the
    // inquiry no longer waiting.
    expect((await call('PUT', `/bbb/h5/inquiry/record/rejected/or/close/${id}/30`, { id, state: 30 })).code).toBe(401)
    expect((await call('PUT', `/bbb/h5/inquiry/record/rejected/or/close/${id}/50`, { id, state: 50 }, as(BUYER))).code).toBe(401)
    expect((await call('PUT', `/bbb/h5/inquiry/record/rejected/or/close/${id}/50`, { id, state: 50 })).code).toBe(200)
    // Once closed with 50, the inquiry no longer waits for a quote, so rejecting it with 40 fails.
    expect((await call('PUT', `/bbb/h5/inquiry/record/rejected/or/close/${id}/40`, { id, state: 40 })).message).toBe('该询盘当前不可操作')
    expect((await call('POST', '/bbb/h5/inquiry/record/sync/user/6500000000000000003', {})).code).toBe(200)
    // The first push marks the inquiry as synchronized, so the repeat is answered with a message
    // that nothing needs syncing.
    expect((await call('POST', '/bbb/h5/inquiry/record/sync/user/6500000000000000003', {})).message).toBe('无需同步')
  })

  it('prices a quote order from the buyer\'s own open quote, once', async () => {
    who = BUYER
    const goodsList = [{ goodsId: '2000000000000000031', skuId: '4000000000000310001', quantity: 2 }]
    // `sourceType` 40 together with `thirdOrderId` points the settlement at a quote; `extra` comes
    // last, so a case can replace the goods or the quote id.
    const settle = (extra: Json, token = as(BUYER)) => call<Json>('POST', '/bbb/h5/userCenter/settlement', { goodsList, sourceType: 40, thirdOrderId: '6100000000000000001', ...extra }, token)
    const settled = await settle({})
    // Two pieces for 5300.00 means the quote's price of 2650.00 each is used; the request itself
    // carries no price.
    expect(settled.data.totalGoodsAmount).toBe('5300.00')
    expect(settled.data.stagesConfigVO).toBeDefined()
    // The goods must match the quote in quantity as well: 5 pieces against the quoted 2 is
    // refused.
    expect((await settle({ goodsList: [{ ...goodsList[0], quantity: 5 }] })).message).toBe('订单商品与报价单不符')
    // Another buyer's quote is answered as if it did not exist, so the reply does not reveal that
    // the id is taken.
    expect((await settle({}, as(OTHER))).message).toBe('报价单不存在')

    const seededOrder = await call<{ state: number; tradeNo: string }>('GET', '/bbb/h5/inquiry/record/quotePrice/detail/6500000000000000006')
    expect(seededOrder.data.state).toBe(20)
    // A quote already turned into an order carries that order's number, which is matched here
    // against the order store.
    const order = ordersOf(demo.ctx).trades.find((t) => t.tradeCode === seededOrder.data.tradeNo)
    expect(order).toMatchObject({ payType: 100, tradeState: 10, tradeAmount: '3739.00' })
    expect(order?.stageOffLineVO?.downPaymentAmount).toBeDefined()
    // The goods list is empty, yet the message is about the order already made: a used quote is
    // refused before its goods are compared.
    expect((await settle({ thirdOrderId: '6100000000000000002', goodsList: [] })).message).toBe('该报价单已转订单')
  })
})
