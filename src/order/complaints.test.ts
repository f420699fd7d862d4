/*
 * Checks the complaint texts, the form check and the three complaint screens (apply, list, detail)
 * against a fake platform. A screen test scripts replies through fake(), mounts the screen by its
 * route, drives it by taps, events or lifecycle hooks, and then reads the requests, toasts,
 * dialogs and navigation the fake recorded. flush lets pending replies settle between an action
 * and its checks. Tests about delays switch to fake timers only once the request is out, and
 * afterEach brings the real clock back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import ApplyComplaint from './applyComplaint.vue'
import ComplaintList from './complaint-list.vue'
import ComplaintDetail from './complaint-detail.vue'
import { complaintProblem } from './complaintForm'
import { complaintTypeText, handleStateText, type TradeComplaintVO } from '@/types/complaint'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'

/**
 * The HTTP status stays 200 whatever the code, so a refusal such as envelope(null, 404, ...)
 * arrives as a delivered reply with success false, not as a transport failure.
 */
const envelope = (data: unknown, code = 200, message = '') => ({ statusCode: 200, header: {}, data: { code, success: code === 200, message, data } })
/**
 * Reads the fake's record afresh at each call, so a test must flush before calling it. The
 * endsWith match keeps out addresses with a query or an id after the path.
 */
const posts = () => fake().requests.filter((r) => r.method === 'POST' && r.url.endsWith('/bbb/h5/tradeComplaint')).map((r) => JSON.parse(String(r.body)))

afterEach(() => {
  // Restoring here rather than at the end of a test keeps a failed expectation from leaving the
  // next test on a stopped clock.
  vi.useRealTimers()
})

describe('complaint wording', () => {
  it.each([
    [10, '等待处理'],
    [20, '投诉成功'],
    [30, '关闭投诉'],
    [40, '买家撤销了投诉'],
    [50, '空'],
    [undefined, '空'],
    ['toString', '空'],
  ])('handle state %s reads %s', (code, text) => {
    // The 'toString' row guards against a bare object lookup: it would find the method inherited
    // from Object.prototype and return a function instead of 空.
    expect(handleStateText(code)).toBe(text)
  })

  it('types read by code, an unknown one as 空', () => {
    expect([10, 80, 90, 100, 110].map(complaintTypeText)).toEqual(['商品问题', '退货/换货问题', '表扬/投诉工作人员', '其他', '空'])
  })

  it.each([
    ['', '', '请输入联系方式'],
    ['', '坏了', '请输入联系方式'],
    ['qq 12345', '', '请输入问题描述'],
    ['随便什么', '坏了', null],
  ])('contact %j and description %j: %s', (contactWay, problemDesc, message) => {
    // With both fields empty the contact message wins, which pins the order of the checks; '随便什么'
    // passes because any non-empty contact will do.
    expect(complaintProblem({ contactWay, problemDesc })).toBe(message)
  })
})

