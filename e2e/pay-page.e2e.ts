/*
 * Checks what the app does with the payment page address the server hands it, and with an order
 * that is closed before the buyer confirms. The first test rewrites the address in the server's
 * reply and expects no web view, then pays with the reply untouched. The second cancels the order
 * directly on the demo server while the payment page is open, then follows the refusal through the
 * page, the app and the order store.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, signIn, waitRoute, settled, payFromOrderList, toOrderConfirmation, topScreen, dialog, type Demo } from './support'
import { ordersOf } from '../demo-server/src/stores/orders'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})


describe('the way-40 payment page in the browser', () => {
  it('loads nothing when the server names a page off the payment host, and the demo stand-in when it is the app origin', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')

    // Collects requests to the foreign host. The route answers them itself, so the test needs no
    // network and a page that did load would be noticed.
    const elsewhere: string[] = []
    await page.context().route('https://pay.elsewhere.example/**', (route) => {
      elsewhere.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>假支付页</p>' })
    })
    // Each address breaks a different rule: another host, the payment host with a user name and
    // password in front, and the payment host over plain http.
    const hostile = ['https://pay.elsewhere.example/pay?ticket=1', 'https://user:pw@wx.tenpay.com/p', 'http://wx.tenpay.com/p']
    for (const address of hostile) {
      await page.route('**/bbb/h5/tradePay/onLineDoPay', async (route) => {
        // The request really goes to the demo server; only data in its reply is replaced, so the
        // app sees an otherwise ordinary success.
        const reply = await route.fetch()
        const body = await reply.json()
        await route.fulfill({ response: reply, json: { ...body, data: address } })
      })
      // Registered before paying, since the reply could arrive before payFromOrderList returns.
      const doPay = page.waitForResponse('**/bbb/h5/tradePay/onLineDoPay')
      await payFromOrderList(page)
      await doPay
      // the reply has been handled: a web view it opened would show by now
      await settled(page)
      expect(await page.locator('[data-testid=web-view]').count()).toBe(0)
      // Removed after each round; a handler left in place would also rewrite the reply for the
      // genuine payment at the end.
      await page.unroute('**/bbb/h5/tradePay/onLineDoPay')
      await page.evaluate(() => (location.hash = '#/pages/user/index'))
      await waitRoute(page, 'pages/user/index')
    }
    expect(elsewhere).toEqual([])

    // the demo mall's own stand-in page still loads and pays
    await payFromOrderList(page)
    const sandbox = page.frameLocator('[data-testid=web-view] iframe')
    await sandbox.getByText('确认支付').click()
    await sandbox.getByText('支付成功').waitFor()
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
})

describe('an order closed while its payment page is open', () => {
  it('is not paid by the page, and the app says the payment failed', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await toOrderConfirmation(page)
    const confirm = topScreen(page)
    await confirm.locator('[data-testid=pay-way-40]').click()
    // The request is caught for two things needed later: the id of the order just created, and the
    // login header with which it is cancelled.
    const handOver = page.waitForRequest('**/bbb/h5/tradePay/onLineDoPay')
    await confirm.locator('[data-testid=buy]').click()
    const sent = await handOver
    const tradeId = String(JSON.parse(sent.postData() ?? '{}').tradeId)
    const sandbox = page.frameLocator('[data-testid=web-view] iframe')
    await sandbox.getByText('确认支付').waitFor()

    // the buyer cancels the order through the mall, on another device, before confirming the page
    const cancelled = await demo.server.app.inject({
      method: 'POST',
      url: '/api/bbb/h5/userCenter/orderCancel',
      headers: { authorization: sent.headers()['authorization'] },
      payload: { tradeId, reasonType: '10', remark: '' },
    })
    expect(cancelled.json()).toMatchObject({ code: 200 })
    // the page shows the mall's refusal in an alert, which blocks it until taken away
    const alerts: string[] = []
    // Registered before the click that raises the alert. With a listener present Playwright no
    // longer dismisses dialogs itself, so the handler must accept it or the page stays blocked.
    page.once('dialog', (alert) => {
      alerts.push(alert.message())
      void alert.accept()
    })
    await sandbox.getByText('确认支付').click()
    await expect.poll(() => alerts).toEqual(['订单已关闭，无法支付'])
    await sandbox.getByText('确认支付').waitFor()
    expect(await sandbox.getByText('支付成功').isVisible()).toBe(false)

    await page.locator('[data-testid=web-view-close]').click()
    await dialog(page).getByText('请确认支付是否完成').waitFor()
    // The buyer claims to have paid, yet the result screen must still report failure: the answer
    // in this dialog does not decide the outcome.
    await dialog(page).getByText('已完成').click()
    await waitRoute(page, 'order/payment-return')
    await topScreen(page).getByText('抱歉，支付失败～').waitFor()
    // Read from the server's store, so the test also fails if the screen reports failure while the
    // order has been changed by the payment attempt.
    expect(ordersOf(demo.server.ctx).byId(tradeId)?.tradeState).toBe(50)
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
})
