/*
 * Exercises the bill list, the bill detail and the proof upload by mounting each screen on its
 * route and answering its requests from a fake platform. A test sets replies with respond, mounts,
 * flushes, then checks the page along with the requests, navigation and toasts the fake recorded.
 * Show, reachBottom and unload are emitted by hand through entry.hooks. Replies must be set before
 * the action that asks for them, and a later respond for the same address replaces the earlier
 * one. The request counts rely on a fake that starts each test with an empty record.
 */
import { describe, expect, it, vi } from 'vitest'
import Bills from './index.vue'
import Detail from './detail.vue'
import UpProof from './upProof.vue'
import UpFileCos from '@/components/UpFileCos.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { StageBillVO } from '@/types/bill'

/**
 * The number feeds the id, the bill number and the period: bill(1) has id 581, number FQ1 and the
 * title ending [1/6]. By default the bill is neither repaid nor backed by a proof, and a test
 * overrides just the fields it is about.
 */
const bill = (i: number, over: Partial<StageBillVO> = {}): StageBillVO => ({
  id: `58${i}`,
  billNo: `FQ${i}`,
  tradeNo: 'T20261226000016',
  periods: i,
  totalPeriods: 6,
  repaymentAmount: '117.56',
  repaymentTime: '2027-01-15',
  state: 10,
  auditState: 10,
  verifyRemark: '',
  certificate: '',
  certificateTime: '',
  bookedTime: '',
  ...over,
})
/** The bill list answers its page in data and the total beside it as well. */
const listReply = (content: StageBillVO[], total: number) => ({ statusCode: 200, header: {}, data: { code: 200, message: '', success: true, data: { content, total }, total } })
/**
 * Parsed bodies of the list requests in sending order, so index 0 is the first load and at(-1) the
 * newest.
 */
const sentBodies = () => fake().requests.filter((r) => r.url.includes('offline/page')).map((r) => JSON.parse(String(r.body)))

