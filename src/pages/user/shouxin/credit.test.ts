/*
 * Mounts the credit screen, the use log and the change request form over the fake platform, and
 * checks the form's validation function directly. The two list screens load the credit line and
 * page 1 when opened, and a scroll event on the list area stands for reaching its end. Counting
 * the recorded requests shows when paging stops, when a page is asked again and when a second
 * submit is held back.
 */
import { describe, expect, it } from 'vitest'
import Credit from './shouxin.vue'
import UseLog from './log.vue'
import Apply from './apply.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { creditApplyProblem } from './creditApply'

const LINE = { totalMoney: '200000.00', canUseMoney: '156820.50', blockedMoney: '10000.00' }
/**
 * `from` continues the numbering on a later page: applies(2, 10) gives ids a10 and a11 with
 * amounts 11000 and 12000. `over` is spread last, so it replaces any default field.
 */
const applies = (n: number, from = 0, over: object = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `a${from + i}`, adjustMoney: String(1000 * (from + i + 1)), auditState: 20, remark: '', cdate: '2026-12-01 10:00:00', ...over }))
const page = (content: unknown[], total: number, pageNum: number) => envelope({ content, total, pageSize: 10, pageNum })
const asked = (part: string) => fake().requests.filter((r) => r.url.includes(part))

describe('credit screen', () => {
  // Ten rows of a total of ten fill the page exactly, so the end has to be known from the first
  // reply, without asking for an empty page 2.
  it('heads the list with the line, ends a full single page at once and asks nothing more on scrolling', async () => {
    const f = fake()
    f.respond('creditLine/myCredit', envelope(LINE))
    f.respond('creditApply/pageList', page(applies(10), 10, 1))
    const { wrapper } = await mountScreen(Credit, '/pages/user/shouxin/shouxin')
    await flush()
    expect(wrapper.find('[data-testid="credit-hd"]').text()).toBe('200000.00授信总额156820.50可用授信10000.00冻结授信')
    expect(asked('creditApply/pageList')[0].url).toContain('pageNum=1&pageSize=10')
    expect(wrapper.findAll('[data-testid="apply-row"]')).toHaveLength(10)
    expect(wrapper.text()).toContain('亲, 没有更多了')
    await wrapper.find('[data-testid="credit-list"]').trigger('scroll')
    await flush()
    expect(asked('creditApply/pageList')).toHaveLength(1)
    wrapper.unmount()
  })

  it('pages on scrolling, keeps the rows when a page is refused and asks that page again', async () => {
    const f = fake()
    // The line and the list load independently: this refusal leaves the header's figures at 0
    // while the rows still arrive.
    f.respond('creditLine/myCredit', envelope(null, 401, '无授信'))
    f.respond('pageNum=1', page(applies(10), 12, 1))
    f.respond('pageNum=2', envelope(null, 401))
    const { wrapper } = await mountScreen(Credit, '/pages/user/shouxin/shouxin')
    await flush()
    expect(wrapper.find('[data-testid="credit-hd"]').text()).toBe('0授信总额0可用授信0冻结授信')
    await wrapper.find('[data-testid="credit-list"]').trigger('scroll')
    await flush()
    expect(wrapper.findAll('[data-testid="apply-row"]')).toHaveLength(10)
    // 10 of 12 rows are loaded, so a refused page 2 must not be taken for the end of the list.
    expect(wrapper.text()).not.toContain('亲, 没有更多了')
    f.respond('pageNum=2', page(applies(2, 10, { auditState: 30 }), 12, 2))
    await wrapper.find('[data-testid="credit-list"]').trigger('scroll')
    await flush()
    // The refusal did not move the page number on, so the next scroll asks for page 2 again; its 2
    // rows join the 10 already there.
    expect(asked('pageNum=2')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="apply-row"]')).toHaveLength(12)
    expect(wrapper.text()).toContain('亲, 没有更多了')
    wrapper.unmount()
  })

  it('shows each audit state in words; a refusal without a remark opens an empty "友情提示"', async () => {
    const f = fake()
    f.respond('creditLine/myCredit', envelope(LINE))
    const rows = [10, 20, 30, 40].map((s, i) => ({ id: `r${i}`, adjustMoney: '5000', auditState: s, remark: '', cdate: '2026-12-0' + (i + 1) }))
    f.respond('creditApply/pageList', page(rows, 4, 1))
    const { wrapper } = await mountScreen(Credit, '/pages/user/shouxin/shouxin')
    await flush()
    const texts = wrapper.findAll('[data-testid="apply-row"]').map((r) => r.text())
    // The codes do not follow the order of the audit: 40 is the first approval and 20 the final
    // one.
    expect(texts.map((t) => /待审|复审通过|拒审|初审通过/.exec(t)?.[0])).toEqual(['待审', '复审通过', '拒审', '初审通过'])
    // Of the four rows only the refused one, state 30, has a reason to open, and it opens even
    // though its remark is empty.
    expect(wrapper.findAll('[data-testid="apply-reason"]')).toHaveLength(1)
    await wrapper.find('[data-testid="apply-reason"]').trigger('click')
    expect(f.modals.at(-1)).toMatchObject({ title: '友情提示', content: '', showCancel: false })
    wrapper.unmount()
  })

  it('the footer link of the screen shown pushes a second copy of it', async () => {
    const f = fake()
    f.respond('creditLine/myCredit', envelope(LINE))
    f.respond('listUseLog', page([{ billAbstract: '订单授信支付', logTime: '2026-12-01 10:00', changeAmount: '-995.00', creditEffAccount: '156820.50' }], 1, 1))
    const { wrapper } = await mountScreen(UseLog, '/pages/user/shouxin/log')
    await flush()
    expect(wrapper.find('[data-testid="log-row"]').text()).toContain('当前余额156820.50')
    // Footer link 1 leads to the log, the screen already open. It still navigates, so the last two
    // recorded calls are the log and then the application form.
    await wrapper.find('[data-testid="credit-ft-1"]').trigger('click')
    await wrapper.find('[data-testid="credit-ft-3"]').trigger('click')
    expect(f.callsOf('nav', 'navigateTo').slice(-2).map((c) => c.args[0])).toEqual(['/pages/user/shouxin/log', '/pages/user/shouxin/apply'])
    wrapper.unmount()
  })
})

