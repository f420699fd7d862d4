// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'

/**
 * Requests go in through inject, so no network port is needed.
 */
let demo: DemoServer
beforeAll(async () => {
  demo = await buildServer()
})
afterAll(() => demo.app.close())

/**
 * A small signed-in request. The tests read its code to see whether a token still works, and its
 * refresh_token header to see whether it was renewed.
 */
const userType = (token: string) => demo.app.inject({ method: 'POST', url: '/api/bbb/userCenter/userType', headers: { authorization: token } })

describe('demo session renewal', () => {
  it('renews a session past half its life once, and the old token still serves requests already on their way', async () => {
    const users = demo.ctx.users
    const old = users.open(users.ensure('13500000301').id)
    // Leaves one second less than half the lifetime, just enough to make renewal due. With a ttl
    // of 10,000 ms, 4,000 ms would remain.
    users.sessions.get(old)!.expires = Date.now() + users.ttl / 2 - 1000

    // Both requests carry the old token at once, the case in which a session could be renewed
    // twice.
    const [a, b] = await Promise.all([userType(old), userType(old)])
    // A reply without renewal has no such header, and the filter drops it; exactly one token may
    // be left.
    const renewed = [a, b].map((r) => r.headers['refresh_token']).filter(Boolean)
    expect(renewed).toHaveLength(1)
    expect([a.json().code, b.json().code]).toEqual([200, 200])
    expect((await userType(String(renewed[0]))).json().code).toBe(200)
    expect((await userType(old)).json().code).toBe(200)

    // Moving the expiry into the past ends the old token's overlap without waiting for it.
    users.sessions.get(old)!.expires = Date.now() - 1
    expect((await userType(old)).json()).toMatchObject({ code: 300, message: '登录信息已过期' })
  })
})

describe('demo sign-out', () => {
  const logout = (token: string) => demo.app.inject({ method: 'GET', url: '/api/bbbAuth/logout', headers: { authorization: token } })
  /** A token renewed from `token`, as the reply header of a request past half the session's life hands it out. */
  async function renewedFrom(token: string): Promise<string> {
    // Ages the session so that the next request renews it. The token has to be in the session
    // store still, or the lookup gives nothing to set.
    demo.ctx.users.sessions.get(token)!.expires = Date.now() + demo.ctx.users.ttl / 2 - 1000
    const renewed = (await userType(token)).headers['refresh_token']
    expect(renewed).toEqual(expect.any(String))
    return String(renewed)
  }

  // The number is the place in the family below of the token that signs out: 0 the first, 2 the
  // last renewed.
  it.each([
    ['the first token', 0],
    ['a renewed token', 1],
    ['the last renewed token', 2],
  ])('with %s ends the token and every one renewed from it, and no other sign-in', async (_, signsOut) => {
    const users = demo.ctx.users
    const user = users.ensure('13500000302')
    const first = users.open(user.id)
    // A second sign-in of the same user, not renewed from the first. It has to outlive the
    // sign-out, which shows that sessions end by family and not by user.
    const elsewhere = users.open(user.id)
    const second = await renewedFrom(first)
    // Renewed from the second token, not the first, so the family is a chain of three and sign-out
    // has to reach along it in both directions.
    const third = await renewedFrom(second)
    const family = [first, second, third]
    expect((await logout(family[signsOut])).json().code).toBe(200)
    for (const token of family) expect((await userType(token)).json(), token).toMatchObject({ code: 300 })
    expect((await userType(elsewhere)).json().code).toBe(200)
  })
})

describe('demo SMS sign-in', () => {
  const send = async (phone: string) => (await demo.app.inject({ method: 'POST', url: `/api/bbbAuth/getPhoneCheck/${phone}`, payload: { phone } })).json()
  const login = async (phone: string, validCode: string) => (await demo.app.inject({ method: 'POST', url: '/api/bbbAuth/login', payload: { phone, validCode } })).json()
  const RIGHT = process.env.DEMO_SMS_CODE ?? '123456'
  // Stays wrong whatever code the environment sets: if the right one is 000000, this becomes
  // 111111.
  const WRONG = RIGHT === '000000' ? '111111' : '000000'
  let clock = Date.now()
  beforeAll(() => {
    // Time stands still in this block and moves only when a test adds to the clock, so waits of
    // minutes take no time and the seconds in messages are exact. The clock runs on from test to
    // test, which is why each uses its own phone number.
    vi.spyOn(Date, 'now').mockImplementation(() => clock)
  })
  afterAll(() => vi.restoreAllMocks())

  it('counts down four wrong tries and still takes the right code', async () => {
    expect((await send('13500000611')).code).toBe(200)
    const messages = []
    // Sent one after another, because the messages are expected in countdown order.
    for (let i = 0; i < 4; i++) messages.push((await login('13500000611', WRONG)).message)
    expect(messages).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次'])
    // The fifth try: four wrong ones leave one, and the right code may still use it.
    expect((await login('13500000611', RIGHT)).code).toBe(200)
    // used: gone, and a new one may be asked for at once
    expect((await login('13500000611', RIGHT)).message).toBe('请先获取验证码')
    expect((await send('13500000611')).code).toBe(200)
  })

  it('a burst of 2000 wrong codes spends the code: the right one is refused until a new code, a minute later', async () => {
    expect((await send('13500000612')).code).toBe(200)
    // All sent together, so the count has to hold for overlapping requests too.
    const replies = await Promise.all(Array.from({ length: 2000 }, () => login('13500000612', WRONG)))
    expect(replies.every((r) => r.code !== 200)).toBe(true)
    // The clock has not moved since the code was sent, so it is the spent tries and not its age
    // that make it invalid.
    expect((await login('13500000612', RIGHT)).message).toBe('验证码已失效，请重新获取')
    const again = await send('13500000612')
    expect(again.code).not.toBe(200)
    expect(again.message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    clock += 60 * 1000
    expect((await send('13500000612')).code).toBe(200)
    expect((await login('13500000612', RIGHT)).code).toBe(200)
  })

  it('a code lasts five minutes, and a number is sent one code a minute', async () => {
    expect((await send('13500000613')).code).toBe(200)
    clock += 30 * 1000
    // Of the 60 seconds between codes 30 have passed, which leaves 30.
    expect((await send('13500000613')).message).toBe('验证码发送过于频繁，请30秒后再试')
    // With the 30 seconds before, this makes 5 minutes and 1 second, just past the life of the
    // code.
    clock += 4 * 60 * 1000 + 31 * 1000
    expect((await login('13500000613', RIGHT)).message).toBe('验证码已失效，请重新获取')
    expect((await send('13500000613')).code).toBe(200)
    expect((await login('13500000613', RIGHT)).code).toBe(200)
  })
})
