// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
let mine = ''
let other = ''
/**
 * The token is read when a request is made, so tests that pass no token act as the first user.
 */
const call = caller(() => demo, () => mine, '/api')
const base = '/bbb/h5/userCenter/invoice'

/**
 * A complete company title that the server accepts, even with the label in front of the tax
 * number. Other tests change single fields of it.
 */
const company = {
  invoiceRise: 20, invoiceType: 20, invoiceName: '深圳前海星河科技有限公司', taxNumber: '税号：91440300MA5G2QK81X', contactsUser: '刘洋',
  contactsEmail: 'liuyang@xinghe.cn', phone: '0755-86001234', openingBank: '中国银行深圳前海支行', accountNumber: '7559012345678', registerAddress: '深圳市南山区前海大道1号', isDefault: 10,
}

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  mine = demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
  other = demo.ctx.users.open(demo.ctx.users.byPhone('13700137000')!.id)
})
afterAll(() => demo.app.close())

describe('invoice titles on the demo mall', () => {
  it('lists only the caller\'s titles, both kinds, one default', async () => {
    const list = (await call('GET', `${base}/list`)).data.content as { invoiceRise: number; isDefault: number; userId?: string }[]
    // Rise 10 is a personal title and 20 a company one, and the seeded user must have both.
    expect(new Set(list.map((t) => t.invoiceRise))).toEqual(new Set([10, 20]))
    expect(list.filter((t) => t.isDefault === 10)).toHaveLength(1)
    // The owner's id must not leak into the response.
    expect(list.every((t) => t.userId === undefined)).toBe(true)
    const others = (await call('GET', `${base}/list`, undefined, other)).data.content as { id: string }[]
    expect(others.map((t) => t.id)).not.toContain('8300000000000000001')
  })

  it('saves a company title as the only default, and edits it', async () => {
    const saved = await call('POST', `${base}/save`, company)
    expect(saved.code).toBe(200)
    const list = (await call('GET', `${base}/list`)).data.content as { id: string; isDefault: number }[]
    // The saved title asks for isDefault 10, so the seeded default has to lose its mark and only
    // the new id may remain.
    expect(list.filter((t) => t.isDefault === 10).map((t) => t.id)).toEqual([saved.data.id])
    // An edit sends the whole title again, because the body is validated like a new one.
    const edited = await call('PUT', `${base}/edit/${saved.data.id}`, { ...company, id: saved.data.id, invoiceName: '深圳星河科技有限公司' })
    expect(edited.code).toBe(200)
    expect((await call('GET', `${base}/${saved.data.id}`)).data.invoiceName).toBe('深圳星河科技有限公司')
  })

  // Each row overrides one field of the valid company title: a personal title with type 20, a
  // mobile number in place of a landline, a tax number with lower-case letters, and an empty bank.
  it.each([
    [{ invoiceRise: 10, invoiceType: 20 }, '个人抬头只能开具增值税普通发票'],
    [{ phone: '13800138000' }, '企业电话格式有误'],
    [{ taxNumber: '91440300ma5g2qk81x' }, '税号格式有误'],
    [{ openingBank: '' }, '请完整填写企业信息'],
  ])('refuses %j', async (over, message) => {
    const res = await call('POST', `${base}/save`, { ...company, ...over })
    expect(res).toMatchObject({ code: 401, message })
  })

  it('refuses another user\'s title on read, edit and delete', async () => {
    const id = '8300000000000000001'
    expect((await call('GET', `${base}/${id}`, undefined, other)).code).toBe(404)
    // The body is valid, so only ownership can cause the refusal.
    expect((await call('PUT', `${base}/edit/${id}`, { ...company, id }, other)).code).toBe(404)
    expect((await call('DELETE', `${base}/${id}`, undefined, other)).code).toBe(404)
    // The owner still reads the old name, which shows that neither the edit nor the delete got
    // through.
    expect((await call('GET', `${base}/${id}`)).data.invoiceName).toBe('广州晓明贸易有限公司')
    expect((await call('GET', `${base}/list`, undefined, '')).code).toBe(300)
  })
})
