/*
 * Mounts the screen where a return begins and the form that submits it, on a fake platform that
 * records requests, toasts, modals and navigation. The first screen hands order id, service type
 * and lines over in the route; the form reads them back, loads the order and posts the
 * application. Helpers follow the user's steps: open the form, pick a reason, submit. Their order
 * matters, because submitting without a reason ends in a toast and sends nothing. Later cases hold
 * a reply back to test what happens while it is pending.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import { buildUrl, parseUrl } from '@/shell/url'
import type { HttpReply } from '@/shell/http'
import RefundOrder from './refund-order.vue'
import RefundDetails from './refund-details.vue'

/**
 * Line ids must stay text: as JavaScript numbers all three would round to 5200000000000001024 and
 * could no longer be told apart. Only the second line has a campaign price and a label, so one
 * order covers both ways a row can look.
 */
const ORDER = {
  id: '5100000000000000010',
  tradeCode: 'T10',
  tradeState: 40,
  tradeAmount: '614.90',
  tradeGoodsVOS: [
    { id: '5200000000000001000', goodsId: 'g1', skuId: 's1', goodsName: '高山乌龙茶', salePrice: '168.00', quantity: 2 },
    { id: '5200000000000001001', goodsId: 'g2', skuId: 's2', goodsName: '橄榄油', salePrice: '99.00', activePrice: '89.00', quantity: 1, goodsLabelVOS: [{ id: 'l', labelName: '热销', labelColor: '#ee0a24' }] },
    { id: '5200000000000001002', goodsId: 'g3', skuId: 's3', goodsName: '大米', salePrice: '79.90', quantity: 3 },
  ],
}
/**
 * The lines expected for the whole order, each at its ordered quantity and in line order.
 */
const LINES = [
  { quantity: 2, tradeGoodsId: '5200000000000001000' },
  { quantity: 1, tradeGoodsId: '5200000000000001001' },
  { quantity: 3, tradeGoodsId: '5200000000000001002' },
]

/**
 * Passing undefined also selects the full list, so a route without any list has to be built
 * separately.
 */
const formUrl = (tradeGoods: string | undefined = JSON.stringify(LINES)) => buildUrl('/order/refund-details', { tradeGoods, orderId: ORDER.id, rightsType: 30 })
async function openForm(url = formUrl(), order: Record<string, unknown> = ORDER) {
  // Registered before mounting, because the screen asks for the order as it opens.
  fake().respond('/orderDetail', envelope(order))
  return mountScreen(RefundDetails, url)
}
/**
 * Leaves out the order request, so lengths and indexes count submissions only.
 */
const applies = () => fake().requests.filter((r) => r.url.includes('/tradeRights/apply'))
/**
 * Opens the reason popup and clicks the option containing the given name. With confirm false the
 * popup's submit button is left alone, which separates choosing from confirming.
 */
async function pickReason(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper'], name: string, confirm = true) {
  await wrapper.find('[data-testid=apply-reason]').trigger('click')
  await flush()
  // Searched in the whole document instead of the wrapper, and only after the flush has let the
  // popup render.
  const popup = document.querySelector('.order-sheet')!
  ;[...popup.querySelectorAll<HTMLElement>('[role=radio]')].find((e) => e.textContent?.includes(name))!.click()
  await flush()
  if (confirm) popup.querySelector<HTMLElement>('.order-sheet__submit')!.click()
  await flush()
}
const submit = async (wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) => {
  await wrapper.find('[data-testid=apply-submit]').trigger('click')
  await flush()
}

// Popups are looked up in the document, so one left by an earlier test could be found in place of
// the current one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('choose-service screen', () => {
  it('lists every line at its ordered quantity and hands all of them to the form', async () => {
    fake().respond('/orderDetail', envelope(ORDER))
    const { wrapper } = await mountScreen(RefundOrder, `/order/refund-order?orderId=${ORDER.id}`)
    expect(JSON.parse(String(fake().requests[0].body))).toEqual({ id: ORDER.id })
    const rows = wrapper.findAll('[data-testid=refund-goods]')
    expect(rows.map((r) => r.find('.refund__qty').text())).toEqual(['x 2', 'x 1', 'x 3'])
    // The campaign price and the sale price are separate pieces of text that run together here.
    expect(rows[1].find('.refund__price').text()).toBe('¥89.00¥99.00')
    await wrapper.find('[data-testid=refund-service]').trigger('click')
    // Mounting leaves a navigation of its own in the record, so the call to the form is picked out
    // by its path.
    const [url] = fake().callsOf('nav', 'navigateTo').map((c) => String(c.args[0])).filter((u) => u.startsWith('/order/refund-details'))
    const q = parseUrl(url).query
    expect(JSON.parse(q.tradeGoods)).toEqual(LINES)
    expect(q).toMatchObject({ orderId: ORDER.id, rightsType: '30' })
  })

  it('an order without lines asks for goods and stays', async () => {
    fake().respond('/orderDetail', envelope({ ...ORDER, tradeGoodsVOS: [] }))
    const { wrapper } = await mountScreen(RefundOrder, `/order/refund-order?orderId=${ORDER.id}`)
    await wrapper.find('[data-testid=refund-service]').trigger('click')
    await flush()
    expect(fake().modals.map((m) => m.content)).toEqual(['请选择商品'])
    // The single entry comes from opening this screen; the click on the service adds none.
    expect(fake().callsOf('nav', 'navigateTo')).toHaveLength(1)
  })
})

