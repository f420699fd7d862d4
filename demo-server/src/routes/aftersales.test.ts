// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { filesOf } from '../stores/files'

/**
 * One server serves all the tests below and keeps its stores between them, so what an earlier test
 * changes is still there for a later one.
 */
let demo: DemoServer
const tokens: Record<string, string> = {}
/**
 * Names whose token goes out with a request. The caller gets a function that reads it, not a fixed
 * token, so changing this is enough to switch user.
 */
let who = '13800138000'
const call = caller(() => demo, () => tokens[who], '/api')
/**
 * Runs one step as another signed-in phone. The finally puts the former phone back even when the
 * call throws, so a failing expectation cannot leave later tests signed in as someone else. As the
 * phone is shared, await each use before making another call.
 */
const as = async <T>(phone: string, fn: () => Promise<T>) => {
  const before = who
  who = phone
  try {
    return await fn()
  } finally {
    who = before
  }
}

beforeAll(async () => {
  demo = await buildServer()
  for (const phone of ['13800138000', '13700137000']) tokens[phone] = demo.ctx.users.open(demo.ctx.users.ensure(phone).id)
  // The picture is put in the upload store first because the apply route takes only addresses that
  // pass its picture check. The variable is declared further down, which works since hooks run
  // after the whole module has been evaluated.
  picture = `/api/files/${filesOf(demo.ctx).addUpload('a.png', 'image/png', Buffer.from('x'))}/a.png`
})
afterAll(() => demo.app.close())

const completed = '5100000000000000010'
let picture = ''
/**
 * A function rather than a constant, so the picture address is read when a test runs; read at load
 * time it would still be empty. Overrides replace whole fields: a given productData takes the
 * place of both lines.
 */
const apply = (over: Record<string, unknown> = {}) => ({
  productData: [
    { quantity: 1, tradeGoodsId: '5200000000000001000' },
    { quantity: 1, tradeGoodsId: '5200000000000001001' },
  ],
  returnType: 10,
  rightsImgData: [{ rightsImg: picture }],
  rightsReasonType: 10,
  rightsRemark: '包装破损',
  rightsType: 30,
  tradeId: completed,
  ...over,
})

