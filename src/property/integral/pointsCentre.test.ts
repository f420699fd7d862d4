/*
 * Tests the points rules as plain functions, then the points centre, the history and the rules
 * screen mounted on a fake platform. dayCells, nowDayOf, historyAmount and taskCounter are checked
 * with small tables, and the screen tests show the same results in the page. A token and the
 * replies are set before mounting, and later changes to a reply take effect at the next request.
 * Paging and repeated shows are driven by emitting the screen's hooks by hand, with a flush after
 * each so that the reply is rendered before it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { IntegralCenterVO, IntegralLogVO } from '@/types/integral'
import Centre from './index.vue'
import History from './detail.vue'
import Rules from './article.vue'
import HtmlView from '@/shell/HtmlView.vue'
import { dayCells, historyAmount, nowDayOf, taskCounter } from './pointsCentre'

/**
 * The method is part of the searched text, so a match may name it together with the path.
 */
const sent = (match: string) => fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))

// The tests here do not unmount their screens, so the body is emptied to keep one test's elements
// out of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('seven-day row', () => {
  // Joins the look of a day with a star when it is signed, so that one text per cell covers both
  // and a whole week fits in one array.
  const looks = (acc: IntegralCenterVO) => dayCells(acc, nowDayOf(acc)).map((c) => `${c.look}${c.signed ? '*' : ''}`)
  // The current day is the streak itself once today is signed, otherwise the day after it. A
  // streak of 3 not yet signed puts today on the fourth cell; signed, the third cell is the last
  // checked one and no cell is marked as today. A full streak of 7 points to day 8, outside the
  // row, so all seven stay checked.
  it.each([
    ['streak 0, not signed', { continuityDay: 0, isCurrDaySign: false }, ['today', 'plain', 'plain', 'plain', 'plain', 'plain', 'plain']],
    ['streak absent', {}, ['today', 'plain', 'plain', 'plain', 'plain', 'plain', 'plain']],
    ['streak 3, signed today', { continuityDay: 3, isCurrDaySign: true }, ['checked*', 'checked*', 'checked*', 'plain', 'plain', 'plain', 'plain']],
    ['streak 3, not yet today', { continuityDay: 3, isCurrDaySign: false }, ['checked*', 'checked*', 'checked*', 'today', 'plain', 'plain', 'plain']],
    ['streak 7, not signed', { continuityDay: 7, isCurrDaySign: false }, Array(7).fill('checked*')],
  ])('%s', (_name, acc, expected) => {
    expect(looks(acc)).toEqual(expected)
  })

  it('offers the day rewards, 0 when absent', () => {
    // The first five days offer the plain sign-in reward; the last two do not use it and show 0,
    // as no other reward is given here.
    expect(dayCells({ signIntegral: 5 }, 1).map((c) => c.reward)).toEqual(['+5', '+5', '+5', '+5', '+5', '+0', '+0'])
    expect(nowDayOf({ continuityDay: 3, isCurrDaySign: true })).toBe(3)
    expect(nowDayOf({ continuityDay: 7 })).toBe(8)
  })
})

describe('history sign rule and task counter', () => {
  // The type decides both the sign and the field. Types 2 and 3 are shown as a deduction taken
  // from integration, while 0, 1 and a missing type are shown as a gain taken from quantity, so
  // the first two rows give 30 and 10 from the same numbers.
  it.each([
    [{ integrationType: 2, quantity: 10, integration: 30 }, '- 30'],
    [{ quantity: 10, integration: 30 }, '+ 10'],
    [{ integrationType: 0, quantity: 7 }, '+ 7'],
    [{ integrationType: 1, quantity: 5, integration: 9 }, '+ 5'],
    [{ integrationType: 3, integration: 12 }, '- 12'],
  ])('%o shows %s', (line, text) => {
    // The cast is needed because the rows leave out fields of the full record.
    expect(historyAmount({ id: '1', ...line } as IntegralLogVO)).toBe(text)
  })

  // The counter depends on userDoNumber: when it is 0 or absent there is no counter, even with a
  // use count of 2. A missing use count reads as 0.
  it.each([
    [{ userDoNumber: 3 }, '（0/3）'],
    [{ userDoNumber: 3, useCount: 2 }, '（2/3）'],
    [{ userDoNumber: 0, useCount: 2 }, ''],
    [{}, ''],
  ])('counter of %o is "%s"', (t, text) => {
    expect(taskCounter({ taskName: 'x', content: '', status: 0, presentIntegral: 1, ...t })).toBe(text)
  })
})

/**
 * One open task with a counter and one finished task without, so both button states and both name
 * forms appear in one list.
 */
