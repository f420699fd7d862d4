/*
 * Checks signing in by phone from the screen's first captcha request to the switch to the account
 * tab, along with the choice and agreement screens around it. Sign-in tests fill the form by test
 * id, submit, and then read the requests, toasts, modals and stored values recorded by the fake
 * platform. The SMS tests replace the interval timer, so the countdown moves only when a test
 * advances it. Replies must be registered before the tap or mount that triggers them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import { store } from '@/store'
import LoginPhone from './loginPhone.vue'
import Login from './login.vue'
import Agreement from './agreement.vue'

const AGREE_TEXT = '请阅读并同意《注册协议》和《隐私协议》'

async function open() {
  // The captcha is requested as the screen mounts, so its reply must be ready first. The key
  // `ck-1` comes back later in the body of the SMS request.
  fake().respond('GET /api/oauth/captcha', envelope({ captchaKey: 'ck-1', base64Img: 'data:x' }))
  const { wrapper, entry } = await mountScreen(LoginPhone, '/pages/loginPhone')
  return { wrapper, entry }
}

async function type(w: VueWrapper, id: string, value: string) {
  await w.find(`[data-testid=${id}] input`).setValue(value)
}

const sendButton = (w: VueWrapper) => w.find('[data-testid=login-send]')
/**
 * Flushes after the tap so that pending promises and the re-render are done before the caller
 * looks at the result.
 */
const click = async (w: VueWrapper, id: string) => {
  await w.find(`[data-testid=${id}]`).trigger('click')
  await flush()
}

// Runs even after a failed test, so fake timers and leftover elements don't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('phone sign-in checks', () => {
  // The rows pin down the order of the checks. With everything missing, the agreement modal still
  // comes first; empty fields then give a toast; a filled but malformed number is reported beside
  // the field instead.
  it.each([
    ['agreement unticked, fields empty', '', '', false, { modal: AGREE_TEXT }],
    ['agreement unticked, fields filled', '13500000001', '123456', false, { modal: AGREE_TEXT }],
    ['number empty', '', '123456', true, { toast: '请输入手机号' }],
    ['code empty', '13500000001', '', true, { toast: '请输入验证码' }],
    ['number malformed', '1350000', '123456', true, { field: '请输入手机号' }],
  ])('%s: stops before signing in', async (_name, phone, code, agree, expected: { modal?: string; toast?: string; field?: string }) => {
    const { wrapper } = await open()
    await type(wrapper, 'login-phone', phone)
    await type(wrapper, 'login-code', code)
    if (agree) await click(wrapper, 'login-agree')
    await click(wrapper, 'login-submit')
    const f = fake()
    expect(f.requests.some((r) => r.url.includes('/bbbAuth/login'))).toBe(false)
    if (expected.modal) {
      // Comparing the whole list also proves that exactly one modal was shown.
      expect(f.modals).toEqual([expect.objectContaining({ title: '提示', content: expected.modal, showCancel: false, confirmText: '我知道了' })])
    } else expect(f.modals).toEqual([])
    if (expected.toast) expect(f.toasts).toEqual([expect.objectContaining({ title: expected.toast, icon: 'none' })])
    else expect(f.toasts).toEqual([])
    if (expected.field) expect(wrapper.find('[data-testid=login-phone]').text()).toContain(expected.field)
    wrapper.unmount()
  })

  it('signs in: stores the session, fetches the user type and switches to the account tab', async () => {
    const { wrapper } = await open()
    // Both replies are registered after opening, which is early enough because neither request is
    // sent before submit.
    const f = fake()
    f.respond('POST /api/bbbAuth/login', envelope({ authToken: 'tok-9', headImg: 'https://img/a.png', userName: '小王', phone: '13500000001' }))
    f.respond('POST /api/bbb/userCenter/userType', envelope({ userType: 20 }))
    await type(wrapper, 'login-phone', '13500000001')
    await type(wrapper, 'login-code', '123456')
    await click(wrapper, 'login-agree')
    await click(wrapper, 'login-submit')
    // The sign-in is followed by a second request, for the user type, and by the tab switch, so
    // one more flush lets that chain finish.
    await flush()
    const login = f.requests.find((r) => r.url.endsWith('/bbbAuth/login'))!
    expect(JSON.parse(login.body!)).toEqual({ phone: '13500000001', validCode: '123456' })
    expect(f.toasts).toContainEqual(expect.objectContaining({ title: '登录成功', icon: 'none', duration: 3000 }))
    // The token belongs in the secret store and must not be in the plain one; the next line checks
    // the second half. The avatar, name and phone are stored as plain values.
    expect(f.secretValues.get('token')).toBe('tok-9')
    expect(f.plainValues.get('token')).toBeUndefined()
    expect(Object.fromEntries(['headImg', 'userName', 'phone'].map((k) => [k, f.plainValues.get(k)]))).toEqual({ headImg: 'https://img/a.png', userName: '小王', phone: '13500000001' })
    expect(f.requests.some((r) => r.url.endsWith('/bbb/userCenter/userType'))).toBe(true)
    expect(store.state.userType).toBe(20)
    expect(f.callsOf('nav', 'switchTab').at(-1)!.args).toEqual(['/pages/user/index'])
    // Switching tabs replaces the whole stack, so going back can't lead to the sign-in form again.
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/user/index'])
    wrapper.unmount()
  })

  it('a refused sign-in leaves the form and the stored data as they were', async () => {
    const { wrapper } = await open()
    const f = fake()
    // The refusal travels in the envelope's own code, and its message is what the toast shows.
    f.respond('POST /api/bbbAuth/login', envelope(null, 401, '验证码错误'))
    await type(wrapper, 'login-phone', '13500000001')
    await type(wrapper, 'login-code', '000000')
    await click(wrapper, 'login-agree')
    await click(wrapper, 'login-submit')
    expect(f.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(f.secretValues.has('token')).toBe(false)
    expect(f.callsOf('nav', 'switchTab')).toHaveLength(0)
    // The typed code stays, so the user can correct it without filling in the form again.
    expect((wrapper.find('[data-testid=login-code] input').element as HTMLInputElement).value).toBe('000000')
    wrapper.unmount()
  })

  it('cuts the code at 6 characters', async () => {
    const { wrapper } = await open()
    await type(wrapper, 'login-code', '12345678')
    // Typing 8 characters leaves the first 6.
    expect((wrapper.find('[data-testid=login-code] input').element as HTMLInputElement).value).toBe('123456')
    wrapper.unmount()
  })
})

