// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'

let demo: DemoServer
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these checks
async function call(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<any> {
  const res = await demo.app.inject({ method, url: `/api${url}`, payload: payload as object })
  return res.json()
}
const SHOP1 = '3000000000000000001'

beforeAll(async () => {
  demo = await buildServer()
})
afterAll(() => demo.app.close())

describe('demo shop sites', () => {
  it('every shop has a header, banners and floors holding only its own goods', async () => {
    for (const n of [1, 2, 3]) {
      // Fills in the last digit, giving the ids of three shops, the first of them the same as
      // SHOP1.
      const shopId = `300000000000000000${n}`
      const r = await call('GET', `/bbb/h5/shop/shopComplex/${shopId}`)
      expect(r.code).toBe(200)
      expect(r.data.bannerList.length).toBeGreaterThan(0)
      expect(r.data.floorList.length).toBe(3)
      for (const f of r.data.floorList) {
        const goods = await call('GET', `/bbb/h5/shop/shopFloorGoods/${f.id}`)
        expect(goods.data.goodsList.length).toBeGreaterThan(0)
        // Floor goods are fetched by floor id alone, so this shows that a floor does not mix in
        // goods of another shop.
        expect(goods.data.goodsList.every((g: { shopId: string }) => g.shopId === shopId)).toBe(true)
      }
    }
    // No shop has this id; the failure is read from the code in the reply body.
    expect((await call('GET', '/bbb/h5/shop/shopComplex/3000000000000000009')).code).toBe(500)
  })

  it('pages a shop category and sorts 10 highest first, 20 lowest first', async () => {
    const tree = await call('POST', `/bbb/h5/shop/listNavigationListVO/${SHOP1}`, {})
    // Takes a category from the shop's own tree, so the test does not depend on a fixed category
    // id.
    const leaf = tree.data[0].childList[0]
    const listed = await call('POST', '/bbb/h5/goodsInfo/merchantGoodsInfo', { pageNum: 1, pageSize: 10, shopId: SHOP1, shopNavigationId: leaf.id, orderByProperties: 10, orderByType: 10 })
    expect(listed.data.total).toBeGreaterThan(0)
    // Joins two pages of ten, enough for the shop's 15 goods. Sorting is thus checked across the
    // page break, not just within one page. With more than 20 goods a third page would be needed.
    const all = async (type: number) => {
      const p1 = await call('POST', '/bbb/h5/goodsInfo/merchantGoodsInfo', { pageNum: 1, pageSize: 10, shopId: SHOP1, orderByProperties: 30, orderByType: type })
      const p2 = await call('POST', '/bbb/h5/goodsInfo/merchantGoodsInfo', { pageNum: 2, pageSize: 10, shopId: SHOP1, orderByProperties: 30, orderByType: type })
      expect(p1.pageSize).toBe(10)
      return [...p1.data.content, ...p2.data.content]
    }
    // Picks the price that the sort is expected to follow. Goods with a marketType other than 30
    // use oldPrice, or 0 without one. Type 30 uses the member price, and falls back to salePrice
    // when that is missing or zero.
    const shown = (g: { marketType: number; goodsPriceObj: { salePrice: string; oldPrice?: string; memberPrice?: { price: string } } }) =>
      Number(g.marketType !== 30 ? g.goodsPriceObj.oldPrice ?? 0 : Number(g.goodsPriceObj.memberPrice?.price) || g.goodsPriceObj.salePrice)
    const desc = (await all(10)).map(shown)
    const asc = (await all(20)).map(shown)
    expect(desc.length).toBe(15)
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself.
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // An unknown category has to give nothing; ignoring the filter would return the whole shop.
    const bad = await call('POST', '/bbb/h5/goodsInfo/merchantGoodsInfo', { pageNum: 1, shopId: SHOP1, shopNavigationId: '7999' })
    expect(bad.data.total).toBe(0)
  })

  it('pages the articles and answers one article with its body', async () => {
    const p2 = await call('GET', `/bbb/h5/shop/getMerchantArticle/${SHOP1}?pageNum=2&pageSize=10`)
    expect(p2.data.total).toBe(12)
    // Twelve articles at ten a page leave two for the second page.
    expect(p2.data.content.length).toBe(2)
    const one = await call('GET', `/bbb/h5/shop/getMerchantArticleDetail/${p2.data.content[0].id}`)
    expect(one.data.content).toContain('<p>')
  })
})

