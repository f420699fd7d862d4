// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
/**
 * Tokens and user ids are both keyed by phone number, so a test names an account by its phone
 * alone.
 */
const tokens: Record<string, string> = {}
const ids: Record<string, string> = {}
const as = (phone: string) => tokens[phone]
/**
 * The default token is empty, so a call has no session unless the test passes one with as().
 */
const call = caller(() => demo, () => '', '/api')

beforeAll(async () => {
  demo = await buildServer()
  for (const phone of ['13800138000', '13900139000', '13700137000']) {
    // The lookup expects seeded accounts. A missing one stops the setup here instead of failing
    // later with an unclear code.
    const u = demo.ctx.users.byPhone(phone)!
    ids[phone] = u.id
    tokens[phone] = demo.ctx.users.open(u.id)
  }
})
afterAll(() => demo.app.close())

const info = async (phone: string) => (await call('GET', '/bbb/h5/userCenter/getUserInfo', undefined, as(phone))).data

describe('demo profile', () => {
  it('seeds an empty birthday and a "null" one', async () => {
    // An empty birthday and the text 'null' both mean not set, and the profile returns each as it
    // was stored.
    expect((await info('13700137000')).birthday).toBe('')
    expect((await info('13900139000')).birthday).toBe('null')
    expect(await info('13800138000')).toMatchObject({ nick: '晓明', birthday: '1990-05-12', sex: 10 })
  })

  it('saves all three values of the caller\u2019s own profile', async () => {
    const saved = await call('PUT', '/bbb/userCenter/manager/editorUserInfo', { id: ids['13700137000'], birthday: '', sex: '20', nick: 'A&B' }, as('13700137000'))
    expect(saved.code).toBe(200)
    // sex goes in as the text '20' and comes back as the number 20, and the ampersand in the nick
    // must return unchanged.
    expect(await info('13700137000')).toMatchObject({ nick: 'A&B', birthday: '', sex: 20 })
  })

  // Each row spoils one field of a valid body. 2026-02-30 has the right pattern but would roll
  // over into March, 2999-01-01 lies in the future, and the nick has 21 characters against a limit
  // of 20.
  it.each([
    [{ id: '1600000000000000001' }, '无权修改该用户信息'],
    [{ birthday: '2026-02-30' }, '生日格式不正确'],
    [{ birthday: '2999-01-01' }, '生日格式不正确'],
    [{ sex: '30' }, '性别不正确'],
    [{ nick: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
  ])('refuses %j', async (over, message) => {
    const before = await info('13800138000')
    // The override is spread last, so it replaces the good value and is the one reason left for
    // the refusal.
    const body = { id: ids['13900139000'], birthday: 'null', sex: '20', nick: '李娜', ...over }
    const r = await call('PUT', '/bbb/userCenter/manager/editorUserInfo', body, as('13900139000'))
    expect([r.code, r.message]).toEqual([401, message])
    // A refused edit must not reach another account either, which matters most for the row with a
    // foreign id.
    expect(await info('13800138000')).toEqual(before)
    expect((await info('13900139000')).birthday).toBe('null')
  })

  it('needs a session', async () => {
    // An empty body is enough, since the session is checked before any field.
    for (const [m, url] of [['PUT', '/bbb/userCenter/manager/editorUserInfo'], ['POST', '/bbbAuth/info/writeOff'], ['POST', '/bbbAuth/writeOff']] as const) {
      expect((await call(m, url, {}, '')).code).toBe(300)
    }
  })

  it('takes one cancellation application per user, which stays under audit', async () => {
    const state = async (phone: string) => (await call('POST', '/bbbAuth/info/writeOff', undefined, as(phone))).data.logoutAuditState
    // This account is seeded with an application already under audit, which is state 10; state 1
    // means none was made.
    expect(await state('13900139000')).toBe(10)
    expect(await state('13800138000')).toBe(1)
    expect((await call('POST', '/bbbAuth/writeOff', undefined, as('13800138000'))).code).toBe(200)
    expect(await state('13800138000')).toBe(10)
    // The first application moved the state away from not applied, so a second is refused until
    // the state changes.
    expect((await call('POST', '/bbbAuth/writeOff', undefined, as('13800138000'))).code).toBe(401)
    // Another account's state must not move with it.
    expect(await state('13700137000')).toBe(1)
    // the applicant stays signed in
    expect((await call('GET', '/bbb/h5/userCenter/getUserInfo', undefined, as('13800138000'))).code).toBe(200)
  })
})