describe('credit change request', () => {
  // Text of spaces alone counts as empty because both fields are trimmed. With both missing, the
  // amount's message comes first.
  it.each([
    [{ adjustMoney: '', textarea: '' }, '调整额度不能为空'],
    [{ adjustMoney: '  ', textarea: '扩产' }, '调整额度不能为空'],
    [{ adjustMoney: '5000', textarea: ' ' }, '请输入申请理由'],
    [{ adjustMoney: '5000', textarea: '扩产' }, null],
  ])('check order: %o gives %s', (p, message) => {
    expect(creditApplyProblem(p)).toBe(message)
  })

  it('sends once while under way, keeps the form after a refusal and goes back after "申请成功"', async () => {
    const f = fake()
    f.respond('creditApply/save', envelope(null, 400, '调整额度超出可申请范围', false))
    const { wrapper } = await mountScreen(Apply, '/pages/user/shouxin/apply')
    // Submitting the untouched form stops at validation with a toast, so it adds nothing to the
    // requests counted at the end.
    await wrapper.find('[data-testid="apply-submit"]').trigger('click')
    expect(f.toasts.at(-1)).toMatchObject({ title: '调整额度不能为空', icon: 'none' })
    await wrapper.find('[data-testid="apply-money"] input').setValue('300000')
    await wrapper.find('[data-testid="apply-reason-input"] textarea').setValue('旺季备货')
    await wrapper.find('[data-testid="apply-submit"]').trigger('click')
    await flush()
    expect(f.toasts.at(-1)!.title).toBe('调整额度超出可申请范围')
    // After a refusal the typed amount is still there, so the user can correct it and send again.
    expect((wrapper.find('[data-testid="apply-money"] input').element as HTMLInputElement).value).toBe('300000')
    f.respond('creditApply/save', envelope(null))
    // The two clicks come without a flush between them, so the second lands while the first save
    // is still under way.
    await wrapper.find('[data-testid="apply-submit"]').trigger('click')
    await wrapper.find('[data-testid="apply-submit"]').trigger('click')
    await flush()
    const sent = asked('creditApply/save')
    // One refused save plus one accepted save make 2; the second of the quick clicks sends
    // nothing.
    expect(sent).toHaveLength(2)
    expect(JSON.parse(String(sent[1].body))).toEqual({ adjustMoney: '300000', textarea: '旺季备货' })
    expect(f.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'none' })
    expect(f.callsOf('nav', 'navigateBack')).toHaveLength(1)
    wrapper.unmount()
  })
})
