// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
const tokens: Record<string, string> = {}
const call = caller(() => demo, () => '', '/api/bbb/h5/userCenter')

beforeAll(async () => {
  demo = await buildServer()
  for (const phone of ['13800138000', '13700137000', '13500000777']) tokens[phone] = demo.ctx.users.open(demo.ctx.users.ensure(phone).id)
})
afterAll(() => demo.app.close())

const held = (phone: string, state: number) =>
  call('GET', `/coupons/pageList?pageNum=1&pageSize=10&state=${state}&expirationTime=10&preferentialAmount=10`, undefined, tokens[phone])

describe('demo held coupons and favourites', () => {
  it('lists the caller\u2019s held coupons by state, ten to a page, soonest end first', async () => {
    const counts = await Promise.all([10, 20, 30].map(async (s) => (await held('13800138000', s)).data))
    expect(counts.map((p) => [p.total, p.content.length])).toEqual([[12, 10], [3, 3], [2, 2]])
    const ends = counts[0].content.map((c: { canuseEndTime: string }) => c.canuseEndTime)
    expect(ends).toEqual([...ends].sort())
    expect(Object.keys(counts[0].content[0]).sort()).toEqual(['canuseEndTime', 'cardId', 'couponName', 'deductMoney', 'limitMoney', 'userDescribe'])
    const mine = new Set(counts.flatMap((p) => p.content.map((c: { cardId: string }) => c.cardId)))
    const theirs = (await held('13700137000', 10)).data.content.map((c: { cardId: string }) => c.cardId)
    expect(theirs.length).toBe(2)
    expect(theirs.some((id: string) => mine.has(id))).toBe(false)
    expect((await held('13500000777', 10)).data.total).toBe(0)
  })

  it('shows a coupon claimed on the goods detail as unused', async () => {
    expect((await call('POST', '/coupons/receive', { couponRuleId: '7100000000000000201' }, tokens['13500000777'])).code).toBe(200)
    const unused = (await held('13500000777', 10)).data.content
    expect(unused).toEqual([expect.objectContaining({ couponName: '办公耗材券', deductMoney: '5', limitMoney: '49', userDescribe: '鑫达办公全店可用' })])
    expect((await held('13500000777', 30)).data.total).toBe(0)
    expect((await held('13700137000', 10)).data.total).toBe(2)
  })

  it('lists favourites with one inquiry goods, and removal touches only the caller\u2019s own', async () => {
    const list = async (phone: string) => (await call('GET', '/userFavoritesGoods?pageNum=1&pageSize=10', undefined, tokens[phone])).data.content
    const before = await list('13800138000')
    expect(before.filter((g: { marketType: number }) => g.marketType !== 30)).toHaveLength(1)
    expect(before[0]).toMatchObject({ id: '2000000000000000002', goodsName: 'Quenlo商务笔记本', goodsPriceObj: { salePrice: '18.80', memberPrice: { price: '16.80' } } })
    const theirs = (await list('13700137000')).map((g: { id: string }) => g.id)

    // the other user removing the first customer's goods changes nothing for that customer
    await call('DELETE', '/userFavoritesGoods/deleteBatch', { idList: [before[0].id] }, tokens['13700137000'])
    expect(await list('13800138000')).toHaveLength(before.length)
    expect((await call('DELETE', '/userFavoritesGoods/deleteBatch', { idList: [before[0].id] }, tokens['13800138000'])).message).toBe('已取消收藏')
    expect((await list('13800138000')).map((g: { id: string }) => g.id)).toEqual(before.slice(1).map((g: { id: string }) => g.id))
    expect((await list('13700137000')).map((g: { id: string }) => g.id)).toEqual(theirs)
  })

  it('needs a session', async () => {
    expect((await call('GET', '/coupons/pageList?state=10', undefined, '')).code).toBe(300)
    expect((await call('GET', '/userFavoritesGoods', undefined, '')).code).toBe(300)
  })
})
