/*
 * Checks the action table and drives useOrderActions without mounting a screen. `host` supplies a
 * spied reload and a mock payment handle, `run` is called with an order and an action code, and
 * the outcome is read from the fake platform's navigations, modals, toasts and requests. Effects
 * that ask or send go on after `run` returns, so tests flush before reading them. The last group
 * holds replies back to show that a repeated tap is swallowed only while its request is under way.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { ref } from 'vue'
import { fake, flush, heldReplies } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import { ORDER_ACTIONS, effectOf, useOrderActions, type OrderHostKind } from './orderActions'
import type { TradeVO } from '@/types/trade'
import type { PayListHandle } from '@/components/payHost'

/**
 * Several lines with different quantities, so that buying again can be seen to send each line with
 * its own quantity.
 */
const ORDER: TradeVO = {
  id: '5100000000000000007',
  tradeCode: 'T7',
  tradeState: 40,
  payType: 10,
  tradeGoodsVOS: [
    { id: 'l1', goodsId: 'g1', skuId: 's1', quantity: 2 },
    { id: 'l2', goodsId: 'g2', skuId: 's2', quantity: 1 },
    { id: 'l3', goodsId: 'g3', skuId: 's3', quantity: 5 },
  ],
}

/**
 * Builds the actions as a list or a detail screen would. The mock handle reports payType 40 and a
 * successful doPay; tests overwrite these on pay.value for other outcomes. An absent routeOrderId
 * becomes an empty string.
 */
function host(where: OrderHostKind, extra: { routeOrderId?: string; points?: boolean } = {}) {
  const reload = vi.fn()
  const pay = ref<PayListHandle | null>({ doPay: vi.fn(async () => true), confirmPay: vi.fn(async () => {}), setPayType: vi.fn(), payType: 40, source: 1 })
  const a = useOrderActions({ where, reload, pay, routeOrderId: () => extra.routeOrderId ?? '', pointsCancel: () => !!extra.points })
  return { a, reload, pay }
}
const pushes = () => fake().callsOf('nav', 'navigateTo').map((c) => c.args[0])
const bodyOf = (i: number) => JSON.parse(String(fake().requests[i].body))

// Restoring after every test keeps the faked clock of one test from stopping the timers of the
// next, even when that test fails.
afterEach(() => vi.useRealTimers())

describe('action table', () => {
  // Each row gives a code and its effect on the list and on the detail. The last two codes are
  // names that plain objects inherit, so a bare lookup would find something for them; null proves
  // that only own entries count.
  it.each([
    ['renkuan', 'transfer', 'transfer'],
    ['goPay', 'pay', 'pay'],
    ['tuikuan', 'cancel', 'cancel'],
    ['cancel', 'cancel', 'cancel'],
    ['confirmReceive', 'confirmReceive', 'confirmReceive'],
    ['applyExchange', 'refund', 'refund'],
    ['showExchange', 'afterSale', 'afterSale'],
    ['bohui', 'afterSale', 'afterSale'],
    ['applyInvoice', 'applyInvoice', 'applyInvoice'],
    ['invoiceDetail', 'invoiceDetail', 'invoiceDetail'],
    ['tousu', 'complaint', 'complaint'],
    ['goDetail', 'openDetail', null],
    ['refundWaiting', 'openDetail', null],
    ['refundCheck', 'openDetail', null],
    ['addcart', 'buyAgainThenCart', 'buyAgain'],
    ['goCommenent', 'review', 'review'],
    ['delete', 'delete', null],
    ['againInfo', null, null],
    ['showRefundProcess', null, null],
    ['somethingNew', null, null],
    ['constructor', null, null],
    ['__proto__', null, null],
  ])('%s: list %s, detail %s', (code, list, detail) => {
    expect(effectOf(code, 'list')).toBe(list)
    expect(effectOf(code, 'detail')).toBe(detail)
  })
  it('is fixed', () => {
    expect(Object.isFrozen(ORDER_ACTIONS)).toBe(true)
  })
})