describe('demo after-sales', () => {
  it('refuses applications that are not the caller\'s or not well formed', async () => {
    // Each case changes one field of an otherwise acceptable application. They have to run before
    // the next test opens an application on this order, since after that the route would refuse
    // them all for that reason and the field would no longer be tested.
    const cases: [string, Record<string, unknown>][] = [
      ['another user\'s order', { tradeId: '5100000000000000024' }],
      ['an order not yet received', { tradeId: '5100000000000000008' }],
      ['a line of another order', { productData: [{ quantity: 1, tradeGoodsId: '5200000000000000800' }] }],
      ['more pieces than ordered', { productData: [{ quantity: 99, tradeGoodsId: '5200000000000001000' }] }],
      ['a reason as text', { rightsReasonType: '10' }],
      ['a picture that is no address', { rightsImgData: [{ rightsImg: 'javascript:alert(1)' }] }],
    ]
    for (const [name, over] of cases) expect((await call('POST', '/bbb/h5/userCenter/tradeRights/apply', apply(over))).code, name).not.toBe(200)
  })

  it('an application opens once per order and shows on the order and in the centre', async () => {
    // The total is taken first and compared as before + 1, so the test does not depend on how many
    // applications the seed data holds.
    const before = (await call('GET', '/bbb/h5/userCenter/tradeRights?pageNum=1&pageSize=50&rightsType=30')).data.total
    const res = await call('POST', '/bbb/h5/userCenter/tradeRights/apply', apply())
    expect(res.code).toBe(200)
    // The same body again: the order now has an open application, so the second call has to fail.
    expect((await call('POST', '/bbb/h5/userCenter/tradeRights/apply', apply())).code).not.toBe(200)
    const order = await call('POST', '/bbb/h5/userCenter/orderDetail', { id: completed })
    expect(order.data.rightsState).toBe(10)
    const list = await call('GET', '/bbb/h5/userCenter/tradeRights?pageNum=1&pageSize=10&rightsType=30')
    expect(list.data.total).toBe(before + 1)
    // Relies on the newest application coming first in the list.
    const mine = list.data.content[0]
    expect(mine.state).toBe(10)
    expect(mine.tradeCode).toBe(order.data.tradeCode)
    expect(mine.rightsImgData).toEqual([{ rightsImg: picture }])
    expect(mine.tradeRightsGoodsVOS.map((g: { quantity: number }) => g.quantity)).toEqual([1, 1])
    expect(mine.userId).toBeUndefined()
  })

  it('lists by type page by page; the detail and its actions answer only the owner', async () => {
    const p2 = await call('GET', '/bbb/h5/userCenter/tradeRights?pageNum=2&pageSize=10&rightsType=20')
    expect(p2.data.content).toEqual([])
    const refund = await call('GET', '/bbb/h5/userCenter/tradeRights?pageNum=1&pageSize=10&rightsType=20')
    expect(refund.data.content.every((r: { rightsType: number }) => r.rightsType === 20)).toBe(true)
    const others = '5300000000000000031'
    // Someone else's application gets the same 404 as one that does not exist.
    expect((await call('GET', `/bbb/h5/userCenter/tradeRights/${others}`)).code).toBe(404)
    // This application is in state 30, as its owner sees below, which is the state the ship-back
    // needs. Ownership alone can be what refuses it here.
    expect((await call('POST', '/bbb/h5/userCenter/tradeRights/addAddress', { id: others, returnGoodsLogisticsName: '顺丰速运', returnGoodsLogisticsNum: 'SF1000000001' })).code).toBe(404)
    const theirs = await as('13700137000', () => call('GET', `/bbb/h5/userCenter/tradeRights/${others}`))
    expect(theirs.data.state).toBe(30)
  })

  it('ships back an approved application once, and confirms receipt of a sent one', async () => {
    const id = '5300000000000000003'
    const body = { id, returnGoodsLogisticsName: '顺丰速运', returnGoodsLogisticsNum: 'SF1402360000001', returnGoodsLogisticsCode: 'SF' }
    // An empty parcel number is refused without touching the application, so the next call still
    // finds it ready to ship back.
    expect((await call('POST', '/bbb/h5/userCenter/tradeRights/addAddress', { ...body, returnGoodsLogisticsNum: '' })).code).not.toBe(200)
    expect((await call('POST', '/bbb/h5/userCenter/tradeRights/addAddress', body)).code).toBe(200)
    // The first ship-back moved the state from 30 to 40, so a repeat no longer meets the
    // condition.
    expect((await call('POST', '/bbb/h5/userCenter/tradeRights/addAddress', body)).code).not.toBe(200)
    const shipped = (await call('GET', `/bbb/h5/userCenter/tradeRights/${id}`)).data
    expect(shipped).toMatchObject({ state: 40, returnGoodsLogisticsCode: 'SF', returnGoodsLogisticsNum: 'SF1402360000001' })
    expect(shipped.returnGoodsLogisticsDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The GET on this path confirms receipt and needs state 90. The application just shipped back
    // is at 40 and is refused; the next one passes and ends at 99.
    expect((await call('GET', '/bbb/h5/userCenter/tradeRights/addAddress?id=5300000000000000003')).code).not.toBe(200)
    expect((await call('GET', '/bbb/h5/userCenter/tradeRights/addAddress?id=5300000000000000010')).code).toBe(200)
    expect((await call('GET', '/bbb/h5/userCenter/tradeRights/5300000000000000010')).data.state).toBe(99)
  })

  it('tracks a parcel of the caller; the SF carrier wants the phone digits', async () => {
    // The parcel number goes into both the path and the query; customerName stays empty unless
    // given.
    const q = (n: string, code: string, name = '') => `/bbb/h5/stockKdniao/queryExpress/${n}?expressNumber=${n}&customerName=${name}&shipperCode=${code}`
    const sf = 'SF1402368759135'
    expect((await call('GET', q(sf, 'SF'))).code).not.toBe(200)
    // 8000 is the end of the caller's own number, 13800138000.
    const traced = await call('GET', q(sf, 'SF', '8000'))
    expect(traced.code).toBe(200)
    expect(traced.data.traces.length).toBeGreaterThan(1)
    expect(traced.data.traces[0]).toEqual({ acceptStation: expect.stringContaining('交寄'), acceptTime: expect.any(String) })
    expect((await call('GET', q('YT9988776655', 'YTO'))).code).toBe(200)
    // The same parcel that the caller could trace a line earlier is a 404 for another user.
    expect((await as('13700137000', () => call('GET', q('YT9988776655', 'YTO')))).code).toBe(404)
    const carriers = await call('GET', '/bbb/h5/stockKdniao/listLogistics')
    expect(carriers.data).toContainEqual({ name: '顺丰速运', code: 'SF' })
  })
})
