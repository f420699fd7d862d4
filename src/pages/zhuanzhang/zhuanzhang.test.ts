/*
 * Tests the offline transfer form and the claim list that leads to it, with the real screens
 * mounted over the fake platform. The form combines the order's earlier report with the list of
 * collecting accounts, and its submit is checked through the body sent and the route opened
 * afterwards. The claim list is checked for how many pages it asks for and for the route its
 * button builds.
 */
import { describe, expect, it } from 'vitest'
import Transfer from './zhuanzhang.vue'
import Claims from '../user/renkuan.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { transferProblem, type OfflinePayParam } from './transfer'

/**
 * Every required field is filled here, so each row below changes just what it is testing.
 */
const FULL: OfflinePayParam = { id: '1', payBlank: '工行', payCardNum: '6222', payName: '张三', transImage: ['https://a/p.png'], transferAmount: '10.00', transferRemarks: '货款' }

describe('transfer form', () => {
  // The first row empties both bank and payer name, and the bank's message wins because it stands
  // earlier in the required list. An empty image array counts as missing, while `payOrder` is not
  // required and gives null.
  it.each([
    [{ payBlank: '', payName: '' }, '付款银行不能为空'],
    [{ payCardNum: undefined }, '付款卡号不能为空'],
    [{ payName: '' }, '付款用户名不能为空'],
    [{ transImage: [] }, '凭证图片不能为空'],
    [{ transferAmount: '' }, '转账金额不能为空'],
    [{ transferRemarks: '' }, '转账备注不能为空'],
    [{ payOrder: '' }, null],
  ] as const)('check order: %o gives %s', (change, message) => {
    expect(transferProblem({ ...FULL, ...change } as OfflinePayParam)).toBe(message)
  })

  const DETAIL = { trade_id: '5100000000000001001', tradeAmount: '64.53', name: '收款公司', number: '6222 0000', bank: '工商银行', unionpay: '102', payName: '张三', payCardNum: '6222', payBlank: '工行', transferRemarks: '首付款', transImage: ['https://old/p.png'] }

  // The account flagged 10 stands second, so taking simply the first in the list would send 'a1'
  // and fail.
  async function openForm(accounts: unknown[] = [{ id: 'a1', name: '甲', number: '1', bank: 'b', unionpay: 'u', defaultFlag: 20 }, { id: 'a2', name: '乙', number: '2', bank: 'b2', unionpay: 'u2', defaultFlag: 10 }]) {
    const f = fake()
    f.respond('offlineDetail', envelope(DETAIL))
    f.respond('getCollectAccount', envelope(accounts))
    f.respond('offline/doPay', envelope(null))
    const mounted = await mountScreen(Transfer, '/pages/zhuanzhang/zhuanzhang?id=5100000000000001001&code=T001')
    await flush()
    return { f, ...mounted }
  }

  it('starts from the earlier report, sends it again with the default account, then opens the order detail', async () => {
    const { f, wrapper } = await openForm()
    expect((wrapper.find('[data-testid="payName"]').element as HTMLInputElement).value).toBe('张三')
    // the holder's name is the field that has the focus when the form opens
    expect(document.activeElement).toBe(wrapper.find('[data-testid="payName"]').element)
    expect(wrapper.find('[data-testid="amount"]').text()).toBe('64.53')
    await wrapper.find('[data-testid="payBlank"]').setValue('建行')
    await wrapper.find('[data-testid="transfer-submit"]').trigger('click')
    await flush()
    const sent = JSON.parse(String(f.requests.find((r) => r.url.includes('offline/doPay'))!.body))
    // `trade_id` fills both `id` and `tradeId`, and the amount is the order's `tradeAmount`. The
    // one edited field, the bank, replaces the earlier value, while the old picture is sent again.
    expect(sent).toMatchObject({ id: DETAIL.trade_id, tradeId: DETAIL.trade_id, accountId: 'a2', payBlank: '建行', transferAmount: '64.53', transImage: ['https://old/p.png'] })
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/order/order-details?orderId=5100000000000001001')
    wrapper.unmount()
  })

  it('shows the first empty field with showError and sends nothing; no default account means no accountId', async () => {
    const { f, wrapper } = await openForm([{ id: 'a1', name: '甲', number: '1', bank: 'b', unionpay: 'u', defaultFlag: 20 }])
    // Two fields are emptied but only the bank's message appears, since the check stops at the
    // first missing one.
    await wrapper.find('[data-testid="payBlank"]').setValue('')
    await wrapper.find('[data-testid="payName"]').setValue('')
    await wrapper.find('[data-testid="transfer-submit"]').trigger('click')
    await flush()
    expect(f.modals.at(-1)).toMatchObject({ title: '友情提示', content: '付款银行不能为空', showCancel: false })
    expect(f.requests.some((r) => r.url.includes('offline/doPay'))).toBe(false)
    await wrapper.find('[data-testid="payBlank"]').setValue('工行')
    await wrapper.find('[data-testid="payName"]').setValue('李四')
    await wrapper.find('[data-testid="transfer-submit"]').trigger('click')
    await flush()
    // No account is flagged 10, so none is chosen. The key is absent from the JSON altogether, not
    // sent as null or as the first account's id.
    expect(JSON.parse(String(f.requests.find((r) => r.url.includes('offline/doPay'))!.body))).not.toHaveProperty('accountId')
    wrapper.unmount()
  })
})

