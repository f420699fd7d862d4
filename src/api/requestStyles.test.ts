/*
 * Checks the two request styles against a fake platform: what each resolves or fails with, what it
 * shows, what it stores and where it navigates. Style one is globalRequest, which handles failures
 * itself; style two is request, which hands most replies to the caller and sometimes never
 * completes. The first blocks run a table of replies through a shared setup, and later ones cover
 * encoding and the session rules. The late-reply tests depend on order: a request must be sent
 * before the session ends and its reply released afterwards. Storage, toasts, dialogs and the
 * navigation stack are read from the fake.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, flush, heldReplies } from '@/test/helpers'
import { globalRequest, RequestFailed } from './globalRequest'
import { request, doLogin } from './appRequest'
import { checkIsLogin, showError } from './globalData'
import { signOut } from './session'
import { encodeRequest, formEncode } from './encode'

/**
 * A field left out is an expectation too: no toast means none may appear, no `cleared` means the
 * stored values must survive, and no `pushedLogin` means the stack stays as it was.
 */
type Outcome = { resolves: boolean; toast?: string; cleared?: boolean; pushedLogin?: boolean }

/**
 * `success` follows the code unless given, so body(200, 'x', false) builds the mismatch that must
 * count as a failure even though the code is 200.
 */
const body = (code: unknown, message: string, success = code === 200) => ({ statusCode: 200, header: {}, data: { code, message, success, data: { v: 1 } } })

/**
 * Runs one style-one call with a token and two other stored values in place, so a cleared storage
 * can be told from a kept one. A null reply stands for a request that never gets an answer.
 */
async function styleOne(reply: ReturnType<typeof body> | null, flag?: 2) {
  const f = fake()
  f.storage.set('token', 'tok')
  f.storage.set('userInfo', { id: '1' })
  f.storage.set('upFileToken', { key: 'k' })
  await f.nav.switchTab('/pages/index/index')
  if (reply) f.respond('/x', reply)
  else f.noReply('/x', 'request:fail timeout')
  let resolved: unknown
  let failure: unknown
  // Both outcomes are captured instead of thrown, so one table can check successes and failures
  // alike.
  await globalRequest('/x', 'GET', undefined, 1, flag).then(
    (v) => (resolved = v),
    (e) => (failure = e),
  )
  await flush()
  return { f, resolved, failure }
}

