/*
 * Drives the payee form, the distribution home, the income and customer lists and the inviter
 * screen against a fake platform, and pins what a user sees and what reaches the server. A test
 * registers its replies first, since a screen asks for data while it opens, then mounts the screen
 * by its route and flushes so that pending promises settle before anything is read. Requests,
 * toasts, modals and navigation calls pile up in the fake, which the assertions read back. The
 * first navigateTo call belongs to the mounting itself, so navigation done by the screen starts at
 * index 1.
 */
import { describe, expect, it, vi } from 'vitest'
import Account from './account.vue'
import Home from './index.vue'
import Income from './profitDetail.vue'
import Customers from './customer.vue'
import Superior from './superior.vue'
import PickerAddress from '@/components/pickerAddress.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { emptyRetailAccount, retailAccountProblem } from './retailAccount'

/**
 * Looks up the recorded requests through fake() again instead of taking the test's own variable,
 * so it relies on fake() handing back the instance the test set up. The match is by part of the
 * URL.
 */
const asked = (part: string) => fake().requests.filter((r) => r.url.includes(part))
/**
 * The order number carries the row index, so the first row is T0 and can be recognised in the
 * rendered text; the amounts and dates are equal on purpose of counting rows only.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ orderSn: `T${i}`, amount: '1.00', incomeDate: '2026-12-01 10:00:00' }))

describe('payee form', () => {
  // All seven fields are filled, so a row of the table below can blank a single one and be sure
  // that no other field causes the message.
  const full = { bankProvince: '广东省', bankCity: '深圳市', bankCounty: '南山区', bankName: '招商银行', bankBranchName: '科技园支行', bankAccountName: '张晓明', bankAccount: '6225880112345678' }
  // The rows follow the form's order. With everything empty, five checks would fail and the region
  // message wins because it comes first; with only the region filled, the bank name is next. A
  // single space counts as empty because the value is trimmed, and a complete account gives null.
  it.each([
    [{}, '请选择开户省市区'],
    [{ bankProvince: '广东省', bankCity: '深圳市', bankCounty: '南山区' }, '请填写开户行'],
    [{ ...full, bankBranchName: '' }, '请填写开户支行'],
    [{ ...full, bankAccountName: ' ' }, '请填写开户名称'],
    [{ ...full, bankAccount: '' }, '请填写银行账号'],
    [full, null],
  ])('check order: %o gives %s', (over, message) => {
    // The overrides are laid over an empty account, so a field that a row leaves out is an empty
    // string and not undefined, which the trim in the check could not take.
    expect(retailAccountProblem({ ...emptyRetailAccount(), ...over })).toBe(message)
  })

  it('joins the region without separator, saves once while under way and until the home opens, pushing it 1500 ms after "操作成功"', async () => {
    // Only setTimeout is faked, so promises settle as usual. With shouldAdvanceTime the fake clock
    // also moves along with real time, which keeps other waits based on setTimeout from hanging.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const f = fake()
      let answer: () => void = () => {}
      // The reply stays pending until answer() is called. The resolver is stored when the request
      // is made, so answer does nothing before the first save tap.
      f.respond('POST /api/bbb/h5/userCenter/retail', () => new Promise((r) => (answer = () => r(envelope(null) as HttpReply))))
      const { wrapper } = await mountScreen(Account, '/property/distribution/account')
      // Emitting the picker's change event stands in for choosing a region by hand; the three
      // names arrive in the order province, city, county.
      wrapper.findComponent(PickerAddress).vm.$emit('change', { index: [0, 0, 0], data: ['广东省', '深圳市', '南山区'] })
      await flush()
      expect(wrapper.find('[data-testid="payee-region"]').text()).toContain('广东省深圳市南山区')
      for (const [k, v] of Object.entries({ bankName: '招商银行', bankBranchName: '科技园支行', bankAccountName: '张晓明', bankAccount: '6225880112345678' }))
        await wrapper.find(`[data-testid="payee-${k}"] input`).setValue(v)
      await wrapper.find('[data-testid="payee-save"]').trigger('click')
      // The second tap falls while the first request is still pending, and must not send a second
      // one.
      await wrapper.find('[data-testid="payee-save"]').trigger('click')
      expect(asked('userCenter/retail')).toHaveLength(1)
      // The region is shown as one joined text but sent as three separate fields, so the body has
      // to equal the full account exactly.
      expect(JSON.parse(String(asked('userCenter/retail')[0].body))).toEqual({ ...full })
      answer()
      await flush()
      expect(f.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
      // One call is the mounting's own, so the home has not been opened yet although the success
      // toast is already there.
      expect(f.callsOf('nav', 'navigateTo')).toHaveLength(1)
      // saved: taps until the home opens send nothing more
      for (const wait of [150, 450]) {
        // The two waits add up to 600 ms, well inside the 1500 ms before the home opens, so both
        // taps hit a form that is saved but still on screen.
        vi.advanceTimersByTime(wait)
        await wrapper.find('[data-testid="payee-save"]').trigger('click')
      }
      expect(asked('userCenter/retail')).toHaveLength(1)
      // 600 + 900 makes the full 1500 ms, at which the navigation is due.
      vi.advanceTimersByTime(900)
      await flush()
      expect(f.callsOf('nav', 'navigateTo').slice(1).map((c) => c.args[0])).toEqual(['/property/distribution/index'])
      wrapper.unmount()
    } finally {
      // Restoring the timers in finally keeps a failed assertion from leaving the fake clock
      // running for the tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('distribution home', () => {
  it('shows 0 for missing totals, hides a zero frozen amount and answers "余额不足" for an empty wallet', async () => {
    const f = fake()
    // totalIncome is left out of the reply, which is what makes the screen fall back to 0.
    f.respond('income/statistic', envelope({ totalCount: 23, currMonthIncome: '412.60' }))
    // The amounts are texts, and '0.00' is not an empty string, so hiding the frozen line and
    // refusing the withdrawal both depend on the numeric value.
    f.respond('retail/wallet', envelope({ availableBalance: '0.00', frozenBalance: '0.00', onsetWithdrawalLimit: '10.00', dayWithdrawalLimit: '500.00' }))
    const { wrapper } = await mountScreen(Home, '/property/distribution/index')
    await flush()
    expect(wrapper.find('[data-testid="total-income"]').text()).toBe('0')
    expect(wrapper.text()).toContain('412.60')
    expect(wrapper.text()).not.toContain('冻结金额')
    await wrapper.find('[data-testid="withdraw"]').trigger('click')
    expect(f.modals.at(-1)).toMatchObject({ title: '提示', content: '余额不足', showCancel: false })
    // Still just the mounting's call: the dialog takes the place of opening the withdrawal screen.
    expect(f.callsOf('nav', 'navigateTo')).toHaveLength(1)
    wrapper.unmount()
  })

  it('opens the withdrawal with the three wallet values, and its rows and link', async () => {
    const f = fake()
    f.respond('income/statistic', envelope({ totalIncome: '3268.40' }))
    f.respond('retail/wallet', envelope({ availableBalance: '1286.50', frozenBalance: '120.00', onsetWithdrawalLimit: '10.00', dayWithdrawalLimit: '500.00' }))
    const { wrapper } = await mountScreen(Home, '/property/distribution/index')
    await flush()
    expect(wrapper.find('[data-testid="wallet-card"]').text()).toContain('冻结金额：¥120.00')
    // The taps run one after another on the same mounted home, since the fake only records
    // navigation; their order fixes the order of the routes expected below.
    for (const id of ['withdraw', 'income-more', 'row-customers', 'row-qrcode']) await wrapper.find(`[data-testid="${id}"]`).trigger('click')
    // The wallet values go into the query as the texts the server sent, so 1286.50 keeps its
    // trailing zero.
    expect(f.callsOf('nav', 'navigateTo').slice(1).map((c) => c.args[0])).toEqual([
      '/property/distribution/withdrawal?availableBalance=1286.50&onsetWithdrawalLimit=10.00&dayWithdrawalLimit=500.00',
      '/property/distribution/profitDetail',
      '/property/distribution/customer',
      '/property/distribution/qrcode',
    ])
    wrapper.unmount()
  })

  it('reads the wallet again on every show, the income totals only once', async () => {
    const f = fake()
    f.respond('income/statistic', envelope({ totalIncome: '3268.40' }))
    f.respond('retail/wallet', envelope({ availableBalance: '1286.50', frozenBalance: '120.00' }))
    const { wrapper, entry } = await mountScreen(Home, '/property/distribution/index')
    await flush()
    // A later reply for the same path replaces the earlier one, so the next wallet read brings the
    // new balance.
    f.respond('retail/wallet', envelope({ availableBalance: '1219.84', frozenBalance: '186.66' }))
    // Hide and show are emitted by hand to imitate leaving the home and coming back to it without
    // a new mount.
    entry.hooks.emit('hide')
    entry.hooks.emit('show')
    await flush()
    expect(wrapper.find('[data-testid="wallet-card"]').text()).toContain('1219.84')
    expect(wrapper.find('[data-testid="wallet-card"]').text()).toContain('冻结金额：¥186.66')
    // Two wallet reads, one from opening and one from the second show, against a single read of
    // the totals.
    expect([asked('retail/wallet').length, asked('income/statistic').length]).toEqual([2, 1])
    wrapper.unmount()
  })
})

describe('income and customers', () => {
  it('income of 45 lines comes in pages of 20, 20 and 5, then the footer is over and nothing more is asked', async () => {
    const f = fake()
    // Only today's income is given; the other two totals are absent and show as 0 in the joined
    // text below.
    f.respond('detail/statistic', envelope({ todayIncome: '36.80' }))
    // The replies are told apart by the page number in the URL, while each repeats the full total
    // of 45, against which the loaded rows are measured.
    f.respond('pageIndex=1', envelope({ content: lines(20), total: 45 }))
    f.respond('pageIndex=2', envelope({ content: lines(20), total: 45 }))
    f.respond('pageIndex=3', envelope({ content: lines(5), total: 45 }))
    const { wrapper, entry } = await mountScreen(Income, '/property/distribution/profitDetail')
    await flush()
    expect(wrapper.find('[data-testid="income-totals"]').text()).toBe('36.80今日收益0上月收益0本季度收益')
    expect(wrapper.find('[data-testid="income-line"]').text()).toContain('订单T0，获得收益 ¥1.00！')
    // 20 of 45 rows are loaded, so the footer still offers more.
    expect(wrapper.find('[data-testid="list-footer"]').attributes('data-status')).toBe('down')
    // The first two rounds load pages 2 and 3 and reach 20 + 20 + 5 = 45; the third finds the list
    // complete and must stay silent.
    for (let i = 0; i < 3; i++) {
      entry.hooks.emit('reachBottom')
      await flush()
    }
    expect(asked('detail/list').map((r) => /pageIndex=(\d)/.exec(r.url)?.[1])).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-testid="income-line"]')).toHaveLength(45)
    expect(wrapper.find('[data-testid="list-footer"]').attributes('data-status')).toBe('over')
    wrapper.unmount()
  })

  it('income with a total of 0 reads "暂无明细"', async () => {
    fake().respond('detail/list', envelope({ content: [], total: 0 }))
    const { wrapper } = await mountScreen(Income, '/property/distribution/profitDetail')
    await flush()
    expect(wrapper.find('[data-testid="income-empty"]').text()).toContain('暂无明细')
    expect(wrapper.find('[data-testid="list-footer"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('sort taps: another key descending, the same key flips; each asks page 1; names and avatars fall back', async () => {
    const f = fake()
    f.respond('customer/statistic', envelope({ totalCount: 2, todayCount: 1, level: 0 }))
    // The first customer has neither a real name nor an icon, so the nickname shows and no image
    // is drawn. The second has both names, and the real name wins.
    f.respond('customer/list', envelope({ content: [{ nickname: '小鱼儿', bindDate: '2026-12-30 09:00', count: 3, incomePrice: '12.00' }, { realName: '周婷', nickname: '婷婷', icon: 'https://a/p.png' }], total: 2 }))
    const { wrapper } = await mountScreen(Customers, '/property/distribution/customer')
    await flush()
    expect(wrapper.find('[data-testid="open-superior"]').exists()).toBe(false)
    const fans = wrapper.findAll('[data-testid="fan"]')
    expect(fans[0].text()).toContain('小鱼儿')
    expect(fans[0].text()).toContain('发展3人')
    expect(fans[0].find('img').exists()).toBe(false)
    expect(fans[1].text()).toContain('周婷')
    // The list opens with bind_time descending. The first sub_count tap changes the key and starts
    // descending, the second flips it to ascending, and going back to bind_time starts descending
    // again instead of carrying the ascending order over.
    for (const key of ['sub_count', 'sub_count', 'bind_time']) {
      await wrapper.find(`[data-testid="sort-${key}"]`).trigger('click')
      await flush()
    }
    const bodies = asked('customer/list').map((r) => JSON.parse(String(r.body)))
    expect(bodies.map((b) => [b.pageIndex, b.sort, b.direction])).toEqual([
      [1, 'bind_time', 'desc'],
      [1, 'sub_count', 'desc'],
      [1, 'sub_count', 'asc'],
      [1, 'bind_time', 'desc'],
    ])
    expect(wrapper.find('[data-testid="sort-bind_time"]').attributes('data-arrow')).toBe('down')
    // The key not in use has an empty arrow, so just one column shows a direction.
    expect(wrapper.find('[data-testid="sort-sub_count"]').attributes('data-arrow')).toBe('')
    wrapper.unmount()
  })

  it('the inviter link shows for a non-zero level; the inviter screen stays empty without a record', async () => {
    const f = fake()
    // Level 1 is what brings up the inviter link, even with no customers at all; the test before
    // has level 0 and no link.
    f.respond('customer/statistic', envelope({ totalCount: 0, level: 1 }))
    f.respond('customer/list', envelope({ content: [], total: 0 }))
    const { wrapper } = await mountScreen(Customers, '/property/distribution/customer')
    await flush()
    expect(wrapper.text()).toContain('暂无粉丝')
    await wrapper.find('[data-testid="open-superior"]').trigger('click')
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/property/distribution/superior')
    wrapper.unmount()
    // The inviter screen gets a null record first and a filled one afterwards, with a new mount
    // for each so that the reply is read afresh.
    f.respond('retail/superior', envelope(null))
    const empty = await mountScreen(Superior, '/property/distribution/superior')
    await flush()
    expect(empty.wrapper.find('[data-testid="superior"]').exists()).toBe(false)
    empty.wrapper.unmount()
    f.respond('retail/superior', envelope({ nickname: '老陈', bindDate: '2025-11-20 10:00:00' }))
    const shown = await mountScreen(Superior, '/property/distribution/superior')
    await flush()
    expect(shown.wrapper.find('[data-testid="superior"]').text()).toBe('老陈绑定时间：2025-11-20 10:00:00')
    shown.wrapper.unmount()
  })
})
