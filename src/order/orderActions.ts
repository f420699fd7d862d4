/*
 * Turns the action codes that come with an order into what a tap does on the order list or the
 * order detail. `run` looks a code up with effectOf and then opens a page, the payment sheet or
 * the cancel popup, or starts a request. Popup and sheet are completed by submitCancel and payNow,
 * which use the order id that `run` stored, so `run` has to come first. After a successful
 * cancellation, receipt or deletion the host's own reload is called, while a failed one ends
 * quietly without it.
 */
import { reactive, ref, type Ref } from 'vue'
import { $api } from '@/api/catalogue'
import { request } from '@/api/appRequest'
import { isRecord } from '@/api/envelope'
import { nav, ui } from '@/shell/platform'
import { MESSAGE_THEN_STEP_MS } from '@/shell/ui'
import { buildUrl } from '@/shell/url'
import { useStay } from '@/shell/screen'
import type { TradeVO, OrderCancelParam } from '@/types/trade'
import type { PayListHandle } from '@/components/payHost'

export type OrderHostKind = 'list' | 'detail'

/**
 * Each effect needs its case in the switch of `run`, which has no default branch: a value added
 * here does nothing until a case exists there.
 */
export type OrderEffect =
  | 'transfer'
  | 'pay'
  | 'cancel'
  | 'confirmReceive'
  | 'refund'
  | 'afterSale'
  | 'applyInvoice'
  | 'invoiceDetail'
  | 'complaint'
  | 'openDetail'
  | 'buyAgainThenCart'
  | 'buyAgain'
  | 'review'
  | 'delete'

/** What each server-sent action code does on the order list and on the order detail; codes not listed do nothing. */
export const ORDER_ACTIONS: Readonly<Record<string, { list: OrderEffect | null; detail: OrderEffect | null }>> = Object.freeze({
  renkuan: { list: 'transfer', detail: 'transfer' },
  goPay: { list: 'pay', detail: 'pay' },
  tuikuan: { list: 'cancel', detail: 'cancel' },
  cancel: { list: 'cancel', detail: 'cancel' },
  confirmReceive: { list: 'confirmReceive', detail: 'confirmReceive' },
  applyExchange: { list: 'refund', detail: 'refund' },
  showExchange: { list: 'afterSale', detail: 'afterSale' },
  bohui: { list: 'afterSale', detail: 'afterSale' },
  applyInvoice: { list: 'applyInvoice', detail: 'applyInvoice' },
  invoiceDetail: { list: 'invoiceDetail', detail: 'invoiceDetail' },
  tousu: { list: 'complaint', detail: 'complaint' },
  goDetail: { list: 'openDetail', detail: null },
  refundWaiting: { list: 'openDetail', detail: null },
  refundCheck: { list: 'openDetail', detail: null },
  addcart: { list: 'buyAgainThenCart', detail: 'buyAgain' },
  goCommenent: { list: 'review', detail: 'review' },
  delete: { list: 'delete', detail: null },
  againInfo: { list: null, detail: null },
  showRefundProcess: { list: null, detail: null },
})

export function effectOf(type: unknown, where: OrderHostKind): OrderEffect | null {
  // The own-property check keeps inherited names out: 'constructor' would otherwise find a
  // function, and the lookup by `where` would give undefined instead of null.
  if (typeof type !== 'string' || !Object.hasOwn(ORDER_ACTIONS, type)) return null
  return ORDER_ACTIONS[type][where]
}

export interface OrderHostOptions {
  where: OrderHostKind
  /** The host's reload: the list from its first page, the detail its order. */
  reload: () => void | Promise<void>
  /** Points cancellation on the points detail. */
  pointsCancel?: () => boolean
  /** The order id the detail was opened with (confirm receipt uses it). */
  routeOrderId?: () => string
  /**
   * Read only when payNow runs; while the ref holds no handle, payNow does nothing.
   */
  pay: Ref<PayListHandle | null | undefined>
}

/**
 * A rejected navigation is swallowed here, so callers need neither wait nor catch.
 */
const push = (path: string, query?: Record<string, string | number | undefined>) => {
  void nav.navigateTo(query ? buildUrl(path, query) : path).catch(() => {})
}

