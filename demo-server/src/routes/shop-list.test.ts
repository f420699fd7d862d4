// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
const call = caller(() => demo, () => '', '/api/bbb/h5/shop')
/**
 * A fixed position with a radius of 3 km. The plain list is sent these values too, yet still
 * returns shops beyond that distance.
 */
const DEFAULT = 'userLongitude=103.849812&userLatitude=36.067972&len=3'
const names = (r: { data: { content: Array<{ shopName: string }> } }) => r.data.content.map((s) => s.shopName)

beforeAll(async () => {
  demo = await buildServer()
})
afterAll(() => demo.app.close())

describe('demo shop list', () => {
  // An empty word matches every shop, case does not matter, and an unknown name gives an empty
  // list instead of an error. The order of the names is checked as well.
  it.each([
    ['', ['Quenlo自营旗舰店', '鑫达办公专营店', '恒工五金工具店']],
    ['五金', ['恒工五金工具店']],
    ['quenlo', ['Quenlo自营旗舰店']],
    ['不存在的店', []],
  ])('all shops named like "%s"', async (word, expected) => {
    const r = await call('GET', `?pageNum=1&pageSize=10&shopName=${encodeURIComponent(word)}&${DEFAULT}`)
    expect(names(r)).toEqual(expected)
    expect(r.data.total).toBe(expected.length)
  })

  it('rows carry logo and description', async () => {
    const r = await call('GET', `?pageNum=1&pageSize=10&shopName=&${DEFAULT}`)
    for (const s of r.data.content) {
      expect(s.shopLogo).toMatch(/^\/api\/static\/shops\//)
      expect(s.shopDesc.length).toBeGreaterThan(10)
    }
  })

  it('nearby: the shops within len km of the position, nearest first', async () => {
    expect(names(await call('GET', `/scopeList?pageNum=1&pageSize=10&shopName=&${DEFAULT}`))).toEqual(['Quenlo自营旗舰店', '鑫达办公专营店'])
    // Widening the radius from 3 to 20 km brings in the third shop.
    expect(names(await call('GET', `/scopeList?pageNum=1&pageSize=10&shopName=&userLongitude=103.849812&userLatitude=36.067972&len=20`))).toHaveLength(3)
    expect(names(await call('GET', `/scopeList?pageNum=1&pageSize=10&shopName=鑫达&${DEFAULT}`))).toEqual(['鑫达办公专营店'])
    // A position far from all the shops gives an empty list, not the nearest shop anyway.
    expect(names(await call('GET', '/scopeList?pageNum=1&pageSize=10&shopName=&userLongitude=116.4&userLatitude=39.9&len=3'))).toEqual([])
  })
})
