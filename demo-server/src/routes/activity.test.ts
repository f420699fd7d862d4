// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
const call = caller(() => demo, () => '', '/api')

beforeAll(async () => {
  demo = await buildServer()
})
afterAll(() => demo.app.close())

const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('demo flash-sale activities', () => {
  it('the running activity pages 20 goods from page 0 as 8, 8 and 4; one goods has no activity price', async () => {
    const pages = []
    for (const pageNum of [0, 1, 2, 3]) pages.push((await call('GET', `/bbb/h5/marketActivity/activity?id=8300000000000000001&pageSize=8&pageNum=${pageNum}`)).data)
    expect(pages.map((p) => p.goodsVOList.content.length)).toEqual([8, 8, 4, 0])
    expect(pages.every((p) => p.goodsVOList.total === 20)).toBe(true)
    const ids = pages.flatMap((p) => p.goodsVOList.content.map((g: { goodsId: string }) => g.goodsId))
    expect(new Set(ids).size).toBe(20)
    const now = Date.now()
    expect(at(pages[0].activityStartTime)).toBeLessThan(now)
    expect(at(pages[0].activityEndTime)).toBeGreaterThan(now)
    const goods = pages[0].goodsVOList.content
    expect(goods.filter((g: { activityPrice: string }) => Number(g.activityPrice) === 0)).toHaveLength(1)
    for (const g of goods.filter((x: { activityPrice: string }) => Number(x.activityPrice) > 0)) expect(Number(g.activityPrice)).toBeLessThan(Number(g.oldPrice))
  })

  it.each([
    ['8300000000000000002', (s: number, e: number, now: number) => s > now && e > s],
    ['8300000000000000003', (s: number, e: number, now: number) => e < now && s < e],
  ])('activity %s lies outside the present', async (id, fits) => {
    const r = await call('GET', `/bbb/h5/marketActivity/activity?id=${id}&pageSize=8&pageNum=0`)
    expect(fits(at(r.data.activityStartTime), at(r.data.activityEndTime), Date.now())).toBe(true)
    expect(r.data.goodsVOList.content.length).toBeGreaterThan(0)
  })

  it('an unknown activity is refused', async () => {
    expect((await call('GET', '/bbb/h5/marketActivity/activity?id=1&pageNum=0')).code).toBe(500)
  })
})
