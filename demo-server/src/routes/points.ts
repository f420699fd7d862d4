/*
 * Serves the points centre and the points mall over HTTP: balance, daily sign-in, tasks and both
 * histories, then the goods list, detail, preview and exchange. The handlers hold no state;
 * balances, goods and freight rules come from the points store, addresses from the address store
 * and orders from the order store. Routes about an account first ask for the user and stop if
 * there is none, while the goods list and detail are open to visitors. An exchange becomes an
 * ordinary order of payType 99, priced in points with just its freight in money. Submit must check
 * the balance, create the order and then take the points, in that order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, page, bodyOf } from '../envelope'
import { addressOf, type AddressRecord } from '../stores/address'
import { ordersOf } from '../stores/orders'
import { pointsOf, type PointsGoods } from '../stores/points'
import { compare } from '../money'

/**
 * Turns a missing value into an empty string but keeps zero, so 0 becomes '0' and does not count
 * as absent.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The sort keys a client may name. Anything else falls back to sale_count in the list route.
 */
const SORT_KEYS = new Set(['sale_count', 'sort', 'sale_price'])

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {}
}

export default function points(api: FastifyInstance, ctx: Ctx) {
  // Fetches the store on each use, so nothing is held from the time the routes are registered.
  const store = () => pointsOf(ctx)
  const picture = (p: string) => `${ctx.fileBase}${p}`

  const card = (g: PointsGoods) => ({ id: g.id, image: picture(g.image), title: g.title, limitTimes: g.limitTimes, integral: g.integral })

  // Builds the detail text as HTML. The freight is compared as an amount, not as text, so '0.00'
  // gives the line about free shipping and '8.00' names the fee. A limitTimes of 0 leaves out the
  // limit per person.
  function description(g: PointsGoods): string {
    return `<p>${g.title}，积分商城正品保障，兑换后48小时内由广州仓发出。</p><p><img src="${picture(g.image)}" alt=""></p><p>每单限兑1件${g.limitTimes ? `，每人限兑${g.limitTimes}次` : ''}；${compare(g.freight, 0) > 0 ? `运费${g.freight}元，兑换时在线支付` : '广东省内包邮'}。</p>`
  }

  api.get('/bbb/h5/userCenter/integralCenter/detail', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    // Returning reply tells Fastify that the answer goes out through it. Going on without a user
    // would fail at user.id.
    if (!user) return reply
    return ok(store().centre(user.id))
  })

  api.get('/bbb/h5/userCenter/integralCenter/signIn', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // signIn returns a text when it refuses, such as on a second try the same day, and an empty
    // value on success.
    const err = store().signIn(user.id)
    return err ? fail(err, 401) : ok(null, '签到成功')
  })

  api.get('/bbb/h5/userCenter/integralCenter/task/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The file address is put in front of the icon on a copy of each task, and a task without an
    // icon stays without one.
    return ok(store().tasks(user.id).map((t) => ({ ...t, icon: t.icon ? picture(t.icon) : undefined })))
  })

  api.get('/bbb/h5/userCenter/integralCenter/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = queryOf(req)
    return ok(page(store().account(user.id).earned, q.pageIndex, q.pageSize))
  })

  api.post('/bbb/h5/integral/trade/consumption/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    return ok(page(store().account(user.id).spent, b.pageIndex, b.pageSize))
  })

  api.get('/bbb/h5/userCenter/integralCenter/setting', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok({ decript: store().data.rules })
  })

  api.post('/bbb/h5/integral/pageList', async (req) => {
    const b = bodyOf(req)
    // goodsName counts just when spuName is empty. Trimming comes after that choice, so a spuName
    // of blanks means no search at all.
    const words = (text(b.spuName) || text(b.goodsName)).trim()
    const sort = SORT_KEYS.has(text(b.sort)) ? text(b.sort) : 'sale_count'
    const asc = text(b.direction) === 'asc'
    // The key 'sort' ranks by shelf date. Days are negated, so goods shelved 3 days ago (-3) come
    // before those of 10 days (-10) in the default descending order.
    const value = (g: PointsGoods) => (sort === 'sale_price' ? g.integral : sort === 'sort' ? -g.onShelfDaysAgo : g.saleCount)
    // filter makes a new array even without search words, so the in-place sort leaves the store's
    // own goods order alone.
    const list = store()
      .data.goods.filter((g) => !words || g.title.includes(words))
      .sort((a, c) => (asc ? value(a) - value(c) : value(c) - value(a)))
    const p = page(list, b.pageIndex, b.pageSize)
    return ok({ content: p.content.map(card), total: p.total })
  })

  api.get<{ Params: { id: string } }>('/bbb/h5/integral/detail/:id', async (req) => {
    const g = store().goodsById(req.params.id)
    return g ? ok({ ...card(g), description: description(g) }) : fail('商品不存在或已下架', 401)
  })

  /** The address an exchange ships to: the one named (only the caller's own), else the caller's default. */
  function addressFor(userId: string, id: unknown): AddressRecord | undefined | null {
    // Three outcomes must be kept apart: a record, undefined when no id was sent and there is no
    // default, and null when the named id is not among the caller's addresses. The preview refuses
    // null but still answers for undefined.
    if (text(id) === '') return addressOf(ctx).defaultOf(userId)
    return addressOf(ctx).find(userId, id) ?? null
  }

  api.post('/bbb/h5/integral/trade/preview', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const g = store().goodsById(text(b.goodsId))
    if (!g) return fail('商品不存在或已下架', 401)
    const addr = addressFor(user.id, b.addressId)
    if (addr === null) return fail('地址不存在', 401)
    // Without an address the contact fields stay empty and the freight is worked out for an empty
    // province. The buyer can therefore see a price before adding an address.
    return ok({
      recvAddresId: addr?.id,
      recvFullAddres: addr ? `${addr.province}${addr.city}${addr.county}` : '',
      street: addr?.street,
      recvPersonName: addr?.contactsName ?? '',
      recvPhone: addr?.contactsPhone ?? '',
      integralTradeItemList: [{ image: picture(g.image), goodsName: g.title, salePrice: g.integral, quantity: 1 }],
      freightAmount: store().freightTo(g, addr?.province ?? ''),
      totalAmount: g.integral,
    })
  })

  api.post('/bbb/h5/integral/trade/submit', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const g = store().goodsById(text(b.goodsId))
    if (!g) return fail('商品不存在或已下架', 401)
    // A missing quantity counts as 1 and the text '1' passes too. 2 is refused, and so is 'abc',
    // which becomes NaN.
    if (Number(b.quantity ?? 1) !== 1) return fail('每单限兑1件', 401)
    // Unlike the preview, submit never falls back to the default address. The buyer has to name
    // one of their own.
    const addr = text(b.addressId) ? addressOf(ctx).find(user.id, b.addressId) : undefined
    if (!addr) return fail('请选择收货地址', 401)
    const freight = store().freightTo(g, addr.province)
    // the points come from the account the server keeps, never from the request
    const problem = store().exchangeProblem(user.id, g)
    if (problem) return fail(problem, 401)
    const orders = ordersOf(ctx)
    // goodsAmount and salePrice are points, while deliveryAmount and tradeAmount are money. Goods
    // of 800 points with 8.00 freight give '800' and '8.00', so the online payment later covers
    // just the freight.
    const t = orders.create({
      userId: user.id,
      shopId: '3000000000000000001',
      shopName: 'Quenlo积分商城',
      lines: [{ goodsId: g.id, skuId: g.id, goodsName: g.title, skuImg: picture(g.image), salePrice: String(g.integral), quantity: 1 }],
      goodsAmount: String(g.integral),
      discountAmount: '0.00',
      deliveryAmount: freight,
      tradeAmount: freight,
      payType: 99,
      address: { recvPersonName: addr.contactsName, recvPhone: addr.contactsPhone, recvFullAddres: addr.fullAddres },
    })
    // Takes the points once the order exists, because the store is given the order along with the
    // goods.
    store().exchange(user.id, g, t)
    // nothing left to pay: the order goes straight to delivery
    if (compare(freight, 0) === 0) orders.markPaid(t.id)
    return ok({ tradeId: t.id }, '下单成功')
  })
}
