/*
 * Exercises the payment-way list inside a host screen, from which rows it offers to the check that
 * follows an online payment. Each host owns a handle; a test mounts it, picks a way by tapping a
 * row and calls doPay through the handle, then reads requests, web views, toasts and relaunches
 * from the fake platform. Leaving the app and coming back is imitated by emitting hide and show on
 * the screen's entry. Several tests mount two hosts together to show that neither the rows nor the
 * pending check are shared between them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PayList from './PayList.vue'
import { usePayHost, type PayListHandle } from './payHost'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush, heldReplies } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'

/** A host screen holding one list, as the payment hosts do. */
function host(props: { marketType?: number; pageType?: string } = {}) {
  // Created per call, so two hosts in one test have separate handles and separate change logs.
  const handle = ref<PayListHandle | null>(null)
  const changes: number[] = []
  const Host = defineComponent({
    setup() {
      // The ref given to usePayHost is the one the rendered list fills, which ties the host's
      // callbacks to its own list and no other.
      usePayHost(handle, { onChangePayType: (c) => changes.push(c) })
      return () => h(PayList, { ref: handle, ...props })
    },
  })
  return { Host, handle, changes }
}

/**
 * Reads the way numbers from the test ids in screen order, so pay-way-40 becomes 40 and a wrong
 * order of rows fails too.
 */
const rows = (w: { findAll(s: string): { attributes(n: string): string | undefined }[] }) =>
  w.findAll('[data-testid^="pay-way-"]').map((r) => Number(r.attributes('data-testid')!.slice('pay-way-'.length)))

describe('payment-way rows', () => {
  // Row 20 appears only when Alipay is among the providers, and row 90 only for market type 30
  // outside points mode. The chosen way is 90 unless in points mode, where it is 20 with Alipay
  // and 40 without. Market type 10 therefore has 90 chosen with no row for it, and no check mark
  // is drawn.
  it.each([
    { name: 'market type 30 with Alipay', marketType: 30, pageType: '', providers: ['alipay', 'wxpay'], want: [20, 40, 90], chosen: 90 },
    { name: 'market type 30 without Alipay', marketType: 30, pageType: '', providers: ['wxpay'], want: [40, 90], chosen: 90 },
    { name: 'market type 10', marketType: 10, pageType: '', providers: ['alipay'], want: [20, 40], chosen: 90 },
    { name: 'points mode, Alipay offered', marketType: 30, pageType: 'integral', providers: ['alipay'], want: [20, 40], chosen: 20 },
    { name: 'points mode, no Alipay', marketType: 30, pageType: 'integral', providers: [], want: [40], chosen: 40 },
  ])('$name', async ({ marketType, pageType, providers, want, chosen }) => {
    // Set before mounting, because the rows are expected to reflect the providers as soon as
    // mounting has finished.
    fake().providers = providers
    const { Host, handle } = host({ marketType, pageType })
    const { wrapper } = await mountScreen(Host, '/order/confirm-order')
    expect(rows(wrapper)).toEqual(want)
    expect(handle.value!.payType).toBe(chosen)
    // the check mark stands on the chosen row only, when the list shows it
    expect(wrapper.findAll('.pay-way__check').length).toBe(want.includes(chosen) ? 1 : 0)
    wrapper.unmount()
  })

  it('market type 20: no rows, no provider query, way 90 stays', async () => {
    const { Host, handle } = host({ marketType: 20 })
    const { wrapper } = await mountScreen(Host, '/order/confirm-order')
    expect(rows(wrapper)).toEqual([])
    // The handle still reports a way although no row exists to tap, so a host can read payType
    // without looking at the rows.
    expect(handle.value!.payType).toBe(90)
    wrapper.unmount()
  })

  it('a failed provider query keeps the rows it has', async () => {
    const f = fake()
    f.device.getPaymentProviders = async () => {
      throw new Error('no service')
    }
    const { Host } = host({ marketType: 30 })
    const { wrapper } = await mountScreen(Host, '/order/confirm-order')
    // The same rows as on a phone without Alipay: the failure costs only row 20.
    expect(rows(wrapper)).toEqual([40, 90])
    wrapper.unmount()
  })

  it('a second list shows only the rows of its own inputs', async () => {
    const a = host({ marketType: 30 })
    const first = await mountScreen(a.Host, '/order/confirm-order')
    const b = host({ marketType: 30, pageType: 'integral' })
    const second = await mountScreen(b.Host, '/property/integral/index')
    expect(rows(second.wrapper)).toEqual([20, 40])
    // The first list is read after the second has mounted, so a row set shared between instances
    // would show up here.
    expect(rows(first.wrapper)).toEqual([20, 40, 90])
    first.wrapper.unmount()
    second.wrapper.unmount()
  })

  it('a row tap chooses the way and tells only its own host', async () => {
    const a = host({ marketType: 30 })
    const first = await mountScreen(a.Host, '/order/confirm-order')
    const b = host({ marketType: 30 })
    const second = await mountScreen(b.Host, '/order/order-list')
    await second.wrapper.find('[data-testid="pay-way-40"]').trigger('click')
    expect(b.changes).toEqual([40])
    expect(a.changes).toEqual([])
    expect(b.handle.value!.payType).toBe(40)
    first.wrapper.unmount()
    second.wrapper.unmount()
  })
})

