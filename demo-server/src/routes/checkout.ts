/*
 * Prices a basket, quotes instalments and turns a settled basket into one order per shop.
 * Settlement remembers for each user the coupon choice, the coupons applied and the total; submit
 * prices the lines again with that choice and refuses if a coupon or the total has changed. So a
 * settlement has to come before the submit it belongs to. The stores answer a refusal with a text,
 * which goes back with code 401. Submit makes all its checks before it takes stock, then coupons,
 * and only then creates orders.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf, type Body } from '../envelope'
import { checkoutOf, quoteStages } from '../stores/checkout'
import { ordersOf, type StageOffLineRecord } from '../stores/orders'
import { paymentsOf } from '../stores/payments'
import { addressOf } from '../stores/address'
import { cartOf } from '../stores/cart'
import { inquiriesOf } from '../stores/inquiries'
import { invoicesOf } from '../stores/invoices'
import { heldCouponsOf } from '../stores/heldCoupons'
import { catalogOf } from '../stores/catalog'
import { dateTimeText } from '../serverTime'
import { giveBackStock, takeStock } from '../stores/stock'
import { add, formatMoney, subtract } from '../money'

/**
 * A missing value becomes an empty text instead of the word "undefined", so a lookup by id simply
 * finds nothing.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * Ways of paying that a submit accepts. A missing payType becomes NaN, which is not in the set,
 * and is refused like an unknown one.
 */
const ONLINE_OR_OFFLINE = new Set([20, 40, 90, 100])