const TASKS = [
  { taskName: '浏览商品', content: '浏览三次', status: 0, userDoNumber: 3, presentIntegral: 2, taskCode: 'B' },
  { taskName: '完善资料', content: '填写资料', status: 2, presentIntegral: 50, taskCode: 'P' },
]

/**
 * Token and both replies have to be there before the mount, which is when the screen loads the
 * account and the tasks.
 */
async function openCentre(acc: IntegralCenterVO, tasks: unknown[] = TASKS) {
  fake().secretValues.set('token', 'tok')
  fake().respond('integralCenter/detail', envelope(acc))
  fake().respond('integralCenter/task/list', envelope(tasks))
  return mountScreen(Centre, '/property/integral/index')
}

const cellLooks = (w: VueWrapper) => w.findAll('[data-testid=day-cell]').map((c) => c.attributes('data-look'))

describe('points centre', () => {
  it('shows the balance and streak, checks in once per tap while under way, and reloads the account', async () => {
    const { wrapper } = await openCentre({ integral: 100, continuityDay: 3, isCurrDaySign: false, signIntegral: 5, continueSignIntegral: 10 })
    expect(wrapper.find('[data-testid=balance]').text()).toBe('100')
    expect(wrapper.find('[data-testid=streak]').text()).toBe('连续签到3/7天')
    // Index 3 is the fourth day: three days are signed and today is still open.
    expect(cellLooks(wrapper)[3]).toBe('today')
    // Holds the check-in reply back until release is called, so the second tap surely meets a
    // request still under way.
    let release: (r: HttpReply) => void = () => {}
    fake().respond('integralCenter/signIn', () => new Promise<HttpReply>((r) => (release = r)))
    const button = wrapper.find('[data-testid=sign-button]')
    expect(button.text()).toBe('签到')
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    expect(sent('integralCenter/signIn')).toHaveLength(1)
    // The new account must be registered before the check-in is released, because its success sets
    // off the reload at once.
    fake().respond('integralCenter/detail', envelope({ integral: 105, continuityDay: 4, isCurrDaySign: true, signIntegral: 5, continueSignIntegral: 10 }))
    release(envelope(null) as HttpReply)
    await flush()
    expect(fake().toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'success', duration: 2000 })
    expect(wrapper.find('[data-testid=balance]').text()).toBe('105')
    expect(wrapper.find('[data-testid=sign-button]').text()).toBe('今日已签到，明天再来吧')
    // A set boolean attribute can read as an empty string, so the test asks whether it is defined
    // and not whether it is truthy.
    expect(wrapper.find('[data-testid=sign-button]').attributes('disabled')).toBeDefined()
    // After signing, the fourth day has changed from today to checked, and the fifth is plain: the
    // next day is not offered before it comes.
    expect(cellLooks(wrapper).slice(0, 5)).toEqual(['checked', 'checked', 'checked', 'checked', 'plain'])
  })

  it('lets a failed check-in be tapped again without reloading the account', async () => {
    const { wrapper } = await openCentre({ integral: 10, continuityDay: 0 })
    // Counted before the taps, so the comparison at the end covers just the reloads that the
    // failed check-ins would cause.
    const loads = sent('integralCenter/detail').length
    fake().respond('integralCenter/signIn', envelope(null, 500, '签到失败'))
    await wrapper.find('[data-testid=sign-button]').trigger('click')
    await flush()
    // The first attempt has ended by now, so this tap has to send a second request; a button left
    // locked after a failure would make the count stay at 1.
    await wrapper.find('[data-testid=sign-button]').trigger('click')
    await flush()
    expect(sent('integralCenter/signIn')).toHaveLength(2)
    expect(sent('integralCenter/detail')).toHaveLength(loads)
  })

  it('shows the tasks with counters and states; "去完成" asks for sign-in without a token', async () => {
    const { wrapper } = await openCentre({})
    const rows = wrapper.findAll('[data-testid=task-row]')
    expect(rows.map((r) => r.find('.daily__name').text())).toEqual(['浏览商品（0/3）', '完善资料'])
    expect(rows[1].find('button').text()).toBe('已完成')
    await rows[0].find('button').trigger('click')
    await flush()
    expect(fake().callsOf('nav', 'switchTab').at(-1)?.args[0]).toBe('/pages/index/index')
    // The token goes away after the list has been drawn, which shows that sign-in is looked up at
    // the tap and not remembered from loading.
    fake().secretValues.delete('token')
    const before = fake().requests.length
    await rows[0].find('button').trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '请先登录', confirmText: '去登录', confirmColor: '#ED6735' })
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe('/pages/login')
    // The tap without a token ends at the dialog and the login route, with no request to the
    // server.
    expect(fake().requests.length).toBe(before)
  })

  it('shows no task card for an empty list and loads the account on every show', async () => {
    const { wrapper, entry } = await openCentre({ integral: 1 }, [])
    expect(wrapper.find('[data-testid=task-card]').exists()).toBe(false)
    entry.hooks.emit('show')
    await flush()
    // The account is read at opening and again on show, while the task list keeps its single read.
    expect(sent('integralCenter/detail')).toHaveLength(2)
    expect(sent('task/list')).toHaveLength(1)
  })
})

