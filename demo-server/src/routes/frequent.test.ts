// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
let token = ''
const base = '/api/bbb/h5/userCenter/userFrequent'
/**
 * Both values are read through callbacks, because `beforeAll` fills them after this line has run.
 */
const call = caller(() => demo, () => token)

beforeAll(async () => {
  demo = await buildServer()
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500000101').id)
})
afterAll(() => demo.app.close())

describe('demo frequently-bought list', () => {
  it('needs a session', async () => {
    // The empty last argument replaces the signed-in token; both routes must then answer 300.
    expect((await call('POST', `${base}/pageList`, { pageNum: 1 }, '')).code).toBe(300)
    expect((await call('POST', `${base}/deleteBatch`, { idList: ['x'] }, '')).code).toBe(300)
  })

  it('lists seeded entries whose skus the cart takes as they are', async () => {
    const page = (await call('POST', `${base}/pageList`, { pageNum: 1 })).data
    expect(page.total).toBeGreaterThan(0)
    expect(page).toMatchObject({ pageSize: 10, pageNum: 1 })
    // Flattens the skus of the listed entries into one array, which is posted to the cart below
    // without any change.
    const lines = page.content.flatMap((e: { goodsSkuList: { skuId: string; quantity: number }[] }) => e.goodsSkuList)
    expect(lines.every((l: { quantity: number }) => Number.isInteger(l.quantity) && l.quantity >= 1)).toBe(true)
    const added = await call('POST', '/api/bbb/h5/userCenter/userShoppingCar/add', { skuGoodsList: lines })
    expect(added.code).toBe(200)
  })

  it("removes only the caller's own entries and passes over unknown ids", async () => {
    const mine = (await call('POST', `${base}/pageList`, { pageNum: 1 })).data.content as { id: string }[]
    const otherToken = demo.ctx.users.open(demo.ctx.users.ensure('13500000102').id)
    const theirs = (await call('POST', `${base}/pageList`, { pageNum: 1 }, otherToken)).data.content as { id: string }[]
    // One batch mixes the caller's first entry, another user's entry and an id that does not
    // exist; it must still succeed.
    expect((await call('POST', `${base}/deleteBatch`, { idList: [mine[0].id, theirs[0].id, 'nope'] })).code).toBe(200)
    const after = (await call('POST', `${base}/pageList`, { pageNum: 1 })).data
    // The remaining entries keep their order. The comparison holds while the list fits one page of
    // 10, since an eleventh entry would move up into the page.
    expect(after.content.map((e: { id: string }) => e.id)).toEqual(mine.slice(1).map((e) => e.id))
    expect((await call('POST', `${base}/pageList`, { pageNum: 1 }, otherToken)).data.total).toBe(theirs.length)
    expect((await call('POST', `${base}/deleteBatch`, { idList: [] })).code).not.toBe(200)
  })

  it('derives entries from the paid orders of a seeded customer', async () => {
    const user = demo.ctx.users.ensure('13800138000')
    // Trade states 20, 30 and 40 are the ones counted as paid here.
    const paid = (await import('../stores/orders')).ordersOf(demo.ctx).ofUsers([user.id]).filter((t) => [20, 30, 40].includes(t.tradeState))
    const t = demo.ctx.users.open(user.id)
    // Asks for 50 entries so that the default page of 10 does not cut off the ones being looked
    // for.
    const all = (await call('POST', `${base}/pageList`, { pageNum: 1, pageSize: 50 }, t)).data.content as { goodsId: string }[]
    const bought = new Set(paid.flatMap((o) => o.tradeGoodsVOS.map((g) => g.goodsId)))
    // Tells a seed without paid orders apart from a list that misses them; the next check would
    // fail for both.
    expect(bought.size).toBeGreaterThan(0)
    expect(all.some((e) => bought.has(e.goodsId))).toBe(true)
  })
})
