// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from './app'
import { filesOf } from './stores/files'
import { ordersOf } from './stores/orders'
import { dateTimeText } from './serverTime'

let demo: DemoServer
let authorization = ''
/**
 * Reads `demo` and `authorization` when called, so it can be defined before beforeAll fills them.
 * The caller's headers are spread last, which lets a case blank the session.
 */
const inject = (method: 'GET' | 'POST', url: string, payload?: string | object, headers: Record<string, string> = {}) =>
  demo.app.inject({ method, url, payload, headers: { authorization, ...headers } })

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  authorization = demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
})
afterAll(() => demo.app.close())

describe('replies of the operations', () => {
  // Rows hold functions, not replies: the table is built while tests are collected, before
  // beforeAll has made a server to ask.
  it.each<[string, () => ReturnType<typeof inject>]>([
    ['a list', () => inject('GET', '/api/bbb/h5/userCenter/help/list')],
    ['a record of the caller', () => inject('POST', '/api/bbb/h5/userCenter/orderDetail', { id: '5100000000000000010' })],
    ['a refusal of the handler', () => inject('POST', '/api/bbbAuth/login', { phone: 'x' })],
    ['a request without a session', () => inject('POST', '/api/bbb/h5/userCenter/orderDetail', { id: '5100000000000000010' }, { authorization: '' })],
    ['an unknown operation', () => inject('GET', '/api/bbb/h5/none')],
    ['a body too large', () => inject('POST', '/api/bbb/h5/userCenter/userShoppingCar/add', JSON.stringify({ pad: 'x'.repeat(1.1 * 1024 * 1024) }), { 'content-type': 'application/json' })],
    ['a misshapen field', () => inject('POST', '/api/bbbAuth/login', { phone: ['13800138000'] })],
  ])('are never stored and never sniffed: %s', async (_, send) => {
    // The status is left unchecked, because the rows mix successes with refusals; what they must
    // share is the JSON type and the two headers.
    const res = await send()
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect([res.headers['cache-control'], res.headers['x-content-type-options']]).toEqual(['no-store', 'nosniff'])
  })

  it('leave the caching of files as it is', async () => {
    // Put straight into the store, past the upload route that keeps pictures only, so a single
    // byte will do as content.
    const id = filesOf(demo.ctx).addUpload('a.png', 'image/png', Buffer.from('x'))
    const file = await inject('GET', `/api/files/${id}/a.png`)
    expect([file.headers['cache-control'], file.headers['x-content-type-options']]).toEqual(['private, max-age=3600', 'nosniff'])
    const seeded = await inject('GET', '/api/static/empty.svg')
    expect(seeded.statusCode).toBe(200)
    expect(seeded.headers['cache-control']).not.toBe('no-store')
  })
})

describe('an operation however its address is spelt', () => {
  // each spelling on a mall of its own, with its own unpaid order to lapse
  let own: DemoServer
  beforeEach(async () => {
    own = await buildServer({ log: () => {} })
  })
  afterEach(() => own.app.close())
  // Opens a session on `own` for each request; the file's shared `authorization` was opened on
  // `demo`, a different server with its own users.
  const send = (method: 'GET' | 'POST', url: string, payload?: object) =>
    own.app.inject({ method, url, payload, headers: { authorization: own.ctx.users.open(own.ctx.users.byPhone('13800138000')!.id) } })

  // The escapes %61, %70 and %69 are a, p and i, so every row decodes to /api. A hook comparing
  // the raw address would skip the last three while the router still reached the handlers.
  it.each(['/api', '/%61pi', '/%61%70%69', '/ap%69'])('%s/...: the same hooks run as for /api/...', async (prefix) => {
    const reply = await send('GET', `${prefix}/bbb/h5/userCenter/help/list`)
    expect(reply.json().code).toBe(200)
    expect([reply.headers['cache-control'], reply.headers['x-content-type-options']]).toEqual(['no-store', 'nosniff'])
    // No route matches here, so there is no route pattern to go by and the path has to be decoded
    // instead; the headers must come out the same.
    const unknown = await send('GET', `${prefix}/bbb/h5/none`)
    expect([unknown.statusCode, unknown.json().message, unknown.headers['cache-control']]).toEqual([404, '接口不存在', 'no-store'])
    // an unpaid order past its time has lapsed before the request reads it
    const t = ordersOf(own.ctx).trades.find((o) => o.userId === own.ctx.users.byPhone('13800138000')!.id && o.tradeState === 10 && o.payDeadline && !o.offlineState && !(o.presalePayStatus ?? 0))!
    // A deadline one second in the past makes the order overdue without any waiting. It was picked
    // in state 10, so reading 50 below shows that the lapse ran for this spelling as well.
    ordersOf(own.ctx).payBy(t, dateTimeText(Date.now() - 1000))
    const detail = await send('POST', `${prefix}/bbb/h5/userCenter/orderDetail`, { id: t.id })
    expect(detail.json().data.tradeState).toBe(50)
  })
})

describe('the stand-in payment page', () => {
  it('has a policy of its own: its one script, and framed only by the mall itself', async () => {
    // The payment address is absolute; only its path and query, which carries the ticket, are
    // needed to inject a request.
    const url = new URL((await inject('POST', '/api/bbb/h5/tradePay/onLineDoPay', { tradeId: '5100000000000000001', payType: 40 })).json().data)
    const page = await inject('GET', url.pathname + url.search)
    expect(page.statusCode).toBe(200)
    const policy = String(page.headers['content-security-policy'])
    // Turns "default-src 'none'; ..." into a map from directive name to its list of values.
    // Comparing whole lists below means that one extra source in a directive fails the test.
    const rules = new Map(policy.split(';').map((r) => r.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
    expect(rules.get('frame-ancestors')).toEqual(["'self'"])
    expect(rules.get('default-src')).toEqual(["'none'"])
    expect(rules.get('connect-src')).toEqual(["'self'"])
    // With default-src at 'none', the page's script runs only if its nonce equals the one in the
    // header, so the two are read separately and compared.
    const nonce = /<script nonce="([^"]+)">/.exec(page.body)?.[1]
    expect(nonce).toBeTruthy()
    expect(rules.get('script-src')).toEqual([`'nonce-${nonce}'`])
    expect(page.body.match(/<script/g)).toHaveLength(1)
    expect([page.headers['cache-control'], page.headers['x-content-type-options']]).toEqual(['no-store', 'nosniff'])
    // The same address fetched again must carry a different policy, since the nonce belongs to one
    // reply and is not kept per ticket.
    const again = await inject('GET', url.pathname + url.search)
    expect(again.headers['content-security-policy']).not.toBe(policy)
  })
})
