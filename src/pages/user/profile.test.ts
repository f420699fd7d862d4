/*
 * Mounts the real profile, editor and account cancellation screens over the fake platform, and
 * calls the pure route and start-value functions directly. Replies are registered with
 * `fake().respond` before the mount, event or click that asks for them, and `flush` is awaited
 * before results are read. The profile hands its values to the editor through the route's query,
 * so several cases check that text makes that trip unchanged. Request bodies, toasts, dialogs and
 * navigation are then read from what the fake recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { parseUrl } from '@/shell/url'
import HtmlView from '@/shell/HtmlView.vue'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { UserInfoVO } from '@/types/user'
import UserInfo from './userInfo.vue'
import ChangeUserInfo from './changeUserInfo.vue'
import Logoff from './logoff.vue'
import { editorUrl, startValue } from './profile'

/**
 * The id has 19 digits, more than a JavaScript number holds exactly: turned into a number and
 * back, it would end in 0 instead of 1. `sex` is a number here but becomes the text '10' once it
 * has travelled through a route.
 */
const USER: UserInfoVO = { id: '1600000000000000001', nick: '晓明', userName: '张晓明', headImg: '', birthday: '1990-05-12', sex: 10 }
/**
 * Method and URL are joined by a space, so a match may include the verb: 'POST
 * /api/bbbAuth/writeOff' finds the application and not the 'info/writeOff' state request.
 */
const sent = (match: string) => fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))

// One case switches to fake timers, and if it failed halfway they would stay on for the cases
// after it. The wrappers here are not unmounted, so leftover markup is cleared from the body as
// well.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('profile editor route', () => {
  // Each nickname holds characters with a meaning of their own in a URL. Left raw, 'a=b&sex=20'
  // would add a second `sex`, and '%of' in '50%off' is not a valid escape.
  it.each(['A&B', '50%off', '#1号', 'a=b&sex=20', '李 四+'])('a nickname %j arrives whole and leaves the other values alone', (nick) => {
    const { path, query } = parseUrl(editorUrl('sex', { ...USER, nick }))
    expect(path).toBe('/pages/user/changeUserInfo')
    expect(query).toEqual({ key: 'sex', val: '10', birthday: '1990-05-12', sex: '10', nick, id: USER.id })
    expect(parseUrl(editorUrl('nick', { ...USER, nick })).query.val).toBe(nick)
  })

  it('starts the nickname from the user name, and every absent value empty', () => {
    // The user name fills only `val`, the text to edit; `nick` stays empty because it carries the
    // stored nickname.
    expect(parseUrl(editorUrl('nick', { id: '1', userName: '张晓明' })).query).toEqual({ key: 'nick', val: '张晓明', birthday: '', sex: '', nick: '', id: '1' })
    expect(parseUrl(editorUrl('birthday', { id: '1' })).query.val).toBe('')
  })
})

describe('profile', () => {
  async function open(user: Partial<UserInfoVO>) {
    fake().respond('/getUserInfo', envelope(user))
    return mountScreen(UserInfo, '/pages/user/userInfo')
  }
  // Gives the texts in the order nickname, birthday, sex, which is the order of the expected
  // arrays below.
  const shown = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
    ['nick', 'birthday', 'sex'].map((k) => w.find(`[data-testid=profile-${k}] .profile__value`).text())

  // The rows go through the fallbacks: an empty nickname gives way to the user name, the text
  // 'null' counts as no birthday, and a sex of 20, 30 or none fails the comparison with 10 and
  // reads '女'.
  it.each([
    [USER, ['晓明', '1990-05-12', '男']],
    [{ ...USER, nick: '', birthday: 'null', sex: 20 }, ['张晓明', '未知', '女']],
    [{ id: '1', birthday: '' }, ['暂无昵称', '未知', '女']],
    [{ id: '1', sex: 30 }, ['暂无昵称', '未知', '女']],
  ])('%j shows %j', async (user, expected) => {
    const { wrapper } = await open(user)
    expect(shown(wrapper)).toEqual(expected)
  })

  it('reloads at every show and survives a reply without data', async () => {
    const { wrapper, entry } = await open(USER)
    fake().respond('/getUserInfo', envelope({ ...USER, nick: 'A&B' }))
    // Emitting 'show' loads again on the mounted screen, so the new nickname can only come from a
    // second request.
    entry.hooks.emit('show')
    await flush()
    expect(shown(wrapper)[0]).toBe('A&B')
    // A reply without data must clear the old values: all three fall back instead of keeping
    // 'A&B'.
    fake().respond('/getUserInfo', envelope(undefined))
    entry.hooks.emit('show')
    await flush()
    expect(shown(wrapper)).toEqual(['暂无昵称', '未知', '女'])
  })

  it('saving the sex after a nickname with "&" sends the nickname and birthday unchanged', async () => {
    const { wrapper } = await open({ ...USER, nick: 'A&B#1%' })
    await wrapper.find('[data-testid=profile-sex]').trigger('click')
    // The editor is mounted with the very URL the profile produced, so encoding and decoding are
    // tested together.
    const url = fake().callsOf('nav', 'navigateTo').at(-1)!.args[0] as string
    const editor = await mountScreen(ChangeUserInfo, url)
    expect(editor.entry.title.value).toBe('编辑性别\t')
    expect(editor.wrapper.find('[data-testid=editor-sex-10] .van-radio__icon--checked').exists()).toBe(true)
    await editor.wrapper.find('[data-testid=editor-sex-20]').trigger('click')
    fake().respond('editorUserInfo', envelope(null, 200, '编辑成功'))
    await editor.wrapper.find('[data-testid=editor-submit]').trigger('click')
    await flush()
    const req = sent('editorUserInfo')[0]
    expect(req.method).toBe('PUT')
    // Only `sex` differs from the loaded user. It is sent as text, since every value came through
    // the query.
    expect(JSON.parse(req.body!)).toEqual({ id: USER.id, birthday: '1990-05-12', sex: '20', nick: 'A&B#1%' })
  })
})

