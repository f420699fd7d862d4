// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { filesOf } from '../stores/files'

let demo: DemoServer
/**
 * Tokens of three users: one with bills, that user's salesperson, and one with neither bills nor
 * customers.
 */
let buyer = ''
let seller = ''
let other = ''
/**
 * Calls go out as the buyer unless a token is given as the last argument.
 */
const call = caller(() => demo, () => buyer, '/api')

type Bill = { id: string; tradeNo: string; periods: number; totalPeriods: number; repaymentAmount: string; state: number; auditState: number; certificate: string }
/**
 * The given fields override the defaults. The page size of 50 is the largest the route allows, so
 * one call brings as many bills as it can.
 */
const list = (body: object, token = buyer) => call<{ content: Bill[]; total: number }>('POST', '/bbb/h5/stage/trade/offline/page', { pageNum: 1, pageSize: 50, state: '', isSalesman: false, ...body }, token)

beforeAll(async () => {
  demo = await buildServer()
  const { users } = demo.ctx
  // Looked up rather than created: these users have to be in the seed data already, along with
  // their orders and customers.
  buyer = users.open(users.byPhone('13800138000')!.id)
  seller = users.open(users.byPhone('13900139000')!.id)
  other = users.open(users.byPhone('13700137000')!.id)
  // Puts the file behind /api/cos/receipt.png in place, the address sent as proof below.
  filesOf(demo.ctx).putObject('receipt.png', 'image/png', Buffer.from('x'))
})
afterAll(() => demo.app.close())

describe('demo instalment bills', () => {
  it('spreads each instalment order over its periods, the cents adding up to the plan', async () => {
    const all = (await list({})).data.content
    const byOrder = new Map<string, Bill[]>()
    for (const b of all) byOrder.set(b.tradeNo, [...(byOrder.get(b.tradeNo) ?? []), b])
    expect(byOrder.get('T20261226000016')?.length).toBe(6)
    const seeded = byOrder.get('T20260915000061')!
    expect(seeded.map((b) => b.periods).sort()).toEqual([1, 2, 3, 4, 5, 6])
    // Rounded for each bill because decimal amounts are not exact as floats: 19.99 * 100 gives
    // slightly less than 1999.
    const cents = seeded.reduce((s, b) => s + Math.round(Number(b.repaymentAmount) * 100), 0)
    // 5231.61 over six periods would be 871.935 each, so the bills cannot all be equal, yet their
    // cents have to add up to the plan.
    expect(cents).toBe(523161)
  })

  it('filters by state and pages with the total beside data too', async () => {
    const repaid = await list({ state: 20 })
    expect(repaid.data.content.every((b) => b.state === 20)).toBe(true)
    // The cast is there to reach the total beside data, which the result type of call does not
    // name.
    const first = (await call('POST', '/bbb/h5/stage/trade/offline/page', { pageNum: 1, pageSize: 5, state: '', isSalesman: false })) as unknown as { data: { content: Bill[]; total: number }; total: number }
    expect(first.data.content).toHaveLength(5)
    expect(first.total).toBe(first.data.total)
  })

  it("shows a salesperson their customers' bills only, and only to salespeople", async () => {
    // The totals agree because the buyer is the one customer of this salesperson who has bills.
    expect((await list({ isSalesman: true }, seller)).data.total).toBe((await list({})).data.total)
    expect((await list({ isSalesman: true }, other)).code).toBe(403)
    // Having no bills is an empty list, not an error.
    expect((await list({}, other)).data.total).toBe(0)
  })

  it('takes a proof from the buyer only, for an unpaid bill of theirs, and puts it under review', async () => {
    // An unpaid bill with no proof under review, so the upload at the end can succeed. The refused
    // attempts before it must leave the bill as it is.
    const open = (await list({ state: 10 })).data.content.find((b) => b.auditState === 10)!
    const path = `/bbb/h5/stage/trade/offline/upload/certificate/${open.id}`
    const proof = { id: open.id, remark: '已转账', certificate: '/api/cos/receipt.png' }
    expect((await call('PUT', path, proof, other)).code).toBe(404)
    // The salesperson may read this bill, as shown further down, but may not report its payment.
    expect((await call('PUT', path, proof, seller)).code).toBe(404)
    expect((await call('PUT', path, { ...proof, certificate: 'javascript:alert(1)' })).code).toBe(400)
    expect((await call('PUT', path, { ...proof, certificate: '' })).message).toBe('请上传支付凭证')
    expect((await call('PUT', path, proof)).code).toBe(200)
    const seen = await call<Bill & { certificateTime: string }>('GET', `/bbb/h5/stage/trade/offline/${open.id}`, undefined, seller)
    expect(seen.data).toMatchObject({ auditState: 20, certificate: '/api/cos/receipt.png' })
    expect(seen.data.certificateTime).not.toBe('')
    expect((await call('GET', `/bbb/h5/stage/trade/offline/${open.id}`, undefined, other)).code).toBe(404)
    const repaid = (await list({ state: 20 })).data.content[0]
    // The body carries the repaid bill's own id; otherwise the mismatch check would give the same
    // 400 and hide the one meant here.
    expect((await call('PUT', `/bbb/h5/stage/trade/offline/upload/certificate/${repaid.id}`, { ...proof, id: repaid.id })).code).toBe(400)
  })
})
