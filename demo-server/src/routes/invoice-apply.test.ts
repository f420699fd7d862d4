// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { invoiceAddressesOf } from '../stores/invoiceAddresses'

/**
 * All tests share this server and its orders, so an application accepted in one test is visible to
 * the following ones.
 */
let demo: DemoServer
let mine = ''
let other = ''
const call = caller(() => demo, () => mine, '/api')
const APPLY = '/bbb/pc/userCenter/tradeInvoice/submitInvoiceApply'
/**
 * The default for auth is evaluated at each call, so it picks up the token that beforeAll stores
 * in mine.
 */
const progress = (tradeId: string, auth = mine) => call('GET', `/bbb/h5/userCenter/invoice/getTradeId/${tradeId}`, undefined, auth)

const ME = '1600000000000000001'
const OTHER = '1600000000000000003'
/**
 * A function, because the server does not exist until beforeAll has run. It counts on the user
 * having a default address.
 */
const myAddress = () => invoiceAddressesOf(demo.ctx).defaultOf(ME)!.id
const otherAddress = () => invoiceAddressesOf(demo.ctx).defaultOf(OTHER)!.id
/**
 * The refusal cases use this order without changing it, and the test after them applies for it. An
 * accepted application any earlier would break that test.
 */
const COMPLETED = '5100000000000000802'

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  mine = demo.ctx.users.open(ME)
  other = demo.ctx.users.open(OTHER)
})
afterAll(() => demo.app.close())

describe('invoice applications on the demo mall', () => {
  it('holds an application in every status for the caller, the posted one with a parcel', async () => {
    // Results are keyed by status, so two orders with the same status would collapse into one
    // entry and fail the comparison below.
    const seen: Record<number, Record<string, unknown>> = {}
    for (const id of ['5100000000000000007', '5100000000000000009', '5100000000000000010', '5100000000000000801']) {
      const res = await progress(id)
      seen[res.data.invoiceStatus] = res.data
    }
    // Object keys are strings, hence the conversion. The plain sort compares as text, which is
    // fine while all codes have two digits.
    expect(Object.keys(seen).map(Number).sort()).toEqual([10, 20, 30, 40])
    expect(seen[30]).toMatchObject({ tradeId: '5100000000000000010', tradeState: 40, logisticsCode: 'SF', expressNumber: expect.stringMatching(/^SF\d+$/) })
    expect(seen[30].invoiceData).toMatchObject({ invoiceRise: 20, invoiceName: '广州晓明贸易有限公司' })
    expect(seen[30].addressDateVO).toMatchObject({ consigneeName: '张晓明', province: '广东省' })
    // Another user's order answers 404, just like an order without an invoice.
    expect((await progress('5100000000000000010', other)).code).toBe(404)
  })

  it('lets the buyer track a posted invoice with the last four digits of the invoice desk phone', async () => {
    const { expressNumber, logisticsCode } = (await progress('5100000000000000010')).data
    // The parcel number goes into both the path and the query, and the phone digits travel as
    // customerName.
    const track = (digits: string, auth = mine) => call('GET', `/bbb/h5/stockKdniao/queryExpress/${expressNumber}?expressNumber=${expressNumber}&customerName=${digits}&shipperCode=${logisticsCode}`, undefined, auth)
    // An unset or empty variable falls back to the fixed number, whose last four digits are 0000.
    const digits = (process.env.VITE_INVOICE_TRACKING_PHONE || '13800000000').slice(-4)
    const traced = await track(digits)
    expect(traced.code).toBe(200)
    expect(traced.data.traces.length).toBeGreaterThan(0)
    // Knowing the right digits is not enough, because the parcel must also belong to the caller's
    // own invoice.
    expect((await track(digits, other)).code).toBe(404)
  })

  it('gives the caller\'s default invoice address', async () => {
    const res = await call('GET', '/bbb/userCenter/invoiceAddress/getDefault')
    expect(res.data).toMatchObject({ id: myAddress(), isDefault: 10 })
    expect((await call('GET', '/bbb/userCenter/invoiceAddress/getDefault', undefined, other)).data.id).toBe(otherAddress())
  })

  // Each row spoils one field of an otherwise valid application, so the message shows which check
  // refused it.
  it.each([
    ['another user\'s order', { tradeId: '5100000000000000024' }, '订单不存在'],
    ['an unpaid order', { tradeId: '5100000000000000001' }, '订单当前状态不可申请开票'],
    ['an order with an invoice', { tradeId: '5100000000000000010' }, '该订单已申请开票'],
    ['another user\'s title', { invoiceId: '8300000000000000011' }, '请选择发票'],
    ['another user\'s address', { invoiceAddressId: 'other' }, '请选择发票地址'],
    ['a malformed e-mail', { emailNum: 'zhang san@qq.com' }, '请输入正确邮箱'],
  ])('refuses %s', async (_what, over, message) => {
    const body = { tradeId: COMPLETED, invoiceId: '8300000000000000002', invoiceAddressId: myAddress(), emailNum: 'xiaoming@163.com', ...over }
    // The rows are built while tests are collected, before the server exists, so the address id
    // cannot be written there. The word 'other' holds its place until now.
    if (body.invoiceAddressId === 'other') body.invoiceAddressId = otherAddress()
    expect(await call('PUT', APPLY, body)).toMatchObject({ code: 401, message })
  })

  it('applies for a completed order once; the order then offers its invoice', async () => {
    // The address has capitals on purpose: letter case must not make an e-mail malformed.
    const body = { tradeId: COMPLETED, invoiceId: '8300000000000000002', invoiceAddressId: myAddress(), emailNum: 'XiaoMing@163.COM' }
    expect(await call('PUT', APPLY, body)).toMatchObject({ code: 200, message: '申请成功' })
    expect((await progress(COMPLETED)).data).toMatchObject({ invoiceStatus: 10, invoiceData: { invoiceName: '张晓明' }, addressDateVO: { id: myAddress() } })
    // The order itself must change too: its detail carries an invoice id once the application is
    // in.
    expect((await call('POST', '/bbb/h5/userCenter/orderDetail', { id: COMPLETED })).data.invoiceId).toBeTruthy()
    // The very same body is refused the second time, so an order takes one application.
    expect((await call('PUT', APPLY, body)).message).toBe('该订单已申请开票')
  })
})