describe('style one: every row of the failure table', () => {
  // Only code 300 touches the session, and its message plays no part. Every other answered failure
  // toasts the reply's message, which is empty text when the body is not a record; a request
  // without a reply shows nothing.
  it.each<[string, ReturnType<typeof body> | null, 2 | undefined, Outcome]>([
    ['success and 200', body(200, 'ok'), undefined, { resolves: true }],
    ['401', body(401, '无权限'), undefined, { resolves: false, toast: '无权限' }],
    ['300', body(300, '未登录'), undefined, { resolves: false, cleared: true, pushedLogin: true }],
    ['300 with another message', body(300, '随便'), undefined, { resolves: false, cleared: true, pushedLogin: true }],
    ['300 with flag 2', body(300, '未登录'), 2, { resolves: false, cleared: true }],
    ['0', body(0, '失败了'), undefined, { resolves: false, toast: '失败了' }],
    ['500', body(500, '服务器错误'), undefined, { resolves: false, toast: '服务器错误' }],
    ['200 with success false', body(200, '业务失败', false), undefined, { resolves: false, toast: '业务失败' }],
    ['another code', body(418, '茶壶'), undefined, { resolves: false, toast: '茶壶' }],
    ['a body that is not a record', { statusCode: 502, header: {}, data: '<html>bad gateway</html>' } as never, undefined, { resolves: false, toast: '' }],
    ['no reply', null, undefined, { resolves: false }],
  ])('%s', async (_name, reply, flag, out) => {
    const { f, resolved, failure } = await styleOne(reply, flag)
    if (out.resolves) {
      expect(resolved).toEqual(reply!.data)
      expect(failure).toBeUndefined()
    } else {
      expect(resolved).toBeUndefined()
      expect(failure).toBeInstanceOf(RequestFailed)
    }
    expect(f.toasts).toEqual(out.toast === undefined ? [] : [{ title: out.toast, icon: 'none' }])
    expect(f.modals).toEqual([])
    // The values sit in two stores, the tokens among the secret ones and userInfo among the plain
    // ones, so both have to be looked at.
    const stillThere = f.secretValues.has('token') && f.plainValues.has('userInfo') && f.secretValues.has('upFileToken')
    expect(stillThere).toBe(!out.cleared)
    // Style one ends the session without naming keys, which clears the whole storage and not just
    // the token.
    if (out.cleared) expect(f.secretValues.size + f.plainValues.size).toBe(0)
    expect(f.nav.stack.map((e) => e.route)).toEqual(out.pushedLogin ? ['pages/index/index', 'pages/login'] : ['pages/index/index'])
    // One indicator shown and none left: it has to be hidden on the failure paths as well,
    // including the one where http.request throws.
    expect(f.loading).toBe(0)
    expect(f.callsOf('ui', 'showLoading')).toHaveLength(1)
  })

  it('session ends push one sign-in screen, none over a sign-in under way, and back from it opens the home tab', async () => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    await f.nav.navigateTo('/order/order-list')
    f.respond('/x', body(300, '未登录'))
    // Both requests are sent under the same session. The first 300 ends it and pushes the screen;
    // the second then finds its mark outdated, stands as 'ended', and fails before it can end or
    // push again.
    await Promise.allSettled([globalRequest('/x', 'GET'), globalRequest('/x', 'GET')])
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'order/order-list', 'pages/login'])
    await f.nav.navigateTo('/pages/loginPhone')
    // This request is sent after that end, so its 300 does end the current session. Here it is the
    // signingIn check in pushSignIn that prevents another screen.
    await globalRequest('/x', 'GET').catch(() => {})
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'order/order-list', 'pages/login', 'pages/loginPhone'])
    await f.nav.navigateBack(1)
    expect(f.nav.current()!.route).toBe('pages/login')
    // Leaving the sign-in screen skips order/order-list, because pushSignIn navigates with
    // backToHome.
    await f.nav.navigateBack(1)
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  // The agreement page is not itself a sign-in screen. signingIn searches the whole stack and not
  // just its top, so the page counts as part of signing in only when a sign-in screen lies beneath
  // it.
  it.each([
    ['the agreement opened by itself', ['/pages/agreement'], true],
    ['the agreement over the sign-in choice', ['/pages/login', '/pages/agreement'], false],
    ['the agreement over the phone sign-in', ['/pages/loginPhone', '/pages/agreement'], false],
  ])('a 300 met on %s pushes the sign-in screen: %s', async (_n, opened, pushes) => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    for (const url of opened) await f.nav.navigateTo(url)
    const before = f.nav.stack.map((e) => e.route)
    f.respond('/x', body(300, '未登录'))
    await globalRequest('/x', 'GET').catch(() => {})
    await flush()
    expect(f.nav.stack.map((e) => e.route)).toEqual(pushes ? [...before, 'pages/login'] : before)
  })

  // renewToken runs before the body is judged, so a refusal such as 401 still delivers its new
  // token. The two spellings of the header show that its name is matched without regard to case.
  it('a failed reply carrying refresh_token still renews the token', async () => {
    const f = fake()
    f.storage.set('token', 'old')
    f.respond('/x', { statusCode: 200, header: { refresh_token: 'new' }, data: { code: 401, message: 'no', success: false } })
    await globalRequest('/x', 'GET').catch(() => {})
    expect(f.storage.get('token')).toBe('new')
    f.respond('/y', { statusCode: 200, header: { Refresh_Token: 'newer' }, data: { code: 200, success: true } })
    await globalRequest('/y', 'GET')
    expect(f.storage.get('token')).toBe('newer')
    const sent = f.requests.at(-1)!
    // The header is read from storage when the request is built, so the second call carries 'new'
    // although its own reply has since stored 'newer'.
    expect(sent.header.Authorization).toBe('new')
  })

  it('sends Accept and the bare token; without a token Authorization is the empty text', async () => {
    const f = fake()
    await globalRequest('/x', 'GET')
    // No Content-Type here: a GET has no body, and the JSON type is added only when there is one.
    expect(f.requests[0].header).toEqual({ Accept: 'application/json', Authorization: '' })
    f.storage.set('token', 'abc')
    await globalRequest('/x', 'POST', { a: 1 })
    expect(f.requests[1].header).toEqual({ Accept: 'application/json', Authorization: 'abc', 'Content-Type': 'application/json' })
    expect(f.requests[1].timeout).toBe(60000)
  })
})

