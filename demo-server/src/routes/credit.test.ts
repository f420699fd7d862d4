// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
let buyer = ''
let other = ''
/**
 * Calls go out as buyer unless a session is passed; the tests that send change requests pass
 * other, so buyer's totals stay fixed.
 */
const call = caller(() => demo, () => buyer, '/api')

beforeAll(async () => {
  demo = await buildServer()
  const { users } = demo.ctx
  // byPhone only looks a user up, so both customers must exist as soon as the server is built.
  buyer = users.open(users.byPhone('13800138000')!.id)
  other = users.open(users.byPhone('13700137000')!.id)
})
afterAll(() => demo.app.close())

describe('demo credit line', () => {
  type Page<T> = { content: T[]; total: number; pageSize: number; pageNum: number }
  it('answers the line, the requests newest first and the use log with the balance after each change', async () => {
    expect((await call('GET', '/bbb/userCenter/creditLine/myCredit')).data).toMatchObject({ totalMoney: '200000.00', canUseMoney: '156820.50' })
    const applies = await call<Page<{ cdate: string; auditState: number }>>('GET', '/bbb/userCenter/creditApply/pageList?pageNum=2&pageSize=10')
    expect(applies.data).toMatchObject({ total: 12, pageSize: 10, pageNum: 2 })
    // Of 12 requests at 10 to a page, the second page holds the last 2.
    expect(applies.data.content).toHaveLength(2)
    const log = (await call<Page<{ changeAmount: string; creditEffAccount: string }>>('GET', '/bbb/h5/userCenter/creditLine/listUseLog?pageNum=1&pageSize=10')).data.content
    expect(log[0].creditEffAccount).toBe('156820.50')
    // the balance before the newest change is the next row's balance
    const c = (v: string) => Math.round(Number(v.replace('+', '')) * 100)
    // The helper c drops a plus sign and rounds to whole cents, so '+12.30' becomes 1230 and the
    // subtraction is exact. Taking the change off the balance after it gives the balance before
    // it.
    expect(c(log[0].creditEffAccount) - c(log[0].changeAmount)).toBe(c(log[1].creditEffAccount))
    expect((await call('GET', '/bbb/userCenter/creditLine/myCredit', undefined, '')).code).toBe(300)
  })

  // '1e9' is a number to JavaScript but not a plain decimal, so it gets the format message. 300000
  // passes the amount checks, which lets the blank reason be reached.
  it.each([
    [{ adjustMoney: '', textarea: '扩大采购' }, '调整额度不能为空'],
    [{ adjustMoney: '-5', textarea: '扩大采购' }, '调整额度须为大于0的金额，最多两位小数'],
    [{ adjustMoney: '1e9', textarea: '扩大采购' }, '调整额度须为大于0的金额，最多两位小数'],
    [{ adjustMoney: '300000', textarea: '  ' }, '请输入申请理由'],
  ])('refuses the change request %j', async (body, message) => {
    const r = await call('POST', '/bbb/h5/userCenter/creditApply/save', body, other)
    expect(r).toMatchObject({ success: false, message })
  })

  it('keeps a change request of the caller awaiting review', async () => {
    expect((await call('POST', '/bbb/h5/userCenter/creditApply/save', { adjustMoney: '80000', textarea: '旺季备货' }, other)).message).toBe('申请成功')
    const applies = await call<Page<{ adjustMoney: string; auditState: number }>>('GET', '/bbb/userCenter/creditApply/pageList?pageNum=1&pageSize=10', undefined, other)
    // The new request comes first, and 80000 is kept with two decimals.
    expect(applies.data.content[0]).toMatchObject({ adjustMoney: '80000.00', auditState: 10 })
    // The other customer's request did not add to buyer's 12.
    expect((await call<Page<unknown>>('GET', '/bbb/userCenter/creditApply/pageList?pageNum=1&pageSize=10')).data.total).toBe(12)
  })
})
