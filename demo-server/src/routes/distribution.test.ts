// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

/**
 * Filled in by the setup hook and then shared by the whole file. The cases depend on running in
 * order, because the withdrawals need the payee form that the first case saves.
 */
let demo: DemoServer
let distributor = ''
let plain = ''
/**
 * Getters are passed because neither the server nor the token exists yet when this line runs;
 * plain values would be captured before the setup hook assigns them.
 */
const call = caller(() => demo, () => distributor, '/api')
/**
 * The account number keeps its spaces, which the route's pattern accepts after the first digit.
 */
const ACCOUNT = { bankProvince: '广东省', bankCity: '深圳市', bankCounty: '南山区', bankName: '招商银行', bankBranchName: '科技园支行', bankAccountName: '张晓明', bankAccount: '6225 8801 1234 5678' }
const wallet = async () => (await call<{ availableBalance: string; frozenBalance: string; dayWithdrawalLimit: string }>('GET', '/bbb/h5/userCenter/retail/wallet')).data
const withdraw = (balance: unknown, token = distributor) => call<{ status: string; failReason?: string } | null>('POST', '/bbb/h5/userCenter/retail/withdrawal', { balance }, token)

beforeAll(async () => {
  demo = await buildServer()
  const { users } = demo.ctx
  distributor = users.open(users.byPhone('13800138000')!.id)
  plain = users.open(users.byPhone('13700137000')!.id)
})
afterAll(() => demo.app.close())

describe('demo distribution', () => {
  it('makes a distributor of a filled-in payee form, only for users offered distribution', async () => {
    expect((await call('GET', '/bbb/h5/userCenter/retail')).data).toEqual({ isFillIn: false })
    expect((await withdraw('20')).message).toBe('请先填写收款信息')
    expect((await call('POST', '/bbb/h5/userCenter/retail', { ...ACCOUNT, bankAccount: '' })).code).toBe(400)
    // The permission check runs before the form is examined, so a complete form still gets 403
    // from this user.
    expect((await call('POST', '/bbb/h5/userCenter/retail', ACCOUNT, plain)).code).toBe(403)
    expect((await call('POST', '/bbb/h5/userCenter/retail', ACCOUNT)).message).toBe('操作成功')
    expect((await call('GET', '/bbb/h5/userCenter/retail')).data).toEqual({ isFillIn: true })
  })

  it('pages income by pageIndex and sorts customers by either key', async () => {
    // The three page lengths add up to 45 income rows, so the third page shows how a partly filled
    // last page is cut.
    const pages = await Promise.all([1, 2, 3].map((n) => call<{ content: unknown[]; total: number }>('GET', `/bbb/h5/userCenter/retail/income/detail/list?pageIndex=${n}&pageSize=20`)))
    expect(pages.map((p) => p.data.content.length)).toEqual([20, 20, 5])
    type Fan = { count: number; bindDate: string }
    const list = async (sort: string, direction: string) =>
      (await call<{ content: Fan[] }>('POST', '/bbb/h5/userCenter/retail/customer/list', { pageIndex: 1, pageSize: 50, sort, direction })).data.content
    const bySub = (await list('sub_count', 'asc')).map((c) => c.count)
    // The copy keeps the comparison honest: sort works in place and would otherwise reorder the
    // very list under test.
    expect(bySub).toEqual([...bySub].sort((a, b) => a - b))
    const byTime = (await list('bind_time', 'desc')).map((c) => c.bindDate)
    expect(byTime).toEqual([...byTime].sort().reverse())
    expect((await call('GET', '/bbb/h5/userCenter/retail/superior')).data).toMatchObject({ realName: '陈建国' })
    // Having no superior is a normal answer with null data, not an error.
    expect((await call('GET', '/bbb/h5/userCenter/retail/superior', undefined, plain)).data).toBeNull()
  })

  // The steps share one wallet and must stay in this order, since each expected figure builds on
  // the withdrawals before it.
  it('checks each withdrawal against the wallet itself and answers S, P and F for the demo amounts', async () => {
    expect(await wallet()).toMatchObject({ availableBalance: '1286.50', frozenBalance: '120.00', dayWithdrawalLimit: '500.00' })
    // Each amount trips a different check. 2000 is over both the balance and the day limit, and
    // gets the balance message because that check comes first; 600 is within the balance but over
    // the 500.00 a day.
    for (const [amount, message] of [
      ['5', '¥10.00起提'],
      ['12.345', '请输入合法金额(小数点后最多两位)'],
      ['-20', '请输入合法金额(小数点后最多两位)'],
      ['2000', '余额仅剩¥1286.50'],
      ['600', '当天最多可提现¥500.00，今日已提现¥0.00'],
    ])
      expect((await withdraw(amount)).message).toBe(message)
    // A failed payment must leave the wallet as it was, which the unchanged balance on the next
    // line confirms.
    expect((await withdraw('88.88')).data).toMatchObject({ status: 'F' })
    expect((await wallet()).availableBalance).toBe('1286.50')
    expect((await withdraw('66.66')).data).toEqual({ status: 'P' })
    // 66.66 has left the available balance (1286.50 to 1219.84), joined the frozen one (120.00 to
    // 186.66) and used up part of the day limit (500.00 to 433.34).
    expect(await wallet()).toMatchObject({ availableBalance: '1219.84', frozenBalance: '186.66', dayWithdrawalLimit: '433.34' })
    // Sent as a number on purpose: the route turns the amount into text before it checks the
    // pattern.
    expect((await withdraw(400)).data).toEqual({ status: 'S' })
    expect((await wallet()).dayWithdrawalLimit).toBe('33.34')
    // the day limit counts what was already taken out today
    expect((await withdraw('50')).message).toBe('当天最多可提现¥500.00，今日已提现¥466.66')
    expect((await withdraw('20', plain)).code).toBe(403)
  })

  it("serves each user's own referral code from the mall's origin, for the home route only", async () => {
    const r = await call<string>('GET', '/bbbAuth/qrCode?appid=wx0000000000000000&path=pages%2Findex%2Findex')
    // The file name carries the caller's own user id; ids without a picture of their own get a
    // shared default instead.
    expect(r.data).toBe('/api/static/qrcodes/ref-1600000000000000001.png')
    expect((await call('GET', '/bbbAuth/qrCode?appid=wx0000000000000000&path=pages%2Fuser%2Findex')).code).toBe(400)
    expect((await call('GET', '/bbbAuth/qrCode?appid=wx0000000000000000&path=pages%2Findex%2Findex', undefined, '')).code).toBe(300)
  })
})