export default function checkout(api: FastifyInstance, ctx: Ctx) {
  const isQuote = (b: Body) => Number(b.sourceType) === 40
  // Worked out again on each call, because coupons can expire between settlement and submit.
  const usableCoupons = (userId: string) => heldCouponsOf(ctx).usable(userId, dateTimeText(Date.now()))

  api.post('/bbb/h5/userCenter/settlement', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // A missing or unreadable type becomes 0, the ordinary purchase.
    const buyType = Number(b.buyType) || 0
    // A quote order is priced from the buyer's own open quote, never from the request.
    const quote = isQuote(b) ? inquiriesOf(ctx).quoteForOrder(user, b.thirdOrderId, b.goodsList) : undefined
    if (typeof quote === 'string') return fail(quote, 401)
    const priced = checkoutOf(ctx).price(b.goodsList, buyType, b.couponsList, { quote: !!quote, quotePrices: quote?.prices, held: usableCoupons(user.id) })
    if (typeof priced === 'string') return fail(priced, 401)
    // Submit reads these three entries back, since its own request is not asked for coupons or
    // prices.
    paymentsOf(ctx).lastCoupons.set(user.id, b.couponsList)
    paymentsOf(ctx).lastCouponsTaken.set(user.id, checkoutOf(ctx).couponsTaken(priced))
    // The total is kept under a key made from the basket, the buy type and the quote. Submit must
    // build the key from the same parts, or it will not find the amount.
    paymentsOf(ctx).settled(user.id, checkoutOf(ctx).settledKey(priced, buyType, quote ? text(b.thirdOrderId) : ''), formatMoney(priced.tradeAmount))
    return ok(checkoutOf(ctx).view(priced, { buyType, stages: isQuote(b) && user.userType === 20 }))
  })

  api.post('/bbb/h5/stages', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    if (user.userType !== 20) return fail('当前账户不支持分期付款', 401)
    const q = quoteStages(bodyOf(req))
    return typeof q === 'string' ? fail(q, 401) : ok(q)
  })

  api.post('/bbb/h5/userCenter/orderSubmit', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const payType = Number(b.payType)
    if (!ONLINE_OR_OFFLINE.has(payType)) return fail('请选择支付方式', 401)
    // Looked up under the buyer's id, so another user's address counts as not found.
    const address = addressOf(ctx).find(user.id, text(b.addressId))
    if (!address) return fail('请选择收货地址', 401)
    // The invoice's title and address must be the buyer's own; each shop's order gets its application.
    const invoice = b.isInvoice === true ? invoicesOf(ctx).choice(user.id, b) : null
    if (typeof invoice === 'string') return fail(invoice, 401)
    // Keeps only plain objects, so [null, 'x', {...}] leaves one record and the field reads below
    // cannot fail on null.
    const records = (v: unknown): Body[] => (Array.isArray(v) ? v.filter((x): x is Body => !!x && typeof x === 'object' && !Array.isArray(x)) : [])
    // The grouping by shop in the request is dropped here; the shops used for the orders come from
    // the pricing.
    const lines = records(b.tradeList).flatMap((s) =>
      records(s.tradeGoodsList).map((g) => ({ goodsId: g.goodsId, skuId: g.goodsSkuId, quantity: g.quantity, cartId: g.cartId, creatorId: g.creatorId })),
    )
    // lines from the cart must still be there: a retried submit never makes a second order
    const cartIds = lines.map((l) => text(l.cartId)).filter(Boolean)
    // Goods bought directly have no cart id and skip this check. For the others, the removal at
    // the end of a successful submit makes a repeat stop here.
    if (cartIds.length && !cartOf(ctx).holds(user.id, cartIds)) return fail('购物车中已没有这些商品，请勿重复提交', 401)
    const buyType = Number(b.buyType) || 0
    const fromQuote = isQuote(b) ? inquiriesOf(ctx).quoteForOrder(user, b.thirdOrderId, lines) : undefined
    if (typeof fromQuote === 'string') return fail(fromQuote, 401)
    const quote = !!fromQuote
    // Prices, coupons and freight are the server's own, as last settled for this user.
    const priced = checkoutOf(ctx).price(lines, buyType, paymentsOf(ctx).lastCoupons.get(user.id), { quote, quotePrices: fromQuote?.prices, held: usableCoupons(user.id) })
    if (typeof priced === 'string') return fail(priced, 401)
    // a coupon the buyer was shown and has used up since is not silently dropped from the price
    const coupons = checkoutOf(ctx).couponsTaken(priced)
    // If the settlement applied coupons A and B and only A is left now, B is missing from the list
    // and the submit stops.
    if ((paymentsOf(ctx).lastCouponsTaken.get(user.id) ?? []).some((id) => !coupons.includes(id))) return fail('优惠券已使用，请重新确认订单', 401)
    // nor is a price that changed since (a campaign that ended in between)
    const shown = paymentsOf(ctx).settledAmount(user.id, checkoutOf(ctx).settledKey(priced, buyType, quote ? text(b.thirdOrderId) : ''))
    // Both sides are texts made by formatMoney, so equal amounts compare as equal.
    if (shown !== undefined && shown !== formatMoney(priced.tradeAmount)) return fail('订单金额已变动，请重新确认订单', 401)
    let stages: StageOffLineRecord | undefined
    if (payType === 100) {
      if (!quote || user.userType !== 20) return fail('当前订单不支持分期付款', 401)
      const plan = b.stagesOfflinePay && typeof b.stagesOfflinePay === 'object' ? (b.stagesOfflinePay as Body) : null
      if (!plan) return fail('请选择分期方案', 401)
      // tradeAmount is spread last so the server's total overrides whatever amount the plan in the
      // request names.
      const q = quoteStages({ ...plan, tradeAmount: formatMoney(priced.tradeAmount) })
      if (typeof q === 'string') return fail(q, 401)
      stages = q as unknown as StageOffLineRecord
    }
    const remark = text(b.buyerRemark).slice(0, 140)
    // units and coupons are taken in the same step as the orders are made, nothing awaited between
    const units = priced.shops.flatMap((s) => s.lines.map((l) => ({ skuId: l.sku.skuId, quantity: l.quantity })))
    const short = takeStock(catalogOf(ctx), units)
    // Returns without giving anything back, so takeStock must take either all units or none.
    if (short) return fail(short, 401)
    if (!heldCouponsOf(ctx).use(user.id, coupons, dateTimeText(Date.now()))) {
      // Stock was taken just before, so it has to be returned when the coupons cannot be used.
      giveBackStock(catalogOf(ctx), units)
      return fail('优惠券已使用，请重新确认订单', 401)
    }
    const ids: string[] = []
    for (const shop of priced.shops) {
      // Adds up the shop's promotion, its coupon, the campaign cuts of its lines and, for the one
      // shop the platform coupon is booked on, the platform cut, so that cut is counted once. With
      // goods 100, freight 8 and cuts of 20 the order comes to 88.
      const shopCut = add(shop.promoCut, shop.coupon?.deductMoney ?? 0, ...shop.lines.map((l) => l.campaignCut), priced.platformCard?.shopId === shop.shopId ? priced.platformCut : 0n)
      const trade = ordersOf(ctx).create({
        userId: user.id,
        shopId: shop.shopId,
        shopName: shop.shopName,
        lines: shop.lines.map((l) => ({
          goodsId: l.goods.id,
          skuId: l.sku.skuId,
          goodsName: l.goods.goodsName,
          goodsTitle: l.goods.goodsTitle,
          skuImg: l.sku.image || l.goods.images[0] || '',
          skuSpecValue: l.sku.specValue,
          salePrice: formatMoney(l.price),
          quantity: l.quantity,
        })),
        goodsAmount: formatMoney(shop.goodsAmount),
        discountAmount: formatMoney(shopCut),
        deliveryAmount: formatMoney(shop.freight),
        tradeAmount: formatMoney(subtract(shop.goodsAmount + shop.freight, shopCut)),
        payType,
        address: { recvPersonName: address.contactsName, recvPhone: address.contactsPhone, recvFullAddres: address.fullAddres },
        marketType: shop.lines[shop.lines.length - 1]?.goods.marketType,
        tradeType: buyType === 1 || buyType === 2 ? buyType : 0,
        stageOffLineVO: stages,
        isInvoice: b.isInvoice === true,
        remark,
      })
      // Needs the order's id, so it can only follow the creation.
      heldCouponsOf(ctx).bookOn(user.id, checkoutOf(ctx).couponsOfShop(priced, shop), trade.id)
      if (invoice) invoicesOf(ctx).apply(trade, invoice.title, invoice.address, invoice.emailNum)
      ids.push(trade.id)
    }
    // The reply names only the first order, and this entry leads from it to all the orders of the
    // submit.
    paymentsOf(ctx).groups.set(ids[0], ids)
    if (fromQuote) inquiriesOf(ctx).markOrdered(fromQuote.quote, ids[0], ordersOf(ctx).byId(ids[0])?.tradeCode ?? '')
    // Comes after the orders exist, so a refused submit leaves the cart as it was.
    if (cartIds.length) cartOf(ctx).removeBought(user.id, cartIds)
    return ok({ id: ids[0] }, '下单成功')
  })
}
