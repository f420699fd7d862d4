// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { filesOf } from '../stores/files'

let demo: DemoServer
let token = ''
const call = caller(() => demo, () => token, '/api')
/**
 * Written out here and not imported, so a change of the server's wording fails these tests.
 */
const WAITING = '该订单已提交转账信息，请等待确认'

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  token = demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
  // A claim is refused unless its picture is one the user may use, so the file behind the proof
  // address in claim must exist first.
  filesOf(demo.ctx).putObject('uploads/proof.png', 'image/png', Buffer.from('x'))
})
afterAll(() => demo.app.close())

const claim = (id: string, payName: string) =>
  call('POST', '/bbb/h5/tradePay/offline/doPay', { id, tradeId: id, payBlank: '招商银行', payCardNum: '6225880112345678', payName, transferRemarks: '货款', transImage: ['/api/cos/uploads/proof.png'] })
/**
 * The large page keeps all waiting orders on one page, so a missing id really means it is not
 * listed.
 */
const claimList = async () => ((await call('POST', '/bbb/h5/userCenter/offlineTrade', { pageNum: 1, pageSize: 50 })).data.content as { id: string }[]).map((c) => c.id)

describe('one transfer claim at a time', () => {
  it.each([
    ['a bank-transfer order', '5100000000000000014'],
    ['the down payment of an instalment order', '5100000000000000016'],
  ])('%s takes one claim; while it waits another is refused, and so is paying it otherwise', async (_, id) => {
    expect(await claimList()).toContain(id)
    expect(await claim(id, '张晓明')).toMatchObject({ code: 200, message: '提交成功' })
    // The second claim names another payer, so the detail check below can show that the first
    // claim was kept.
    expect(await claim(id, '李四')).toMatchObject({ code: 401, message: WAITING })
    expect((await call('GET', `/bbb/h5/userCenter/offlineDetail?id=${id}`)).data.payName).toBe('张晓明')
    expect(await claimList()).not.toContain(id)
    // Both payment types are tried, since a waiting claim must block the other ways to pay as
    // well.
    for (const payType of [90, 40]) expect((await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: id, payType })).message).toBe(WAITING)
  })

  it('a seeded order whose transfer waits for review takes no claim and is not in the claim list', async () => {
    expect(await claimList()).not.toContain('5100000000000000015')
    expect((await claim('5100000000000000015', '张晓明')).message).toBe(WAITING)
  })

  it('an instalment whose proof waits for review takes no other; a rejected one is sent again, once', async () => {
    type Bill = { id: string; tradeNo: string; periods: number; auditState: number }
    const bills = (await call('POST', '/bbb/h5/stage/trade/offline/page', { pageNum: 1, pageSize: 50, state: 10, isSalesman: false })).data.content as Bill[]
    // The lookup works on the list fetched once above, so its auditState values are a snapshot and
    // do not follow later uploads.
    const period = (n: number) => bills.find((b) => b.tradeNo === 'T20260915000061' && b.periods === n)!
    const upload = (b: Bill) => call('PUT', `/bbb/h5/stage/trade/offline/upload/certificate/${b.id}`, { id: b.id, remark: '还款', certificate: '/api/cos/uploads/proof.png' })
    const [rejected, waiting] = [period(3), period(4)]
    // State 40 is a rejected proof and 20 one that waits for review.
    expect([rejected.auditState, waiting.auditState]).toEqual([40, 20])
    // This route refuses with code 400, unlike the 401 of an order claim.
    expect(await upload(waiting)).toMatchObject({ code: 400, message: WAITING })
    expect(await upload(rejected)).toMatchObject({ code: 200, message: '提交成功' })
    // The accepted upload moves the bill from 40 to 20, which is why the same upload is refused
    // right after.
    expect((await call('GET', `/bbb/h5/stage/trade/offline/${rejected.id}`)).data.auditState).toBe(20)
    expect(await upload(rejected)).toMatchObject({ code: 400, message: WAITING })
  })
})