describe('profile editor', () => {
  it.each([
    ['nick', '编辑昵称'],
    ['birthday', '编辑生日'],
    ['sex', '编辑性别\t'],
    ['other', ''],
  ])('key %s has the title %j', async (key, title) => {
    const { entry } = await mountScreen(ChangeUserInfo, `/pages/user/changeUserInfo?key=${key}&val=`)
    expect(entry.title.value).toBe(title)
  })

  it.each(['', 'null'])('a birthday of %j starts on today', (val) => {
    // Months count from 0 in `Date`, so (2026, 0, 5) is 5 January, padded to '2026-01-05'. For a
    // nickname, 'null' is ordinary text and stays.
    expect(startValue('birthday', val, new Date(2026, 0, 5))).toBe('2026-01-05')
    expect(startValue('nick', val)).toBe(val)
  })

  it('picks a birthday and ticks no sex radio for an unknown value', async () => {
    fake().pickDateAnswer = '1995-08-09'
    const { wrapper } = await mountScreen(ChangeUserInfo, '/pages/user/changeUserInfo?key=birthday&val=1990-05-12&id=1')
    await wrapper.find('[data-testid=editor-birthday]').trigger('click')
    await flush()
    expect(fake().callsOf('ui', 'pickDate')[0].args[0]).toMatchObject({ value: '1990-05-12' })
    expect(wrapper.find('[data-testid=editor-birthday]').text()).toBe('1995-08-09')
    // The profile would show 30 as '女', but the editor ticks nothing, so that fallback is not
    // taken for a choice.
    const sex = await mountScreen(ChangeUserInfo, '/pages/user/changeUserInfo?key=sex&val=30')
    expect(sex.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0)
  })

  it('limits the nickname to 6 characters and sends an empty one too', async () => {
    fake().respond('editorUserInfo', envelope(null))
    const { wrapper } = await mountScreen(ChangeUserInfo, '/pages/user/changeUserInfo?key=nick&val=晓明&birthday=null&sex=&nick=晓明&id=1')
    const input = wrapper.find('[data-testid=editor-nick] input')
    // Seven characters go in and the first six remain.
    await input.setValue('一二三四五六七')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六')
    expect(input.attributes('placeholder')).toBe('请输入昵称(6字以内)')
    await input.setValue('')
    await wrapper.find('[data-testid=editor-submit]').trigger('click')
    await flush()
    // The birthday text 'null' goes back as it came; today's date replaces it only when the
    // birthday itself is edited.
    expect(JSON.parse(sent('editorUserInfo')[0].body!)).toEqual({ id: '1', birthday: 'null', sex: '', nick: '' })
  })

  it('sends once, shows "编辑成功" and goes back 2000 ms later; a refusal keeps the editor', async () => {
    // `shouldAdvanceTime` lets the fake clock also run with real time, so awaited steps that rest
    // on timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let answer: (r: HttpReply) => void = () => {}
    // The reply stays pending until `answer` is called, which keeps the first save under way while
    // the second click arrives.
    fake().respond('editorUserInfo', () => new Promise<HttpReply>((resolve) => (answer = resolve)))
    const { wrapper } = await mountScreen(ChangeUserInfo, '/pages/user/changeUserInfo?key=nick&val=A&nick=A&id=1')
    const submit = () => wrapper.find('[data-testid=editor-submit]').trigger('click')
    await submit()
    await submit()
    await flush()
    expect(sent('editorUserInfo')).toHaveLength(1)
    answer(envelope(null, 401, '昵称含敏感词') as HttpReply)
    await flush()
    expect(fake().toasts.at(-1)).toMatchObject({ title: '昵称含敏感词' })
    // 2500 ms is longer than the 2000 ms delay, so a return scheduled despite the refusal would
    // have shown by now.
    vi.advanceTimersByTime(2500)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)

    fake().respond('editorUserInfo', envelope(null, 200, 'ok'))
    await submit()
    await flush()
    await submit()
    await flush()
    // One refused save and one accepted save make 2; the click made while the success message is
    // showing adds none.
    expect(sent('editorUserInfo')).toHaveLength(2)
    expect(fake().toasts.at(-1)).toMatchObject({ title: '编辑成功', icon: 'success' })
    // 1900 ms falls short of the 2000 ms delay and the further 200 ms passes it, with some room
    // for real time spent in the flushes.
    vi.advanceTimersByTime(1900)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    vi.advanceTimersByTime(200)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })
})

