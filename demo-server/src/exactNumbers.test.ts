// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { buildServer, type DemoServer } from './app'
import { inexactNumber, numberLiterals, readsExactly } from './exactNumbers'

describe('number literals of a JSON text', () => {
  it('are found outside strings only, escapes included', () => {
    // The escaped quote must not end its string, or the 3 would be found. The string "x\\" does
    // end after its escaped backslash, or the 6 would be missed.
    expect(numberLiterals('{"a":1,"b":"2 \\" 3","c":[-4.5e2,0.25],"d":"x\\\\","e":6}')).toEqual(['1', '-4.5e2', '0.25', '6'])
  })

  // Exactness is about value, not spelling: 3974.40 and 3974.4 both reduce to 39744e4.
  // 9007199254740993 is read as 9007199254740992 and 1e400 as Infinity, so both fail.
  it.each([
    ['3974.4', true],
    ['3974.40', true],
    ['3974.400000000001', true],
    ['0.30000000000000004', true],
    ['-0', true],
    ['1e21', true],
    ['22.543096729', true],
    ['9007199254740993', false],
    ['3974.400000000000001', false],
    ['12345678901234567890', false],
    ['1e400', false],
    ['0.1000000000000000000001', false],
  ])('%s reads exactly: %s', (literal, exact) => {
    expect(readsExactly(literal)).toBe(exact)
  })

  it('names the first literal a reading would change', () => {
    expect(inexactNumber('{"price":3974.400000000000001,"n":2}')).toBe('3974.400000000000001')
    // The twenty digits stand inside a string, so they are no number literal and lose nothing when
    // parsed.
    expect(inexactNumber('{"price":3974.4,"id":"12345678901234567890"}')).toBeUndefined()
  })
})

describe('a JSON body the mall reads', () => {
  let demo: DemoServer
  beforeAll(async () => {
    demo = await buildServer({ log: () => {} })
  })
  afterAll(() => demo.app.close())

  // The price is spliced in as raw text. Building the body from a number with JSON.stringify would
  // round the price before it was sent, and the refusal could not be tested.
  const quote = (price: string) =>
    demo.app.inject({
      method: 'POST',
      url: '/api/bbb/h5/inquiry/record/quote/price',
      payload: `{"inquiryId":"6500000000000000001","quoteId":"","quotePriceGoods":[{"goodsId":"1","skuId":"1","quantity":2,"quotePrice":${price}}]}`,
      headers: { 'content-type': 'application/json', authorization: demo.ctx.users.open(demo.ctx.users.byPhone('13900139000')!.id) },
    })

  it('is refused whole when a number in it cannot be held exactly, before any handler reads it', async () => {
    const res = await quote('3974.400000000000001')
    expect([res.statusCode, res.json().message]).toEqual([400, '请求参数不正确'])
    // the same body written exactly reaches the handler, which judges it
    expect((await quote('3974.4')).json().message).not.toBe('请求参数不正确')
  })

  // As a number this id lies past 2^53 and would not read back exactly, so the check that refuses
  // the quote above must let a body that is nothing but the id through.
  it('takes a body that is a bare number as the id it is, as the payment result is asked', async () => {
    const id = '5100000000000000002'
    const res = await demo.app.inject({
      method: 'POST',
      url: `/api/bbb/h5/tradePay/getPayResult/${id}`,
      payload: id,
      headers: { 'content-type': 'application/json', authorization: demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id) },
    })
    expect([res.statusCode, res.json().code]).toEqual([200, 200])
  })
})
