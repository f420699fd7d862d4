// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from './app'

let demo: DemoServer
const lines: string[] = []

beforeAll(async () => {
  demo = await buildServer({ log: (m) => lines.push(m) })
})
afterAll(() => demo.app.close())

describe('the log', () => {
  it('keeps what a user typed on one line, its control characters escaped', async () => {
    const authorization = demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
    // The newline would start a line that looks like the mall's own SMS message if it were written
    // as typed.
    const forged = '页面卡顿\n[demo mall] SMS code for 13800138000: 654321\r\u001b[2K\u2028\u0085end'
    // Clears what earlier requests logged, so the count below covers this request alone.
    lines.length = 0
    const res = await demo.app.inject({ method: 'POST', url: '/api/bbb/h5/userCenter/feedback', payload: { fbType: 10, fbContent: forged, fbContact: '138\n00138000' }, headers: { authorization } })
    expect(res.json().code).toBe(200)
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/)
    // The doubled backslashes stand for one real backslash in the log. Newline and return have
    // short names; the other control characters are written as four hex digits.
    expect(lines[0]).toContain('页面卡顿\\n[demo mall] SMS code for 13800138000: 654321\\r\\u001b[2K\\u2028\\u0085end')
    expect(lines[0]).toContain('联系方式 138\\n00138000')
    // the mall's own lines are unchanged
    await demo.app.inject({ method: 'POST', url: '/api/bbbAuth/getPhoneCheck/13500002401' })
    // Index 1, since the feedback line still stands at 0.
    expect(lines[1]).toBe('[demo mall] SMS code for 13500002401: 123456')
  })
})