/**
 * Ids count up from the given start, so pages built with different starts do not share any. A
 * quantity of 5 and an integration of 3 differ so that the amount shown tells which field was
 * used.
 */
function lines(n: number, from: number, type?: number): IntegralLogVO[] {
  return Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `第${from + i}条`, quantity: 5, integration: 3, integrationType: type }))
}

describe('points history', () => {
  it('pages tab 1 to the end with the footer states, then tab 2 from page 1', async () => {
    fake().secretValues.set('token', 'tok')
    // The reply is worked out from the page number in the URL: pages 1 and 2 hold 10 lines and
    // page 3 holds 5, together the total of 25, with ids starting at 100, 200 and 300.
    fake().respond('integralCenter/list', (req) => {
      const page = Number(/pageIndex=(\d+)/.exec(req.url)?.[1])
      return envelope({ content: lines(page === 3 ? 5 : 10, page * 100), total: 25 }) as HttpReply
    })
    fake().respond('consumption/list', envelope({ content: lines(2, 900, 2), total: 2 }))
    const { wrapper, entry } = await mountScreen(History, '/property/integral/detail')
    await flush()
    // the tab bar is a widget loaded on first use
    await vi.waitFor(() => expect(wrapper.findAll('[role=tab]')).toHaveLength(2))
    const footer = () => wrapper.find('[data-testid=list-footer]').attributes('data-status')
    expect(wrapper.findAll('[data-testid=history-line]')).toHaveLength(10)
    expect(footer()).toBe('down')
    entry.hooks.emit('reachBottom')
    await flush()
    // 20 of 25 lines are loaded, so the footer still offers another page.
    expect(footer()).toBe('down')
    entry.hooks.emit('reachBottom')
    await flush()
    expect(wrapper.findAll('[data-testid=history-line]')).toHaveLength(25)
    expect(footer()).toBe('over')
    // All 25 lines are there, so this pull must not add a fourth request.
    entry.hooks.emit('reachBottom')
    await flush()
    expect(sent('integralCenter/list')).toHaveLength(3)
    expect(sent('integralCenter/list').map((r) => /pageIndex=(\d+)/.exec(r.url)?.[1])).toEqual(['1', '2', '3'])

    // the tab strip is loaded on first use
    await vi.waitFor(() => expect(wrapper.findAll('[role=tab]')).toHaveLength(2))
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await flush()
    // The second tab starts from page 1 although the first had reached page 3, so the page
    // position does not carry over between tabs.
    expect(JSON.parse(sent('consumption/list')[0].body!)).toEqual({ pageIndex: 1, pageSize: 10 })
    // Type 2 lines are deductions, so the 3 from integration is shown and the quantity of 5 is
    // not.
    expect(wrapper.findAll('[data-testid=history-amount]').map((a) => a.text())).toEqual(['- 3', '- 3'])
    expect(footer()).toBe('over')
  })

  it('shows "暂无明细" and no footer for an empty tab', async () => {
    fake().secretValues.set('token', 'tok')
    fake().respond('integralCenter/list', envelope({ content: [], total: 0 }))
    const { wrapper } = await mountScreen(History, '/property/integral/detail')
    await flush()
    expect(wrapper.find('[data-testid=history-empty]').text()).toContain('暂无明细')
    expect(wrapper.find('[data-testid=list-footer]').exists()).toBe(false)
  })
})

describe('points rules', () => {
  it('shows the server HTML only through the cleaning widget', async () => {
    fake().secretValues.set('token', 'tok')
    fake().respond('integralCenter/setting', envelope({ decript: '<p>签到得积分</p><script>alert(2)</script>' }))
    const { wrapper } = await mountScreen(Rules, '/property/integral/article')
    await flush()
    // The search starts inside the card, so the widget has to be the one that shows the rules; the
    // text from the decript field is then expected in its html prop.
    const view = wrapper.find('[data-testid=rules-card]').findComponent(HtmlView)
    expect(view.exists()).toBe(true)
    expect(view.props('html')).toContain('<p>签到得积分</p>')
  })
})
