// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { inquiriesOf } from '../stores/inquiries'

/**
 * One server serves most of the tests below, so its counts carry over from test to test. That is
 * why the tests use separate client addresses and separate ranges of phone numbers; reusing one
 * could make a later test start with part of its limit spent.
 */
let demo: DemoServer

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
})
afterAll(() => demo.app.close())

const TOO_OFTEN = '操作过于频繁，请稍后再试'
/**
 * Pads to two digits so the result has eleven: number(5) gives 13500002705. From 100 upwards the
 * number would be one digit too long.
 */
const number = (i: number) => `135000027${String(i).padStart(2, '0')}`
const askCode = (phone: string, remoteAddress = '127.0.0.1') => demo.app.inject({ method: 'POST', url: `/api/bbbAuth/getPhoneCheck/${phone}`, payload: { phone }, remoteAddress })
const signIn = (phone: string, remoteAddress = '127.0.0.1') =>
  demo.app.inject({ method: 'POST', url: '/api/bbbAuth/login', payload: { phone, validCode: process.env.DEMO_SMS_CODE ?? '123456' }, remoteAddress })

describe('SMS codes of one client', () => {
  // All thirty numbers differ, so the wait between codes of one number cannot cause a refusal;
  // only the client's limit can. The requests run together, so the test counts ten successes and
  // does not ask which numbers got them.
  it('thirty numbers at once: ten codes are sent, the rest refused in the envelope; another client is sent its code', async () => {
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => askCode(number(i), '10.0.0.1')))
    const sent = replies.filter((r) => r.json().code === 200)
    expect(sent).toHaveLength(10)
    for (const r of replies.filter((x) => x.json().code !== 200)) {
      expect([r.statusCode, r.json()]).toEqual([429, { code: 429, message: TOO_OFTEN, success: false, data: null }])
      expect(Number(r.headers['retry-after'])).toBeGreaterThan(0)
    }
    expect((await askCode(number(40), '10.0.0.2')).json().code).toBe(200)
  })

  // Twenty-five rounds go well past the ten codes of the test above. Odd rounds also reuse one
  // number within a minute, so a sign-in has to clear that number's wait as well as the client's
  // count.
  it('codes used to sign in count for nothing: a client signs in again and again', async () => {
    for (let i = 0; i < 25; i++) {
      const phone = i % 2 ? '13800138000' : number(50 + i)
      expect((await askCode(phone, '10.0.0.3')).json().message, `code ${i}`).toBe('验证码发送成功')
      expect((await signIn(phone, '10.0.0.3')).json().message).toBe('登录成功')
    }
  })

  it('a number asked for again and again is refused past its limit, from any client', async () => {
    const clock = vi.spyOn(Date, 'now')
    try {
      let now = Date.now()
      // The mock reads the variable at each call, so adding to it later moves the server's clock
      // without real waiting.
      clock.mockImplementation(() => now)
      const victim = number(90)
      const messages: string[] = []
      // Each request has a new address and comes 61 seconds after the last, so the sixth refusal
      // can only come from the number's own limit of five.
      for (let i = 0; i < 6; i++) {
        messages.push((await askCode(victim, `10.0.1.${i}`)).json().message)
        // past the minute a number waits between codes
        now += 61_000
      }
      expect(messages).toEqual([...Array(5).fill('验证码发送成功'), TOO_OFTEN])
      // a code refused for the minute's wait is not counted
      now += 3_600_000
      expect((await askCode(victim, '10.0.2.1')).json().code).toBe(200)
      // Had these six refusals been counted, the number would stand at seven and the request after
      // the next 61 seconds would be refused too.
      for (let i = 0; i < 6; i++) expect((await askCode(victim, '10.0.2.1')).json().message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
      now += 61_000
      expect((await askCode(victim, '10.0.2.1')).json().code).toBe(200)
    } finally {
      // Restored even when an expectation fails, or later tests would run on the frozen clock.
      clock.mockRestore()
    }
  })
})

describe('the limits of a mall', () => {
  it('are set when it is built', async () => {
    // Needs a server of its own because the limits are passed in at build time. With a maximum of
    // 2, the third number is already refused.
    const strict = await buildServer({ log: () => {}, rateLimits: { smsPerClient: { max: 2, timeWindow: 60_000 } } })
    try {
      const ask = (phone: string) => strict.app.inject({ method: 'POST', url: `/api/bbbAuth/getPhoneCheck/${phone}` })
      expect([(await ask(number(60))).json().code, (await ask(number(61))).json().code, (await ask(number(62))).json().message]).toEqual([200, 200, TOO_OFTEN])
    } finally {
      await strict.app.close()
    }
  })
})

describe('inquiries of one user', () => {
  const form = { quantity: 3, buyPurpose: 10, buyPeriod: 20, inquiryInfo: '', name: '张晓明', phone: '13800138000', provinceName: '广东省', cityName: '广州市', provinceCode: '', cityCode: '', companyName: '', skuId: '4000000000000320001', spuId: '2000000000000000032' }
  // The user comes from the session token, not from the address: both users below send from the
  // same default address.
  const send = (phone: string) => demo.app.inject({ method: 'POST', url: '/api/bbb/h5/inquiry/record/go', payload: { ...form, phone }, headers: { authorization: demo.ctx.users.open(demo.ctx.users.ensure(phone).id) } })

  it('three hundred at once: twenty are taken, the rest refused in the envelope; another user is answered', async () => {
    // Counted beforehand because the store may already hold inquiries. The difference of 20 shows
    // that the 280 refused ones left no record.
    const before = inquiriesOf(demo.ctx).inquiries.length
    const replies = await Promise.all(Array.from({ length: 300 }, () => send('13800138000')))
    expect(replies.filter((r) => r.json().message === '询盘成功')).toHaveLength(20)
    expect(replies.filter((r) => r.statusCode === 429 && r.json().message === TOO_OFTEN)).toHaveLength(280)
    expect(inquiriesOf(demo.ctx).inquiries.length).toBe(before + 20)
    expect((await send('13700137000')).json().message).toBe('询盘成功')
  })
})
