// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

/**
 * One server serves the whole suite, so addresses added in one test are still there in the next.
 */
let demo: DemoServer
let token = ''
let customer = ''
const base = '/api/bbb/h5/tradeInvoiceAddress'

type Row = { id: string; isDefault: number; consigneeName: string; street: string; userId?: string }
/**
 * The intersection type lets data be read as a single record or as a list without casts. Server
 * and token are passed as functions because both are only set in beforeAll.
 */
const call = caller<Row & Row[]>(() => demo, () => token)

const form = {
  consigneeName: '财务收票',
  consigneePhone: '13500002222',
  province: '北京市',
  provinceCode: '',
  city: '北京市',
  cityCode: '',
  county: '海淀区',
  countyCode: '',
  street: '中关村大街1号',
  latitude: 0,
  longitude: 0,
}

beforeAll(async () => {
  demo = await buildServer()
  // This user starts with an empty address book, which the test of the first saved address relies
  // on. The customer below comes with seeded addresses.
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500002222').id)
  customer = demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
})
afterAll(() => demo.app.close())

describe('demo invoice addresses', () => {
  it('needs a session for every operation', async () => {
    for (const [method, url] of [['GET', '/list'], ['GET', '/8100000000000000001'], ['POST', '/save'], ['PUT', '/edit/8100000000000000001'], ['PUT', '/setDefault/8100000000000000001'], ['DELETE', '/8100000000000000001']] as const) {
      // The empty last argument stands for no session. Code 300 must come back even though the id
      // may not exist, so the session is checked first.
      expect((await call(method, base + url, method === 'GET' || method === 'DELETE' ? undefined : form, '')).code).toBe(300)
    }
  })

  it('seeds one default (code 10) for the first customer, and no owner in the records', async () => {
    const list = (await call('GET', `${base}/list`, undefined, customer)).data
    // Only 10 means default. The other seeded record holds 1 while newly saved ones hold 0, so
    // code should compare with 10 and not test for truthiness.
    expect(list.map((a) => a.isDefault)).toEqual([10, 1])
    expect(list.every((a) => !('userId' in a))).toBe(true)
  })

  it('adds (the first becomes the default), edits without touching the default, sets the default and removes', async () => {
    const first = await call('POST', `${base}/save`, { addressType: 10, ...form })
    expect(first.code).toBe(200)
    const second = await call('POST', `${base}/save`, { addressType: 10, ...form, consigneeName: '第二', street: '知春路2号' })
    expect((await call('GET', `${base}/list`)).data.map((a) => [a.consigneeName, a.isDefault])).toEqual([['财务收票', 10], ['第二', 0]])

    const id2 = second.data.id
    // The body asks for isDefault 10 on purpose: an edit must take the new street and still leave
    // the flag at 0.
    expect((await call('PUT', `${base}/edit/${id2}`, { ...form, street: '知春路3号', isDefault: 10 })).code).toBe(200)
    const edited = (await call('GET', `${base}/${id2}`)).data
    expect([edited.street, edited.isDefault]).toEqual(['知春路3号', 0])

    expect((await call('PUT', `${base}/setDefault/${id2}`)).code).toBe(200)
    // The new default moves from second to first place in the list, and the old one drops from 10
    // to 0.
    expect((await call('GET', `${base}/list`)).data.map((a) => [a.id, a.isDefault])).toEqual([[id2, 10], [first.data.id, 0]])

    expect((await call('DELETE', `${base}/${first.data.id}`)).code).toBe(200)
    expect((await call('GET', `${base}/list`)).data.map((a) => a.id)).toEqual([id2])
  })

  it('refuses bad bodies and another user\u2019s address', async () => {
    // The phone number has ten digits, one short of the eleven in the valid form.
    expect((await call('POST', `${base}/save`, { ...form, consigneePhone: '1350000222' })).message).toBe('手机号码格式不正确')
    expect((await call('POST', `${base}/save`, { ...form, city: '' })).message).toBe('请选择省市区')
    // The first entry is the customer's default, so a wrongly accepted edit or delete would show
    // up in the final check.
    const theirs = (await call('GET', `${base}/list`, undefined, customer)).data[0].id
    for (const [method, url] of [['GET', `/${theirs}`], ['PUT', `/edit/${theirs}`], ['PUT', `/setDefault/${theirs}`], ['DELETE', `/${theirs}`]] as const) {
      const r = await call(method, base + url, method === 'PUT' ? form : undefined)
      // The put requests carry a valid form, so the refusal can only come from the ownership of
      // the address.
      expect([r.code, r.message]).toEqual([401, '发票地址不存在'])
    }
    const still = (await call('GET', `${base}/list`, undefined, customer)).data
    expect(still.find((a) => a.id === theirs)).toMatchObject({ isDefault: 10, consigneeName: '张晓明' })
  })
})