describe('account cancellation', () => {
  // An undefined state gives a reply with no data at all, while null gives data whose state is
  // null; both must offer the application.
  async function open(state: unknown, protocol = '<p>注销须知</p>') {
    fake().respond('protocol/configure', envelope({ logOutProtocol: protocol }))
    fake().respond('info/writeOff', envelope(state === undefined ? undefined : { logoutAuditState: state }))
    return mountScreen(Logoff, '/pages/user/logoff')
  }

  it.each([
    [1, '申请注销'],
    [0, '申请注销'],
    [undefined, '申请注销'],
    [null, '申请注销'],
    [10, '已申请'],
    [20, '已申请'],
  ])('state %j offers %s', async (state, label) => {
    const { wrapper } = await open(state)
    expect(wrapper.find('.logoff__bar').text()).toBe(label)
  })

  it('shows the agreement only through the sanitising widget', async () => {
    const html = '<h3>注销须知</h3><img src="x.png" onerror="window.x=2">'
    const { wrapper } = await open(1, html)
    expect(wrapper.findComponent(HtmlView).props('html')).toBe(html)
    // The widget is the container's only child element, so the page renders none of the
    // agreement's markup itself.
    expect(wrapper.findAll('[data-testid=logoff-protocol] > *').map((e) => e.classes())).toEqual([['html-view']])
  })

  // Unlike a successful reply without data, which still offers '申请注销', a failed one leaves the
  // state unknown and shows no footer.
  it('a failed state request leaves the footer hidden', async () => {
    fake().respond('protocol/configure', envelope({ logOutProtocol: '' }))
    fake().respond('info/writeOff', envelope(null, 500, '服务繁忙'))
    const { wrapper } = await mountScreen(Logoff, '/pages/user/logoff')
    expect(wrapper.find('.logoff__bar').exists()).toBe(false)
  })

  it('applies after the dialog, asks the state again and tells the audit period', async () => {
    const { wrapper } = await open(1)
    // The queued false declines the first dialog, so no application may be sent. Nothing is queued
    // for the second click, and the dialog then counts as confirmed.
    fake().modalAnswers.push(false)
    await wrapper.find('[data-testid=logoff-apply]').trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确定申请注销账户？' })
    expect(sent('POST /api/bbbAuth/writeOff')).toHaveLength(0)

    fake().respond('POST /api/bbbAuth/writeOff', envelope(null))
    // The state reply is changed before the click, so '已申请' can appear only if the screen asks
    // again after applying.
    fake().respond('info/writeOff', envelope({ logoutAuditState: 10 }))
    await wrapper.find('[data-testid=logoff-apply]').trigger('click')
    await flush()
    expect(sent('POST /api/bbbAuth/writeOff')).toHaveLength(1)
    expect(fake().modals.at(-1)).toMatchObject({ content: '注销申请提交成功，将会在15日内进行审核。', showCancel: false, confirmText: '我知道了' })
    expect(wrapper.find('.logoff__bar').text()).toBe('已申请')
    expect(fake().secretValues.size + fake().plainValues.size).toBe(0)
  })
})