describe('action effects', () => {
  it.each([
    ['renkuan', '/pages/zhuanzhang/zhuanzhang?id=5100000000000000007&code=T7'],
    ['applyExchange', '/order/refund-order?orderId=5100000000000000007'],
    ['showExchange', '/order/after-sale'],
    ['applyInvoice', '/pages/invoice/apply/index?id=5100000000000000007&code=T7'],
    ['invoiceDetail', '/pages/invoice/index?id=5100000000000000007'],
    ['tousu', '/order/applyComplaint?id=5100000000000000007'],
    ['goCommenent', '/pages/comment/post-commentsAllgoods?id=5100000000000000007'],
    ['goDetail', '/order/order-details?orderId=5100000000000000007'],
  ])('%s on the list opens %s', async (code, url) => {
    host('list').a.run(ORDER, code)
    await flush()
    expect(pushes()).toEqual([url])
  })

  it('"delete" and "goDetail" do nothing on the detail, an unknown code nothing anywhere', async () => {
    const d = host('detail')
    d.a.run(ORDER, 'delete')
    d.a.run(ORDER, 'goDetail')
    host('list').a.run(ORDER, 'unheardOf')
    await flush()
    expect(pushes()).toEqual([])
    expect(fake().modals).toEqual([])
    expect(fake().requests).toEqual([])
  })

  it('"goPay" of an instalment order opens the transfer form, otherwise the payment sheet for that order', async () => {
    const h = host('list')
    h.a.run({ ...ORDER, payType: 100 }, 'goPay')
    expect(h.a.paySheet.value).toBe(false)
    expect(pushes()).toEqual(['/pages/zhuanzhang/zhuanzhang?id=5100000000000000007&code=T7'])
    h.a.run(ORDER, 'goPay')
    expect(h.a.paySheet.value).toBe(true)
    await h.a.payNow()
    expect(h.pay.value!.doPay).toHaveBeenCalledWith('5100000000000000007')
    // With payType 40 the sheet stays open even after a successful doPay; payNow closes it only
    // for 90.
    expect(h.a.paySheet.value).toBe(true)
  })

  it('a transfer the mall took closes the sheet and opens the claim list; a refused one stays', async () => {
    const h = host('list')
    // For payType 90 payNow itself goes on after paying. First doPay resolves false, which must
    // change nothing, then true.
    h.pay.value!.payType = 90
    h.a.run(ORDER, 'goPay')
    h.pay.value!.doPay = vi.fn(async () => false)
    await h.a.payNow()
    expect(h.a.paySheet.value).toBe(true)
    h.pay.value!.doPay = vi.fn(async () => true)
    await h.a.payNow()
    expect(h.a.paySheet.value).toBe(false)
    expect(pushes().at(-1)).toBe('/pages/user/renkuan?id=5100000000000000007')
  })

  it('buying again posts every line; the list then opens the cart, the detail never', async () => {
    vi.useFakeTimers()
    fake().respond('/userShoppingCar/add', envelope(null))
    const list = host('list')
    list.a.run(ORDER, 'addcart')
    // Advancing by 0 ms lets the promises of the request settle without reaching the timer of the
    // cart step.
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyOf(0)).toEqual({ skuGoodsList: [{ skuId: 's1', quantity: 2 }, { skuId: 's2', quantity: 1 }, { skuId: 's3', quantity: 5 }] })
    expect(fake().toasts).toEqual([{ title: '加入购物车成功！', icon: 'success' }])
    expect(pushes()).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(pushes()).toEqual(['/pages/shoppingcar/shoppingcart'])

    host('detail').a.run(ORDER, 'addcart')
    // Twice the delay passes, so a cart step from the detail would have shown; the one push is
    // still the list's.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake().toasts).toHaveLength(2)
    expect(pushes()).toHaveLength(1)
  })

  it('buying again answered with another code shows nothing of its own', async () => {
    // buyAgain accepts code 200 alone; 201 ends it before the success toast and puts no message in
    // its place.
    fake().respond('/userShoppingCar/add', envelope(null, 201, '库存不足'))
    host('list').a.run(ORDER, 'addcart')
    await flush()
    expect(fake().toasts).toEqual([])
  })

  it('confirm receipt: the detail sends its route order id and reloads; declining sends nothing', async () => {
    const d = host('detail', { routeOrderId: 'route-id' })
    // The queued false declines the first dialog; the second one finds nothing queued and counts
    // as confirmed.
    fake().modalAnswers.push(false)
    d.a.run(ORDER, 'confirmReceive')
    await flush()
    expect(fake().requests).toHaveLength(0)
    d.a.run(ORDER, 'confirmReceive')
    await flush()
    expect(fake().modals[1]).toMatchObject({ title: '提示', content: '确认收货？' })
    // The id comes from the route and not from ORDER, whose own id would be sent on the list.
    expect(bodyOf(0)).toEqual({ id: 'route-id' })
    expect(d.reload).toHaveBeenCalledTimes(1)
  })

  it('delete asks, hides the order and reloads with a toast', async () => {
    const l = host('list')
    l.a.run(ORDER, 'delete')
    await flush()
    expect(fake().modals[0]).toMatchObject({ title: '确定删除该订单？', confirmText: '删除' })
    expect(fake().requests[0].url).toContain('/orderDelete')
    expect(l.reload).toHaveBeenCalledTimes(1)
    expect(fake().toasts).toEqual([{ title: '删除成功', icon: 'success' }])
  })
})

