// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'

let demo: DemoServer
let token = ''
const base = '/api/bbb/h5/userCenter/userShoppingCar'

/**
 * The token is read at each call, since it is not set until beforeAll has run. A token given as
 * the last argument replaces it, and an empty one stands for being signed out.
 */
const call = caller(() => demo, () => token)

// goods 01 (24.90) of shop 2, goods 06 (36.00) of shop 1, goods 05 (9.90, member price 0.00) of shop 2
const sku = (n: number, k = 1) => `4000000000000${String(n).padStart(2, '0')}${String(k).padStart(4, '0')}`
/**
 * Sends a price and a shop name that differ from the catalogue, so a cart that took them from the
 * request would show it. sku(6) gives 4000000000000060001.
 */
const line = (n: number, quantity = 1) => ({ skuId: sku(n), goodsId: `20000000000000000${String(n).padStart(2, '0')}`, quantity, goodsPrice: '0.01', shopName: 'x' })

beforeAll(async () => {
  demo = await buildServer()
  // A number used by no other test here, so the cart starts empty and the counts below are exact.
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500000001').id)
})
afterAll(() => demo.app.close())

describe('demo cart', () => {
  it('needs a session, and the count answers 300 when signed out', async () => {
    expect((await call('GET', `${base}/count`, undefined, '')).code).toBe(300)
    expect((await call('GET', base, undefined, '')).code).toBe(300)
  })

  it('adds from the catalogue, groups by shop, sums exactly and takes changes', async () => {
    expect((await call('POST', `${base}/add`, { skuGoodsList: [line(6, 3), line(1)] })).code).toBe(200)
    // Adding a sku already in the cart raises its line from 3 to 4 instead of making a second
    // line.
    expect((await call('POST', `${base}/add`, { skuGoodsList: [line(6)] })).code).toBe(200)
    // Counts lines, not pieces: two, although the cart holds five pieces.
    expect((await call('GET', `${base}/count`)).data.count).toBe(2)
    let cart = (await call('GET', base)).data
    // Shop 1 comes first, so the first group holds goods 06 and the second goods 01; the lines a
    // and b below rely on that.
    expect(cart.shopCartList.map((s: { shopId: string }) => s.shopId)).toEqual(['3000000000000000001', '3000000000000000002'])
    const [a] = cart.shopCartList[0].skuGoodsList
    const [b] = cart.shopCartList[1].skuGoodsList
    // the price the request named is ignored
    expect([a.quantity, a.salePrice, b.salePrice]).toEqual([4, '36.00', '24.90'])
    // 4 × 36.00 + 24.90.
    expect(cart.totalCheckedGoodsPrice).toBe('168.90')

    expect((await call('PUT', `${base}/${a.id}`, { location: 20, quantity: 3 })).code).toBe(200)
    // None, a fraction, a negative, text and a number beyond the limit. The total after the loop
    // shows that none of them changed the line.
    for (const quantity of [0, 2.5, -1, 'x', 100000]) {
      expect((await call('PUT', `${base}/${a.id}`, { location: 10, quantity })).code).not.toBe(200)
    }
    // 3 × 36.00 + 24.90, from the quantity set before the loop.
    expect((await call('GET', base)).data.totalCheckedGoodsPrice).toBe('132.90')

    expect((await call('PUT', `${base}/selectStateAll`, { idList: [b.id], isSelect: 0 })).code).toBe(200)
    cart = (await call('GET', base)).data
    // Only selected lines count: without the 24.90 line, 3 × 36.00 remains.
    expect(cart.totalCheckedGoodsPrice).toBe('108.00')
    // a change naming a line of nobody's cart changes nothing
    expect((await call('PUT', `${base}/selectStateAll`, { idList: [a.id, '1'], isSelect: 0 })).code).not.toBe(200)
    expect((await call('GET', base)).data.shopCartList[0].skuGoodsList[0].isSelect).toBe(1)

    expect((await call('DELETE', `${base}/deleteBatch`, { idList: [b.id] })).code).toBe(200)
    // A shop whose last line is removed disappears from the cart with it.
    expect((await call('GET', base)).data.shopCartList).toHaveLength(1)
  })

  it('lines carry the promotions and shop coupons the goods detail shows', async () => {
    // A user of their own, so the first line of the first group is the one just added.
    const other = demo.ctx.users.open(demo.ctx.users.ensure('13500000003').id)
    await call('POST', `${base}/add`, { skuGoodsList: [line(1)] }, other)
    const group = (await call('GET', base, undefined, other)).data.shopCartList[0]
    const l = group.skuGoodsList[0]
    // The conditions travel as JSON text inside the rule and have to be parsed before they can be
    // compared.
    expect(JSON.parse(l.fullCutRule.conditionValue)).toEqual([{ full: 100, minus: 10 }, { full: 200, minus: 25 }])
    expect(JSON.parse(l.fullDiscountRule.conditionValue)).toEqual([{ full: 300, discount: 8 }])
    expect(l.fullGiftRule.giveSkuList.map((g: { num: number }) => g.num)).toEqual([1, 2])
    expect(group.couponsList.map((c: { couponId: string }) => c.couponId)).toEqual(['7100000000000000201'])
    expect(group.couponsRuleList).toEqual(group.couponsList)
  })

  it('refuses skus it does not sell online', async () => {
    expect((await call('POST', `${base}/add`, { skuGoodsList: [{ skuId: '4000000000000990001', quantity: 1 }] })).code).not.toBe(200)
    expect((await call('POST', `${base}/add`, { skuGoodsList: [{ skuId: sku(31), quantity: 1 }] })).code).not.toBe(200)
    // Goods 02 with a quantity of 0: here it is the number of pieces that is refused.
    expect((await call('POST', `${base}/add`, { skuGoodsList: [{ skuId: sku(2), quantity: 0 }] })).code).not.toBe(200)
  })

  it('keeps carts apart', async () => {
    const other = demo.ctx.users.open(demo.ctx.users.ensure('13500000002').id)
    expect((await call('GET', base, undefined, other)).data.shopCartList).toEqual([])
    const mine = (await call('GET', base)).data.shopCartList[0].skuGoodsList[0]
    // The id is a real line, but of another user's cart, so the removal has to be refused.
    expect((await call('DELETE', `${base}/deleteBatch`, { idList: [mine.id] }, other)).code).not.toBe(200)
  })

  it('reckons the promotion discount of a line', async () => {
    const { lineDiscount } = await import('../stores/cart')
    const info = { goodsId: '1', skuId: '1', shopId: '1', shopName: '', goodsName: '', goodsImage: '', skuSpecValue: '', salePrice: '100' }
    // Amounts are bigints with eight decimals, so 30 is written 30_00000000n. Two pieces at 100
    // make 200, which reaches both steps; only the higher one counts, giving 30 off and not 40.
    expect(lineDiscount({ ...info, fullCutRule: { conditionValue: '[{"full":100,"minus":10},{"full":200,"minus":30}]' } }, 2)).toBe(30_00000000n)
    // A sum of exactly 100 already reaches the step.
    expect(lineDiscount({ ...info, fullDiscountRule: { conditionValue: '[{"full":100,"discount":15}]' } }, 1)).toBe(15_00000000n)
    // A rule that cannot be parsed gives no discount instead of throwing.
    expect(lineDiscount({ ...info, fullCutRule: { conditionValue: 'not json' } }, 5)).toBe(0n)
  })
})
