// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { ordersOf } from '../stores/orders'

/**
 * The tests run in order on this one server, and the later ones cancel, confirm and delete seeded
 * orders. A new check must not count on a state that an earlier test has already changed.
 */
let demo: DemoServer
/**
 * Session tokens by phone number; call looks the sender up here, so a user made inside a test has
 * to be entered before the first request in their name.
 */
const tokens: Record<string, string> = {}
const list = '/api/bbb/h5/userCenter/orderList'

/**
 * An empty who sends the request without a session. The result is judged by the code in the JSON
 * body, which is where the handlers put their refusals.
 */
async function call(url: string, payload: unknown, who: string, method: 'GET' | 'POST' = 'POST') {
  const res = await demo.app.inject({ method, url, payload: payload as object, headers: who ? { authorization: tokens[who] } : {} })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these checks
  return res.json() as { code: number; message: string; data: any }
}

beforeAll(async () => {
  demo = await buildServer()
  // Two buyers who are customers of the salesperson 13900139000, the salesperson, and a fourth
  // user who serves as a stranger and later places an order.
  for (const phone of ['13800138000', '13900139000', '13700137000', '13500000501']) tokens[phone] = demo.ctx.users.open(demo.ctx.users.ensure(phone).id)
})
afterAll(() => demo.app.close())

