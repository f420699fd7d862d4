// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { cardPrice, type GoodsPriceVO } from '../../../src/types/goods'

/**
 * Shared by all the checks here and assigned only in beforeAll, so nothing may touch it while the
 * file is still loading.
 */
let demo: DemoServer
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these checks
async function call(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<{ code: number; data: any }> {
  // inject hands the request to the server without opening a port. The /api prefix is added here,
  // so callers pass paths that begin with /bbb.
  const res = await demo.app.inject({ method, url: `/api${url}`, payload: payload as object })
  return res.json()
}
/**
 * q is spread last, so a test can override the default first page of 8.
 */
const search = (q: Record<string, unknown>) => call('POST', '/bbb/h5/goodsInfo', { pageNum: 1, pageSize: 8, ...q })

beforeAll(async () => {
  demo = await buildServer()
})
afterAll(() => demo.app.close())

describe('demo catalogue', () => {
  it('pages the whole catalogue without overlap', async () => {
    const seen = new Set<string>()
    // 40 goods at 8 a page fill exactly five pages. A goods shown on two pages would leave the set
    // below 40.
    for (let p = 1; p <= 5; p++) {
      const r = await search({ pageNum: p })
      expect(r.data.total).toBe(40)
      for (const g of r.data.content) seen.add(g.goodsId)
    }
    expect(seen.size).toBe(40)
    // A page past the end is an empty list, not an error.
    expect((await search({ pageNum: 6 })).data.content).toEqual([])
  })

  it('finds by keyword in name, title and category, and by any category level', async () => {
    const byName = await search({ goodsKeyWord: '手机壳' })
    expect(byName.data.content.map((g: { goodsName: string }) => g.goodsName).sort()).toEqual(['硅胶防摔手机壳', '磁吸透明手机壳'])
    const byCategory = await search({ goodsKeyWord: '劳保鞋' })
    expect(byCategory.data.total).toBe(1)
    const level1 = await search({ categoryIdList: ['5000000000000000400'], pageSize: 40 })
    // Both ids go through the same field because the filter looks for an id anywhere in a goods'
    // category path. Asking for 40 puts the whole result on one page, so the check of every name
    // below misses none.
    const level3 = await search({ categoryIdList: ['5000000000000000411'], pageSize: 40 })
    expect(level1.data.total).toBeGreaterThan(level3.data.total)
    expect(level3.data.content.every((g: { goodsName: string }) => /安全帽|护目镜/.test(g.goodsName))).toBe(true)
    expect((await search({ goodsKeyWord: '没有这种东西' })).data).toEqual({ content: [], total: 0 })
  })

  it('sorts by sales and by the price the cards show, in both directions', async () => {
    // The amounts become numbers because as text "100" would sort before "20".
    const prices = async (orderByType: string) =>
      (await search({ orderByProperties: '30', orderByType, pageSize: 40 })).data.content.map((g: { marketType: number; goodsPriceObj: GoodsPriceVO }) =>
        Number(cardPrice(g.marketType, g.goodsPriceObj).amount),
      )
    const up = await prices('10')
    // The copy matters: sort works in place, so sorting the list itself would make the comparison
    // pass whatever the order was.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = await prices('20')
    expect(down).toEqual([...down].sort((a, b) => b - a))
    const sales = (await search({ orderByProperties: '10', orderByType: '20', pageSize: 3 })).data.content.map((g: { goodsId: string }) => g.goodsId)
    expect(sales[0]).toBe('2000000000000000003')
  })

  it('offers the models of the found goods and filters by them', async () => {
    const models = (await call('POST', '/bbb/h5/goodsInfo/skuModel', { goodsKeyWord: '手机壳' })).data
    expect(models).toEqual(['M10', 'M20 Pro', 'X30'])
    // Two goods match the keyword, but only one of them has the model X30.
    const x30 = await search({ goodsKeyWord: '手机壳', skuModel: ['X30'] })
    expect(x30.data.content.map((g: { goodsName: string }) => g.goodsName)).toEqual(['磁吸透明手机壳'])
  })

  it('serves the home sections, headlines and a category tree of three levels', async () => {
    const home = (await call('GET', '/bbb/h5/home/complex')).data
    expect(home.bannerList.length).toBeGreaterThan(0)
    expect(home.navigationList.length).toBe(10)
    const tabs = (await call('GET', '/bbb/h5/home/recommendList')).data
    expect(tabs[0].goodsItemList[0].goodsImg).toMatch(/^\/api\/static\//)
    expect((await call('GET', '/bbb/h5/siteBroad')).data.length).toBe(4)
    const tree = (await call('GET', '/bbb/h5/goodsCategory')).data
    expect(tree[0].list[0].list[0].gsCategoryLogo).toMatch(/\.svg$/)
    expect(tree[0].categoryAdvertList.length).toBe(1)
    // The logo path is requested just as it was sent. Going through call would put a second /api
    // in front and read the picture as JSON.
    const pic = await demo.app.inject({ method: 'GET', url: tree[0].list[0].list[0].gsCategoryLogo })
    expect(pic.statusCode).toBe(200)
  })
})
