// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'

let demo: DemoServer
let token = ''
const base = '/api/bbb/h5/userCenter/userShoppingCar'

async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, auth = token) {
  const res = await demo.app.inject({ method, url, payload: payload as object, headers: auth ? { authorization: auth } : {} })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these checks
  return res.json() as { code: number; message: string; data: any }
}

const line = (n: number, shop: number, price: string, extra: Record<string, unknown> = {}) => ({
  goodsId: `200000000000000000${n}`,
  skuId: `40000000000000${n}0001`,
  shopId: `300000000000000000${shop}`,
  shopName: `店铺${shop}`,
  goodsName: `商品${n}`,
  quantity: 1,
  goodsPrice: price,
  ...extra,
})

beforeAll(async () => {
  demo = await buildServer()
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500000001').id)
})
afterAll(() => demo.app.close())

describe('demo cart', () => {
  it('needs a session, and the count answers 300 when signed out', async () => {
    expect((await call('GET', `${base}/count`, undefined, '')).code).toBe(300)
    expect((await call('GET', base, undefined, '')).code).toBe(300)
  })

  it('adds, groups by shop, sums exactly and takes changes', async () => {
    expect((await call('POST', `${base}/add`, { skuGoodsList: [line(1, 1, '19.99', { quantity: 3 }), line(2, 2, '0.01')] })).code).toBe(200)
    expect((await call('POST', `${base}/add`, { skuGoodsList: [line(1, 1, '19.99')] })).code).toBe(200)
    expect((await call('GET', `${base}/count`)).data.count).toBe(2)
    let cart = (await call('GET', base)).data
    expect(cart.shopCartList.map((s: { shopName: string }) => s.shopName)).toEqual(['店铺1', '店铺2'])
    const [a] = cart.shopCartList[0].skuGoodsList
    const [b] = cart.shopCartList[1].skuGoodsList
    expect(a.quantity).toBe(4)
    expect(cart.totalCheckedGoodsPrice).toBe('79.97')

    expect((await call('PUT', `${base}/${a.id}`, { location: 20, quantity: 3 })).code).toBe(200)
    expect((await call('PUT', `${base}/${a.id}`, { location: 10, quantity: 0 })).code).not.toBe(200)
    expect((await call('PUT', `${base}/${a.id}`, { location: 10, quantity: 2.5 })).code).not.toBe(200)
    expect((await call('GET', base)).data.totalCheckedGoodsPrice).toBe('59.98')

    expect((await call('PUT', `${base}/selectStateAll`, { idList: [b.id], isSelect: 0 })).code).toBe(200)
    cart = (await call('GET', base)).data
    expect(cart.totalCheckedGoodsPrice).toBe('59.97')
    // a change naming a line of nobody's cart changes nothing
    expect((await call('PUT', `${base}/selectStateAll`, { idList: [a.id, '1'], isSelect: 0 })).code).not.toBe(200)
    expect((await call('GET', base)).data.shopCartList[0].skuGoodsList[0].isSelect).toBe(1)

    expect((await call('DELETE', `${base}/deleteBatch`, { idList: [b.id] })).code).toBe(200)
    expect((await call('GET', base)).data.shopCartList).toHaveLength(1)
  })

  it('keeps carts apart', async () => {
    const other = demo.ctx.users.open(demo.ctx.users.ensure('13500000002').id)
    expect((await call('GET', base, undefined, other)).data.shopCartList).toEqual([])
    const mine = (await call('GET', base)).data.shopCartList[0].skuGoodsList[0]
    expect((await call('DELETE', `${base}/deleteBatch`, { idList: [mine.id] }, other)).code).not.toBe(200)
  })

  it('reckons the promotion discount of a line', async () => {
    const { lineDiscount } = await import('../stores/cart')
    const info = { goodsId: '1', skuId: '1', shopId: '1', shopName: '', goodsName: '', goodsImage: '', skuSpecValue: '', salePrice: '100' }
    expect(lineDiscount({ ...info, fullCutRule: { conditionValue: '[{"full":100,"minus":10},{"full":200,"minus":30}]' } }, 2)).toBe(30_00000000n)
    expect(lineDiscount({ ...info, fullDiscountRule: { conditionValue: '[{"full":100,"discount":15}]' } }, 1)).toBe(15_00000000n)
    expect(lineDiscount({ ...info, fullCutRule: { conditionValue: 'not json' } }, 5)).toBe(0n)
  })
})