/**
 * Prepares style two over a two-screen stack. The session must be live and an indicator already
 * showing, so tests can see whether request removes the token or hides an indicator it did not
 * start.
 */
async function styleTwo(reply: ReturnType<typeof body> | null, path = '/bbb/x') {
  const f = fake()
  f.storage.set('token', 'tok')
  f.storage.set('USER', { id: '1' })
  f.storage.set('userInfo', { id: '1' })
  await f.nav.switchTab('/pages/index/index')
  await f.nav.navigateTo('/pages/goods/detail?id=1')
  f.ui.showLoading()
  if (reply) f.respond(path, reply)
  else f.noReply(path, 'request:fail timeout')
  // Stays an empty object while the promise is pending, which makes "never completed" something a
  // test can check.
  const settled: { resolved?: unknown; failure?: unknown } = {}
  // Not awaited, since style two leaves some promises pending for good and an await would hang the
  // test.
  void request(path, { query: {} }, 'POST').then(
    (v) => (settled.resolved = v),
    (e) => (settled.failure = e),
  )
  await flush()
  return { f, settled }
}

// Unlike style one, a refusal here resolves: the caller gets the body and must check `code` and
// `success` itself. Code 300 is included as long as its message is not one of those that end the
// session.
describe('style two: every row of the failure table', () => {
  it.each([
    ['success and 200', body(200, 'ok')],
    ['401', body(401, '无权限')],
    ['300 with another message', body(300, '请重新登录')],
    ['any other code', body(418, '茶壶')],
    ['200 with success false', body(200, 'x', false)],
  ])('%s reaches the caller as the body', async (_n, reply) => {
    const { f, settled } = await styleTwo(reply)
    expect(settled.resolved).toEqual(reply.data)
    expect(f.toasts).toEqual([])
    expect(f.modals).toEqual([])
    expect(f.storage.get('token')).toBe('tok')
    expect(f.loading).toBe(1) // style two leaves someone else's indicator alone here
    expect(f.callsOf('ui', 'showLoading')).toHaveLength(1)
  })

  it('a body that is not a record is handed over as it is', async () => {
    const f = fake()
    f.respond('/plain', { statusCode: 200, header: {}, data: 'hello' })
    await expect(request('/plain')).resolves.toBe('hello')
    expect(f.requests[0].method).toBe('GET')
    expect(f.requests[0].header).toEqual({ Authorization: '' })
  })

  it.each([
    ['300 未登录', body(300, '未登录'), '/bbb/x'],
    ['300 登录信息已过期', body(300, '登录信息已过期'), '/bbb/x'],
    ['300 未登录 on the user-type path', body(300, '未登录'), '/bbb/userCenter/userType'],
  ])('%s ends the session: token and USER removed, toast, relaunch after 1500 ms, never completes', async (_n, reply, path) => {
    // Only setTimeout is faked, so promises keep settling on their own while the 1500 ms delay is
    // stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const f = fake()
    f.storage.set('token', 'tok')
    f.storage.set('USER', { id: '1' })
    f.storage.set('userInfo', { id: '1' })
    await f.nav.switchTab('/pages/index/index')
    await f.nav.navigateTo('/pages/goods/detail?id=1')
    f.respond(path, reply)
    const settled: { resolved?: unknown; failure?: unknown } = {}
    void request(path, { query: {} }, 'POST').then(
      (v) => (settled.resolved = v),
      (e) => (settled.failure = e),
    )
    // Advancing by zero lets the reply arrive and be handled without moving the clock, so the
    // relaunch delay starts at 0.
    await vi.advanceTimersByTimeAsync(0)
    expect(f.secretValues.has('token')).toBe(false)
    expect(f.plainValues.has('USER')).toBe(false)
    // Style two removes named keys only; userInfo outlives the session, where a style-one 300
    // would clear it.
    expect(f.plainValues.get('userInfo')).toEqual({ id: '1' })
    expect(f.toasts).toEqual([{ title: reply.data.message, icon: 'none', duration: 2000 }])
    // 1499 ms must still show the goods screen and one more, 1500 in all, must replace it, which
    // pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(f.nav.current()!.route).toBe('pages/goods/detail')
    await vi.advanceTimersByTimeAsync(1)
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/login'])
    expect(f.nav.current()!.query).toEqual({ delta: '2' })
    // The route the user was on is kept in storage, because the relaunch drops the stack that held
    // it.
    expect(f.plainValues.get('currentPage')).toBe('pages/goods/detail')
    await vi.advanceTimersByTimeAsync(5000)
    // Neither key is set even 5000 ms after the relaunch, so code waiting on the call never runs
    // on once the session is over.
    expect(settled).toEqual({})
    vi.useRealTimers()
  })

  // The path matters for this message: the same reply ends the session on '/bbb/x', but here it
  // reaches the caller and the token stays. The message 未登录 ends the session on both paths.
  it('300 登录信息已过期 on the user-type path reaches the caller', async () => {
    const { f, settled } = await styleTwo(body(300, '登录信息已过期'), '/bbb/userCenter/userType')
    expect(settled.resolved).toEqual(body(300, '登录信息已过期').data)
    expect(f.storage.get('token')).toBe('tok')
    expect(f.toasts).toEqual([])
  })

  it.each([
    ['0', body(0, '操作失败')],
    ['500', body(500, '服务器错误')],
  ])('code %s hides the loading indicator, shows the dialog and fails with the whole reply once closed', async (_n, reply) => {
    const { f, settled } = await styleTwo(reply)
    // styleTwo left the count at 1, so 0 proves that request hid an indicator which another caller
    // had shown.
    expect(f.loading).toBe(0)
    expect(f.modals).toEqual([expect.objectContaining({ title: '提示', content: reply.data.message, showCancel: false })])
    // The failure is the whole reply with statusCode and header, not only the body that a resolved
    // call gives.
    expect(settled.failure).toEqual(reply)
    expect(f.toasts).toEqual([])
  })

  it('no reply: hides the indicator, shows the failure as JSON text without headers or token, fails once closed', async () => {
    const { f, settled } = await styleTwo(null)
    expect(f.loading).toBe(0)
    expect(f.modals).toHaveLength(1)
    const content = String(f.modals[0].content)
    expect(f.modals[0].title).toBe('提示')
    // The dialog text and the failure value carry the same content, so the checks below for a
    // leaked token cover both.
    expect(JSON.parse(content)).toEqual(settled.failure)
    expect(content).not.toContain('tok')
    expect(content).not.toContain('Authorization')
    expect(settled.resolved).toBeUndefined()
  })

  it('renews the token from any reply, also one it ends the session on', async () => {
    const f = fake()
    f.respond('/r', { statusCode: 200, header: { refresh_token: 'fresh' }, data: { code: 401 } })
    await request('/r')
    expect(f.storage.get('token')).toBe('fresh')
    // Sent only to see which token it carries; the first reply must have been stored before this
    // request was built.
    await request('/r')
    expect(f.requests[1].header.Authorization).toBe('fresh')
  })
})