describe('demo orders', () => {
  it('the salesperson view answers only a salesperson, with their customers\' orders', async () => {
    const refused = await call(list, { pageNum: 1, pageSize: 50, tradeState: '', sourceType: 40 }, '13800138000')
    expect(refused.code).not.toBe(200)
    const sales = await call(list, { pageNum: 1, pageSize: 50, tradeState: '', sourceType: 40 }, '13900139000')
    expect(sales.code).toBe(200)
    expect(sales.data.total).toBeGreaterThan(0)
    // Each customer asks for their own orders under their own session; the two lists together must
    // be just what the salesperson sees. No payType is sent on either side, so points orders are
    // missing from both, and 50 a page has to be enough to hold each list whole.
    const own1 = (await call(list, { pageNum: 1, pageSize: 50, tradeState: '', sourceType: 10 }, '13800138000')).data.content.map((t: { id: string }) => t.id)
    const own3 = (await call(list, { pageNum: 1, pageSize: 50, tradeState: '', sourceType: 10 }, '13700137000')).data.content.map((t: { id: string }) => t.id)
    expect(new Set(sales.data.content.map((t: { id: string }) => t.id))).toEqual(new Set([...own1, ...own3]))
    // The view sent to a client leaves out the owner's id.
    expect(sales.data.content[0].userId).toBeUndefined()
    // buyer-only actions are not offered to the salesperson looking on
    expect(new Set(sales.data.content.flatMap((t: { btnLinkItemList: { type: string }[] }) => t.btnLinkItemList.map((b) => b.type)))).toEqual(new Set(['goDetail']))
    // on the detail, where opening it again would do nothing, none at all
    const looked = await call('/api/bbb/h5/userCenter/orderDetail', { id: sales.data.content[0].id }, '13900139000')
    // The detail goes through the wider lookup that includes customers, so the salesperson gets it
    // although the order is not theirs.
    expect(looked.code).toBe(200)
    expect(looked.data.btnLinkItemList).toEqual([])
  })

  it('pages without skipping and filters by state and points', async () => {
    const all = await call(list, { pageNum: 1, pageSize: 100, tradeState: '', sourceType: 10 }, '13800138000')
    const ids: string[] = []
    // Walks the list ten at a time: a total of 23, say, gives ceil(2.3) = 3 requests. The pages
    // joined must equal the single large page in the same order, which catches both a skipped
    // order and one shown twice.
    for (let p = 1; p <= Math.ceil(all.data.total / 10); p++) ids.push(...(await call(list, { pageNum: p, pageSize: 10, tradeState: '', sourceType: 10 }, '13800138000')).data.content.map((t: { id: string }) => t.id))
    expect(ids).toEqual(all.data.content.map((t: { id: string }) => t.id))
    const unpaid = await call(list, { pageNum: 1, pageSize: 50, tradeState: 10, sourceType: 10 }, '13800138000')
    expect(unpaid.data.content.every((t: { tradeState: number }) => t.tradeState === 10)).toBe(true)
    // An empty sourceType is not 40, so this still lists the user's own orders; payType 99 is what
    // turns the list to points orders.
    const points = await call(list, { pageNum: 1, pageSize: 50, tradeState: '', sourceType: '', payType: 99 }, '13800138000')
    expect(points.data.total).toBeGreaterThan(0)
    expect(points.data.content.every((t: { payType: number }) => t.payType === 99)).toBe(true)
    // Without payType 99 the list leaves points orders out, so the two lists never overlap.
    expect(all.data.content.some((t: { payType: number }) => t.payType === 99)).toBe(false)
  })

  it('another user\'s order cannot be read, cancelled or confirmed', async () => {
    const detail = await call('/api/bbb/h5/userCenter/orderDetail', { id: '5100000000000000001' }, '13700137000')
    // Another user's order gets the same 404 as an id that does not exist, so the answer does not
    // tell that the order is there.
    expect(detail.code).toBe(404)
    expect((await call('/api/bbb/h5/userCenter/orderCancel', { tradeId: '5100000000000000002', reasonType: '10', remark: '' }, '13700137000')).code).toBe(404)
    expect((await call('/api/bbb/h5/userCenter/orderConfirmReceipt', { id: '5100000000000000008' }, '13500000501')).code).toBe(404)
    // The salesperson may read this order but, on the next line, not cancel it: reading looks
    // among the customers' orders as well, acting only among one's own.
    expect((await call('/api/bbb/h5/userCenter/orderDetail', { id: '5100000000000000001' }, '13900139000')).code).toBe(200)
    expect((await call('/api/bbb/h5/userCenter/orderCancel', { tradeId: '5100000000000000001', reasonType: '10', remark: '' }, '13900139000')).code).toBe(404)
  })

  it('cancel, confirm receipt and delete follow the order state', async () => {
    const u = '13800138000'
    // Reason 0 is not an accepted one. It is refused before anything changes, which leaves the
    // same order open for the valid cancellation that follows.
    expect((await call('/api/bbb/h5/userCenter/orderCancel', { tradeId: '5100000000000000002', reasonType: '0', remark: '' }, u)).code).not.toBe(200)
    expect((await call('/api/bbb/h5/userCenter/orderCancel', { tradeId: '5100000000000000002', reasonType: '40', remark: '不要了' }, u)).code).toBe(200)
    const cancelled = (await call('/api/bbb/h5/userCenter/orderDetail', { id: '5100000000000000002' }, u)).data
    // State 50 is among those that may be deleted, which is why the delete button appears and the
    // deletion further down succeeds.
    expect(cancelled.tradeState).toBe(50)
    expect(cancelled.btnLinkItemList.map((b: { type: string }) => b.type)).toEqual(['addcart', 'delete'])
    // Receipt can be confirmed only in state 30, and this order is now at 50; the next line uses
    // another order that is at 30.
    expect((await call('/api/bbb/h5/userCenter/orderConfirmReceipt', { id: '5100000000000000002' }, u)).code).not.toBe(200)
    expect((await call('/api/bbb/h5/userCenter/orderConfirmReceipt', { id: '5100000000000000009' }, u)).code).toBe(200)
    expect((await call('/api/bbb/h5/userCenter/orderDelete', { id: '5100000000000000002' }, u)).code).toBe(200)
    // Deleting only sets a flag on the record, but from then on the buyer's lookup no longer finds
    // it.
    expect((await call('/api/bbb/h5/userCenter/orderDetail', { id: '5100000000000000002' }, u)).code).toBe(404)
  })

  it('the points list cancels a points order through the ordinary operation; the points one takes points orders only', async () => {
    const u = '13800138000'
    const points = '/api/bbb/h5/integral/trade/cancel'
    // An ordinary order sent to the points operation is answered as if it did not exist, and is
    // left as it was.
    expect((await call(points, { tradeId: '5100000000000000007', reasonType: '10', remark: '' }, u)).code).toBe(404)
    expect((await call('/api/bbb/h5/userCenter/orderCancel', { tradeId: '5100000000000000019', reasonType: '10', remark: '' }, u)).code).toBe(200)
    // The route hands the order to the store's cancel, and the end state is settled there: 70
    // here, where the order cancelled in the test before ended at 50.
    expect((await call('/api/bbb/h5/userCenter/orderDetail', { id: '5100000000000000019' }, u)).data.tradeState).toBe(70)
  })

  it('an order placed at checkout shows in the list and moves on when paid', async () => {
    const user = demo.ctx.users.byPhone('13500000501')!
    // Created straight in the store, without the submit route. The amounts have to agree by hand:
    // 2 × 24.90 = 49.80, with no discount and no delivery fee.
    const t = ordersOf(demo.ctx).create({
      userId: user.id,
      shopId: '3000000000000000001',
      shopName: '店',
      lines: [{ goodsId: '2000000000000000001', skuId: '4000000000000010001', goodsName: 'x', skuImg: '', salePrice: '24.90', quantity: 2 }],
      goodsAmount: '49.80',
      discountAmount: '0.00',
      deliveryAmount: '0.00',
      tradeAmount: '49.80',
      payType: 40,
      address: { recvPersonName: '甲', recvPhone: '13500000501', recvFullAddres: '某地' },
    })
    let got = await call(list, { pageNum: 1, pageSize: 10, tradeState: 10, sourceType: 10 }, '13500000501')
    // Compares with a list of exactly one id, so this user must have no other unpaid order by now.
    expect(got.data.content.map((x: { id: string }) => x.id)).toEqual([t.id])
    expect(got.data.content[0].payDeadline).toBeTruthy()
    // Moves the order from state 10 to 20, so the same query with tradeState 20 must now find it.
    ordersOf(demo.ctx).markPaid(t.id)
    got = await call(list, { pageNum: 1, pageSize: 10, tradeState: 20, sourceType: 10 }, '13500000501')
    expect(got.data.content.map((x: { id: string }) => x.id)).toEqual([t.id])
  })

  it('lists orders made within one second newest first, as it does orders seconds apart', async () => {
    const user = demo.ctx.users.ensure('13500000502')
    // Without this entry call would have no token to send for the new user.
    tokens['13500000502'] = demo.ctx.users.open(user.id)
    const make = () =>
      ordersOf(demo.ctx).create({
        userId: user.id,
        shopId: '3000000000000000001',
        shopName: '店',
        lines: [{ goodsId: '2000000000000000001', skuId: '4000000000000010001', goodsName: 'x', skuImg: '', salePrice: '24.90', quantity: 1 }],
        goodsAmount: '24.90',
        discountAmount: '0.00',
        deliveryAmount: '0.00',
        tradeAmount: '24.90',
        payType: 40,
        address: { recvPersonName: '甲', recvPhone: '13500000502', recvFullAddres: '某地' },
      })
    const made = [make(), make(), make()]
    // the times are to the second: pin all three to one
    for (const t of made) t.createTime = made[0].createTime
    // Read through the route, so the order of the list as the client gets it is what is checked.
    const got = await call(list, { pageNum: 1, pageSize: 10, tradeState: '', sourceType: 10 }, '13500000502')
    // With three equal times, createTime cannot decide the order. Orders made as a, b, c must
    // still come back as c, b, a, so the tie has to be settled by the order of creation.
    expect(got.data.content.map((x: { id: string }) => x.id)).toEqual(made.map((t) => t.id).reverse())
  })

  it('documents download whole; user info carries the flags', async () => {
    // Fetched without a session, by the address stored on the order.
    const res = await demo.app.inject({ method: 'GET', url: ordersOf(demo.ctx).byId('5100000000000000008')!.contracts! })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.length).toBe(Number(res.headers['content-length']))
    // The encoded slash stays inside one path segment, so it reaches the route as part of the file
    // name; no document has that name.
    expect((await demo.app.inject({ method: 'GET', url: '/api/orderFiles/..%2Fusers.json' })).statusCode).toBe(404)
    const info = await call('/api/bbb/h5/userCenter/getUserInfo', undefined, '13900139000', 'GET')
    // Checks only the fields listed; others in the reply are ignored.
    expect(info.data).toMatchObject({ id: '1600000000000000002', isSalesman: true, isShowRecommend: 0 })
  })
})
