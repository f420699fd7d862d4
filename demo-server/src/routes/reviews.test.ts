// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { filesOf } from '../stores/files'

let demo: DemoServer
let token = ''
const tokens: Record<string, string> = {}
/**
 * Takes functions instead of values because the server does not exist yet at this point and the
 * token changes during the tests; each call then sees the current ones.
 */
const call = caller(() => demo, () => token, '/api')
const as = (phone: string) => (token = tokens[phone])

beforeAll(async () => {
  // The origin has to match the start of the addresses made by upload(), since pictures from
  // elsewhere are refused.
  demo = await buildServer({ publicOrigin: 'http://127.0.0.1:9999' })
  for (const phone of ['13800138000', '13700137000']) tokens[phone] = demo.ctx.users.open(demo.ctx.users.ensure(phone).id)
})
afterAll(() => demo.app.close())

const awaiting = async () => (await call('POST', '/bbb/h5/userCenter/orderList', { keyword: '', pageNum: 1, pageSize: 50, tradeState: 55 })).data.content as { id: string; tradeGoodsVOS: { id: string; commentFlag?: number }[] }[]
const given = async () => (await call('POST', '/bbb/h5/userCenter/tradeComment/myOrderCommentPage', { pageNum: 1, pageSize: 50 })).data as { total: number; content: Record<string, unknown>[] }
/**
 * Puts the file straight into the store, without going through an upload request.
 */
const upload = () => `http://127.0.0.1:9999/api/files/${filesOf(demo.ctx).addUpload('r.png', 'image/png', Buffer.from('x'))}/r.png`
/**
 * A body that is valid as it stands. Overrides are spread last, so a test can spoil or fill in
 * single fields.
 */
const one = (over: Record<string, unknown> = {}) => ({
  tradeId: '5100000000000000301', tradeGoodsId: '5200000000000030100', describeGrade: 4, serviceGrade: 5, deliveryGrade: 3, goodsGrade: 20, openInfo: 10, userComment: '', commentImgData: [], ...over,
})

describe('demo reviews', () => {
  it('seeds orders awaiting review and given reviews with pictures, an empty text and a hidden author', async () => {
    as('13800138000')
    expect((await awaiting()).map((t) => t.id)).toEqual(expect.arrayContaining(['5100000000000000010', '5100000000000000301', '5100000000000000302']))
    const mine = await given()
    expect(mine.content.some((r) => (r.commentImgVOS as unknown[]).length > 0)).toBe(true)
    expect(mine.content.some((r) => r.userComment === '')).toBe(true)
    const hidden = mine.content.find((r) => r.openInfo === 20)
    expect(hidden?.userName).toMatch(/\*\*\*$/)
    expect(mine.content.every((r) => r.goodsName && r.skuSpecValue)).toBe(true)
  })

  it('reviews one line of the caller\'s own finished order once, with uploaded pictures only', async () => {
    as('13700137000')
    // The order belongs to the other user, and the answer is a 404.
    expect((await call('POST', '/bbb/h5/tradeComment/orderComment', one())).code).toBe(404)
    as('13800138000')
    const before = (await given()).total
    // Each entry breaks one rule: grades below 1 and above 5, a goods grade other than 10, 20 or
    // 30, a line that is not in this order, and a picture from another host. None of them may use
    // up the line, as the valid review afterwards still has to succeed.
    const refused: Record<string, unknown>[] = [{ describeGrade: 0 }, { serviceGrade: 6 }, { goodsGrade: 4 }, { tradeGoodsId: '5200000000000001000' }, { commentImgData: [{ commentId: '', commentImg: 'https://elsewhere.example.com/x.png' }] }]
    for (const over of refused) expect((await call('POST', '/bbb/h5/tradeComment/orderComment', one(over))).code, JSON.stringify(over)).not.toBe(200)
    const pic = upload()
    expect((await call('POST', '/bbb/h5/tradeComment/orderComment', one({ userComment: '橄榄油很清香', commentImgData: [{ commentId: '', commentImg: pic }] }))).code).toBe(200)
    expect((await call('POST', '/bbb/h5/tradeComment/orderComment', one())).code).toBe(400)
    const after = await given()
    expect(after.total).toBe(before + 1)
    expect(after.content[0]).toMatchObject({ describeGrade: 4, userComment: '橄榄油很清香', commentImgVOS: [{ commentImg: pic }] })
    const order = (await awaiting()).find((t) => t.id === '5100000000000000301')
    // The first line is now reviewed (20) and the second still open (10), which keeps the order in
    // the awaiting list.
    expect(order?.tradeGoodsVOS.map((g) => g.commentFlag)).toEqual([20, 10])
  })

  // Builds on the test before it, which reviewed the line ending in 100. Run alone, this test
  // would add two reviews instead of one.
  it('reviews a whole order: lines reviewed before keep their review; the order leaves the awaiting list', async () => {
    as('13800138000')
    const before = (await given()).total
    // Here goodsGrade is a star count from 1 to 5, not the 10, 20 or 30 of a single-line review.
    // The openInfo of an item has no effect; the order's value of 20 is what gets stored.
    const item = (id: string) => ({ tradeGoodsId: id, tradeId: '5100000000000000301', describeGrade: 5, goodsGrade: 2, openInfo: 0, userComment: '', commentImgData: [] })
    const body = { tradeId: '5100000000000000301', openInfo: 20, deliveryGrade: 5, serviceGrade: 4, itemList: [item('5200000000000030100'), item('5200000000000030101')] }
    // The line is real, but its item names another order, so the request is refused.
    expect((await call('POST', '/bbb/h5/tradeComment/orderCommentByOrder', { ...body, itemList: [{ ...item('5200000000000030101'), tradeId: '5100000000000000302' }] })).code).not.toBe(200)
    expect((await call('POST', '/bbb/h5/tradeComment/orderCommentByOrder', body)).code).toBe(200)
    const after = await given()
    expect(after.total).toBe(before + 1)
    expect(after.content[0]).toMatchObject({ openInfo: 20, describeGrade: 5 })
    expect((await awaiting()).map((t) => t.id)).not.toContain('5100000000000000301')
    expect((await call('POST', '/bbb/h5/tradeComment/orderCommentByOrder', body)).code).toBe(400)
  })
})
