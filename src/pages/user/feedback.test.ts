/*
 * Covers the feedback form in two layers: the plain check and counter functions on their own, then
 * the mounted screen from typing to going back. The screen tests open the form above the account
 * tab, fill it, submit and compare the requests, dialogs, toasts and navigation kept by the fake.
 * Timers are faked only after the form is filled, and from then on advancing the clock replaces
 * flush as the way to let replies settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { HttpReply } from '@/shell/http'
import Feedback from './feedback.vue'
import { feedbackProblem, remainingText } from './feedbackForm'

// The tests below fake the timers without restoring them, so this does it even after one that
// failed halfway.
afterEach(() => vi.useRealTimers())

/**
 * The HTTP status stays 200 even for failures; success or refusal is told by code in the body.
 */
const reply = (code: number, message = ''): HttpReply => ({ statusCode: 200, header: {}, data: { code, success: code === 200, message, data: null } })
const sent = () => fake().requests.filter((r) => r.url.includes('/userCenter/feedback'))

/**
 * The tab comes first so that there is a page under the form: going back then has somewhere to
 * land, and the tests can check its path.
 */
async function open() {
  await fake().nav.switchTab('/pages/user/index')
  return mountScreen(Feedback, '/pages/user/feedback')
}

async function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], content: string, contact: string) {
  await wrapper.find('textarea').setValue(content)
  await wrapper.find('input[name=fbContact]').setValue(contact)
}

describe('feedback checks', () => {
  // The contact is checked before the content, so with both empty the phone message wins. Content
  // made only of spaces counts as empty.
  it.each([
    ['', '', '手机号不能为空'],
    ['', '13800138000', '反馈内容不能为空'],
    ['页面卡顿', '', '手机号不能为空'],
    ['   ', '13800138000', '反馈内容不能为空'],
    ['页面卡顿', '13800138000', null],
  ])('content "%s", contact "%s": %s', (fbContent, fbContact, problem) => {
    expect(feedbackProblem({ fbContent, fbContact })).toBe(problem)
  })

  it.each([
    [0, '剩余500字'],
    [120, '剩余380字'],
    [500, '剩余0字'],
  ])('after %i characters the counter reads %s', (n, text) => {
    expect(remainingText('字'.repeat(n))).toBe(text)
  })
})

describe('feedback screen', () => {
  it('stops at the first empty field in "友情提示" and sends nothing', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=feedback-submit]').trigger('click')
    await flush()
    // Comparing the whole array also proves that a single dialog opened, though both fields were
    // empty.
    expect(fake().modals).toEqual([expect.objectContaining({ title: '友情提示', content: '手机号不能为空' })])
    await fill(wrapper, '', '13800138000')
    await wrapper.find('[data-testid=feedback-submit]').trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '友情提示', content: '反馈内容不能为空' })
    expect(sent()).toHaveLength(0)
    wrapper.unmount()
  })

  it('caps the text at 500 characters with its counter, sends the chosen type once and goes back 1500 ms after "留言成功"', async () => {
    let answer: (r: HttpReply) => void = () => {}
    // The reply is held until answer is called, which keeps the form busy for the second click.
    fake().respond('/userCenter/feedback', () => new Promise<HttpReply>((go) => (answer = go)))
    const { wrapper } = await open()
    expect(wrapper.find('.feedback__type.on').text()).toBe('功能异常')
    expect(wrapper.find('[data-testid=feedback-count]').text()).toBe('剩余500字')
    // The second type is what goes out as fbType 20; the first was preselected.
    await wrapper.findAll('.feedback__type')[1].trigger('click')
    await fill(wrapper, '字'.repeat(120), '13800138000')
    expect(wrapper.find('[data-testid=feedback-count]').text()).toBe('剩余380字')
    // 520 characters are cut to 500, so the counter stops at 0 instead of going to -20.
    await wrapper.find('textarea').setValue('长'.repeat(520))
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(500)
    expect(wrapper.find('[data-testid=feedback-count]').text()).toBe('剩余0字')
    await wrapper.find('textarea').setValue('希望增加按品牌筛选')
    vi.useFakeTimers()
    await wrapper.find('[data-testid=feedback-submit]').trigger('click')
    await wrapper.find('[data-testid=feedback-submit]').trigger('click')
    expect(sent()).toHaveLength(1)
    expect(sent()[0].method).toBe('POST')
    expect(JSON.parse(String(sent()[0].body))).toEqual({ fbContent: '希望增加按品牌筛选', fbContact: '13800138000', fbType: 20 })
    answer(reply(200))
    // Moves the clock by nothing but lets pending promises run, so the reply is handled and the
    // 1500 ms start counting here.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake().toasts.at(-1)).toEqual({ title: '留言成功', icon: 'none' })
    // 1499 ms and then 1 more pin the delay exactly: a shorter one would fail the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
    expect(fake().nav.current()?.path).toBe('/pages/user/index')
    wrapper.unmount()
  })

  // The two codes differ in how the message appears: 401 as a toast, 500 as a dialog.
  it.each([
    ['a refusal', reply(401, '请勿重复提交'), 'toast', '请勿重复提交'],
    ['a failure code', reply(500, '系统繁忙'), 'modal', '系统繁忙'],
  ])('%s shows the server message, keeps what was typed and stays', async (_name, answer, shownAs, message) => {
    fake().respond('/userCenter/feedback', answer)
    const { wrapper } = await open()
    await fill(wrapper, '页面卡顿', '13800138000')
    vi.useFakeTimers()
    await wrapper.find('[data-testid=feedback-submit]').trigger('click')
    // Longer than the 1500 ms after a success, so a wrongly started way back would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    const shown = shownAs === 'toast' ? fake().toasts.map((t) => t.title) : fake().modals.map((m) => m.content)
    // The message appears exactly once in its own channel.
    expect(shown).toEqual([message])
    expect(fake().toasts.some((t) => t.title === '留言成功')).toBe(false)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('页面卡顿')
    expect((wrapper.find('input[name=fbContact]').element as HTMLInputElement).value).toBe('13800138000')
    // the button is free for another try
    await wrapper.find('[data-testid=feedback-submit]').trigger('click')
    // The same failing reply answers again; what counts is that a second request went out, so the
    // first failure ended the busy state.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toHaveLength(2)
    wrapper.unmount()
  })

  it('leaving before the 1500 ms are up goes back no further', async () => {
    fake().respond('/userCenter/feedback', reply(200))
    const { wrapper, entry } = await open()
    await fill(wrapper, '页面卡顿', '13800138000')
    vi.useFakeTimers()
    await wrapper.find('[data-testid=feedback-submit]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // This is the one step back the user takes, and unload is emitted by hand to tell the screen
    // it was closed. If its timer survived, the count below would be 2.
    await fake().nav.navigateBack(1)
    entry.hooks.emit('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
    expect(fake().nav.current()?.path).toBe('/pages/user/index')
    wrapper.unmount()
  })
})