describe('complaint form', () => {
  async function open() {
    const { wrapper } = await mountScreen(ApplyComplaint, '/order/applyComplaint?id=5100000000000000010')
    return wrapper
  }

  it('checks contact first, then the description, each in the error dialog, and sends nothing', async () => {
    const wrapper = await open()
    await wrapper.find('[data-testid=complaint-submit]').trigger('click')
    await flush()
    // Only the contact is filled now, so the second tap gets past the first check and stops at the
    // description.
    await wrapper.find('[data-testid=complaint-contact]').setValue('13800138000')
    await wrapper.find('[data-testid=complaint-submit]').trigger('click')
    await flush()
    expect(fake().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['友情提示', '请输入联系方式', false],
      ['友情提示', '请输入问题描述', false],
    ])
    expect(posts()).toEqual([])
    wrapper.unmount()
  })

  it('sends type 10 untouched, the last picture list, once while under way; then 投诉成功 and back after 1000 ms', async () => {
    // A no-op until the request handler runs and swaps in the real resolver, so answer() has an
    // effect only after the submit has gone out.
    let answer: (v: unknown) => void = () => {}
    fake().respond('POST /api/bbb/h5/tradeComplaint', () => new Promise((r) => (answer = () => r(envelope(null)))))
    const wrapper = await open()
    fake().events.emit('refreshImg', ['https://f/1.png', 'https://f/2.png'])
    // The second event replaces the first list instead of adding to it: after [1, 2] and then [2],
    // the body carries just picture 2.
    fake().events.emit('refreshImg', ['https://f/2.png'])
    await wrapper.find('[data-testid=complaint-contact]').setValue('微信 abc')
    await wrapper.find('[data-testid=complaint-desc]').setValue('包装破损')
    await wrapper.find('[data-testid=complaint-submit]').trigger('click')
    // Tapped again while the reply is held back; the single body expected below shows that this
    // tap is dropped.
    await wrapper.find('[data-testid=complaint-submit]').trigger('click')
    await flush()
    // The id must travel as a string. As a number, 5100000000000000010 is beyond exact integers
    // and would come out as 5100000000000000000.
    expect(posts()).toEqual([{ complaintType: '10', contactWay: '微信 abc', imageList: ['https://f/2.png'], problemDesc: '包装破损', tradeRightId: '5100000000000000010' }])
    // The clock is swapped before the reply is released, because the delay before going back
    // starts on success and a real timer could not be advanced by hand.
    vi.useFakeTimers()
    answer(null)
    // Advancing by 0 ms lets the promise chain finish, so the toast appears while none of the 1000
    // ms has passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake().toasts).toEqual([{ title: '投诉成功', icon: 'none' }])
    // A tap during the wait after success must not file a second complaint; the count of posts at
    // the end checks it.
    await wrapper.find('[data-testid=complaint-submit]').trigger('click')
    // 999 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
    expect(posts()).toHaveLength(1)
    wrapper.unmount()
  })

  it('a success that comes after the screen was left shows its message and goes back from nowhere', async () => {
    let answer: (v: unknown) => void = () => {}
    fake().respond('POST /api/bbb/h5/tradeComplaint', () => new Promise((r) => (answer = () => r(envelope(null)))))
    const { wrapper, entry } = await mountScreen(ApplyComplaint, '/order/applyComplaint?id=5100000000000000010')
    await wrapper.find('[data-testid=complaint-contact]').setValue('微信 abc')
    await wrapper.find('[data-testid=complaint-desc]').setValue('包装破损')
    await wrapper.find('[data-testid=complaint-submit]').trigger('click')
    await flush()
    // another screen pushed over it while the reply is on its way
    entry.hooks.emit('hide')
    vi.useFakeTimers()
    answer(null)
    // 3000 ms is well past the usual 1000 ms, so a missing navigateBack cannot just be a timer
    // that has yet to fire.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake().toasts).toEqual([{ title: '投诉成功', icon: 'none' }])
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    wrapper.unmount()
  })

  it('sends the chosen type\'s code and no pictures as an empty list; a refused reply shows nothing and allows another try', async () => {
    fake().respond('POST /api/bbb/h5/tradeComplaint', envelope(null, 404, '订单不存在'))
    // The picker answers with '9' while the body must carry '100', so the screen has to turn the
    // picked entry into its type code.
    fake().pickListAnswer = { text: '其他', value: '9' }
    const wrapper = await open()
    await wrapper.find('[data-testid=complaint-type]').trigger('click')
    await flush()
    expect(wrapper.find('[data-testid=complaint-type]').text()).toContain('其他')
    await wrapper.find('[data-testid=complaint-contact]').setValue('13800138000')
    await wrapper.find('[data-testid=complaint-desc]').setValue('其他问题')
    await wrapper.find('[data-testid=complaint-submit]').trigger('click')
    await flush()
    expect(posts()[0]).toMatchObject({ complaintType: '100', imageList: [] })
    expect(fake().toasts).toEqual([])
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    // The refusal must release the block on repeated sending, or this tap would be dropped and the
    // count would stay at 1.
    await wrapper.find('[data-testid=complaint-submit]').trigger('click')
    await flush()
    expect(posts()).toHaveLength(2)
    wrapper.unmount()
  })

  it('stops listening for pictures when it unloads, leaving other listeners', async () => {
    const others: unknown[] = []
    // Registered before the screen mounts: if the screen cleared the event by name instead of
    // removing its own listener, this one would fall silent too.
    fake().events.on('refreshImg', (l) => others.push(l))
    const wrapper = await open()
    wrapper.unmount()
    fake().events.emit('refreshImg', ['https://f/x.png'])
    expect(others).toEqual([['https://f/x.png']])
  })
})

function complaints(n: number): TradeComplaintVO[] {
  // The first row gets state 50, which has no text, so it covers the 空 fallback; padding the
  // number keeps the ids equally long.
  return Array.from({ length: n }, (_, i) => ({ id: `71000000000000000${String(i + 1).padStart(2, '0')}`, tradeCode: `T${i + 1}`, complaintType: 20, handleState: i === 0 ? 50 : 10, complaintTime: '2026-12-20 10:00:00' }))
}

