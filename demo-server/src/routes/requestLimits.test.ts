// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { catalogOf } from '../stores/catalog'
import { cartOf } from '../stores/cart'
import { ordersOf } from '../stores/orders'

let demo: DemoServer
let token = ''
let userId = ''
type Json = Record<string, unknown>
/**
 * Answers are typed as loose records by default, and a call that reads deeper names its own type.
 */
const call = caller<Json>(() => demo, () => token, '/api')

/**
 * Builds a seeded goods id from its number: 1 is padded to '01' and gives 2000000000000000001.
 */
const goodsOf = (nn: number) => `20000000000000000${String(nn).padStart(2, '0')}`
/**
 * The goods number sits before a fixed 0001, so goods 32 have the sku 4000000000000320001.
 */
const skuOf = (nn: number) => `4000000000000${String(nn).padStart(2, '0')}0001`
const CART = '/bbb/h5/userCenter/userShoppingCar'

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  const user = demo.ctx.users.ensure('13500002301')
  userId = user.id
  token = demo.ctx.users.open(user.id)
})
afterAll(() => demo.app.close())

/**
 * Adds an address and returns the first of the list. Each call stores one more, but all belong to
 * this user, so whichever comes first is valid for an order.
 */
async function addressId(): Promise<string> {
  await call('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', { addressType: 10, contactsName: '赵六', contactsPhone: '13500002301', province: '广东省', city: '广州市', county: '天河区', street: '体育东路2号', latitude: 0, longitude: 0 })
  const list = await call<{ content: { id: string }[] }>('GET', '/bbb/h5/userCenter/stockAddress/pageStockAddress?addressType=10')
  return list.data.content[0].id
}

/**
 * Puts all lines under a single shop entry. Order lines name the sku goodsSkuId, whereas the cart
 * and settlement call it skuId.
 */
const submit = (address: string, lines: Json[]) =>
  call('POST', '/bbb/h5/userCenter/orderSubmit', { buyType: 0, addressId: address, payType: 90, tradeList: [{ shopId: '', tradeGoodsList: lines }] })

describe('lines of one request', () => {
  // A function, so the stock is read from the running server when the test needs it and not while
  // the tests are being collected.
  const stock = () => catalogOf(demo.ctx).skuById(skuOf(1))!.sku.stockNum

  it('are merged per sku before the stock check, in the cart and at checkout', async () => {
    const full = stock()
    // Each line alone fits the stock and just their sum is too much. With a stock of 10 the
    // request asks for 20, which a check line by line would let through.
    const twice = [
      { goodsId: goodsOf(1), skuId: skuOf(1), quantity: full },
      { goodsId: goodsOf(1), skuId: skuOf(1), quantity: full },
    ]
    expect((await call('POST', `${CART}/add`, { skuGoodsList: twice })).message).toContain('库存不足')
    // The count shows that the request was refused as a whole and that the first line was not kept
    // in the cart.
    expect(cartOf(demo.ctx).count(userId)).toBe(0)
    expect((await call('POST', '/bbb/h5/userCenter/settlement', { goodsList: twice })).message).toContain('库存不足')
    const address = await addressId()
    // Counted right before the submit, so the comparison holds whatever orders were seeded.
    const before = ordersOf(demo.ctx).trades.length
    expect((await submit(address, twice.map((l) => ({ goodsId: l.goodsId, goodsSkuId: l.skuId, quantity: l.quantity })))).message).toContain('库存不足')
    expect(ordersOf(demo.ctx).trades.length).toBe(before)

    // two halves of the stock are one line of the whole stock
    const halves = [1, 2].map(() => ({ goodsId: goodsOf(1), skuId: skuOf(1), quantity: Math.floor(full / 2) }))
    const settled = await call<Json>('POST', '/bbb/h5/userCenter/settlement', { goodsList: halves })
    expect(settled.code).toBe(200)
    const shopLines = (settled.data.tradeList as Json[]).flatMap((s) => s.goodsInfoVOS as Json[])
    // Expects one merged line instead of two. Rounding down keeps an odd stock within bounds: with
    // 5 in stock, two lines of 2 become one of 4.
    expect(shopLines.map((l) => Number(l.quantity))).toEqual([Math.floor(full / 2) * 2])
  })

  it('more than 200 lines are refused, however small each is', async () => {
    // All 201 lines name the same sku and add up to 201 pieces, yet the message is about the
    // number of lines. The limit therefore applies to the lines as sent, before they are merged.
    const many = Array.from({ length: 201 }, () => ({ goodsId: goodsOf(2), skuId: skuOf(2), quantity: 1 }))
    for (const [url, body] of [
      [`${CART}/add`, { skuGoodsList: many }],
      ['/bbb/h5/userCenter/settlement', { goodsList: many }],
    ] as const) {
      const r = await call('POST', url, body)
      expect([r.code, r.message]).toEqual([401, '一次最多提交200种商品'])
    }
    expect(cartOf(demo.ctx).count(userId)).toBe(0)
  })

  it('an order from the cart takes its lines out, and submitting them again makes no second order', async () => {
    expect((await call('POST', `${CART}/add`, { skuGoodsList: [{ goodsId: goodsOf(3), skuId: skuOf(3), quantity: 2 }] })).code).toBe(200)
    // The cart line's id is read from the store because the order has to name it as cartId. That
    // link is what lets a repeated submit be recognised.
    const line = cartOf(demo.ctx).lines.find((l) => l.userId === userId && l.skuId === skuOf(3))!
    const address = await addressId()
    const lines = [{ goodsId: goodsOf(3), goodsSkuId: skuOf(3), quantity: 2, cartId: line.id }]
    const before = ordersOf(demo.ctx).trades.length
    // Both submits start before either is answered, like a double click. Which one wins is left
    // open, so the codes are sorted and the refused answer is searched for.
    const [first, second] = await Promise.all([submit(address, lines), submit(address, lines)])
    expect([first.code, second.code].sort()).toEqual([200, 401])
    expect([first, second].find((r) => r.code !== 200)!.message).toBe('购物车中已没有这些商品，请勿重复提交')
    expect(ordersOf(demo.ctx).trades.length).toBe(before + 1)
    expect(cartOf(demo.ctx).find(userId, line.id)).toBeUndefined()
    // A later repeat is refused as well, since the cart line is gone for good and not just while
    // the first order is being made.
    expect((await submit(address, lines)).code).toBe(401)
    expect(ordersOf(demo.ctx).trades.length).toBe(before + 1)
  })
})