describe('app object helpers', () => {
  it('checkIsLogin is true only for a non-empty token', () => {
    const f = fake()
    expect(checkIsLogin()).toBe(false)
    f.storage.set('token', '')
    expect(checkIsLogin()).toBe(false)
    f.storage.set('token', 't')
    expect(checkIsLogin()).toBe(true)
  })

  // With showCancel off, confirming and going back both count as closing, and either runs the
  // follow-up. The second call has none, which must be accepted too.
  it('showError shows "友情提示" with the confirm button and runs the follow-up once closed', async () => {
    const f = fake()
    const follow = vi.fn()
    showError('出错了', follow)
    await flush()
    expect(f.modals).toEqual([expect.objectContaining({ title: '友情提示', content: '出错了', showCancel: false })])
    expect(follow).toHaveBeenCalledOnce()
    showError('再错')
    await flush()
  })

  it('doLogin keeps the top route unless it is the sign-in screen, then relaunches with delta', async () => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    doLogin()
    await flush()
    expect(f.plainValues.get('currentPage')).toBe('pages/index/index')
    expect(f.nav.stack.map((e) => [e.route, e.query])).toEqual([['pages/login', { delta: '1' }]])
    // Removed so that its absence below proves the second call, made from the sign-in screen,
    // wrote nothing. Storing that screen would send the user back to sign-in after signing in.
    f.plainValues.delete('currentPage')
    doLogin(2)
    await flush()
    expect(f.plainValues.has('currentPage')).toBe(false)
    // `delta` follows the argument and not the stack depth: a single screen is open here, yet the
    // value is '2'.
    expect(f.nav.current()!.query).toEqual({ delta: '2' })
  })
})