describe('complaint list', () => {
  it('23 complaints: pages of 10, 10 and 3; a failed page is asked again at the next bottom; rows show texts and open the detail', async () => {
    const all = complaints(23)
    let failOnce = true
    fake().respond('GET /api/bbb/h5/tradeComplaint', (req) => {
      // The base address is there because URL rejects a relative path without one; its host plays
      // no part.
      const q = new URL(req.url, 'http://x').searchParams
      const num = Number(q.get('pageNum'))
      if (num === 2 && failOnce) {
        failOnce = false
        return envelope(null, 500, '系统繁忙')
      }
      // Page 3 is slice(20, 30), which yields the last 3 of 23.
      return envelope({ content: all.slice((num - 1) * 10, num * 10), total: 23 })
    })
    const { wrapper, entry } = await mountScreen(ComplaintList, '/order/complaint-list')
    const asked = () => fake().requests.filter((r) => r.url.includes('tradeComplaint')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10', rightsType: '10' }])
    const rows = () => wrapper.findAll('[data-testid=complaint-row]')
    expect(rows()).toHaveLength(10)
    expect(rows()[0].text()).toContain('订单号: T1')
    expect(rows()[0].text()).toContain('投诉类型: 配送问题')
    expect(rows()[0].text()).toContain('投诉状态: 空')
    expect(rows()[1].text()).toContain('投诉状态: 等待处理')
    // Four bottoms: page 2 fails, page 2 is asked again, page 3 completes the 23 rows, and the
    // fourth asks for nothing.
    for (let i = 0; i < 4; i++) {
      entry.hooks.emit('reachBottom')
      await flush()
    }
    expect(rows()).toHaveLength(23)
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2', '3'])
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('———— 到底啦 ————')
    await rows()[22].trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe('/order/complaint-detail?id=7100000000000000023')
    wrapper.unmount()
  })

  it.each([
    ['an empty list', envelope({ content: [], total: 0 })],
    ['a failed first load', envelope(null, 500, '系统繁忙')],
  ])('%s shows the empty picture without a footer', async (_case, reply) => {
    fake().respond('GET /api/bbb/h5/tradeComplaint', reply)
    const { wrapper } = await mountScreen(ComplaintList, '/order/complaint-list')
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    // Without this, a failed first load could claim that the end of the list was reached.
    expect(wrapper.find('[data-testid=list-footer]').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('complaint detail', () => {
  it('asks by the encoded id and shows each field, 空 where absent', async () => {
    fake().respond('/bbb/tradeComplaint/', envelope({ id: '7', complaintType: 60, handleState: 30, complaintTime: '2026-12-20 10:00:00', contactWay: 'a@b.cn', problemDesc: '发票未到', shopName: 'Quenlo自营旗舰店', tradeCode: 'T9', userName: '13800138000' }))
    const { wrapper } = await mountScreen(ComplaintDetail, '/order/complaint-detail?id=' + encodeURIComponent('7/../x?y'))
    // The route value decodes to 7/../x?y and must be encoded again for the path; left raw, the
    // slashes would split it and the question mark would start a query.
    expect(fake().requests[0]).toMatchObject({ method: 'GET', url: '/api/bbb/tradeComplaint/7%2F..%2Fx%3Fy' })
    expect(wrapper.find('[data-testid=complaint-head]').text()).toBe('投诉信息【发票问题】')
    expect(wrapper.findAll('[data-testid=complaint-field]').map((r) => r.text())).toEqual([
      '投诉时间2026-12-20 10:00:00',
      '联系方式a@b.cn',
      '处理状态关闭投诉',
      '问题描述发票未到',
      '处理备注空',
      '被投诉方Quenlo自营旗舰店',
      '投诉单号或订单号T9',
      '用户账号13800138000',
    ])
    wrapper.unmount()
  })

  it('a reply without data leaves every row at 空', async () => {
    fake().respond('/bbb/tradeComplaint/', envelope(null, 404, '投诉不存在'))
    const { wrapper } = await mountScreen(ComplaintDetail, '/order/complaint-detail?id=7')
    // Labels stay in place when the data is missing, so only the last character of each of the
    // eight rows is compared.
    expect(wrapper.findAll('[data-testid=complaint-field]').map((r) => r.text().slice(-1))).toEqual(Array(8).fill('空'))
    expect(wrapper.find('[data-testid=complaint-head]').text()).toBe('投诉信息【空】')
    wrapper.unmount()
  })
})
