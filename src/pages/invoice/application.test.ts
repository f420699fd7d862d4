/*
 * Covers applying for an invoice on an order and following its progress, first as plain rules and
 * then through the mounted screens. The rule tests call the functions of invoiceRecord and
 * invoiceApply directly. The screen tests store a token, set canned replies, mount the screen with
 * the order id in its address, and then read the page, the recorded requests, the toasts and the
 * navigation calls. Replies must be set before mounting, because the screens look up their data as
 * they open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/shell/platform'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply, HttpRequest } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { INVOICE_TRACKING_PHONE } from '@/config'
import type { InvoiceTitleVO, TradeInvoiceVO } from '@/types/invoice'
import type { InvoiceAddressVO } from '@/types/invoiceAddress'
import Apply from './apply/index.vue'
import Progress from './index.vue'
import { applyProblem } from './apply/invoiceApply'
import { lastDefaultTitle, orderStateText, stepOf } from './invoiceRecord'

/**
 * Builds a person's title of the ordinary type with the contact and bank fields empty. An
 * isDefault of 10 marks a default and 20 does not; the overrides are spread last, so they win over
 * these values.
 */
const title = (id: string, isDefault: number, over: Partial<InvoiceTitleVO> = {}): InvoiceTitleVO => ({
  id, invoiceRise: 10, invoiceType: 10, invoiceName: `抬头${id}`, taxNumber: '', contactsUser: '', contactsEmail: '', phone: '', openingBank: '', accountNumber: '', registerAddress: '', isDefault, ...over,
})
/**
 * Ids are 19-digit strings: as numbers they would exceed 2^53 and lose their last digits.
 */
const ADDRESS: InvoiceAddressVO = { id: '8100000000000000001', consigneeName: '张晓明', consigneePhone: '13800138000', province: '广东省', city: '广州市', county: '天河区', street: '华夏路10号', isDefault: 10 }
const COMPANY = title('8300000000000000001', 10, { invoiceRise: 20, invoiceType: 20, invoiceName: '广州晓明贸易有限公司', taxNumber: '91440101MA5CU7KL3P', contactsUser: '张晓明', phone: '020-38765432', openingBank: '工商银行', accountNumber: '3602', registerAddress: '天河路385号' })

/**
 * Matches a piece of "METHOD url", so the same helper finds requests by method or by path. The
 * match is case-sensitive, so GET does not hit the "get" inside getTradeId.
 */
const sent = (match: string): HttpRequest[] => fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))

// Runs even after a failed check, so the faked clock of the submit test cannot stall the tests
// after it.
afterEach(() => vi.useRealTimers())

describe('invoice record rules', () => {
  // With titles 1 and 3 both marked default, 3 wins because a later match replaces an earlier one.
  // An empty list and a missing one both give null.
  it.each([
    [[title('1', 10), title('2', 20), title('3', 10)], '3'],
    [[title('1', 20), title('2', 10), title('3', 20)], '2'],
    [[title('1', 20)], null],
    [[], null],
    [undefined, null],
  ])('the last default title of %j is %s', (list, id) => {
    expect(lastDefaultTitle(list)?.id ?? null).toBe(id)
  })

  // 30 and 40 share the last step, index 2. A missing status becomes NaN, which like 99 has no
  // entry and falls back to step 1.
  it.each([[10, 0], [20, 1], [30, 2], [40, 2], [undefined, 1], [99, 1]])('status %s marks step %s', (status, step) => {
    expect(stepOf(status)).toBe(step)
  })

  it('words the order states of its own table only', () => {
    // 80 and 55 have no entry in the table and read as an empty text, not as "undefined".
    expect([10, 20, 30, 40, 50, 60, 70, 80, 55].map(orderStateText)).toEqual(['待支付', '待发货', '待收货', '已完成', '已取消', '待评价', '售后处理中', '', ''])
  })

  it('checks title, address, then the e-mail', () => {
    // Passes every check; each case below spoils some fields, and where two are spoiled the
    // message shows which check comes first.
    const ok = { fapiao_id: 't', fapiao_area_id: 'a', emailNum: 'a@b.cn' }
    expect(applyProblem({ ...ok, fapiao_id: '', fapiao_area_id: '' })).toBe('请选择发票')
    expect(applyProblem({ ...ok, fapiao_area_id: '', emailNum: '' })).toBe('请选择发票地址')
    expect(applyProblem({ ...ok, emailNum: '' })).toBe('请输入邮箱')
    expect(applyProblem({ ...ok, emailNum: 'a b@c.cn' })).toBe('请输入正确邮箱')
    expect(applyProblem({ ...ok, emailNum: 'caiwu@xiaoming-trade.cn' })).toBeNull()
    expect(applyProblem(ok)).toBeNull()
  })
})