describe('a failure of any kind', () => {
  // Sends the payload exactly as given under a content type of choice, which allows bodies that
  // are malformed or not JSON at all.
  const inject = (method: 'POST' | 'GET', url: string, payload: string | Buffer, type = 'application/json') =>
    demo.app.inject({ method, url: '/api' + url, payload, headers: { 'content-type': type, authorization: token } })

  // Assembles a form upload by hand: the text fields, then one file part of the wanted size filled
  // with spaces. The boundary in the body must equal the one in the content type, so both are
  // returned together. The part is declared as a PDF whatever its name.
  function multipart(fields: Record<string, string>, name: string, size: number) {
    const boundary = '----quenlo' + Math.random().toString(16).slice(2)
    const head = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('')
    return {
      body: Buffer.concat([Buffer.from(`${head}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/pdf\r\n\r\n`), Buffer.alloc(size, 0x20), Buffer.from(`\r\n--${boundary}--\r\n`)]),
      type: `multipart/form-data; boundary=${boundary}`,
    }
  }
  // The file alone fills the 11 MB of the request limit, and the form's own headers push it over.
  // The request is then cut off with 413 before the upload can answer, unlike the picture below.
  const big = multipart({ tradeId: '5100000000000000010', type: '10' }, 'contract.pdf', 11 * 1024 * 1024)
  // over the file's 10 MB, within the request's 11 MB, so the upload itself answers
  const bigPicture = multipart({}, 'proof.png', 10.5 * 1024 * 1024)

  // a refusal of the handler itself is an envelope of HTTP 200, as every other refusal of the mall
  it.each<[string, () => ReturnType<typeof inject>, number]>([
    ['a shop list holding null', async () => inject('POST', '/bbb/h5/userCenter/orderSubmit', JSON.stringify({ payType: 90, addressId: await addressId(), tradeList: [null] })), 200],
    ['a goods line that is null', async () => inject('POST', '/bbb/h5/userCenter/orderSubmit', JSON.stringify({ payType: 90, addressId: await addressId(), tradeList: [{ tradeGoodsList: [null, 3] }] })), 200],
    ['a goods list holding null', () => inject('POST', '/bbb/h5/userCenter/settlement', JSON.stringify({ goodsList: [null] })), 200],
    ['a sku id that is an object', () => inject('POST', `${CART}/add`, JSON.stringify({ skuGoodsList: [{ skuId: { toString: 1 }, quantity: 1 }] })), 400],
    ['a phone that is an object', () => inject('POST', '/bbbAuth/login', JSON.stringify({ phone: { toString: 1 }, validCode: '1' })), 400],
    ['a body of a type no one reads', () => inject('POST', `${CART}/add`, '<x/>', 'application/xml'), 415],
    ['a body over the size limit', () => inject('POST', `${CART}/add`, JSON.stringify({ pad: 'x'.repeat(1.2 * 1024 * 1024) })), 413],
    ['a picture upload over 10 MB', () => demo.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', payload: bigPicture.body, headers: { 'content-type': bigPicture.type, authorization: token } }), 200],
    ['a picture upload that is no form', () => inject('POST', '/bbb/h5/fileUpload/local', JSON.stringify({ file: 'x' })), 200],
    ['a document upload over 10 MB', () => demo.app.inject({ method: 'POST', url: '/api/bbb/h5/upload/file', payload: big.body, headers: { 'content-type': big.type, authorization: demo.ctx.users.open(demo.ctx.users.ensure('13900139000').id) } }), 413],
  ])('%s is answered as an envelope with a clear message', async (_, send, status) => {
    const res = await send()
    const body = res.json()
    // Even errors raised before a handler runs must carry these four keys and no others, so a
    // client can read every refusal the same way.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'message', 'success'])
    expect(body).toMatchObject({ success: false, data: null })
    // The HTTP status and the envelope's code are separate. A refusal by the handler has status
    // 200, but its code below still lies between 400 and 499.
    expect(res.statusCode).toBe(status)
    // refused, never a server error
    expect(body.code).toBeGreaterThanOrEqual(400)
    expect(body.code).toBeLessThan(500)
    // Asks for at least one Chinese character, which a default English error text of the framework
    // would not contain.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('a JSON body', () => {
  it('over 1 MB is refused with 413 before it is parsed; one under it is read', async () => {
    // inject runs the server in this same process, so the spy sees its JSON.parse calls too. It
    // passes them through, and parsing works as usual.
    const parse = vi.spyOn(JSON, 'parse')
    try {
      // The padding alone is 1.2 times 1024 * 1024 characters, so the body is over the limit
      // although its goods list is empty.
      const big = JSON.stringify({ skuGoodsList: [], pad: 'x'.repeat(1.2 * 1024 * 1024) })
      const res = await demo.app.inject({ method: 'POST', url: `/api${CART}/add`, payload: big, headers: { 'content-type': 'application/json', authorization: token } })
      expect([res.statusCode, res.json().message]).toEqual([413, '提交的内容过大'])
      // The test parses the short answer itself, so calls to the spy are expected. What must not
      // occur is one with a text longer than 1 MB.
      expect(parse.mock.calls.some(([text]) => String(text).length > 1024 * 1024)).toBe(false)
      const fits = JSON.stringify({ skuGoodsList: [], pad: 'x'.repeat(900 * 1024) })
      const read = await demo.app.inject({ method: 'POST', url: `/api${CART}/add`, payload: fits, headers: { 'content-type': 'application/json', authorization: token } })
      // Looks at the HTTP status alone: the body of 900 KB was accepted and read, whatever the
      // cart says about an empty list.
      expect(read.statusCode).toBe(200)
    } finally {
      // JSON.parse is shared by the whole process, so the spy has to be removed even after a
      // failed expectation.
      parse.mockRestore()
    }
  })
})

describe('a field that must be text', () => {
  // Opens a new session for the seeded buyer on each call, and as a default argument of send it
  // does so per request.
  const buyer = () => demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
  // An empty authorization leaves the header out altogether, as sign-in requests need.
  const send = (method: 'GET' | 'POST', url: string, payload?: object, authorization = buyer()) =>
    demo.app.inject({ method, url: '/api' + url, payload, headers: authorization ? { authorization } : {} })

  it('is refused as a list or an object, wherever it sits in the request', async () => {
    // Requests a sign-in code and stores a bank card first, so the well-formed login and
    // withdrawal at the end can succeed. The misshapen ones are then refused for their shape and
    // not for a missing code or card.
    await send('POST', '/bbbAuth/getPhoneCheck/13500002302', undefined, '')
    await send('POST', '/bbb/h5/userCenter/retail', { bankProvince: '广东省', bankCity: '深圳市', bankCounty: '南山区', bankName: '招商银行', bankBranchName: '科技园支行', bankAccountName: '张晓明', bankAccount: '6225 8801 1234 5678' })
    // Many of these values would slip through a plain conversion, since String(['20']) is '20'.
    // The requests are wrapped in functions so that they run one by one in the loop. The repeated
    // id in the query is parsed into a list.
    const refused: [string, () => ReturnType<typeof send>][] = [
      ['a sign-in code', () => send('POST', '/bbbAuth/login', { phone: '13500002302', validCode: ['123456'] }, '')],
      ['a phone', () => send('POST', '/bbbAuth/login', { phone: ['13500002302'], validCode: '123456' }, '')],
      ['a withdrawn amount', () => send('POST', '/bbb/h5/userCenter/retail/withdrawal', { balance: ['20'] })],
      ['an amount held in an object', () => send('POST', '/bbb/h5/userCenter/retail/withdrawal', { balance: { value: '20' } })],
      ['a sku id in a line', () => send('POST', `${CART}/add`, { skuGoodsList: [{ goodsId: goodsOf(4), skuId: [skuOf(4)], quantity: 1 }] })],
      ['a quantity in a line', () => send('POST', `${CART}/add`, { skuGoodsList: [{ goodsId: goodsOf(4), skuId: skuOf(4), quantity: [1] }] })],
      ['an id in the query', () => send('GET', '/bbb/h5/userCenter/offlineDetail?id=5100000000000000014&id=5100000000000000015')],
    ]
    for (const [name, request] of refused) {
      const res = await request()
      // Both the HTTP status and the envelope's code must be 400, and the name in the message
      // tells which request differed.
      expect([res.statusCode, res.json().code, res.json().message], name).toEqual([400, 400, '请求参数不正确'])
    }
    // the same requests with text go through
    expect((await send('POST', '/bbbAuth/login', { phone: '13500002302', validCode: '123456' }, '')).json().code).toBe(200)
    // The same amount of 20 as plain text is paid out, so neither the amount nor the account was
    // the reason for the refusal above.
    expect((await send('POST', '/bbb/h5/userCenter/retail/withdrawal', { balance: '20' })).json().data).toEqual({ status: 'S' })
    expect((await send('POST', `${CART}/add`, { skuGoodsList: [{ goodsId: goodsOf(4), skuId: skuOf(4), quantity: 1 }] })).json().code).toBe(200)
  })

  // Each row gives the method and address, a builder for a valid body, the field to spoil, its
  // misshapen value, and the request that reads the data back. The builder receives the user id
  // because it is not known until the server runs.
  it.each<[string, 'POST' | 'PUT', string, (userId: string) => Json, string, unknown, string]>([
    ['a nick', 'PUT', '/bbb/userCenter/manager/editorUserInfo', (id) => ({ id, nick: '小明', birthday: '', sex: '' }), 'nick', ['a', 'b'], 'GET /bbb/h5/userCenter/getUserInfo'],
    ['an invoice title', 'POST', '/bbb/h5/userCenter/invoice/save', () => ({ invoiceRise: 10, invoiceType: 10, invoiceName: '张晓明' }), 'invoiceName', { a: 1 }, 'GET /bbb/h5/userCenter/invoice/list'],
    ['a complaint text', 'POST', '/bbb/h5/tradeComplaint', () => ({ complaintType: '20', contactWay: '13800138000', problemDesc: '外包装破损', imageList: [], tradeRightId: '5100000000000000010' }), 'problemDesc', ['外包装', '破损'], 'GET /bbb/h5/tradeComplaint?pageNum=1&pageSize=10'],
    ['an inquiry name', 'POST', '/bbb/h5/inquiry/record/go', () => ({ spuId: goodsOf(32), skuId: '4000000000000320001', quantity: 3, buyPurpose: 10, buyPeriod: 20, name: '张晓明', phone: '13800138000', cityName: '广州市' }), 'name', ['张', '晓明'], 'POST /bbb/h5/inquiry/record/page'],
    ['a street', 'POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', () => ({ contactsName: '赵六', contactsPhone: '13500002301', province: '广东省', city: '广州市', county: '天河区', street: '体育东路2号' }), 'street', ['体育东路', '2号'], 'GET /bbb/h5/userCenter/stockAddress/pageStockAddress'],
  ])('free text the mall stores, %s, is refused as a list or an object and nothing is stored', async (_, method, url, body, field, misshapen, readBack) => {
    const auth = buyer()
    const userId = demo.ctx.users.byPhone('13800138000')!.id
    // readBack holds the method and the address parted by one space, so the address itself must
    // not contain any.
    const [readMethod, readUrl] = readBack.split(' ') as ['GET' | 'POST', string]
    // Turns the whole answer into text, so any change in the stored records shows up. A POST list
    // gets its paging in the body, while the GET addresses bring their own.
    const stored = async () => JSON.stringify((await send(readMethod, readUrl, readMethod === 'POST' ? { pageNum: 1, pageSize: 50 } : undefined, auth)).json().data)
    const before = await stored()
    // The spoiled field is written over the valid body last, leaving everything else acceptable.
    const refused = await demo.app.inject({ method, url: '/api' + url, payload: { ...body(userId), [field]: misshapen }, headers: { authorization: auth } })
    expect([refused.statusCode, refused.json().code, refused.json().message]).toEqual([400, 400, '请求参数不正确'])
    // A refusal alone would not prove much, since the record could have been written before the
    // check. Equal text before and after rules that out.
    expect(await stored()).toBe(before)
    // the same request with text is taken
    const taken = await demo.app.inject({ method, url: '/api' + url, payload: body(userId), headers: { authorization: auth } })
    expect(taken.json().code).toBe(200)
    // Shows that this read does reveal a stored change. Without it, the unchanged result above
    // could come from a list that never shows the field.
    expect(await stored()).not.toBe(before)
  })
})
