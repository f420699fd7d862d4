/*
 * Opens the order detail on a faked order and checks what it renders and where its buttons lead.
 * Tests hand `open` only the fields that differ from BASE; it registers the reply and then mounts
 * the screen, so the first request already finds its answer. Destinations are read through
 * `pushes`, requests from the shared fake.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import OrderDetails from './order-details.vue'

const BASE = {
  id: '5100000000000000009',
  tradeCode: 'T9',
  tradeState: 30,
  payType: 10,
  goodsAmount: '30.00',
  discountAmount: '0.00',
  tradeAmount: '30.00',
  tradeGoodsVOS: [{ id: 'l', goodsId: 'g', skuId: 's', goodsName: '笔记本', salePrice: '18.80', activePrice: '15.00', quantity: 2 }],
  btnLinkItemList: [
    { name: '确认收货', type: 'confirmReceive' },
    { name: '删除订单', type: 'delete' },
  ],
}

/**
 * `order` is spread after BASE, so its fields win; `query` is appended behind orderId and
 * therefore has to begin with an ampersand.
 */
async function open(order: Record<string, unknown>, query = '') {
  fake().respond('/orderDetail', envelope({ ...BASE, ...order }))
  return mountScreen(OrderDetails, `/order/order-details?orderId=${BASE.id}${query}`)
}
/**
 * Addresses of the detail screen itself are dropped, so the list holds only the places a tap leads
 * to.
 */
const pushes = () => fake().callsOf('nav', 'navigateTo').map((c) => c.args[0]).filter((u) => !String(u).startsWith('/order/order-details'))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('order detail', () => {
  it('asks for the route order, shows the campaign price and the invoice entry leading to the application', async () => {
    const { wrapper } = await open({})
    expect(JSON.parse(String(fake().requests[0].body))).toEqual({ id: BASE.id })
    expect(wrapper.find('.od-band__state').text()).toBe('待收货')
    // The activePrice 15.00 comes first and the salePrice 18.80 after it; whitespace is stripped
    // so that template spacing cannot fail the comparison.
    expect(wrapper.find('.od-goods__price').text().replace(/\s/g, '')).toBe('¥15.00¥18.80')
    const entry = wrapper.find('.od-invoice')
    expect(entry.text()).toContain('申请开票')
    await entry.find('button').trigger('click')
    expect(pushes()).toEqual([`/pages/invoice/apply/index?id=${BASE.id}&code=T9`])
  })

  it('with an invoice id it offers the order invoice; points mode hides the entry and prices in points', async () => {
    const { wrapper } = await open({ invoiceId: '81' })
    await wrapper.find('.od-invoice button').trigger('click')
    expect(wrapper.find('.od-invoice').text()).toContain('查看开票')
    expect(pushes()).toEqual([`/pages/invoice/index?id=${BASE.id}`])
    // A second screen is mounted within this test, so the body is emptied here instead of waiting
    // for afterEach.
    document.body.innerHTML = ''
    const points = await open({ payType: 99, goodsAmount: '300' }, '&pageType=integral')
    expect(points.wrapper.find('.od-invoice').exists()).toBe(false)
    expect(points.wrapper.find('.od-goods__price').text()).toBe('18.80积分')
    expect(points.wrapper.text()).toContain('300积分')
    expect(points.wrapper.text()).not.toContain('商品优惠')
  })

  it('a group not yet formed without count or end reads 还差0人 and shows no countdown', async () => {
    // Neither a count of missing members nor an end time is given; the count has to read as 0 and
    // the countdown has to stay away.
    const { wrapper } = await open({ tradeType: 1, groupState: 0, tradeState: 20 })
    expect(wrapper.text()).toContain('拼团状态：未成团')
    expect(wrapper.text()).toContain('还差0人成团，快去邀请好友拼团吧~')
    expect(wrapper.find('.count-down').exists()).toBe(false)
  })

  it('pre-sale amounts replace the goods amount; a credit order names no payment way', async () => {
    const { wrapper } = await open({ tradeType: 2, amount: '5.00', payType: 95 })
    expect(wrapper.text()).toContain('定金：')
    expect(wrapper.text()).toContain('尾款：0')
    expect(wrapper.text()).toContain('订单金额')
    expect(wrapper.text()).not.toContain('商品金额')
    // For payType 95 the row must stay but hold no value, so its whole text is the label.
    const payRow = wrapper.findAll('.od-row').find((r) => r.text().startsWith('支付方式'))!
    expect(payRow.text()).toBe('支付方式')
  })

  it('buttons run the detail column: "delete" does nothing, confirm receipt reloads the order', async () => {
    const { wrapper } = await open({})
    const [confirm, del] = wrapper.findAll('.od-actions button')
    await del.trigger('click')
    await flush()
    expect(fake().modals).toEqual([])
    await confirm.trigger('click')
    await flush()
    const urls = fake().requests.map((r) => r.url.replace(/^.*\/userCenter\//, ''))
    // The second orderDetail is the reload after the confirmed receipt; the earlier tap on delete
    // left no request.
    expect(urls).toEqual(['orderDetail', 'orderConfirmReceipt', 'orderDetail'])
  })

  it('the parcel opens its tracking with the receiver\'s phone digits for the carrier that demands them', async () => {
    const { wrapper } = await open({ logisticsNumber: 'SF1402368759135', logisticsCompanyName: '顺丰速运', logisticsCompanyCode: 'SF', recvPhone: '13800138000' })
    await wrapper.find('[data-testid=order-parcel]').trigger('click')
    // The digits come from recvPhone, 13800138000 giving 8000; the carrier's name is not what
    // logisticsCompanyName carries.
    expect(pushes()).toEqual(['/order/logistics-list?logisticsNumber=SF1402368759135&logisticsCompanyName=8000&logisticsCompanyCode=SF'])
  })
})