describe('SMS code button', () => {
  it('sends with the captcha key, counts 60 down to 0 and comes back 61 s after the send', async () => {
    // Only the interval functions are faked. Replacing the other timers as well could stall the
    // flush helper if it waits on one of them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await open()
    const f = fake()
    expect(sendButton(wrapper).text()).toBe('获取验证码')
    expect(sendButton(wrapper).attributes('disabled')).toBeDefined() // number empty
    await type(wrapper, 'login-phone', '13500000001')
    expect(sendButton(wrapper).attributes('disabled')).toBeUndefined()
    await click(wrapper, 'login-send')
    const sms = f.requests.find((r) => r.url.includes('/bbbAuth/getPhoneCheck/'))!
    expect(sms.url).toBe('/api/bbbAuth/getPhoneCheck/13500000001')
    expect(JSON.parse(sms.body!)).toEqual({ captchaKey: 'ck-1', phone: '13500000001' })
    expect(f.toasts).toEqual([expect.objectContaining({ title: '验证码发送成功', icon: 'none', duration: 3000 })])

    // The label right after the send, before any tick, is the first of the 61 collected.
    const labels: string[] = [sendButton(wrapper).text()]
    for (let s = 1; s <= 60; s++) {
      // The async variant lets promises run between ticks, so the button has re-rendered before
      // its label is read.
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(sendButton(wrapper).text())
      expect(sendButton(wrapper).attributes('disabled')).toBeDefined()
    }
    // Index 0 gives 60 and index 60 gives 0. The count includes 0, so after 60 ticks the button is
    // still disabled.
    expect(labels).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}秒后重获`))
    // The 61st tick ends the countdown: the button is usable again under its "resend" label, and
    // the interval must be gone.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton(wrapper).text()).toBe('重获验证码')
    expect(sendButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('a malformed number sends nothing; a failed send keeps the button; a second success restarts at 60 with one timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await open()
    const f = fake()
    // Two digits are enough to enable the button, which is disabled only while the field is empty
    // or the countdown runs. The format is checked on the tap.
    await type(wrapper, 'login-phone', '12')
    await click(wrapper, 'login-send')
    expect(f.requests.filter((r) => r.url.includes('getPhoneCheck'))).toHaveLength(0)
    expect(wrapper.find('[data-testid=login-phone]').text()).toContain('请输入手机号')

    await type(wrapper, 'login-phone', '13500000002')
    f.respond('getPhoneCheck', envelope(null, 500, '发送太频繁'))
    await click(wrapper, 'login-send')
    expect(f.toasts.map((t) => t.title)).toEqual(['发送太频繁'])
    // The countdown starts on a successful reply, not on the tap, so after a failure the user can
    // retry at once.
    expect(sendButton(wrapper).text()).toBe('获取验证码')
    expect(sendButton(wrapper).attributes('disabled')).toBeUndefined()

    f.respond('getPhoneCheck', envelope(null))
    await click(wrapper, 'login-send')
    await vi.advanceTimersByTimeAsync(5000)
    // Five ticks after the successful send: 60 - 5 = 55. The single timer shows that the earlier
    // attempts left none running.
    expect(sendButton(wrapper).text()).toBe('55秒后重获')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
  })

  it('a failed captcha leaves an empty key; the countdown stops when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const f = fake()
    f.respond('GET /api/oauth/captcha', envelope(null, 500, '服务繁忙'))
    // Mounts directly instead of through `open()`, which would register a working captcha over the
    // failing one.
    const { wrapper, entry } = await mountScreen(LoginPhone, '/pages/loginPhone')
    expect(f.modals).toEqual([expect.objectContaining({ title: '提示', content: '服务繁忙' })])
    await type(wrapper, 'login-phone', '13500000003')
    await click(wrapper, 'login-send')
    const sms = f.requests.find((r) => r.url.includes('getPhoneCheck'))!
    // The failed captcha does not block the send; the request goes out with an empty key.
    expect(JSON.parse(sms.body!)).toEqual({ captchaKey: '', phone: '13500000003' })
    expect(vi.getTimerCount()).toBe(1)
    // Fires the page's unload hook while the component is still mounted. The timer must stop on
    // this hook, and the unmount comes only after the check.
    entry.hooks.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })
})

describe('sign-in choice and agreement screens', () => {
  it('the choice screen pushes the phone sign-in', async () => {
    // The `from` value is percent-encoded, because its own slashes, `&` and `=` would otherwise be
    // read as part of this URL's query.
    const { wrapper } = await mountScreen(Login, '/pages/login?type=page&from=pages%2Fgoods%2Fdetail%26id%3D1')
    expect(wrapper.text()).toContain('用手机号登录')
    await wrapper.find('[data-testid=login-by-phone]').trigger('click')
    await flush()
    expect(fake().nav.current()!.route).toBe('pages/loginPhone')
    wrapper.unmount()
  })

  // Only the state `yinsi` selects the privacy text; a missing or unknown state falls back to the
  // registration agreement. The two endpoints also return their text under different keys,
  // `privacyProtocol` and `content`.
  it.each([
    ['/pages/agreement?state=yinsi', '隐私协议', '/bbbAuth/protocol/configure', { privacyProtocol: '<p>隐私正文</p>' }, '隐私正文'],
    ['/pages/agreement', '注册协议', '/bbb/h5/userAgreement', { content: '<p>注册正文</p>' }, '注册正文'],
    ['/pages/agreement?state=other', '注册协议', '/bbb/h5/userAgreement', { content: '<p>注册正文</p>' }, '注册正文'],
  ])('%s has the title %s and shows the server text', async (url, title, path, data, text) => {
    fake().respond(`GET /api${path}`, envelope(data))
    const { wrapper, entry } = await mountScreen(Agreement, url)
    await flush()
    expect(entry.title.value).toBe(title)
    expect(wrapper.text()).toContain(text)
    // An exact match, so the paragraph tags must have been rendered as markup and not shown as
    // text.
    expect(wrapper.find('.html-view').text()).toBe(text)
    wrapper.unmount()
  })

  // A failure and an empty text look the same to the reader: both end in the "not configured" note
  // instead of a blank page.
  it.each([
    ['a failed reply', envelope(null, 500, '错误')],
    ['an empty text', envelope({ content: '' })],
  ])('shows "未配置协议" after %s', async (_n, reply) => {
    fake().respond('GET /api/bbb/h5/userAgreement', reply)
    const { wrapper } = await mountScreen(Agreement, '/pages/agreement')
    await flush()
    expect(wrapper.text()).toContain('未配置协议')
    wrapper.unmount()
  })
})