describe('claim list', () => {
  // `from` shifts the numbering, so rows(1, 10) is the single row o10 that follows o0 to o9.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `o${from + i}`, tradeCode: `T${from + i}` }))

  it('one full page: the end text shows and scrolling asks nothing more', async () => {
    const f = fake()
    // The total equals the one full page, so the end is known without asking for page 2.
    f.respond('offlineTrade', envelope({ content: rows(10), total: 10, pageSize: 10, pageNum: 1 }))
    const { wrapper } = await mountScreen(Claims, '/pages/user/renkuan')
    await flush()
    expect(wrapper.text()).toContain('亲, 没有更多了')
    await wrapper.find('[data-testid="claim-list"]').trigger('scroll')
    await flush()
    expect(f.requests.filter((r) => r.url.includes('offlineTrade')).length).toBe(1)
    await wrapper.find('[data-testid="claim-o3"] button').trigger('click')
    // The row's id and `tradeCode` become the form's `id` and `code`, the two parameters the form
    // is opened with above.
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/zhuanzhang/zhuanzhang?id=o3&code=T3')
    wrapper.unmount()
  })

  it('eleven rows: scrolling asks page 2 once, then the end is reached', async () => {
    const f = fake()
    // This list sends its page number in the request body, so a single handler reads it there and
    // answers both pages: 10 rows, then the last one.
    f.respond('offlineTrade', (req) => {
      const page = JSON.parse(String(req.body)).pageNum
      return envelope(page === 1 ? { content: rows(10), total: 11, pageSize: 10, pageNum: 1 } : { content: rows(1, 10), total: 11, pageSize: 10, pageNum: 2 }) as never
    })
    const { wrapper } = await mountScreen(Claims, '/pages/user/renkuan')
    await flush()
    expect(wrapper.text()).not.toContain('亲, 没有更多了')
    await wrapper.find('[data-testid="claim-list"]').trigger('scroll')
    await flush()
    // All 11 rows are loaded by now, so this second scroll must add no request; the pages asked
    // stay 1 and 2.
    await wrapper.find('[data-testid="claim-list"]').trigger('scroll')
    await flush()
    expect(f.requests.filter((r) => r.url.includes('offlineTrade')).map((r) => JSON.parse(String(r.body)).pageNum)).toEqual([1, 2])
    // The prefix 'claim-o' matches the rows o0 to o10 but not the 'claim-list' container.
    expect(wrapper.findAll('[data-testid^="claim-o"]').length).toBe(11)
    expect(wrapper.text()).toContain('亲, 没有更多了')
    wrapper.unmount()
  })
})
