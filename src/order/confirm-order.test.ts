/*
 * Drives the order confirmation screen against a fake platform and checks its entry parsing and
 * freight sum directly. open() scripts the settlement, address and submit replies, mounts the
 * screen at a checkout address and returns that address; the tests then tap and read back request
 * bodies, toasts and navigation. A reply scripted after open() takes over from the earlier one,
 * which is how refusals and late answers are staged. Mounting again at a returned address redraws
 * the same checkout, while calling open() without one starts a new checkout, and the tests on
 * submitted orders rest on that difference.
 */
import { describe, expect, it } from 'vitest'
import ConfirmOrder from './confirm-order.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { checkoutUrl } from '@/utils/checkoutMemory'
import { store } from '@/store'
import { freightOf, parseEntry } from './confirmOrder'
import type { SettlementParam, SettlementVO } from '@/types/settlement'

const ADDRESS = { id: '8000000000000000001', province: '广东省', city: '广州市', county: '天河区', street: '体育西路1号', contactsName: '王五', contactsPhone: '13500002222' }

/**
 * Two shops chosen for their edge cases: freights of 0.1 and 0.2, one coupon marked as the
 * server's choice (checkState 10) beside one that is not, and a second shop with no coupons and no
 * cartId. Keys in `over` replace whole top-level fields, so passing a tradeList would drop both
 * shops.
 */
function settlementOf(over: Partial<SettlementVO> = {}): SettlementVO {
  return {
    shopId: '3000000000000000001',
    totalTradeAmount: '215.10',
    totalGoodsAmount: '229.00',
    totalCutAmount: '20.00',
    tradeList: [
      {
        shopId: '3000000000000000001',
        shopName: '自营旗舰店',
        deliveryAmount: 0.1,
        buyerRemark: '',
        couponsList: [
          { couponId: 'c1', couponName: '满减券A', deductMoney: '10', limitMoney: '99', canuseEndTime: '2027-01-01', checkState: 10 },
          { couponId: 'c2', couponName: '满减券B', deductMoney: '20', limitMoney: '199', canuseEndTime: '2027-01-01', checkState: 20 },
        ],
        goodsInfoVOS: [
          { cartId: 'cart-1', goodsId: 'g1', skuId: 's1', quantity: 2, salePrice: '99.00', marketType: 30, fullCutRule: { ruleItemList: [{ full: 100, minus: 10 }] } },
        ],
      },
      {
        shopId: '3000000000000000002',
        shopName: '鑫达办公',
        deliveryAmount: 0.2,
        couponsList: [],
        goodsInfoVOS: [{ goodsId: 'g2', skuId: 's2', quantity: 1, salePrice: '31.00', marketType: 30 }],
      },
    ],
    ...over,
  }
}

// each opening is a checkout of its own, as a tap on "立即购买" makes it
async function open(entry: SettlementParam, settlement: SettlementVO = settlementOf(), address: unknown = ADDRESS, url = checkoutUrl('/order/confirm-order', { data: JSON.stringify(entry) })) {
  const f = fake()
  // Scripted before the mount, because the screen asks for its settlement and address as it opens.
  f.respond('settlement', envelope(settlement))
  f.respond('stockAddress/getDefault', envelope(address))
  f.respond('orderSubmit', envelope({ id: '5100000000000001001' }))
  const mounted = await mountScreen(ConfirmOrder, url)
  await flush()
  // The address goes back to the caller so that a test can unmount the screen and draw the same
  // checkout again.
  return { f, url, ...mounted }
}

/**
 * Takes the latest match, since a coupon tap asks for the settlement again. It throws when nothing
 * matches, so a test that expects no request has to look at f.requests instead.
 */
const bodyOf = (f: ReturnType<typeof fake>, part: string) => JSON.parse(String(f.requests.filter((r) => r.url.includes(part)).at(-1)!.body))

/**
 * 'cart-2' appears here but not in the settlement reply, so the empty cartId expected in the
 * submit body shows that the order lines are built from the settlement, not from this entry.
 */