describe('an order submitted with an invoice', () => {
  const line = { goodsId: '2000000000000000001', skuId: '4000000000000010001', quantity: 1 }
  async function submit(extra: Record<string, unknown>) {
    // An order needs a delivery address, and the default one is read back on the next line. Each
    // call of submit adds another address.
    await call('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', { addressType: 10, contactsName: '张晓明', contactsPhone: '13800138000', province: '广东省', city: '广州市', county: '天河区', street: '体育西路1号', latitude: 0, longitude: 0 })
    const addressId = (await call('GET', '/bbb/h5/userCenter/stockAddress/getDefault?addressType=10')).data.id
    const settled = (await call('POST', '/bbb/h5/userCenter/settlement', { goodsList: [line] })).data
    // Settlement groups the goods by shop, and the submission wants the same grouping under other
    // names, with skuId becoming goodsSkuId.
    const tradeList = settled.tradeList.map((s: { shopId: string; goodsInfoVOS: { goodsId: string; skuId: string; quantity: number }[] }) => ({
      shopId: s.shopId,
      tradeGoodsList: s.goodsInfoVOS.map((l) => ({ goodsId: l.goodsId, goodsSkuId: l.skuId, quantity: l.quantity, cartId: '', creatorId: '' })),
    }))
    // The extra fields are spread last, so a test can add to the order or override any part of it.
    return call('POST', '/bbb/h5/userCenter/orderSubmit', { buyType: 0, addressId, payType: 90, shopId: settled.shopId, tradeList, ...extra })
  }

  it('gets its application at once, with the buyer\'s own title and address only', async () => {
    const invoice = { isInvoice: true, invoiceId: '8300000000000000001', invoiceAddressId: myAddress(), emailNum: 'caiwu@xiaoming-trade.cn' }
    // Someone else's title refuses the whole submission, not just the invoice part of it.
    expect(await submit({ ...invoice, invoiceId: '8300000000000000011' })).toMatchObject({ code: 401, message: '请选择发票' })
    expect(await submit({ ...invoice, invoiceAddressId: otherAddress() })).toMatchObject({ code: 401, message: '请选择发票地址' })
    const placed = await submit(invoice)
    expect(placed.code).toBe(200)
    expect((await progress(placed.data.id)).data).toMatchObject({ invoiceStatus: 10, invoiceData: { id: '8300000000000000001' } })
    // With isInvoice false the foreign title id is ignored: the order goes through and its
    // progress answers 404.
    const plain = await submit({ isInvoice: false, invoiceId: '8300000000000000011' })
    expect(plain.code).toBe(200)
    expect((await progress(plain.data.id)).code).toBe(404)
  })
})