describe('online payment and the completion check', () => {
  // Brings a host to the point just before payment: providers set, list mounted, the wanted row
  // tapped. It does not pay; the test still calls doPay, which lets it install replies or change
  // the device first. Alipay is offered by default so that row 20 exists to be tapped.
  async function paidWith(way: number, providers = ['alipay']) {
    const f = fake()
    f.providers = providers
    const { Host, handle } = host({ marketType: 30 })
    const mounted = await mountScreen(Host, '/order/confirm-order')
    await mounted.wrapper.find(`[data-testid="pay-way-${way}"]`).trigger('click')
    return { f, handle, ...mounted }
  }

  it('way 40 sends isPay before loading the page hidden with the Android Referer', async () => {
    const { f, handle, wrapper } = await paidWith(40)
    const order: string[] = []
    f.events.on('isPay', () => order.push('isPay'))
    const open = f.device.openWebView
    // The replacement notes the moment and then calls the original, so the fake still records the
    // call that callsOf reads below.
    f.device.openWebView = (o) => {
      order.push('webview')
      return open(o)
    }
    f.respond('onLineDoPay', envelope('https://wx.tenpay.com/pay?x=1'))
    await handle.value!.doPay('5100000000000001001')
    await flush()
    const body = JSON.parse(String(f.requests.find((r) => r.url.includes('onLineDoPay'))!.body))
    expect(body).toEqual({ weChatOpenId: '', tradeId: '5100000000000001001', payBizType: 10, payType: 40 })
    // The event has to come first: once the page loads, the payment app may take over the
    // foreground, and the return must already be expected.
    expect(order).toEqual(['isPay', 'webview'])
    const [opts] = f.callsOf('device', 'openWebView')[0].args as [{ hidden: boolean; referer: string; url: string }]
    expect(opts).toMatchObject({ hidden: true, url: 'https://wx.tenpay.com/pay?x=1' })
    expect(opts.referer).toMatch(/^https:\/\//)
    wrapper.unmount()
  })

  it('way 40 on a platform that is neither phone nor browser sends isPay and loads nothing', async () => {
    const { f, handle, wrapper } = await paidWith(40)
    // Replaced after mounting, so the platform has to be asked for at payment time rather than
    // remembered from the mount.
    f.device.getSystemInfo = async () => ({ statusBarHeight: 0, platform: 'devtools', windowWidth: 375, windowHeight: 812 })
    let told = 0
    f.events.on('isPay', () => told++)
    f.respond('onLineDoPay', envelope('https://wx.tenpay.com/pay'))
    await handle.value!.doPay('1')
    await flush()
    // The event is sent once even though no page is loaded, so listeners cannot take it as proof
    // that a page was opened.
    expect(told).toBe(1)
    expect(f.callsOf('device', 'openWebView')).toEqual([])
    wrapper.unmount()
  })

  it('way 40 in a browser shows the page to the person', async () => {
    const { f, handle, wrapper } = await paidWith(40)
    f.device.getSystemInfo = async () => ({ statusBarHeight: 0, platform: 'web', windowWidth: 375, windowHeight: 812 })
    f.respond('onLineDoPay', envelope('https://wx.tenpay.com/pay?x=2'))
    await handle.value!.doPay('1')
    await flush()
    // Here hidden is false, where the phone case above has true; the address is handed over
    // unchanged in both.
    expect(f.callsOf('device', 'openWebView')[0].args[0]).toMatchObject({ hidden: false, url: 'https://wx.tenpay.com/pay?x=2' })
    wrapper.unmount()
  })

  // Each address departs from the accepted form in one way: another host, plain http, user details
  // before the host, or a scheme that is not a web one. The platform varies too, so the check does
  // not depend on one branch.
  it.each([
    ['android', 'https://evil.example/pay'],
    ['ios', 'http://wx.tenpay.com/pay'],
    ['web', 'https://evil.example/pay'],
    ['web', 'https://me:pw@wx.tenpay.com/pay'],
    ['web', 'javascript:alert(1)'],
  ])('way 40 on %s loads nothing for %s, still waiting for the check', async (platform, address) => {
    const { f, handle, wrapper } = await paidWith(40)
    f.device.getSystemInfo = async () => ({ statusBarHeight: 0, platform, windowWidth: 375, windowHeight: 812 })
    let told = 0
    f.events.on('isPay', () => told++)
    f.respond('onLineDoPay', envelope(address))
    await handle.value!.doPay('1')
    await flush()
    // The refusal concerns the page only; isPay has still been sent once.
    expect(told).toBe(1)
    expect(f.callsOf('device', 'openWebView')).toEqual([])
    wrapper.unmount()
  })

  it('way 20: Alipay success and failure lead to their result screens', async () => {
    // The outcome function stands for the payment app's answer: resolving leads to the success
    // screen, rejecting to the error screen. Each round builds a new host and unmounts it, so the
    // last toast and relaunch belong to that round.
    for (const [outcome, paytype, toast] of [
      [async () => {}, 'success', '支付成功'],
      [async () => Promise.reject(new Error('cancel')), 'error', '支付失败'],
    ] as const) {
      const { f, handle, wrapper } = await paidWith(20)
      f.paymentOutcome = outcome
      f.respond('onLineDoPay', envelope('order-text'))
      await handle.value!.doPay('77')
      await flush()
      // For way 20 the ticket reply is the order text itself, passed unchanged to the payment
      // call, whereas way 40 treats the reply as a page address.
      expect(f.callsOf('device', 'requestPayment')[0].args[0]).toEqual({ provider: 'alipay', orderInfo: 'order-text' })
      expect(f.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 3000 })
      expect(f.callsOf('nav', 'reLaunch').at(-1)!.args[0]).toBe(`/order/payment-return?paytype=${paytype}&orderId=77&pageType=`)
      wrapper.unmount()
    }
  })

  it('starts one payment while its ticket is asked for, and another once it has come', async () => {
    const { f, handle, wrapper } = await paidWith(40)
    const { release } = heldReplies('onLineDoPay', envelope('https://wx.tenpay.com/p'))
    const first = handle.value!.doPay('42')
    await flush()
    // The second call resolves to false at once, without waiting for the held reply, so a caller
    // can tell that it started nothing.
    await expect(handle.value!.doPay('42')).resolves.toBe(false)
    release()
    await expect(first).resolves.toBe(true)
    const again = handle.value!.doPay('42')
    await flush()
    // The third call sent a request of its own, whose reply is held as well and needs its own
    // release. That makes two requests and two pages for three calls.
    release()
    await expect(again).resolves.toBe(true)
    expect(f.requests.filter((r) => r.url.includes('onLineDoPay'))).toHaveLength(2)
    expect(f.callsOf('device', 'openWebView')).toHaveLength(2)
    wrapper.unmount()
  })

  it('a failed doPay leads to the error result after 1000 ms', async () => {
    const { f, handle, wrapper } = await paidWith(40)
    f.respond('onLineDoPay', envelope(null, 401, '订单已关闭'))
    await handle.value!.doPay('9')
    expect(f.callsOf('nav', 'reLaunch')).toEqual([])
    // Waits in real time, 50 ms past the expected 1000 ms; the empty check just before shows that
    // the relaunch is not immediate.
    await new Promise((r) => setTimeout(r, 1050))
    expect(f.callsOf('nav', 'reLaunch')[0].args[0]).toBe('/order/payment-return?paytype=error&orderId=9&pageType=')
    wrapper.unmount()
  })

  // State 40 counts as paid, 10 as still waiting and 30 as failed. Waiting shows no toast: the
  // expected title is undefined, which holds only when the toast list is empty or its last entry
  // has no title.
  it.each([
    { state: 40, paytype: 'success', toast: '支付成功' },
    { state: 10, paytype: 'wait', toast: undefined },
    { state: 30, paytype: 'error', toast: '支付失败' },
  ])('coming back shows the check; "已完成" with result $state gives $paytype', async ({ state, paytype, toast }) => {
    const { f, handle, entry, wrapper } = await paidWith(40)
    f.respond('onLineDoPay', envelope('https://wx.tenpay.com/p'))
    await handle.value!.doPay('42')
    await flush()
    // No modal answer is queued in this test, and the result query that follows shows that the
    // question then counts as confirmed.
    f.respond('getPayResult/42', envelope(state))
    entry.hooks.emit('hide')
    entry.hooks.emit('show')
    await flush()
    expect(f.modals[0]).toMatchObject({ title: '提示', content: '请确认支付是否完成', confirmText: '已完成', cancelText: '重新支付', confirmColor: '#07C160' })
    expect(f.requests.some((r) => r.url.endsWith('/bbb/h5/tradePay/getPayResult/42'))).toBe(true)
    expect(f.toasts.at(-1)?.title).toBe(toast)
    expect(f.callsOf('nav', 'reLaunch').at(-1)!.args[0]).toBe(`/order/payment-return?paytype=${paytype}&orderId=42&pageType=`)
    // the flag was cleared: showing again asks nothing more
    entry.hooks.emit('show')
    await flush()
    expect(f.modals.length).toBe(1)
    wrapper.unmount()
  })

  it('a failed result query leaves the host as it is; "重新支付" pays again', async () => {
    const { f, handle, entry, wrapper } = await paidWith(40)
    f.respond('onLineDoPay', envelope('https://wx.tenpay.com/p'))
    await handle.value!.doPay('42')
    await flush()
    f.respond('getPayResult/42', envelope(null, 500, '系统繁忙'))
    // The question is confirmed but the query fails with 500, so neither a success nor an error
    // screen opens and the person can try again.
    entry.hooks.emit('show')
    await flush()
    expect(f.callsOf('nav', 'reLaunch')).toEqual([])
    // false stands for the cancel button, 重新支付. confirmPay is called directly because the earlier
    // show has already used up the pending check.
    f.modalAnswers.push(false)
    await handle.value!.confirmPay()
    await flush()
    expect(f.requests.filter((r) => r.url.includes('onLineDoPay')).length).toBe(2)
    // One page from the first payment and one from the repeat, so paying again runs the full path
    // with a new ticket.
    expect(f.callsOf('device', 'openWebView').length).toBe(2)
    wrapper.unmount()
  })

  it('the question closed with its screen, unanswered, neither pays again nor opens a result', async () => {
    const { f, handle, entry, wrapper } = await paidWith(40)
    f.respond('onLineDoPay', envelope('https://wx.tenpay.com/p'))
    await handle.value!.doPay('42')
    await flush()
    // null stands for a question that got neither button, which must not be treated like false,
    // since that would pay again.
    f.modalAnswers.push(null)
    // Kept without await: the promise settles only after hide closes the question, so awaiting it
    // here would block the test.
    const asked = handle.value!.confirmPay()
    await flush()
    expect(f.modals.length).toBe(1)
    entry.hooks.emit('hide')
    await asked
    await flush()
    expect(f.requests.filter((r) => r.url.includes('onLineDoPay')).length).toBe(1)
    expect(f.requests.some((r) => r.url.includes('getPayResult'))).toBe(false)
    expect(f.callsOf('nav', 'reLaunch')).toEqual([])
    wrapper.unmount()
  })

  it('a payment started on another screen does not make this host ask', async () => {
    const f = fake()
    const a = host({ marketType: 30 })
    const below = await mountScreen(a.Host, '/order/order-list')
    const b = host({ marketType: 30 })
    const top = await mountScreen(b.Host, '/order/confirm-order')
    await top.wrapper.find('[data-testid="pay-way-40"]').trigger('click')
    f.respond('onLineDoPay', envelope('https://wx.tenpay.com/p'))
    await b.handle.value!.doPay('1')
    await flush()
    // The lower screen is shown first and must stay silent; the upper one then asks, which proves
    // the check was pending all along and belongs to the host that paid.
    below.entry.hooks.emit('show')
    await flush()
    expect(f.modals).toEqual([])
    top.entry.hooks.emit('show')
    await flush()
    expect(f.modals.length).toBe(1)
    below.wrapper.unmount()
    top.wrapper.unmount()
  })
})