describe('encoding rules', () => {
  afterEach(() => vi.useRealTimers())

  // The expected URLs include the '/api' base. Spaces become %20 and not a plus sign, a path that
  // already has a query is continued with &, and the method is upper-cased. The 19-digit id
  // travels as text because a JavaScript number of that size would lose its last digits.
  it.each([
    ['GET record to query string', 'get', '/p', { a: '1', b: '中 文&=' }, {}, { url: '/api/p?a=1&b=%E4%B8%AD%20%E6%96%87%26%3D', method: 'GET' }],
    ['GET after a query already in the path', 'GET', '/p?x=1', { a: 2 }, {}, { url: '/api/p?x=1&a=2', method: 'GET' }],
    ['GET empty record adds nothing', 'GET', '/p', {}, {}, { url: '/api/p', method: 'GET' }],
    ['GET text goes nowhere', 'GET', '/p/12', '12', {}, { url: '/api/p/12', method: 'GET' }],
    ['GET number goes nowhere', 'GET', '/p', 7, {}, { url: '/api/p', method: 'GET' }],
    ['POST record as JSON', 'post', '/p', { a: 1, ids: ['1'] }, {}, { url: '/api/p', method: 'POST', body: '{"a":1,"ids":["1"]}' }],
    ['DELETE list as JSON', 'delete', '/p', ['1', '2'], {}, { url: '/api/p', method: 'DELETE', body: '["1","2"]' }],
    ['PUT text as it is', 'Put', '/p', '1234567890123456789', {}, { url: '/api/p', method: 'PUT', body: '1234567890123456789' }],
    ['form mode', 'POST', '/p', { a: 'x y', b: '&' }, { 'Content-Type': 'application/x-www-form-urlencoded' }, { url: '/api/p', method: 'POST', body: 'a=x%20y&b=%26' }],
  ])('%s', (_n, method, path, data, header, expected) => {
    expect(encodeRequest(path, method, data, header)).toEqual(expected)
  })

  it('form-encodes missing values as empty and nested values as JSON', () => {
    expect(formEncode({ a: undefined, b: null, c: { d: 1 } })).toBe('a=&b=&c=%7B%22d%22%3A1%7D')
  })

  // Modes 2 and 3 both put an encoded id at the end of the path. Mode 2 also keeps it as data,
  // which a DELETE sends as its body and a GET drops; mode 3 takes it out, so { id: '5', quantity:
  // 3 } becomes '/p/5' with {"quantity":3}. Encoding keeps a slash or '..' inside its own segment.
  it.each([
    ['mode 2 appends the argument and also sends it', 'DELETE', '/p', '19', 2, '/api/p/19', '19'],
    ['mode 2 GET sends the id only in the path', 'GET', '/p', '19', 2, '/api/p/19', undefined],
    ['mode 2 encodes the segment', 'GET', '/p', 'a/b?c', 2, '/api/p/a%2Fb%3Fc', undefined],
    ['mode 3 takes id out of the data', 'PUT', '/p', { id: '5', quantity: 3 }, 3, '/api/p/5', '{"quantity":3}'],
    ['mode 3 encodes the id', 'PUT', '/p', { id: '5/../x', quantity: 3 }, 3, '/api/p/5%2F..%2Fx', '{"quantity":3}'],
    ['mode 4 sends form pairs', 'POST', '/p', { a: 1, b: 'x' }, 4, '/api/p', 'a=1&b=x'],
  ])('%s', async (_n, method, path, data, mode, url, sentBody) => {
    const f = fake()
    await globalRequest(path, method, data, mode as 2 | 3 | 4)
    expect(f.requests[0].url).toBe(url)
    expect(f.requests[0].body).toBe(sentBody)
    if (mode === 4) expect(f.requests[0].header['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  // Style two takes its data under `query` whatever the method: a GET puts it in the URL, a POST
  // in a JSON body.
  it('style two sends a GET query and a POST body by the same rules', async () => {
    const f = fake()
    await request('/q', { query: { k: 'a b' } }, 'get')
    await request('/q', { query: { k: 1 } }, 'post')
    expect(f.requests.map((r) => [r.method, r.url, r.body, r.header['Content-Type']])).toEqual([
      ['GET', '/api/q?k=a%20b', undefined, undefined],
      ['POST', '/api/q', '{"k":1}', 'application/json'],
    ])
  })
})

describe('sign-out wins over replies already on their way', () => {
  it.each([
    ['style one', () => globalRequest('/late', 'GET')],
    ['style two', () => request('/late')],
  ])('%s: a reply sent before the sign-out, renewing the token, stores nothing and completes nothing', async (_name, send) => {
    const f = fake()
    f.storage.set('token', 'old')
    // The reply would succeed and renew the token if it were heard, so every trace of it found
    // later would be a real effect.
    const { release } = heldReplies('/late', { header: { refresh_token: 'renewed' }, data: { code: 200, success: true, data: { nick: '旧用户' } } })
    const outcome = vi.fn()
    void send().then(() => outcome('resolved'), () => outcome('failed'))
    // Lets the request go out and take its session mark before the sign-out; otherwise it would
    // belong to the new session.
    await flush()
    signOut()
    release()
    await flush()
    expect(f.secretValues.size + f.plainValues.size).toBe(0)
    expect(checkIsLogin()).toBe(false)
    // The two styles stay silent differently: style one rejects without a toast, while style two
    // leaves its promise pending.
    expect(outcome.mock.calls.flat()).toEqual(_name === 'style one' ? ['failed'] : [])
    expect(f.toasts).toEqual([])
    expect(f.loading).toBe(0)

    // a request sent after the sign-out (the next sign-in's) renews as before
    f.respond('/late', { statusCode: 200, header: { refresh_token: 'next' }, data: { code: 200, success: true } })
    // Its mark equals the current count, so the reply stands as 'current'. Only the comparison
    // matters, which is why counts left by earlier tests do no harm.
    await send()
    expect(f.storage.get('token')).toBe('next')
  })
})

describe('every session end begins a new session', () => {
  afterEach(() => vi.useRealTimers())

  const ended = { statusCode: 200, header: {}, data: { code: 300, message: '未登录', success: false } }
  // The three ways a session can end. The style-two one is started and not awaited, since that
  // promise never settles.
  const ends: [string, () => Promise<unknown>][] = [
    ['sign-out', async () => signOut()],
    ['a style-one 300', () => globalRequest('/end', 'GET').catch(() => {})],
    ['a style-two 300', async () => void request('/end')],
  ]
  const lateStyles: [string, () => Promise<unknown>][] = [
    ['style one', () => globalRequest('/late', 'GET')],
    ['style two', () => request('/late')],
  ]
  // Pairs every end with every style of late request: three ends and two styles give six cases.
  const cases = ends.flatMap(([end, run]) => lateStyles.map(([style, send]) => [end, style, run, send] as const))

  it.each(cases)('after %s, a late %s 300 leaves the next sign-in alone', async (_end, _style, runEnd, send) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const f = fake()
    f.storage.set('token', 'old')
    f.storage.set('USER', { id: '1' })
    await f.nav.switchTab('/pages/index/index')
    await f.nav.navigateTo('/order/order-list')
    // The late reply could do two kinds of damage: its header would overwrite the new token, and
    // its 300 would end the new session.
    const { release } = heldReplies('/late', { ...ended, header: { refresh_token: 'renewed-late' } })
    f.respond('/end', ended)
    void send().catch(() => {})
    await vi.advanceTimersByTimeAsync(0)
    await runEnd()
    // Long enough for style two's 1500 ms relaunch, so the stack recorded next is the final one.
    await vi.advanceTimersByTimeAsync(2000)
    // Recorded rather than written out, because the ends differ: style one pushes a screen, style
    // two relaunches and shows a toast.
    const stackAfterEnd = f.nav.stack.map((e) => e.route)
    const toastsAfterEnd = f.toasts.length

    // the user signs in again on the sign-in screen
    f.storage.set('token', 'new')
    f.storage.set('USER', { id: '2' })
    release()
    // Waits past the relaunch delay again, so a relaunch wrongly scheduled by the late reply would
    // show up in the checks.
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.storage.get('token')).toBe('new')
    expect(f.storage.get('USER')).toEqual({ id: '2' })
    expect(f.nav.stack.map((e) => e.route)).toEqual(stackAfterEnd)
    expect(f.toasts).toHaveLength(toastsAfterEnd)
    expect(f.modals).toEqual([])
    expect(f.loading).toBe(0)
  })

  // An end by the mall is milder than a sign-out. With mark n and a count now at n + 1, but the
  // last sign-out no later than n, the reply stands as 'ended' and not 'signedOut': its data is
  // delivered and its token ignored.
  it.each(lateStyles)('after the mall ended the session, a late %s success still reaches its screen but renews no token', async (_style, send) => {
    const f = fake()
    f.storage.set('token', 'old')
    const { release } = heldReplies('/late', { header: { refresh_token: 'renewed-late' }, data: { code: 200, success: true, data: { name: '商品' } } })
    f.respond('/end', ended)
    const late = send()
    await flush()
    await globalRequest('/end', 'GET').catch(() => {})
    release()
    expect(await late).toMatchObject({ code: 200, data: { name: '商品' } })
    expect(f.storage.get('token')).toBeFalsy()
  })

  // The same 300 goes through endSession with or without a list of keys, and the third column
  // names what must remain.
  it.each([
    ['style one clears every stored value', () => globalRequest('/end', 'GET').catch(() => {}), []],
    ['style two removes the token and USER only', async () => void request('/end'), ['userInfo']],
  ])('%s, as before', async (_n, runEnd, kept) => {
    const f = fake()
    f.storage.set('token', 'old')
    f.storage.set('USER', { id: '1' })
    f.storage.set('userInfo', { id: '1' })
    f.respond('/end', ended)
    await runEnd()
    // The style-two run returns before its reply has been handled, so the storage can be read only
    // after this flush.
    await flush()
    expect([...f.secretValues.keys(), ...f.plainValues.keys()]).toEqual(kept)
  })
})
