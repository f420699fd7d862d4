// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
let token = ''
const base = '/api/bbb/h5/userCenter/stockAddress'

type Row = { id: string; isDefault: number; fullAddres: string }
/**
 * One type covers both list and single-record replies, so its fields are optional and the tests
 * assert them with `!`; null is the answer of getDefault when there is none. The token getter is
 * read at call time, after beforeAll.
 */
const call = caller<{ content?: Row[]; id?: string; isDefault?: number; fullAddres?: string } | null>(() => demo, () => token)

/**
 * A body the mall accepts, even with empty region codes; the refusal cases each overwrite one
 * field of it.
 */
const form = {
  addressType: 10,
  contactsName: '测试',
  contactsPhone: '13500001111',
  province: '北京市',
  provinceCode: '',
  city: '北京市',
  cityCode: '',
  county: '朝阳区',
  countyCode: '',
  street: '建国路88号',
  latitude: 0,
  longitude: 0,
}

beforeAll(async () => {
  demo = await buildServer()
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500001111').id)
})
afterAll(() => demo.app.close())

describe('demo shipping addresses', () => {
  it('needs a session', async () => {
    // The explicit empty token replaces the default one, and 300 is the code for a missing
    // session.
    expect((await call('GET', `${base}/pageStockAddress?addressType=10`, undefined, '')).code).toBe(300)
    expect((await call('GET', `${base}/getDefault`, undefined, '')).code).toBe(300)
  })

  it('adds (the first becomes the default), edits, sets the default and removes', async () => {
    // Relies on this user starting with no address, so nothing may add one for them earlier in the
    // file.
    expect((await call('GET', `${base}/getDefault`)).data).toBeNull()
    const first = await call('POST', `${base}/addStockAddress`, form)
    expect(first.code).toBe(200)
    const second = await call('POST', `${base}/addStockAddress`, { ...form, contactsName: '第二', street: '长安街1号' })
    const list = (await call('GET', `${base}/pageStockAddress?addressType=10`)).data!.content!
    expect(list.map((a) => a.isDefault)).toEqual([1, 0])
    // Province, city, county and street are joined without separators; the city's name appears
    // twice because province and city are both 北京市.
    expect(list[0].fullAddres).toBe('北京市北京市朝阳区建国路88号')

    const id2 = second.data!.id!
    expect((await call('POST', `${base}/updateStockAddress/${id2}`, { ...form, street: '长安街2号' })).code).toBe(200)
    expect((await call('POST', `${base}/getDetail`, { addressId: id2, addressType: 10 })).data!.fullAddres).toBe('北京市北京市朝阳区长安街2号')

    expect((await call('POST', `${base}/setDefault`, { addressId: id2, addressType: 10 })).code).toBe(200)
    expect((await call('GET', `${base}/getDefault`)).data!.id).toBe(id2)

    // By now the second address is the default, so this removes an ordinary one and must leave the
    // other in place.
    expect((await call('DELETE', `${base}/remove/${first.data!.id}`)).code).toBe(200)
    expect((await call('GET', `${base}/pageStockAddress`)).data!.content!.map((a) => a.id)).toEqual([id2])
  })

  it('refuses bad bodies and other users\u2019 addresses', async () => {
    // In turn: a phone of ten digits, one with a letter in eleventh place, then an empty name,
    // city and street.
    for (const bad of [{ contactsPhone: '1350000111' }, { contactsPhone: '1350000111a' }, { contactsName: '' }, { city: '' }, { street: '' }]) {
      expect((await call('POST', `${base}/addStockAddress`, { ...form, ...bad })).code).not.toBe(200)
    }
    // This session only reads the other user's ids; the calls below then use them under the first
    // user's token and must be refused.
    const other = demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
    const theirs = (await call('GET', `${base}/pageStockAddress`, undefined, other)).data!.content!
    expect(theirs.length).toBeGreaterThan(0)
    expect((await call('DELETE', `${base}/remove/${theirs[0].id}`)).code).not.toBe(200)
    expect((await call('POST', `${base}/updateStockAddress/${theirs[0].id}`, form)).code).not.toBe(200)
    expect((await call('POST', `${base}/getDetail`, { addressId: theirs[0].id })).code).not.toBe(200)
  })
})
