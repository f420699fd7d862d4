// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { paymentsOf } from '../stores/payments'

let demo: DemoServer
let token = ''
let address = ''
/**
 * Takes functions rather than values because demo and token are assigned only in beforeAll, after
 * this line has run.
 */
const call = caller(() => demo, () => token, '/api')

// goods 02 of shop 1 and 04 of shop 2: one submit makes an order per shop
const line = (nn: number) => ({ goodsId: `20000000000000000${String(nn).padStart(2, '0')}`, goodsSkuId: `4000000000000${String(nn).padStart(2, '0')}0001`, quantity: 1, cartId: '', creatorId: '' })

/**
 * Puts each goods number in its own tradeList entry and returns the id of the submit, which stands
 * for all the orders made by it.
 */
async function submit(goods: number[]): Promise<string> {
  const made = await call('POST', '/bbb/h5/userCenter/orderSubmit', { buyType: 0, addressId: address, payType: 40, tradeList: goods.map((nn) => ({ tradeGoodsList: [line(nn)] })) })
  expect(made.code).toBe(200)
  return made.data.id
}

const ordersOfSubmit = (id: string) => paymentsOf(demo.ctx).ordersOfGroup(id)
const state = async (id: string) => (await call('POST', '/bbb/h5/userCenter/orderDetail', { id })).data.tradeState as number
const cancel = (tradeId: string) => call('POST', '/bbb/h5/userCenter/orderCancel', { tradeId, reasonType: '10', remark: '' })
const result = async (id: string) => (await call('POST', `/bbb/h5/tradePay/getPayResult/${id}`)).data as number

/**
 * Starts an online payment and takes the ticket out of the page address in the reply. It needs at
 * least one unpaid order under the id, or the code is not 200.
 */
async function handOver(id: string): Promise<string> {
  const started = await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: id, payType: 40, payBizType: 10, weChatOpenId: '' })
  expect(started.code).toBe(200)
  return new URL(started.data as string).searchParams.get('ticket')!
}

/**
 * Sent without a session, as the ticket alone identifies the payment.
 */
const confirm = async (ticket: string) => (await demo.app.inject({ method: 'POST', url: '/api/sandbox/pay/confirm', payload: { ticket } })).json() as { code: number; message: string }

beforeAll(async () => {
  demo = await buildServer({ log: () => {} })
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500006601').id)
  const added = await call('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', { addressType: 10, contactsName: '钱八', contactsPhone: '13500006601', province: '广东省', city: '广州市', county: '天河区', street: '天河路2号', latitude: 0, longitude: 0 })
  address = added.data.id
})
afterAll(() => demo.app.close())
// Puts the real clock back, so the time moved by lapse does not reach the next test.
afterEach(() => vi.useRealTimers())

describe('paying a closed order on the demo mall', () => {
  const lapse = async () => {
    // Only Date is replaced; timers keep running, so the server's own waits still end. 31 minutes
    // is enough for both unpaid orders to lapse.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 60000 })
  }
  it.each([
    // the other order of the payment is not paid either
    ['one of its orders is cancelled', (id: string) => cancel(id), [10, 50]],
    ['its orders lapse', lapse, [50, 50]],
  ])('a ticket is refused and marks nothing when, after the hand-over, %s; the result reads failed', async (_, close, states) => {
    const id = await submit([2, 4])
    const [first, second] = ordersOfSubmit(id)
    const ticket = await handOver(id)
    // Cancelling uses the id and closes one order; lapse ignores it and closes both, hence the
    // different states expected.
    await close(second)
    expect(await confirm(ticket)).toMatchObject({ code: 401, message: '订单已关闭，无法支付' })
    expect([await state(first), await state(second)]).toEqual(states)
    // In the cancelled case one of two orders is unpaid and one closed, in the lapsed case both
    // are closed; either mix reads 50.
    expect(await result(id)).toBe(50)
    // its page does not take the payment afterwards either
    expect((await confirm(ticket)).code).toBe(401)
  })

  it('answers 10 while all are unpaid, 40 once all handed over are paid, a sibling cancelled before the hand-over aside', async () => {
    const id = await submit([2, 4])
    const [first, second] = ordersOfSubmit(id)
    // Nothing has been handed over yet, so the result is worked out from all orders of the submit.
    expect(await result(id)).toBe(10)
    await cancel(second)
    // Made after the cancellation, so the ticket covers only the first order.
    const ticket = await handOver(id)
    expect(await confirm(ticket)).toMatchObject({ code: 200, message: '支付成功' })
    expect([await state(first), await state(second)]).toEqual([20, 50])
    // Only the first order was handed over, and it is paid. Counting the whole submit would find
    // the cancelled one and answer 50.
    expect(await result(id)).toBe(40)
    // an order with nothing left unpaid is not handed over again
    expect((await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: second, payType: 40 })).message).toBe('订单已关闭，无法支付')
    // A single order's id is accepted here in place of a submit's id.
    expect((await call('POST', '/bbb/h5/tradePay/onLineDoPay', { tradeId: first, payType: 40 })).message).toBe('订单已支付，请勿重复支付')
  })

  it('a second ticket of an order paid through the first takes nothing', async () => {
    const id = await submit([4])
    // Both tickets name the same order, but each has its own paid mark, so the second can be
    // stopped only by the state of the order.
    const [one, two] = [await handOver(id), await handOver(id)]
    expect((await confirm(one)).code).toBe(200)
    expect(await confirm(two)).toMatchObject({ code: 401, message: '订单已支付，请勿重复支付' })
    expect(await result(id)).toBe(40)
  })
})
