/*
 * Checks the amount rules as plain functions first, then the withdrawal screen that applies them.
 * The limits reach the screen as texts in its route, the start amount is worked out from them, and
 * leaving the field runs the check that may correct the amount and put up a message. Submitting
 * sends the amount, and the returned status picks the dialog and whether the screen goes back.
 */
import { describe, expect, it } from 'vitest'
import Withdrawal from './withdrawal.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { checkAmount, startAmount } from './withdrawalRules'

/**
 * The limits are kept as texts, as they are in the route's query; the rules turn them into numbers
 * and repeat the original text in their messages.
 */
const limits = (availableBalance: string, onsetWithdrawalLimit: string, dayWithdrawalLimit: string) => ({ availableBalance, onsetWithdrawalLimit, dayWithdrawalLimit })

describe('withdrawal amount', () => {
  // The lower value wins from either side: 500 against a day limit of 200 starts at 200, while 150
  // stays at the balance.
  it.each([
    [limits('500', '10', '200'), 200],
    [limits('150', '10', '200'), 150],
  ])('start amount of %o is %d', (l, start) => {
    expect(startAmount(l)).toBe(start)
  })

  // Malformed input, including 11 digits or no digit before the point, falls back to the start
  // amount of 200. The upper limit is tested after the onset and overrides it: with a balance of
  // 5, typing 7 is first raised to the onset of 10, then brought down to 5. When balance and day
  // limit are both 200, 200.01 gets the balance message, because the day message needs a strictly
  // lower day limit.
  it.each([
    [limits('1000', '10', '200'), '5', '¥10起提', 10],
    [limits('1000', '10', '200'), '300', '当天最多可提现¥200', 200],
    [limits('1000', '10', '200'), '150', '', 150],
    [limits('100', '10', '200'), '150', '余额仅剩¥100', 100],
    [limits('1000', '100', '200'), '9', '¥100起提', 100],
    [limits('1000', '10', '200'), '12.345', '请输入合法金额(小数点后最多两位)', 200],
    [limits('1000', '10', '200'), '.5', '请输入合法金额(小数点后最多两位)', 200],
    [limits('1000', '10', '200'), '', '请输入合法金额(小数点后最多两位)', 200],
    [limits('1000', '10', '200'), '12345678901', '请输入合法金额(小数点后最多两位)', 200],
    [limits('1000', '10', '200'), '12.', '', 12],
    // above both limits, or above one and equal to the other: capped at the lower one
    [limits('300', '10', '200'), '500', '当天最多可提现¥200', 200],
    [limits('150', '10', '200'), '500', '余额仅剩¥150', 150],
    [limits('200', '10', '200'), '200.01', '余额仅剩¥200', 200],
    [limits('300', '10', '200'), '300', '当天最多可提现¥200', 200],
    [limits('5', '10', '200'), '7', '余额仅剩¥5', 5],
  ])('%o typed %s: "%s" and %d', (l, typed, err, value) => {
    expect(checkAmount(typed, l)).toEqual({ err, value })
  })
})

describe('withdrawal screen', () => {
  async function open(reply: ReturnType<typeof envelope>) {
    const f = fake()
    f.respond('retail/withdrawal', reply)
    // A balance of 1000 with a day limit of 200 makes the start amount 200.
    const mounted = await mountScreen(Withdrawal, '/property/distribution/withdrawal?availableBalance=1000&onsetWithdrawalLimit=10&dayWithdrawalLimit=200')
    return { f, ...mounted }
  }
  const input = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-testid="withdraw-amount"]')

  it('a message blocks the button until the field is checked again; the start amount is sent untouched', async () => {
    const { f, wrapper } = await open(envelope({ status: 'S' }))
    expect((input(wrapper).element as HTMLInputElement).value).toBe('200')
    await input(wrapper).setValue('300')
    // Leaving the field is what runs the check, so setting the value has to be followed by a blur.
    await input(wrapper).trigger('blur')
    await flush()
    expect(wrapper.find('[data-testid="withdraw-err"]').text()).toBe('当天最多可提现¥200')
    // The field already holds the corrected 200, yet the message stays and goes on blocking the
    // button.
    expect((input(wrapper).element as HTMLInputElement).value).toBe('200')
    await wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
    await flush()
    expect(f.requests.filter((r) => r.url.includes('withdrawal'))).toHaveLength(0)
    // The second blur checks the corrected amount: 200 is not above the lower limit of 200, so the
    // message clears and the button works.
    await input(wrapper).trigger('blur')
    await flush()
    await wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
    await flush()
    // The amount is sent as a number, not as the text in the field.
    expect(JSON.parse(String(f.requests.find((r) => r.url.includes('withdrawal'))!.body))).toEqual({ balance: 200 })
    wrapper.unmount()
  })

  // The last column is the number of steps back: S and P leave the screen after their dialog,
  // while F stays on it and shows the server's reason.
  it.each([
    ['S', { status: 'S' }, { title: '提示', content: '提现请求成功，请留意银行卡金额变动' }, 1],
    ['P', { status: 'P' }, { title: '提示', content: '提现请求发送成功，等待快捷通处理...' }, 1],
    ['F', { status: 'F', failReason: '开户名称不一致' }, { title: '提现失败', content: '开户名称不一致', confirmText: '我知道了' }, 0],
  ])('result %s', async (_s, data, modal, back) => {
    let answer: () => void = () => {}
    const { f, wrapper } = await open(envelope(null))
    // Replaces the reply given to open() with one that waits for answer(), which keeps the first
    // request under way during the second tap.
    f.respond('retail/withdrawal', () => new Promise((r) => (answer = () => r(envelope(data) as HttpReply))))
    await wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
    // a second tap while the first is under way sends nothing
    await wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
    answer()
    await flush()
    expect(f.requests.filter((r) => r.url.includes('withdrawal'))).toHaveLength(1)
    expect(f.modals.at(-1)).toMatchObject({ ...modal, showCancel: false })
    expect(f.callsOf('nav', 'navigateBack')).toHaveLength(back)
    wrapper.unmount()
  })
})