describe('after-sales application form', () => {
  it('asks for a reason first; a reason chosen but not confirmed still passes, and the body carries numbers', async () => {
    const { wrapper } = await openForm()
    await submit(wrapper)
    expect(fake().toasts).toEqual([{ title: '请选择申请售后原因', icon: 'none', duration: 3000 }])
    expect(applies()).toEqual([])
    // The choice is left unconfirmed: the row still shows the prompt, yet the body below carries
    // reason 30.
    await pickReason(wrapper, '地址信息填写错', false)
    expect(wrapper.find('[data-testid=apply-reason]').text()).toContain('请选择')
    await wrapper.find('[data-testid=apply-remark]').setValue('包装破损')
    fake().respond('/tradeRights/apply', envelope(null, 200, '申请成功'))
    await submit(wrapper)
    // Without pictures the list still holds one entry with an empty address, as applyBody builds
    // it. The service type travels through the route as text and is turned back into the number
    // 30.
    expect(JSON.parse(String(applies()[0].body))).toEqual({
      productData: LINES,
      returnType: 10,
      rightsImgData: [{ rightsImg: '' }],
      rightsReasonType: 30,
      rightsRemark: '包装破损',
      rightsType: 30,
      tradeId: ORDER.id,
    })
    expect(fake().toasts.at(-1)).toEqual({ title: '申请成功', icon: 'none', duration: 3000 })
    expect(fake().callsOf('nav', 'redirectTo').map((c) => c.args[0])).toEqual(['/order/order-list?state=my'])
  })

  it('shows the named lines in order with their quantities, labels and the struck sale price', async () => {
    // The list names the third line before the second, but rows follow the order's own line order,
    // because shownRows walks the order and looks each line up in the list.
    const { wrapper } = await openForm(formUrl(JSON.stringify([LINES[2], { quantity: 1, tradeGoodsId: LINES[1].tradeGoodsId }])))
    const rows = wrapper.findAll('[data-testid=apply-goods]')
    expect(rows.map((r) => r.find('.return-row__name').text())).toEqual(['橄榄油', '大米'])
    expect(rows[0].find('.apply__price span').text()).toBe('¥89.00 x 1')
    // The expected text contains a non-breaking space, which an ordinary space would not match.
    expect(rows[0].find('.apply__price s').text()).toBe('¥99.00\u00a0 x 1')
    expect(rows[1].find('.apply__price s').exists()).toBe(false)
    expect(rows[0].find('.apply__label').text()).toBe('热销')
    expect(wrapper.find('[data-testid=apply-total]').text()).toBe('支付总额：￥614.90')
    await pickReason(wrapper, '其他')
    expect(wrapper.find('[data-testid=apply-reason]').text()).toContain('其他')
  })

  it('sends the uploaded pictures as the widget lists them after a deletion', async () => {
    const { wrapper } = await openForm()
    const f = fake()
    let n = 0
    // The counter gives each upload its own address, so the deleted picture can be told from the
    // two that remain.
    f.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: `https://files.example.com/p${++n}.png` }) })
    f.nextImages = [1, 2, 3].map((i) => ({ path: `blob:${i}`, name: `p${i}.png`, size: 100, file: new Blob(['x']) }))
    await wrapper.find('[data-testid=up-img-add]').trigger('click')
    await flush()
    expect(wrapper.findAll('[data-testid=up-img-item]')).toHaveLength(3)
    await wrapper.findAll('[data-testid=up-img-del]')[1].trigger('click')
    await flush()
    await pickReason(wrapper, '质量问题')
    await submit(wrapper)
    const imgs = JSON.parse(String(applies()[0].body)).rightsImgData.map((i: { rightsImg: string }) => i.rightsImg)
    expect(imgs).toHaveLength(2)
    // Compared as sets, so the check covers which pictures are sent and not their sequence; the
    // length check before it catches a duplicate that a set would hide.
    expect(new Set(imgs)).toEqual(new Set(wrapper.findAll('[data-testid=up-img-item] img').map((i) => i.attributes('src'))))
  })

  it('an acceptance that comes after the screen was left tells so and replaces nothing', async () => {
    const { wrapper, entry } = await openForm()
    await pickReason(wrapper, '质量问题')
    let answer!: (v: Partial<HttpReply>) => void
    // Holds the reply open. The answer function is assigned only once the request is made, so the
    // form must be submitted before it is called.
    fake().respond('/tradeRights/apply', () => new Promise<HttpReply>((r) => (answer = (v) => r({ statusCode: 200, header: {}, data: null, ...v }))))
    await submit(wrapper)
    // Leaves the screen while the reply is pending; the success toast still appears, but the
    // redirect to the order list does not.
    entry.hooks.emit('hide')
    answer(envelope(null, 200, '申请成功'))
    await flush()
    expect(fake().toasts.at(-1)).toEqual({ title: '申请成功', icon: 'none', duration: 3000 })
    expect(fake().callsOf('nav', 'redirectTo')).toEqual([])
  })

  it('sends once while under way; a failed submission keeps the form for another try', async () => {
    const { wrapper } = await openForm()
    await pickReason(wrapper, '质量问题')
    let answer!: (v: Partial<HttpReply>) => void
    fake().respond('/tradeRights/apply', () => new Promise<HttpReply>((r) => (answer = (v) => r({ statusCode: 200, header: {}, data: null, ...v }))))
    const button = wrapper.find('[data-testid=apply-submit]')
    await button.trigger('click')
    // Clicked again with no reply given yet, so a second request would show up in the count below.
    await button.trigger('click')
    await flush()
    expect(applies()).toHaveLength(1)
    answer(envelope(null, 500, '该订单已有售后申请在处理中'))
    await flush()
    expect(fake().toasts.at(-1)?.title).toBe('该订单已有售后申请在处理中')
    expect(fake().callsOf('nav', 'redirectTo')).toEqual([])
    // Takes the place of the held reply, so the next attempt is answered at once.
    fake().respond('/tradeRights/apply', envelope(null, 200, '申请成功'))
    await submit(wrapper)
    expect(applies()).toHaveLength(2)
    // No reason was picked again, so the 10 shows that the form kept its choice through the
    // failure.
    expect(JSON.parse(String(applies()[1].body)).rightsReasonType).toBe(10)
  })

  // parseTradeGoods returns null for all four rows: the first fails to parse, the second is no
  // array, the others fail the check on id or quantity. Null yields no rows, unlike an absent
  // list, which yields every line.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"quantity":1}'],
    ['a line without id', '[{"quantity":1}]'],
    ['a quantity as text', '[{"quantity":"1","tradeGoodsId":"5200000000000001000"}]'],
  ])('a route list that is %s asks for goods instead of failing, and sends nothing', async (_name, raw) => {
    const { wrapper } = await openForm(formUrl(raw))
    expect(fake().modals.map((m) => m.content)).toEqual(['请选择商品'])
    expect(wrapper.findAll('[data-testid=apply-goods]')).toHaveLength(0)
    // With a reason picked, the missing-reason check cannot be what stops the submission.
    await pickReason(wrapper, '质量问题')
    await submit(wrapper)
    expect(applies()).toEqual([])
  })

  it('without a list returns every line; without an amount the total row stands alone', async () => {
    // No list in the route parses to 'none', which selects every line at its ordered quantity.
    const { wrapper } = await openForm(buildUrl('/order/refund-details', { orderId: ORDER.id, rightsType: 30 }), { ...ORDER, tradeAmount: undefined })
    expect(wrapper.findAll('[data-testid=apply-goods]')).toHaveLength(3)
    expect(wrapper.find('[data-testid=apply-total]').text()).toBe('支付总额：')
    await pickReason(wrapper, '质量问题')
    await submit(wrapper)
    expect(JSON.parse(String(applies()[0].body)).productData).toEqual(LINES)
  })

  it('removes its own picture listener when closed', async () => {
    const on = vi.spyOn(fake().events, 'on')
    const off = vi.spyOn(fake().events, 'off')
    const { entry } = await openForm()
    const [[name, handler]] = on.mock.calls
    expect(name).toBe('refreshImg')
    entry.hooks.emit('unload')
    // The handler must be the very function that was registered, since a listener is removed by
    // its identity; the exact match also rules out further removals.
    expect(off.mock.calls).toEqual([['refreshImg', handler]])
  })
})
