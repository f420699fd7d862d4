// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
/**
 * The server is passed as a getter because it exists only after beforeAll. The token is empty by
 * default: activities and goods are read without a session.
 */
const call = caller(() => demo, () => '', '/api')

beforeAll(async () => {
  demo = await buildServer()
})
afterAll(() => demo.app.close())

/**
 * Slashes make Node read the text as local time, where a date alone with dashes would be taken as
 * UTC.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('demo flash-sale activities', () => {
  it('the running activity pages 20 goods from page 0 as 8, 8 and 4; one goods has no activity price', async () => {
    const pages = []
    // Page 3 lies past the end: it would start at item 24 of 20, and must come back empty instead
    // of failing.
    for (const pageNum of [0, 1, 2, 3]) pages.push((await call('GET', `/bbb/h5/marketActivity/activity?id=8300000000000000001&pageSize=8&pageNum=${pageNum}`)).data)
    expect(pages.map((p) => p.goodsVOList.content.length)).toEqual([8, 8, 4, 0])
    expect(pages.every((p) => p.goodsVOList.total === 20)).toBe(true)
    const ids = pages.flatMap((p) => p.goodsVOList.content.map((g: { goodsId: string }) => g.goodsId))
    // 8 + 8 + 4 ids that are all different show that the pages neither overlap nor leave a goods
    // out.
    expect(new Set(ids).size).toBe(20)
    const now = Date.now()
    expect(at(pages[0].activityStartTime)).toBeLessThan(now)
    expect(at(pages[0].activityEndTime)).toBeGreaterThan(now)
    const goods = pages[0].goodsVOList.content
    // A goods without an activity price reads as 0 here, so it is counted once and then kept out
    // of the comparison with the old price.
    expect(goods.filter((g: { activityPrice: string }) => Number(g.activityPrice) === 0)).toHaveLength(1)
    for (const g of goods.filter((x: { activityPrice: string }) => Number(x.activityPrice) > 0)) expect(Number(g.activityPrice)).toBeLessThan(Number(g.oldPrice))
  })

  // Each row brings its own check of start, end and now: the first sale is still to come, the
  // second is over. Both must still list their goods.
  it.each([
    ['8300000000000000002', (s: number, e: number, now: number) => s > now && e > s],
    ['8300000000000000003', (s: number, e: number, now: number) => e < now && s < e],
  ])('activity %s lies outside the present', async (id, fits) => {
    const r = await call('GET', `/bbb/h5/marketActivity/activity?id=${id}&pageSize=8&pageNum=0`)
    expect(fits(at(r.data.activityStartTime), at(r.data.activityEndTime), Date.now())).toBe(true)
    expect(r.data.goodsVOList.content.length).toBeGreaterThan(0)
  })

  it('a goods opened from the running sale shows its activity price on the detail, in the sku sheet and at checkout', async () => {
    // 50 is the largest page the route gives, so all 20 goods arrive at once.
    const sale = (await call('GET', '/bbb/h5/marketActivity/activity?id=8300000000000000001&pageSize=50&pageNum=0')).data
    const offered = sale.goodsVOList.content as { goodsId: string; activityPrice: string }[]
    const paper = offered.find((g) => g.goodsId === '2000000000000000001')!
    const detail = (await call('GET', `/bbb/h5/goodsInfo/detail/${paper.goodsId}`)).data
    const rules = detail.limitDiscountRuleList as { skuId: string; activityPrice: string; endTime: string }[]
    // the price header shows the default sku's rule, and every sku of the sheet has one of its own
    expect(rules.find((r) => r.skuId === detail.defaultSkuInfo.skuId)).toEqual({ skuId: detail.defaultSkuInfo.skuId, activityPrice: paper.activityPrice, endTime: sale.activityEndTime })
    // Sorted on both sides, as order does not matter; equal lists mean no sku lacks a rule and
    // none has two.
    expect(rules.map((r) => r.skuId).sort()).toEqual(detail.skuDetailListVOS.map((s: { skuId: string }) => s.skuId).sort())
    for (const r of rules) {
      // The sku is asked for by its spec values, not its id, so each rule's id is first looked up
      // in the detail to find them.
      const sku = (await call('POST', '/bbb/h5/goodsInfo/getSkuVO', { goodsId: paper.goodsId, specValues: detail.skuDetailListVOS.find((s: { skuId: string }) => s.skuId === r.skuId).specsValue })).data
      expect(Number(r.activityPrice)).toBeLessThan(Number(sku.goodsPriceObj.salePrice))
    }
    expect(paper.activityPrice).toBe('19.92')

    // settled at the activity price
    const token = demo.ctx.users.open(demo.ctx.users.ensure('13500001992').id)
    // Settlement needs a user, so this call passes a token of its own in place of the empty
    // default.
    const settled = (await call('POST', '/bbb/h5/userCenter/settlement', { goodsList: [{ goodsId: paper.goodsId, skuId: detail.defaultSkuInfo.skuId, quantity: 1 }] }, token)).data
    // The cut and the activity price add up to the price before the sale: 4.98 + 19.92 = 24.90.
    expect(settled.marketActiveVO).toEqual({ activeName: '限时折扣', cutPrice: '4.98' })
    // The total includes delivery, which is taken off first; the comparison is approximate because
    // the subtraction is done in floating point.
    expect(Number(settled.totalTradeAmount) - Number(settled.tradeList[0].deliveryAmount)).toBeCloseTo(19.92, 2)

    // goods without a price in the sale, and those of a sale still to come, keep their own
    for (const id of ['2000000000000000003', '2000000000000000008']) expect((await call('GET', `/bbb/h5/goodsInfo/detail/${id}`)).data.limitDiscountRuleList).toEqual([])
  })

  it('an unknown activity is refused', async () => {
    // The route refuses without naming a code, and the body's code is then 500.
    expect((await call('GET', '/bbb/h5/marketActivity/activity?id=1&pageNum=0')).code).toBe(500)
  })
})