/** State and actions shared by the order list and the order detail. */
export function useOrderActions(opts: OrderHostOptions) {
  const current = ref<TradeVO | null>(null)
  const payOrderId = ref('')
  // reasonType '0' means that nothing is chosen yet. openCancel sets only tradeId and show;
  // reasonType and remark are filled in from outside.
  const cancelState = reactive({ show: false, tradeId: '', reasonType: '0', remark: '' })
  const paySheet = ref(false)
  const stay = useStay()
  // Holds what here.later returned last, so that a new purchase can call it before scheduling its
  // own cart step.
  let cancelCart = () => {}
  // Each request below goes once while under way: a second tap would only be told the order has moved on.
  let cancelling = false
  let receiving = false
  let removing = false

  function openCancel(id: string) {
    cancelState.tradeId = id
    cancelState.show = true
  }

  async function submitCancel() {
    if (cancelling) return
    if (!cancelState.reasonType || cancelState.reasonType === '0') {
      ui.toast({ title: '请选择取消原因', icon: 'none' })
      return
    }
    const body: OrderCancelParam = { reasonType: cancelState.reasonType, remark: cancelState.remark, tradeId: cancelState.tradeId }
    const op = opts.pointsCancel?.() ? $api.property.orderCancel : $api.orderCancel
    cancelling = true
    try {
      await op(body)
    } catch {
      // Returning here keeps the popup open with reason, remark and order id, so the same
      // cancellation can be sent again.
      return
    } finally {
      // Lowered on success and failure alike; a flag left up would block every later cancellation.
      cancelling = false
    }
    cancelState.reasonType = '0'
    cancelState.remark = ''
    cancelState.tradeId = ''
    void opts.reload()
    ui.toast({ title: '订单取消成功', icon: 'success' })
    cancelState.show = false
  }

  async function confirmReceive(order: TradeVO) {
    if (receiving) return
    const answer = await ui.modal({ title: '提示', content: '确认收货？' })
    // Checked a second time because two taps can both pass the first check while their dialogs are
    // open; the flag goes up only after an answer.
    if (!answer.confirm || receiving) return
    // The detail prefers the id from its route if the host supplies one; the list sends the
    // order's own.
    const id = opts.where === 'detail' && opts.routeOrderId ? opts.routeOrderId() : order.id
    receiving = true
    try {
      await $api.orderConfirmReceipt({ id })
    } catch {
      return
    } finally {
      receiving = false
    }
    void opts.reload()
  }

  async function remove(order: TradeVO) {
    if (removing) return
    const answer = await ui.modal({ title: '确定删除该订单？', confirmText: '删除' })
    // As with the receipt, another deletion may have started while this dialog was open.
    if (!answer.confirm || removing) return
    removing = true
    try {
      await $api.orderHide({ id: order.id })
    } catch {
      return
    } finally {
      removing = false
    }
    void opts.reload()
    ui.toast({ title: '删除成功', icon: 'success' })
  }

  async function buyAgain(order: TradeVO, thenCart: boolean) {
    // Every order line becomes one entry with its own quantity; an order without tradeGoodsVOS
    // gives an empty list, which is still sent.
    const skuGoodsList = (order.tradeGoodsVOS ?? []).map((g) => ({ skuId: g.skuId, quantity: g.quantity }))
    // Taken before the await, so `here` stands for the stay in which the tap happened, not the one
    // current when the reply arrives.
    const here = stay()
    let body: unknown
    try {
      body = await request('/bbb/h5/userCenter/userShoppingCar/add', { query: { skuGoodsList } }, 'POST')
    } catch {
      return
    }
    // A resolved call is not yet a success, since its body can carry another code; that case ends
    // without a toast.
    if (!isRecord(body) || body.code !== 200) return
    ui.toast({ title: '加入购物车成功！', icon: 'success' })
    if (thenCart) {
      // Without this, two purchases in quick succession would each leave a cart step waiting.
      cancelCart()
      cancelCart = here.later(() => push('/pages/shoppingcar/shoppingcart'), MESSAGE_THEN_STEP_MS)
    }
  }

  // Unknown codes and those mapped to null end before `current` changes. Requests are started with
  // void, so `run` returns at once and its caller does not learn how they end.
  function run(order: TradeVO, type: string) {
    const effect = effectOf(type, opts.where)
    if (!effect) return
    current.value = order
    switch (effect) {
      case 'transfer':
        return push('/pages/zhuanzhang/zhuanzhang', { id: order.id, code: order.tradeCode })
      case 'pay':
        // Number() makes '100' and 100 count alike. Such an order skips the sheet, and payOrderId
        // keeps its former value.
        if (Number(order.payType) === 100) return push('/pages/zhuanzhang/zhuanzhang', { id: order.id, code: order.tradeCode })
        payOrderId.value = order.id
        paySheet.value = true
        return
      case 'cancel':
        return openCancel(order.id)
      case 'confirmReceive':
        return void confirmReceive(order)
      case 'refund':
        return push('/order/refund-order', { orderId: order.id })
      case 'afterSale':
        return push('/order/after-sale')
      case 'applyInvoice':
        return push('/pages/invoice/apply/index', { id: order.id, code: order.tradeCode })
      case 'invoiceDetail':
        return push('/pages/invoice/index', { id: order.id })
      case 'complaint':
        return push('/order/applyComplaint', { id: order.id })
      case 'openDetail':
        return push('/order/order-details', { orderId: order.id })
      case 'buyAgainThenCart':
        return void buyAgain(order, true)
      case 'buyAgain':
        return void buyAgain(order, false)
      case 'review':
        return push('/pages/comment/post-commentsAllgoods', { id: order.id })
      case 'delete':
        return void remove(order)
    }
  }

  async function payNow() {
    const id = payOrderId.value
    const pay = opts.pay.value
    if (!id || !pay) return
    // Order id and payment type are read before the await, so a choice changed during payment
    // cannot alter what follows. With 90, a true result closes the sheet and opens the claim list;
    // false or another type leaves the sheet open.
    const way = pay.payType
    const here = stay()
    const taken = await pay.doPay(id)
    // A transfer is paid outside the app: as after checkout, the claim list shows where to report it.
    if (taken && way === 90) {
      paySheet.value = false
      here.run(() => void nav.navigateTo(buildUrl('/pages/user/renkuan', { id })).catch(() => {}))
    }
  }

  return { current, payOrderId, cancelState, paySheet, run, submitCancel, payNow }
}