/**
 * Opens the order details first, so the apply screen has a screen beneath it to go back to.
 * Passing null for titles or address stands for a reply without data.
 */
async function openApply(titles: unknown, address: unknown) {
  storage.set('token', 'tok')
  fake().respond('invoice/list', envelope(titles))
  fake().respond('invoiceAddress/getDefault', envelope(address))
  await fake().nav.navigateTo('/order/order-details?orderId=5100000000000000802')
  return mountScreen(Apply, '/pages/invoice/apply/index?id=5100000000000000802&code=T20261221000802')
}

describe('invoice application', () => {
  it('proposes the last default title and the default address; the e-mail field comes with the address', async () => {
    // Titles 1 and COMPANY are both default and 3 is not, so the later default, COMPANY, must be
    // the one shown.
    const { wrapper } = await openApply({ content: [title('1', 10), COMPANY, title('3', 20)] }, ADDRESS)
    expect(wrapper.find('[data-testid=apply-code]').text()).toBe('T20261221000802')
    const rows = wrapper.find('[data-testid=apply-title]').findAll('.rows__row').map((r) => r.text())
    // The whole list is compared, so an extra row would fail too; COMPANY has an empty
    // contactsEmail, and no row is expected for it.
    expect(rows).toEqual(['发票类型增值税专用发票', '抬头类型企业', '发票抬头广州晓明贸易有限公司', '税号91440101MA5CU7KL3P', '联系人张晓明', '电话020-38765432', '开户行工商银行', '银行账户3602', '企业地址天河路385号'])
    expect(wrapper.find('[data-testid=apply-address-line]').text()).toBe('广东省/广州市/天河区/华夏路10号')
    expect(wrapper.find('[data-testid=apply-email]').exists()).toBe(true)
  })

  it('without defaults shows both empty texts, no e-mail field, and asks for the title first', async () => {
    const { wrapper, entry } = await openApply(null, null)
    expect(wrapper.find('[data-testid=apply-no-title]').text()).toBe('暂无发票信息')
    expect(wrapper.find('[data-testid=apply-no-address]').text()).toBe('暂无收件人信息')
    expect(wrapper.find('[data-testid=apply-email]').exists()).toBe(false)
    await wrapper.find('[data-testid=apply-submit]').trigger('click')
    // Title and address are both missing here; the title is tested first, so its message is the
    // one shown.
    expect(fake().modals.at(-1)).toMatchObject({ title: '友情提示', content: '请选择发票', showCancel: false })

    // picks from the lists replace what is shown, and the e-mail field appears
    entry.setData({ fapiao_id: '2', fapiao_data: title('2', 20, { invoiceName: '李四' }) })
    // The title just written has isDefault 20: a picked title is shown whether or not it is a
    // default.
    await flush()
    await wrapper.find('[data-testid=apply-submit]').trigger('click')
    expect(fake().modals.at(-1)?.content).toBe('请选择发票地址')
    entry.setData({ fapiao_area_id: ADDRESS.id, fapiao_area_data: ADDRESS })
    await flush()
    expect(wrapper.find('[data-testid=apply-title]').text()).toContain('李四')
    expect(wrapper.find('[data-testid=apply-email]').exists()).toBe(true)
    // Both submits were stopped by a failed check before any request went out.
    expect(sent('submitInvoiceApply')).toHaveLength(0)
  })

  it('opens the lists in their pick modes', async () => {
    const { wrapper } = await openApply(null, null)
    await wrapper.find('[data-testid=apply-title-head]').trigger('click')
    await wrapper.find('[data-testid=apply-address-head]').trigger('click')
    // Takes the last two calls, those of the two taps, whatever was opened before. With
    // from=select the title list hands back fapiao_id and fapiao_data, the keys the apply screen
    // reads.
    expect(fake().callsOf('nav', 'navigateTo').slice(-2).map((c) => c.args[0])).toEqual(['/pages/invoice/list?from=select', '/pages/invoiceaddress/index?from=fapiao_area'])
  })

  it('says 申请成功 only for code 200, once while sending, then goes back', async () => {
    const { wrapper } = await openApply({ content: [COMPANY] }, ADDRESS)
    // HTTP success with a refusal code in the body: the server's message must be shown in place of
    // the success text, and the screen must accept another submit afterwards.
    fake().respond('submitInvoiceApply', envelope(null, 401, '该订单已申请开票'))
    await wrapper.find('[data-testid=apply-email]').setValue('caiwu@xiaoming.cn')
    await wrapper.find('[data-testid=apply-submit]').trigger('click')
    await flush()
    expect(JSON.parse(sent('submitInvoiceApply')[0].body!)).toEqual({ tradeId: '5100000000000000802', invoiceId: COMPANY.id, emailNum: 'caiwu@xiaoming.cn', invoiceAddressId: ADDRESS.id })
    expect(sent('submitInvoiceApply')[0].method).toBe('PUT')
    expect(fake().toasts.at(-1)).toMatchObject({ title: '该订单已申请开票', icon: 'none' })
    expect(fake().toasts.some((t) => t.title === '申请成功')).toBe(false)

    // The reply stays open until release is called, which keeps the application in its sending
    // state during both taps. The real release exists once the request has been made.
    let release: () => void = () => {}
    fake().respond('submitInvoiceApply', () => new Promise<HttpReply>((r) => (release = () => r(envelope(null, 200, '申请成功') as HttpReply))))
    vi.useFakeTimers()
    await wrapper.find('[data-testid=apply-submit]').trigger('click')
    await wrapper.find('[data-testid=apply-submit]').trigger('click')
    // One refused request from before plus one from this pair of taps; the second tap sent
    // nothing.
    expect(sent('submitInvoiceApply')).toHaveLength(2)
    release()
    // Moving the clock by 0 ms lets the reply's promise callbacks run without letting the delayed
    // return fire.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake().toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success' })
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    // The success toast stays up for a while: the return has not happened at 0 ms and has happened
    // once, by 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })

  // Three shapes of a useless answer: code 200 without data, a refusal code, and a body that is no
  // object. Each must lead to the empty texts and not to an error.
  it.each([
    ['no data at all', { statusCode: 200, header: {}, data: { code: 200 } }],
    ['a refusal', envelope(null, 401, '未找到')],
    ['a text body', { statusCode: 200, header: {}, data: 'oops' }],
  ])('lookups answered with %s leave the choice empty', async (_what, reply) => {
    storage.set('token', 'tok')
    fake().respond('invoice/list', reply)
    fake().respond('invoiceAddress/getDefault', reply)
    const { wrapper } = await mountScreen(Apply, '/pages/invoice/apply/index?id=1&code=T1')
    expect(wrapper.find('[data-testid=apply-no-title]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=apply-no-address]').exists()).toBe(true)
  })
})

/**
 * tradeState 40 reads 已完成 and invoiceStatus 30 reads 已寄出; the two codes come from separate tables,
 * so 40 in one says nothing about the other.
 */
const POSTED: TradeInvoiceVO = {
  tradeId: '5100000000000000010', tradeState: 40, createTime: '2026-12-27 10:20:00', invoiceStatus: 30, invoiceData: COMPANY, addressDateVO: ADDRESS,
  logisticsName: '顺丰速运', logisticsCode: 'SF', expressNumber: 'SF1402368799021',
}

async function openProgress(reply: Partial<HttpReply>) {
  storage.set('token', 'tok')
  fake().respond('invoice/getTradeId', reply)
  return mountScreen(Progress, '/pages/invoice/index?id=5100000000000000010')
}

/**
 * Zero-based index of the step Vant marks as in progress, or -1 when none is marked, so it can be
 * compared with the result of stepOf.
 */
const activeStep = (w: Awaited<ReturnType<typeof openProgress>>['wrapper']) => w.findAll('.van-step').findIndex((s) => s.classes().includes('van-step--process'))

describe('invoice progress', () => {
  it('shows a posted invoice with its parcel, copies the number and opens tracking with the last four digits', async () => {
    const { wrapper } = await openProgress(envelope(POSTED))
    expect(sent('GET')[0].url).toBe('/api/bbb/h5/userCenter/invoice/getTradeId/5100000000000000010')
    expect(activeStep(wrapper)).toBe(2)
    expect(wrapper.find('[data-testid=invoice-status]').text()).toBe('已寄出')
    expect(wrapper.find('[data-testid=invoice-order]').text()).toContain('订单状态：已完成')
    expect(wrapper.find('[data-testid=invoice-title]').text()).toContain('详细地址广东省/广州市/天河区/华夏路10号')
    await wrapper.find('[data-testid=invoice-copy]').trigger('click')
    await flush()
    expect(fake().callsOf('device', 'setClipboard')[0].args[0]).toBe('SF1402368799021')
    expect(fake().toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    await wrapper.find('[data-testid=invoice-track]').trigger('click')
    // The logisticsCompanyName parameter carries the last four digits of INVOICE_TRACKING_PHONE;
    // the carrier's name, 顺丰速运, is not sent.
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe(
      `/order/logistics-list?logisticsNumber=SF1402368799021&logisticsCompanyName=${INVOICE_TRACKING_PHONE.slice(-4)}&logisticsCompanyCode=SF`,
    )
  })

  it('a done invoice marks the last step and has no parcel block; an unknown order state reads empty', async () => {
    // Status 40 marks the same step as 30, so the status text and the absent parcel block tell the
    // two apart. State 85 is not in the order table, which leaves the label with nothing after it.
    const { wrapper } = await openProgress(envelope({ ...POSTED, invoiceStatus: 40, tradeState: 85 }))
    expect(activeStep(wrapper)).toBe(2)
    expect(wrapper.find('[data-testid=invoice-status]').text()).toBe('已完成')
    expect(wrapper.find('[data-testid=invoice-parcel]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=invoice-order] .line').text()).toBe('订单状态：')
  })

  // Without data the status is undefined: step 1 and an empty text. With status 10 the step is 0
  // and the text 待开, but no title means the order block stays hidden.
  it.each([
    ['a refusal without data', envelope(null, 404, '该订单暂无发票信息'), 1, ''],
    ['a record without a title', envelope({ tradeId: '1', invoiceStatus: 10 }), 0, '待开'],
  ])('%s shows the top block alone', async (_what, reply, step, status) => {
    const { wrapper } = await openProgress(reply)
    expect(activeStep(wrapper)).toBe(step)
    expect(wrapper.find('[data-testid=invoice-status]').text()).toBe(status)
    expect(wrapper.find('[data-testid=invoice-order]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=invoice-parcel]').exists()).toBe(false)
  })
})