const CART: SettlementParam = {
  goodsList: [
    { goodsId: 'g1', skuId: 's1', quantity: 2, cartId: 'cart-1' },
    { goodsId: 'g2', skuId: 's2', quantity: 1, cartId: 'cart-2' },
  ],
  sampleFlag: '20',
  sourceType: '20',
}

describe('order confirmation', () => {
  it('reads a plain or URI-encoded entry and sums freight exactly', () => {
    const e = { goodsList: [{ goodsId: 'g', skuId: 's', quantity: 1 }], sourceType: 40 }
    expect(parseEntry(JSON.stringify(e))).toEqual(e)
    // The encoded text fails as JSON at first and is read on the second try, after decoding.
    expect(parseEntry(encodeURIComponent(JSON.stringify(e)))).toEqual(e)
    // Decoding leaves this text unchanged, so both tries fail and the result is null rather than
    // an exception.
    expect(parseEntry('{bad')).toBeNull()
    // Plain floating-point addition would give 0.30000000000000004.
    expect(freightOf([{ deliveryAmount: 0.1 }, { deliveryAmount: 0.2 }] as never)).toBe(0.3)
    // 1.005 is stored slightly below its written value, so rounding the binary number would give
    // 1.00; rounding the decimal digits half up gives 1.01.
    expect(freightOf([{ deliveryAmount: 1.005 }] as never)).toBe(1.01)
    // Number, string and missing amounts may be mixed: 6 + 12.5 + 0 = 18.5.
    expect(freightOf([{ deliveryAmount: 6 }, { deliveryAmount: '12.5' }, {}] as never)).toBe(18.5)
  })

  it('cart order: per-shop freight, the server coupon choice, and the submit body', async () => {
    const { f, wrapper } = await open(CART)
    expect(wrapper.find('[data-testid="freight"]').text()).toBe('￥0.3')
    // The first request leaves the list out, so the coupon shown next is the one the server
    // marked, c1.
    expect(bodyOf(f, 'settlement').couponsList).toBeUndefined()
    expect(wrapper.find('[data-testid="coupon-row-3000000000000000001"]').text()).toContain('满减券A')
    expect(wrapper.find('[data-testid="coupon-row-3000000000000000002"]').text()).toContain('未使用')
    expect(wrapper.text()).toContain('促销')
    // the cart's own rows are those of PayList: 20, 40 and 90 for market type 30
    expect(wrapper.findAll('[data-testid^="pay-way-"]').length).toBe(3)
    // Rows named way- belong to quote orders, as the later tests show; a cart order has pay-way-
    // rows instead.
    expect(wrapper.find('[data-testid="way-90"]').exists()).toBe(false)
    // No payment row was tapped, so the payType 90 expected below is the preselected one.
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    const body = bodyOf(f, 'orderSubmit')
    expect(body).toMatchObject({
      buyType: 0,
      invoiceId: '',
      isInvoice: false,
      invoiceAddressId: '',
      addressId: ADDRESS.id,
      contactsName: '王五',
      contactsPhone: '13500002222',
      payType: 90,
      deliveryType: 10,
      productData: [],
      shopId: '3000000000000000001',
      userCardVO: { cardId: '' },
    })
    // Compared in full, unlike the body above: the empty creatorId and the second line's empty
    // cartId are part of what is sent, not left out.
    expect(body.tradeList).toEqual([
      { deliveryDateType: 10, buyerRemark: '', deliveryAmount: 0.1, shopId: '3000000000000000001', deliveryType: 10, tradeGoodsList: [{ creatorId: '', cartId: 'cart-1', goodsId: 'g1', quantity: 2, goodsSkuId: 's1' }] },
      { deliveryDateType: 10, buyerRemark: '', deliveryAmount: 0.2, shopId: '3000000000000000002', deliveryType: 10, tradeGoodsList: [{ creatorId: '', cartId: '', goodsId: 'g2', quantity: 1, goodsSkuId: 's2' }] },
    ])
    // buildSubmit adds sourceType just for a quote order and stagesOfflinePay just for payType 100
    // with a plan held, so neither key may appear here, not even empty.
    expect(body).not.toHaveProperty('sourceType')
    expect(body).not.toHaveProperty('stagesOfflinePay')
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/user/renkuan?id=5100000000000001001')
    wrapper.unmount()
  })

  it('goods-detail order: group buying carries the creator on every line and pays online with way 40', async () => {
    // The creator is given on one entry line, yet two are expected below: buildSubmit reads it
    // from the first line and copies it onto every line of every shop.
    const entry: SettlementParam = { goodsList: [{ goodsId: 'g1', skuId: 's1', quantity: 2, creatorId: '1700000000000000001' }], buyType: 1 }
    const { f, wrapper } = await open(entry, settlementOf({ userCardVO: { cardId: 'card9', cardName: '平台券' }, marketActiveVO: { activeName: '限时折扣', cutPrice: '5.00' } }))
    expect(wrapper.text()).toContain('平台券')
    expect(wrapper.text()).toContain('-￥5.00')
    await wrapper.find('[data-testid="pay-way-40"]').trigger('click')
    // Scripted before the purchase tap, because way 40 asks for the payment address as soon as the
    // order is made.
    f.respond('onLineDoPay', envelope('https://wx.tenpay.com/p'))
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    const body = bodyOf(f, 'orderSubmit')
    expect(body.buyType).toBe(1)
    expect(body.payType).toBe(40)
    // Just the card's id is sent; its name is dropped.
    expect(body.userCardVO).toEqual({ cardId: 'card9' })
    expect(body.tradeList.flatMap((s: { tradeGoodsList: { creatorId: string }[] }) => s.tradeGoodsList.map((g) => g.creatorId))).toEqual(['1700000000000000001', '1700000000000000001'])
    expect(bodyOf(f, 'onLineDoPay')).toMatchObject({ tradeId: '5100000000000001001', payType: 40 })
    wrapper.unmount()
  })

  it('submits once: taps while under way and after success send nothing', async () => {
    const { f, wrapper } = await open(CART)
    let release: () => void = () => {}
    // The reply is held back so that the second tap lands while the first submit is still open.
    f.respond('orderSubmit', () => new Promise((r) => (release = () => r({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: { id: 'o1' } } }))))
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await wrapper.find('[data-testid="buy"]').trigger('click')
    release()
    await flush()
    // The block must outlast the success as well, or this tap would make a second order.
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    expect(f.requests.filter((r) => r.url.includes('orderSubmit')).length).toBe(1)
    wrapper.unmount()
  })

  it('a failed submit lets the person try again', async () => {
    const { f, wrapper } = await open(CART)
    f.respond('orderSubmit', envelope(null, 401, '库存不足'))
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    f.respond('orderSubmit', envelope({ id: 'o2' }))
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    // Two requests show that a refusal lifts the block which a success keeps in place.
    expect(f.requests.filter((r) => r.url.includes('orderSubmit')).length).toBe(2)
    wrapper.unmount()
  })

  it('form checks stop the submit in order', async () => {
    // A null default address makes the very first check fail.
    const { f, wrapper, entry } = await open(CART, settlementOf(), null)
    await wrapper.find('[data-testid="buy"]').trigger('click')
    expect(f.toasts.at(-1)).toEqual({ title: '请选择收货地址', icon: 'none' })
    // Each value set through entry.setData satisfies one check, so the next tap stops at the
    // following one: address, invoice, invoice address, then e-mail.
    entry.setData({ addressRow: ADDRESS })
    await flush()
    await wrapper.find('[data-testid="invoice-switch"]').trigger('click')
    await flush()
    await wrapper.find('[data-testid="buy"]').trigger('click')
    expect(f.toasts.at(-1)!.title).toBe('请选择发票')
    entry.setData({ invoiceId: 'inv1', fapiaoInfo: '某公司' })
    await wrapper.find('[data-testid="buy"]').trigger('click')
    expect(f.toasts.at(-1)!.title).toBe('请选择发票地址')
    entry.setData({ invoiceAddressId: 'ia1', fapiaodizhiInfo: '广东省/广州市' })
    await wrapper.find('[data-testid="buy"]').trigger('click')
    expect(f.toasts.at(-1)!.title).toBe('请输入邮箱')
    // Four taps, four messages and still no order.
    expect(f.requests.some((r) => r.url.includes('orderSubmit'))).toBe(false)
    // switched off again: no checks, and the order says no invoice whatever was picked
    await wrapper.find('[data-testid="invoice-switch"]').trigger('click')
    await flush()
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    // The picked ids are still sent, because buildSubmit copies them as they stand; isInvoice
    // alone says that no invoice is wanted.
    expect(bodyOf(f, 'orderSubmit')).toMatchObject({ isInvoice: false, invoiceId: 'inv1', invoiceAddressId: 'ia1', emailNum: '' })
    wrapper.unmount()
  })

  it('coupon choice: another card is chosen, the chosen card declined; the sheet closes before the reply', async () => {
    const { f, wrapper } = await open(CART)
    await wrapper.find('[data-testid="coupon-row-3000000000000000001"]').trigger('click')
    await flush()
    // Looked up in document.body because the sheet is drawn outside the mounted wrapper, and
    // looked up at each call because it closes and opens again.
    const sheet = () => document.body.querySelector('[data-testid="coupon-c2"]') as HTMLElement | null
    expect(document.body.querySelector('[data-testid="coupon-c1"]')!.className).toContain('coupon--chosen')
    // With the settlement left unanswered, the new coupon name seen below can only come from the
    // screen's own state.
    f.noReply('settlement')
    sheet()!.click()
    await flush()
    // Shop 2 has no choice and so no entry; flag 10 goes with the id of the coupon to use.
    expect(bodyOf(f, 'settlement').couponsList).toEqual([{ shopId: '3000000000000000001', couponName: '满减券B', couponsId: 'c2', couponsUseFlag: 10 }])
    expect(wrapper.find('[data-testid="coupon-row-3000000000000000001"]').text()).toContain('满减券B')
    f.respond('settlement', envelope(settlementOf()))
    await wrapper.find('[data-testid="coupon-row-3000000000000000001"]').trigger('click')
    await flush()
    // The same card again: c2 is now the chosen one, so tapCoupon turns the tap into a refusal,
    // with flag 20 and no couponsId.
    sheet()!.click()
    await flush()
    // declining: the client's choice stands even though the reply marks c1 as the server's
    expect(bodyOf(f, 'settlement').couponsList).toEqual([{ shopId: '3000000000000000001', couponName: '满减券B', couponsUseFlag: 20 }])
    expect(wrapper.find('[data-testid="coupon-row-3000000000000000001"]').text()).toContain('未使用')
    wrapper.unmount()
  })

  it('quote order of a user of type 20: way 100 with a quoted plan, then way 90 drops the plan', async () => {
    store.commit('SET_USER_TYPE', 20)
    const entry: SettlementParam = { goodsList: [{ goodsId: 'g1', skuId: 's1', quantity: 2 }], sourceType: 40, thirdOrderId: 'q1' }
    // One down payment and one period are offered, and the test taps neither, so d30 and n3 in the
    // request below are the screen's own preselection.
    const stagesConfigVO = { downPaymentConfigs: [{ id: 'd30', configValue: 30 }], nperConfigs: [{ id: 'n3', configKey: 3, configValue: 4.35 }] }
    const { f, wrapper } = await open(entry, settlementOf({ stagesConfigVO }))
    // Scripted before way 100 is tapped, since that tap is what asks for the quote.
    f.respond('/bbb/h5/stages', envelope({ downPaymentAmount: '64.53', loansTotalAmount: '150.57', totalInterestAmount: '1.09', repaymentAmount: '151.66' }))
    expect(wrapper.find('[data-testid="way-90"]').find('.pay-way__check').exists()).toBe(true)
    await wrapper.find('[data-testid="way-100"]').trigger('click')
    await flush()
    // The total arrives as the text '215.10' and is sent as the number 215.1.
    expect(bodyOf(f, '/bbb/h5/stages')).toEqual({ downPaymentId: 'd30', periodRealId: 'n3', repaymentType: 10, tradeAmount: 215.1 })
    // The button shows what is due now: 30% of 215.10 is 64.53.
    expect(wrapper.find('[data-testid="buy"]').text()).toBe('立即购买 ¥64.53')
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    const body = bodyOf(f, 'orderSubmit')
    expect(body).toMatchObject({ payType: 100, sourceType: 40, thirdOrderId: 'q1', stagesOfflinePay: { downPaymentId: 'd30', periodRealId: 'n3', repaymentType: 10, tradeAmount: 215.1 } })
    // The amount comes with the quote and serves the button; buildSubmit strips it from the plan
    // before sending.
    expect(body.stagesOfflinePay).not.toHaveProperty('downPaymentAmount')
    wrapper.unmount()

    // A fresh opening is needed, because the first checkout has already made its order.
    const again = await open(entry, settlementOf({ stagesConfigVO }))
    again.f.respond('/bbb/h5/stages', envelope({ downPaymentAmount: '64.53' }))
    await again.wrapper.find('[data-testid="way-100"]').trigger('click')
    await flush()
    await again.wrapper.find('[data-testid="way-90"]').trigger('click')
    await flush()
    // Going back to way 90 must bring back the full amount; a leftover plan would keep showing
    // 64.53.
    expect(again.wrapper.find('[data-testid="buy"]').text()).toBe('立即购买 ¥215.10')
    await again.wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    const body90 = bodyOf(again.f, 'orderSubmit')
    expect(body90.payType).toBe(90)
    expect(body90).not.toHaveProperty('stagesOfflinePay')
    again.wrapper.unmount()
  })

  it('a quote order of a user of type 10 offers the full offline row only', async () => {
    const entry: SettlementParam = { goodsList: [{ goodsId: 'g1', skuId: 's1', quantity: 1 }], sourceType: 40 }
    // A stagesConfigVO is supplied, though with empty lists, so its mere presence must not bring
    // up the way-100 row.
    const { wrapper } = await open(entry, settlementOf({ stagesConfigVO: { downPaymentConfigs: [], nperConfigs: [] } }))
    expect(wrapper.find('[data-testid="way-90"]').text()).toContain('线下支付-全款')
    expect(wrapper.find('[data-testid="way-100"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a deposit purchase shows deposit, balance and the deposit button', async () => {
    // The deposit and the balance add up to the total: 200.00 + 15.10 = 215.10. The button asks
    // for the deposit alone.
    const { wrapper } = await open({ goodsList: [{ goodsId: 'g', skuId: 's', quantity: 1 }], buyType: 2 }, settlementOf({ depositAmount: '200.00', retainageAmount: '15.10' }))
    expect(wrapper.text()).toContain('定金')
    expect(wrapper.text()).toContain('￥15.10')
    expect(wrapper.find('[data-testid="buy"]').text()).toBe('定金购买 ¥200.00')
    wrapper.unmount()
  })
})

describe('a submitted order confirmation', () => {
  const BUY_NOW: SettlementParam = { goodsList: [{ goodsId: 'g1', skuId: 's1', quantity: 1 }] }
  // Counts across all openings within a test, because the fake keeps one record while screens come
  // and go.
  const sent = (part: string) => fake().requests.filter((r) => r.url.includes(part)).length

  /** Opens a checkout, chooses way `way` and taps "立即购买". */
  async function submitted(way: 40 | 90) {
    const first = await open(BUY_NOW)
    first.f.respond('onLineDoPay', envelope('https://wx.tenpay.com/p'))
    await first.wrapper.find(`[data-testid="pay-way-${way}"]`).trigger('click')
    await first.wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    // Confirms that the first order really went out, so what follows is not judged on a checkout
    // that was never submitted.
    expect(sent('orderSubmit')).toBe(1)
    first.wrapper.unmount()
    return first
  }

  it.each([
    ['WeChat Pay, left on its payment page', 40 as const],
    ['offline transfer, left on the claim list', 90 as const],
  ])('%s: drawn again from its address, it gives way to the order detail and asks nothing', async (_n, way) => {
    const { f, url } = await submitted(way)
    // Taken before the second mount. open() scripts the replies again, so a stray request would be
    // answered and would show up in this count.
    const asked = f.requests.length
    // Passing the earlier address is what makes this the same checkout; the entry argument goes
    // unused then.
    const again = await open(BUY_NOW, settlementOf(), ADDRESS, url)
    expect(f.callsOf('nav', 'redirectTo').map((c) => c.args[0])).toEqual(['/order/order-details?orderId=5100000000000001001'])
    expect(f.nav.current()?.path).toBe('/order/order-details')
    // The redirect alone is not enough: a purchase button left on the page could still be tapped
    // for a second order.
    expect(again.wrapper.find('[data-testid="buy"]').exists()).toBe(false)
    expect(f.requests.length).toBe(asked)
    again.wrapper.unmount()
  })

  it('drawn again before its submit, it is the checkout as before and makes one order', async () => {
    const first = await open(BUY_NOW)
    first.wrapper.unmount()
    const again = await open(BUY_NOW, settlementOf(), ADDRESS, first.url)
    expect(first.f.callsOf('nav', 'redirectTo')).toEqual([])
    await again.wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    expect(sent('orderSubmit')).toBe(1)
    // Drawing the checkout twice and submitting once leaves a single remembered value for the tab.
    expect(first.f.tabValues.size).toBe(1)
    again.wrapper.unmount()
  })

  it('a submit the mall refused is not remembered', async () => {
    const first = await open(BUY_NOW)
    first.f.respond('orderSubmit', envelope(null, 401, '库存不足'))
    await first.wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    first.wrapper.unmount()
    // A refusal settles that no order was made, so the mark must go; were it kept, redrawing would
    // send the person away from a checkout they can still use.
    expect(first.f.tabValues.size).toBe(0)
    const again = await open(BUY_NOW, settlementOf(), ADDRESS, first.url)
    expect(first.f.callsOf('nav', 'redirectTo')).toEqual([])
    expect(again.wrapper.find('[data-testid="buy"]').exists()).toBe(true)
    again.wrapper.unmount()
  })

  it('a submit whose reply never came gives way, drawn again, to the order list, where an order made meanwhile shows', async () => {
    const first = await open(BUY_NOW)
    // With no reply the outcome is unknown. The mark has to stay, because an order may exist, and
    // the list is the target because there is no order id to open a detail with.
    first.f.noReply('orderSubmit')
    await first.wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    first.wrapper.unmount()
    const again = await open(BUY_NOW, settlementOf(), ADDRESS, first.url)
    expect(first.f.callsOf('nav', 'redirectTo').map((c) => c.args[0])).toEqual(['/order/order-list?state=my'])
    expect(again.wrapper.find('[data-testid="buy"]').exists()).toBe(false)
    again.wrapper.unmount()
  })

  it('a new opening of the same goods is a new checkout and may make a second order', async () => {
    const { f } = await submitted(90)
    // No address is passed, so checkoutUrl makes a new one and the earlier order's mark does not
    // apply, although the goods are the same.
    const next = await open(BUY_NOW)
    expect(f.callsOf('nav', 'redirectTo')).toEqual([])
    await next.wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    expect(sent('orderSubmit')).toBe(2)
    next.wrapper.unmount()
  })
})

describe('an order confirmed after its screen was left', () => {
  it('opens no transfer claim list over what the user opened meanwhile', async () => {
    const { f, wrapper, entry } = await open(CART)
    let answer: () => void = () => {}
    // Holding the reply leaves time to hide the screen between the tap and the confirmation.
    f.respond('orderSubmit', () => new Promise<HttpReply>((r) => (answer = () => r(envelope({ id: '5100000000000001001' }) as HttpReply))))
    await wrapper.find('[data-testid="buy"]').trigger('click')
    await flush()
    // Shows that the request is out, so answer is set by now, and that the order pays by way 90,
    // the one that would normally open the claim list.
    expect(bodyOf(f, 'orderSubmit').payType).toBe(90)
    // The screen is hidden but still mounted, so its submit goes on and must itself notice that it
    // is no longer in front.
    entry.hooks.emit('hide')
    answer()
    await flush()
    expect(f.callsOf('nav', 'navigateTo').filter((c) => String(c.args[0]).startsWith('/pages/user/renkuan'))).toEqual([])
    wrapper.unmount()
  })
})