describe('cancel popup', () => {
  it('refuses without a reason, then sends the reason, remark and order and resets', async () => {
    const l = host('list')
    l.a.run(ORDER, 'tuikuan')
    expect(l.a.cancelState).toMatchObject({ show: true, tradeId: ORDER.id })
    // reasonType still has its initial '0', which counts as no choice, so submitCancel stops
    // before the request.
    await l.a.submitCancel()
    expect(fake().toasts).toEqual([{ title: '请选择取消原因', icon: 'none' }])
    expect(fake().requests).toHaveLength(0)
    l.a.cancelState.reasonType = '40'
    l.a.cancelState.remark = '买错了'
    await l.a.submitCancel()
    expect(fake().requests[0].url).toContain('/userCenter/orderCancel')
    expect(bodyOf(0)).toEqual({ reasonType: '40', remark: '买错了', tradeId: ORDER.id })
    // The whole state is compared, so that reason and remark of this order cannot reappear when
    // the popup opens for the next.
    expect(l.a.cancelState).toEqual({ show: false, tradeId: '', reasonType: '0', remark: '' })
    expect(l.reload).toHaveBeenCalledTimes(1)
    expect(fake().toasts[1]).toEqual({ title: '订单取消成功', icon: 'success' })
  })

  it('a refused cancellation keeps the popup open and does not reload', async () => {
    fake().respond('/orderCancel', envelope(null, 500, '当前订单状态不可取消'))
    const l = host('list')
    l.a.run(ORDER, 'cancel')
    l.a.cancelState.reasonType = '10'
    await l.a.submitCancel()
    // The failed call returns before the reset, so the chosen reason is still there for another
    // try.
    expect(l.a.cancelState.show).toBe(true)
    expect(l.a.cancelState.reasonType).toBe('10')
    expect(l.reload).not.toHaveBeenCalled()
  })

  it('the points detail cancels through the points operation', async () => {
    const d = host('detail', { points: true })
    d.a.run(ORDER, 'cancel')
    d.a.cancelState.reasonType = '80'
    await d.a.submitCancel()
    expect(fake().requests[0].url).toContain('/integral/trade/cancel')
  })
})

describe('one tap, one request', () => {
  // The columns are a name, the request path, the action code and the tap that sends. For the
  // popup, `run` only opens it and submitCancel sends; for the other two the tap repeats the same
  // `run` call.
  it.each([
    ['the cancel popup', '/orderCancel', 'cancel', (a: ReturnType<typeof host>['a']) => a.submitCancel()],
    ['confirm receipt', '/orderConfirmReceipt', 'confirmReceive', (a: ReturnType<typeof host>['a']) => a.run(ORDER, 'confirmReceive')],
    ['delete', '/orderDelete', 'delete', (a: ReturnType<typeof host>['a']) => a.run(ORDER, 'delete')],
  ])('%s sends nothing more while its request is on the way, and sends again once it has come back', async (_n, path, type, tap) => {
    const { release } = heldReplies(path, envelope(null))
    const l = host('list')
    // For receipt and delete, this call and the first tap both reach their dialog before a request
    // exists, so the second check after the dialog is what keeps them to one request.
    l.a.run(ORDER, type)
    l.a.cancelState.reasonType = '10'
    void tap(l.a)
    await flush()
    void tap(l.a)
    await flush()
    expect(fake().requests.filter((r) => r.url.includes(path))).toHaveLength(1)
    release()
    await flush()
    expect(l.reload).toHaveBeenCalledTimes(1)
    // The flag is down again after the release, so repeating the same steps must add exactly one
    // request, making 2.
    l.a.run(ORDER, type)
    l.a.cancelState.reasonType = '10'
    void tap(l.a)
    await flush()
    expect(fake().requests.filter((r) => r.url.includes(path))).toHaveLength(2)
  })
})
