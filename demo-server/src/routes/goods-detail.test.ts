// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { dateTimeText } from '../serverTime'

let demo: DemoServer
let token = ''
/**
 * Pads to two digits, so G(1) ends in 01 and G(35) in 35, and the id stays 19 digits long for any
 * n up to 99.
 */
const G = (n: number) => `20000000000000000${String(n).padStart(2, '0')}`

/**
 * The default for `auth` is evaluated at each call, so it picks up the token set in `beforeAll`.
 * Passing '' sends no authorization header, while passing undefined uses the signed-in token.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown, auth = token) {
  const res = await demo.app.inject({ method, url: `/api/bbb/h5${url}`, payload: payload as object, headers: auth ? { authorization: auth } : {} })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these checks
  return res.json() as { code: number; message: string; data: any }
}

beforeAll(async () => {
  demo = await buildServer()
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500000302').id)
})
afterAll(() => demo.app.close())

describe('demo goods detail', () => {
  it('campaign goods carry their rules; goods on inquiry offer no coupons', async () => {
    const group = (await call('GET', `/goodsInfo/detail/${G(35)}`)).data
    expect(group.groupBookingRuleList[0].groupBookingList.length).toBeGreaterThanOrEqual(3)
    // The first sku on group offer must be the one the page opens with.
    expect(group.groupBookingRuleList[0].groupBookingSkuList[0].skuId).toBe(group.defaultSkuInfo.skuId)
    expect((await call('GET', `/goodsInfo/detail/${G(36)}`)).data.preSaleRuleList).toHaveLength(1)
    expect((await call('GET', `/goodsInfo/detail/${G(37)}`)).data.limitDiscountRuleList).toHaveLength(2)
    const inquiry = (await call('GET', `/goodsInfo/detail/${G(31)}`)).data
    // Coupons are filled in for market type 30 alone, so goods of another type must carry an empty
    // list and not a missing one.
    expect(inquiry.marketType).not.toBe(30)
    expect(inquiry.couponsRuleList).toEqual([])
    expect((await call('GET', '/goodsInfo/detail/2000000000000000099')).code).toBe(500)
  })

  it('campaign and open-group ends lie ahead of the mall\'s start, and a group past its end is not offered', async () => {
    const now = dateTimeText(Date.now())
    // Gathers the end times of the three rule kinds, and of the open groups inside a group rule,
    // into one flat list; a missing rule list counts as empty.
    const ends = (d: { groupBookingRuleList?: { endTime: string; groupBookingList: { endTime: string }[] }[]; preSaleRuleList?: { endTime: string }[]; limitDiscountRuleList?: { endTime: string }[] }) => [
      ...(d.groupBookingRuleList ?? []).flatMap((r) => [r.endTime, ...r.groupBookingList.map((g) => g.endTime)]),
      ...(d.preSaleRuleList ?? []).map((r) => r.endTime),
      ...(d.limitDiscountRuleList ?? []).map((r) => r.endTime),
    ]
    const all = []
    for (const n of [35, 36, 37]) all.push(...ends((await call('GET', `/goodsInfo/detail/${G(n)}`)).data))
    // Seven is the sum of the parts: one group rule with at least three open groups gives 4, the
    // pre-sale 1 and the two limited discounts 2.
    expect(all.length).toBeGreaterThanOrEqual(7)
    for (const t of all) {
      expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      // The text has a fixed width and runs from year to second, so comparing strings gives the
      // order in time.
      expect(t > now).toBe(true)
    }
    // hours later the first group has ended: it is no longer listed (asked signed out, so no session ages)
    const later = Date.now() + 30 * 3600000
    const realNow = Date.now
    // `inject` runs the handlers in this same process, so replacing the clock here also moves the
    // server's time, by 30 hours or 108000000 ms.
    Date.now = () => later
    try {
      const groups = (await call('GET', `/goodsInfo/detail/${G(35)}`, undefined, '')).data.groupBookingRuleList[0].groupBookingList as { endTime: string }[]
      expect(groups.length).toBeGreaterThan(0)
      for (const g of groups) expect(g.endTime > dateTimeText(later)).toBe(true)
    } finally {
      // Restored even when an expectation throws; otherwise the tests after this one would run
      // with the shifted clock.
      Date.now = realNow
    }
  })

  it('looks a sku up by the whole spec text and by the value names alike', async () => {
    const whole = await call('POST', '/goodsInfo/getSkuVO', { goodsId: G(1), specValues: '克重:80g,包装:5包/箱' })
    const names = await call('POST', '/goodsInfo/getSkuVO', { goodsId: G(1), specValues: '80g,5包/箱' })
    expect(whole.data.skuId).toBe(names.data.skuId)
    expect(whole.data.specsValue).toBe('克重:80g,包装:5包/箱')
    // A combination that belongs to no sku is an error, not an empty success.
    expect((await call('POST', '/goodsInfo/getSkuVO', { goodsId: G(1), specValues: '90g,单包' })).code).toBe(500)
  })

  it('reviews page by the total', async () => {
    // 23 reviews at 10 a page put 20 on the first two pages and leave 3 for the third.
    const p3 = (await call('POST', '/tradeComment/orderCommentPage', { goodsId: G(1), orderByType: 10, pageNum: 3, pageSize: 10 })).data
    expect([p3.total, p3.content.length]).toEqual([23, 3])
    expect((await call('POST', '/tradeComment/orderCommentPage', { goodsId: G(38), pageNum: 1, pageSize: 10 })).data.total).toBe(0)
  })

  it('favourites, shop follow and coupon claims need a session and show in the record', async () => {
    expect((await call('POST', '/userCenter/userFavoritesGoods', { goodsId: G(2) }, '')).code).toBe(300)
    await call('POST', '/userCenter/userFavoritesGoods', { goodsId: G(2), shopId: '3000000000000000001' })
    await call('POST', '/userCenter/userFavoritesShop', { shopId: '3000000000000000001' })
    let rec = (await call('GET', `/goodsInfo/detail/${G(2)}`)).data
    expect([rec.favoritesState, rec.shopInfo.favoriteState]).toEqual([1, 1])
    // The same goods read signed out show 0, because the flag belongs to the user and not to the
    // goods.
    expect((await call('GET', `/goodsInfo/detail/${G(2)}`, undefined, '')).data.favoritesState).toBe(0)
    await call('DELETE', '/userCenter/userFavoritesGoods/deleteBatch', { idList: [G(2)] })
    await call('DELETE', '/userCenter/userFavoritesShop/deleteBatch', { idList: ['3000000000000000001'] })
    rec = (await call('GET', `/goodsInfo/detail/${G(2)}`)).data
    // Both flags must fall back to 0, which shows that the removals reached the same records the
    // additions wrote.
    expect([rec.favoritesState, rec.shopInfo.favoriteState]).toEqual([0, 0])

    // Uses the record read above, from before the claim; 10 marks a coupon still to be claimed and
    // 20 one already held.
    const coupon = rec.couponsRuleList[0]
    expect(coupon.receiveFlag).toBe(10)
    expect((await call('POST', '/userCenter/coupons/receive', { couponRuleId: coupon.couponId })).code).toBe(200)
    // A coupon can be claimed once per user here; the repeat is refused with 401.
    expect((await call('POST', '/userCenter/coupons/receive', { couponRuleId: coupon.couponId })).code).toBe(401)
    expect((await call('GET', `/goodsInfo/detail/${G(2)}`)).data.couponsRuleList[0].receiveFlag).toBe(20)
    // The shop's card lists the same coupons in the same order as the goods record, so its first
    // entry is the one just claimed.
    expect((await call('POST', '/marketActivity/activityCard', { shopId: '3000000000000000001' })).data[0].receiveFlag).toBe(20)
  })
})