describe('bill list', () => {
  it("the salesperson's view: title, isSalesman true, rows and a detail opened without the customer's state", async () => {
    const f = fake()
    // The total of 2 equals the rows sent, which is what makes page 1 the last page.
    f.respond('offline/page', listReply([bill(1), bill(2, { state: 20 })], 2))
    const { wrapper } = await mountScreen(Bills, '/pages/user/bill/index')
    await flush()
    expect(f.callsOf('nav', 'setTitle').at(-1)!.args[0]).toBe('账单管理')
    expect(sentBodies()[0]).toEqual({ pageNum: 1, pageSize: 10, state: '', isSalesman: true })
    const rows = wrapper.findAll('[data-testid="bill-row"]')
    expect(rows[0].text()).toContain('T20261226000016 [1/6]')
    expect(rows[0].text()).toContain('¥117.56')
    expect(rows[1].text()).toContain('已还款')
    // all rows are shown after page 1: the footer is over and the bottom asks no more
    expect(wrapper.find('[data-testid="list-footer"]').attributes('data-status')).toBe('end')
    await rows[0].trigger('click')
    // The empty state is passed on to the detail, where it is not "my" and so keeps the
    // salesperson's view.
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/user/bill/detail?id=581&state=')
    wrapper.unmount()
  })

  it("the customer's view: tabs ask page 1 of their state again, every show starts over, and no bills reads \"暂无数据\"", async () => {
    const f = fake()
    // Ten rows of 14 fill page 1 and leave four to come, so the footer reads "more". The same
    // reply serves the later pages and tabs, as those checks look only at what was asked.
    f.respond('offline/page', listReply(Array.from({ length: 10 }, (_, i) => bill(i + 1)), 14))
    const { wrapper, entry } = await mountScreen(Bills, '/pages/user/bill/index?state=my')
    await flush()
    expect(f.callsOf('nav', 'setTitle')).toHaveLength(0)
    expect(sentBodies()[0]).toMatchObject({ isSalesman: false, state: '' })
    expect(wrapper.find('[data-testid="list-footer"]').attributes('data-status')).toBe('more')
    entry.hooks.emit('reachBottom')
    await flush()
    expect(sentBodies().at(-1)).toMatchObject({ pageNum: 2 })
    // The list stood at page 2, so pageNum 1 here shows that a tab change resets the paging as
    // well as setting the state.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flush()
    expect(sentBodies().at(-1)).toMatchObject({ pageNum: 1, state: 20 })
    // A show resets the page but keeps the chosen tab: state is still 20.
    entry.hooks.emit('show')
    await flush()
    expect(sentBodies().at(-1)).toMatchObject({ pageNum: 1, state: 20 })
    // With no rows at all the footer is gone rather than at "end", and the text stands in its
    // place.
    f.respond('offline/page', listReply([], 0))
    entry.hooks.emit('show')
    await flush()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('[data-testid="list-footer"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('an empty further page ends a list whose total promises more', async () => {
    const f = fake()
    // Ten rows against a total of 30, so the list has reason to ask for page 2.
    f.respond('offline/page', listReply(Array.from({ length: 10 }, (_, i) => bill(i + 1)), 30))
    const { wrapper, entry } = await mountScreen(Bills, '/pages/user/bill/index?state=my')
    await flush()
    // The total still claims 31 with ten rows held. Going by the total alone, the list would ask
    // again at every reach of the bottom.
    f.respond('offline/page', listReply([], 31))
    entry.hooks.emit('reachBottom')
    await flush()
    entry.hooks.emit('reachBottom')
    await flush()
    // Two bottoms were reached but only pages 1 and 2 were requested, so the empty page closed the
    // list.
    expect(sentBodies()).toHaveLength(2)
    expect(wrapper.find('[data-testid="list-footer"]').attributes('data-status')).toBe('end')
    wrapper.unmount()
  })
})

describe('bill detail', () => {
  // The proof rows follow auditState, not the certificate: 10 hides them even with a certificate
  // set, 40 shows them without one. The upload button needs the customer's view and a bill whose
  // state is not 20.
  it.each([
    ['customer, proof under review, not repaid', '?id=581&state=my', { auditState: 20, certificate: 'https://cos/p.png' }, { proof: true, upload: true }],
    ['customer, nothing uploaded though a certificate is set', '?id=581&state=my', { auditState: 10, certificate: 'https://cos/p.png' }, { proof: false, upload: true }],
    ['customer, repaid', '?id=581&state=my', { state: 20 as const, auditState: 30, certificate: 'https://cos/p.png' }, { proof: true, upload: false }],
    ['salesperson', '?id=581&state=', { auditState: 40 }, { proof: true, upload: false }],
  ] as const)('%s', async (_name, query, over, expected) => {
    fake().respond('offline/581', envelope(bill(1, over as Partial<StageBillVO>)))
    const { wrapper } = await mountScreen(Detail, '/pages/user/bill/detail' + query)
    await flush()
    expect(wrapper.find('[data-testid="proof-rows"]').exists()).toBe(expected.proof)
    expect(wrapper.find('[data-testid="upload-proof"]').exists()).toBe(expected.upload)
    wrapper.unmount()
  })

  it('reads the bill again when shown after the upload, showing the new review state', async () => {
    const f = fake()
    f.respond('offline/581', envelope(bill(1)))
    const { wrapper, entry } = await mountScreen(Detail, '/pages/user/bill/detail?id=581&state=my')
    await flush()
    expect(wrapper.find('[data-testid="audit-tag"]').text()).toBe('待上传')
    await wrapper.find('[data-testid="upload-proof"]').trigger('click')
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/user/bill/upProof?id=581')
    // The screen stays mounted throughout, so the new tag and time can come only from the read
    // that the show event starts.
    f.respond('offline/581', envelope(bill(1, { auditState: 20, certificate: 'https://cos/p.png', certificateTime: '2026-12-30 10:00:00' })))
    entry.hooks.emit('show')
    await flush()
    expect(wrapper.find('[data-testid="audit-tag"]').text()).toBe('待审核')
    expect(wrapper.find('[data-testid="proof-time"]').text()).toContain('2026-12-30 10:00:00')
    // the id travels in the path only
    expect([...new Set(f.requests.filter((r) => r.url.includes('offline/581')).map((r) => r.url))]).toEqual(['/api/bbb/h5/stage/trade/offline/581'])
    await wrapper.find('[data-testid="proof-img"]').trigger('click')
    expect(f.callsOf('device', 'previewImage').at(-1)!.args[0]).toMatchObject({ urls: ['https://cos/p.png'] })
    wrapper.unmount()
  })
})

describe('proof upload', () => {
  it('asks for the proof first, sends once while busy, then goes back 1500 ms after "提交成功"', async () => {
    // Only setTimeout is faked, and shouldAdvanceTime lets it move along with real time, so waits
    // resting on a timeout still finish while the 1500 ms can be skipped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const f = fake()
      // The id contains a slash. It has to stay encoded as 58%2F1 in the path, or it would split
      // into two segments, yet arrive decoded as 58/1 in the body.
      f.respond('upload/certificate/58%2F1', envelope(null, 500, '服务繁忙'))
      const { wrapper } = await mountScreen(UpProof, '/pages/user/bill/upProof?id=58%2F1')
      await wrapper.find('[data-testid="proof-submit"]').trigger('click')
      expect(f.toasts.at(-1)).toMatchObject({ title: '请上传支付凭证', icon: 'none' })
      // Emitting the event stands in for a real file upload: the screen gets the image address
      // just as the component would hand it over.
      wrapper.findComponent(UpFileCos).vm.$emit('pictrue', { state: 0, img: ['https://cos/receipt.png'] })
      await wrapper.find('[data-testid="proof-remark"] textarea').setValue('第1期已转账')
      await wrapper.find('[data-testid="proof-submit"]').trigger('click')
      await flush()
      // a refusal ends the busy state and keeps the inputs
      expect(f.toasts.at(-1)!.title).toBe('服务繁忙')
      f.respond('upload/certificate/58%2F1', envelope(null))
      await wrapper.find('[data-testid="proof-submit"]').trigger('click')
      // Clicked again with no flush between, while the first request is still out. The two
      // requests counted below are the refused one and one accepted; an unguarded second click
      // would make three.
      await wrapper.find('[data-testid="proof-submit"]').trigger('click')
      await flush()
      const sent = f.requests.filter((r) => r.url.includes('upload/certificate'))
      expect(sent).toHaveLength(2)
      expect(sent[1].method).toBe('PUT')
      expect(JSON.parse(String(sent[1].body))).toEqual({ id: '58/1', remark: '第1期已转账', certificate: 'https://cos/receipt.png' })
      expect(f.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
      // The success toast is already up, so this shows that going back waits for the timer.
      expect(f.callsOf('nav', 'navigateBack')).toHaveLength(0)
      vi.advanceTimersByTime(1500)
      expect(f.callsOf('nav', 'navigateBack')).toHaveLength(1)
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a success that comes after the screen was closed goes back from nowhere', async () => {
    const f = fake()
    let answer: () => void = () => {}
    // answer is a no-op until the request reaches the fake and the promise is created, so the
    // click and the flush must come before it is called.
    f.respond('upload/certificate/581', () => new Promise<HttpReply>((r) => (answer = () => r(envelope(null) as HttpReply))))
    const { wrapper, entry } = await mountScreen(UpProof, '/pages/user/bill/upProof?id=581')
    wrapper.findComponent(UpFileCos).vm.$emit('pictrue', { state: 0, img: ['https://cos/receipt.png'] })
    await wrapper.find('[data-testid="proof-submit"]').trigger('click')
    await flush()
    entry.hooks.emit('unload')
    // Faked before the reply is let through, so a timer started by the success would fall under
    // this clock. The 3000 ms below are twice the usual delay, enough for such a timer to fire and
    // be seen.
    vi.useFakeTimers()
    try {
      answer()
      await vi.advanceTimersByTimeAsync(3000)
      expect(f.toasts.at(-1)).toMatchObject({ title: '提交成功' })
      expect(f.callsOf('nav', 'navigateBack')).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
    wrapper.unmount()
  })
})
