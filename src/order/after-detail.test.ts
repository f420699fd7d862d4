/*
 * Mounts the after-sales detail and the separate ship-back form on the fake platform, then checks
 * the requests they send and the texts, toasts and navigation that follow. For the detail, `open`
 * registers the reply before mounting, because the screen asks for its data as it opens, and
 * `loads` counts those requests to prove a reload. Its popup is reached through the document, so
 * `popup`, `type` and `press` work on plain DOM elements and not on the wrapper. The body and the
 * timers are shared by all tests and are reset after each one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import AfterDetail from './after-detail.vue'
import Jihui from './jihui.vue'

/**
 * A return (type 30) in state 40, which offers neither ship-back (state 30) nor confirm receipt
 * (state 90), so the plain case has no button bar. It has no logistics fields either; tests that
 * need parcels or buttons lay them over it.
 */
const BASE = {
  id: '5300000000000000005',
  state: 40,
  rightsType: 30,
  rightsReasonType: 30,
  tradeCode: 'T20261128000033',
  orderCode: 'R0005',
  refundAmount: 0,
  rightsRemark: '',
  rightsImgData: [{ rightsImg: 'https://files.example.com/a.png' }, { rightsImg: 'https://files.example.com/b.png' }],
  rightsAddress: { consigneeName: '王磊', consigneePhone: '0755-86001234', province: '广东省', city: '深圳市', county: '宝安区' },
  tradeRightsGoodsVOS: [{ id: 'g', goodsName: '高山乌龙茶', skuSpecValue: '250g', salePrice: '168.00', quantity: 1 }],
}
/**
 * Confirm receipt is also a GET below /tradeRights/. The lookahead keeps it out, so it neither
 * receives the detail's reply nor counts as a load.
 */
const DETAIL = /GET [^ ]*\/tradeRights\/(?!addAddress)/

/**
 * `over` changes the reply while `id` changes the route alone, so the reply still carries BASE.id
 * when another id is asked for.
 */
async function open(over: Record<string, unknown> = {}, id = BASE.id) {
  fake().respond(DETAIL, envelope({ ...BASE, ...over }))
  return mountScreen(AfterDetail, `/order/after-detail?id=${encodeURIComponent(id)}`)
}
/**
 * Counts from the start of the test, so a test that mounts the screen twice has both opening
 * requests in it.
 */
const loads = () => fake().requests.filter((r) => DETAIL.test(`${r.method} ${r.url}`))
/**
 * Looked up afresh on each call and takes the first match in the document, which is why tests that
 * mount twice empty the body in between.
 */
const popup = () => document.querySelector<HTMLElement>('[data-testid=ship-back-popup]')!
/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the form to
 * notice the new text.
 */
const type = (testid: string, value: string) => {
  const input = popup().querySelector<HTMLInputElement>(`[data-testid=${testid}]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * The label must equal the button's whole text. The flush lets the request, its reply and the
 * toast settle before the test looks.
 */
const press = async (label: string) => {
  ;[...popup().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!.click()
  await flush()
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('after-sales detail', () => {
  // The slash becomes %2F and the question mark %3F, so an odd id stays one path segment and
  // cannot start a query. One layer of encoding is expected, although the route carried the id
  // encoded too.
  it('asks for the encoded id on every show', async () => {
    const { entry } = await open({}, '53/../x?y')
    expect(loads().map((r) => r.url)).toEqual(['/api/bbb/h5/userCenter/tradeRights/53%2F..%2Fx%3Fy'])
    // Opening made the first request; this second show must make another, although the id is
    // unchanged.
    entry.hooks.emit('show')
    await flush()
    expect(loads()).toHaveLength(2)
  })

  it('shows the header, rows, texts and the return address joined without separators', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=detail-state]').text()).toBe('已退货')
    // Whitespace is stripped so that template layout does not matter. The amount 0 reads 无退款, and
    // reason 30 takes its wording from the detail's own reason table.
    expect(wrapper.find('[data-testid=detail-rows]').text().replace(/\s+/g, '')).toBe('订单编号T20261128000033售后编号R0005退换货类型退货退款退换货理由地址信息填写错误退换金额无退款')
    expect(wrapper.text()).toContain('问题描述暂无')
    expect(wrapper.text()).not.toContain('驳回原因')
    expect(wrapper.findAll('.ad-pics__img').map((i) => i.attributes('src'))).toEqual(['https://files.example.com/a.png', 'https://files.example.com/b.png'])
    expect(wrapper.find('[data-testid=return-address]').text().replace(/\s+/g, '')).toBe('退货信息收货人姓名：王磊收货人手机号：0755-86001234收货地址：广东省深圳市宝安区')
    expect(wrapper.find('.ad-bar').exists()).toBe(false)
  })

  it('a rejected application shows its reason and no return address; one without address reads 商家未配置', async () => {
    const rejected = await open({ state: 20, rejectReason: '商品已拆封' })
    expect(rejected.wrapper.text()).toContain('驳回原因商品已拆封')
    expect(rejected.wrapper.find('[data-testid=return-address]').exists()).toBe(false)
    document.body.innerHTML = ''
    // With no address the province falls back to the placeholder while city and county add
    // nothing, so the address line holds 商家未配置 once.
    const bare = await open({ state: 30, rightsAddress: null })
    expect(bare.wrapper.find('[data-testid=return-address]').text().replace(/\s+/g, '')).toBe('退货信息收货人姓名：商家未配置收货人手机号：商家未配置收货地址：商家未配置')
  })

  it('shows the parcels and opens the return parcel\'s tracking', async () => {
    const { wrapper } = await open({
      state: 90,
      returnGoodsLogisticsName: '顺丰速运',
      returnGoodsLogisticsNum: 'SF1402368722222',
      returnGoodsLogisticsCode: 'SF',
      returnGoodsLogisticsDate: '2026-12-19 10:00:00',
      mobile: '13800138000',
      sendBackLogisticsName: '顺丰速运',
      sendBackLogisticsNum: 'SF1402368733333',
      sendBackLogisticsDate: '2026-12-29 10:00:00',
    })
    const blocks = wrapper.findAll('[data-testid=parcel-block]')
    // The merchant's date brings the first two blocks and the return carrier's code brings the
    // third, hence the return parcel at both ends. The link label is part of the title's text and
    // is removed before comparing.
    expect(blocks.map((b) => b.find('.ad-card__title').text().replace('查看物流', ''))).toEqual(['寄回信息', '寄送信息', '寄回信息'])
    expect(wrapper.find('[data-testid=return-parcel]').text().replace(/\s+/g, '')).toBe('回寄信息物流公司：顺丰速运物流单号：SF1402368722222联系电话：13800138000')
    // The middle block is the merchant's parcel, for which parcelBlocks gives no tracking address.
    // The return parcel's address carries 8000, the last four digits of `mobile`; the merchant's
    // phone would have given 1234.
    await blocks[1].trigger('click')
    expect(fake().callsOf('nav', 'navigateTo')).toHaveLength(1)
    await blocks[2].trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe('/order/logistics-list?logisticsNumber=SF1402368722222&logisticsCompanyName=8000&logisticsCompanyCode=SF')
  })

  // Each press reports the first missing field alone, so three presses with one more field filled
  // each time give three toasts in the order of the checks.
  it('offers ship-back only for a return in state 30; the popup checks carrier, number and phone in that order', async () => {
    const refundOnly = await open({ state: 30, rightsType: 20 })
    expect(refundOnly.wrapper.find('.ad-bar').exists()).toBe(false)
    document.body.innerHTML = ''
    const { wrapper } = await open({ state: 30 })
    expect(wrapper.find('.ad-bar').text()).toBe('商品寄回')
    await wrapper.find('.ad-bar__btn').trigger('click')
    await flush()
    await press('提交')
    type('ship-carrier', '顺丰速运')
    await press('提交')
    type('ship-number', 'SF1402360000001')
    await press('提交')
    expect(fake().toasts.map((t) => t.title)).toEqual(['请填写快递公司', '请填写快递单号', '请填写联系电话'])
    // No failed check may reach the server.
    expect(fake().requests.filter((r) => r.method === 'POST')).toEqual([])
    type('ship-phone', '13800138000')
    fake().respond('POST', envelope(null, 200, '提交成功'))
    await press('提交')
    const [sent] = fake().requests.filter((r) => r.method === 'POST')
    // The carrier is typed by hand here, so the body has its name but no carrier code.
    expect(JSON.parse(String(sent.body))).toEqual({ returnGoodsLogisticsName: '顺丰速运', returnGoodsLogisticsNum: 'SF1402360000001', mobile: '13800138000', id: BASE.id })
    // One load for each of the two mounts and one after the successful send.
    expect(loads()).toHaveLength(3)
    expect(fake().toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none' })
    // The closed popup stays in the document and is merely hidden, so its style is checked and not
    // its absence.
    expect(popup().style.display).toBe('none')
  })

  // A success shows a fixed text in place of the reply's 收货成功, while a refusal shows the reply's
  // own message. Both reload, since a refusal can mean that the state on screen is out of date.
  it.each([
    ['a success', envelope(null, 200, '收货成功'), { title: '操作成功', icon: 'success' }],
    ['a refusal', envelope(null, 400, '当前售后状态不可确认收货', false), { title: '当前售后状态不可确认收货', icon: 'none' }],
  ])('confirm receipt after %s shows what the reply says and reloads', async (_name, reply, toast) => {
    const { wrapper } = await open({ state: 90 })
    fake().respond('/addAddress?', reply)
    await wrapper.find('.ad-bar__btn').trigger('click')
    await flush()
    expect(fake().modals[0]).toMatchObject({ title: '提示', content: '确认收到货品？' })
    expect(fake().requests.filter((r) => r.url.includes('/addAddress?')).map((r) => r.url)).toEqual([`/api/bbb/h5/userCenter/tradeRights/addAddress?id=${BASE.id}`])
    expect(fake().toasts).toEqual([toast])
    expect(loads()).toHaveLength(2)
  })
})

describe('ship-back form', () => {
  async function openForm() {
    const { wrapper } = await mountScreen(Jihui, '/order/jihui?id=5300000000000000003')
    const fill = async (name: string, num: string) => {
      await wrapper.find('[data-testid=jihui-carrier] input').setValue(name)
      await wrapper.find('[data-testid=jihui-number] input').setValue(num)
    }
    const submit = async () => {
      await wrapper.find('[data-testid=jihui-submit]').trigger('click')
      await flush()
    }
    return { wrapper, fill, submit }
  }
  const posts = () => fake().requests.filter((r) => r.method === 'POST')

  // A single space counts as missing, because the fields are trimmed before the check.
  it('checks both fields, then sends once and goes back a second after a success', async () => {
    const { fill, submit, wrapper } = await openForm()
    await submit()
    await fill('顺丰速运', ' ')
    await submit()
    expect(fake().toasts.map((t) => t.title)).toEqual(['请填写快递公司', '请填写快递单号'])
    expect(posts()).toEqual([])
    await fill('顺丰速运', 'SF1402360000001')
    fake().respond('POST', envelope(null, 200, '提交成功'))
    // From here time moves only when the test advances it: 10 ms lets the reply arrive and show
    // its toast, and 1000 ms more reaches the delayed step back.
    vi.useFakeTimers()
    await wrapper.find('[data-testid=jihui-submit]').trigger('click')
    // This second tap comes before the reply has been handled and must not send again.
    await wrapper.find('[data-testid=jihui-submit]').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(posts()).toHaveLength(1)
    expect(JSON.parse(String(posts()[0].body))).toEqual({ id: '5300000000000000003', returnGoodsLogisticsName: '顺丰速运', returnGoodsLogisticsNum: 'SF1402360000001' })
    expect(fake().toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
    expect(fake().callsOf('nav', 'navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })

  it('a reply other than 200 shows its message and stays', async () => {
    const { fill, submit } = await openForm()
    await fill('顺丰速运', 'SF1402360000001')
    fake().respond('POST', envelope(null, 400, '当前售后状态不可寄回商品', false))
    await submit()
    expect(fake().toasts.at(-1)).toEqual({ title: '当前售后状态不可寄回商品', icon: 'none' })
    // Waits in real time for longer than the one-second delay, so a wrongly planned step back
    // would have happened by now.
    await new Promise((r) => setTimeout(r, 1100))
    expect(fake().callsOf('nav', 'navigateBack')).toEqual([])
    // A refusal must lift the block on repeated sends, or the user could not correct the number
    // and try again.
    await submit()
    expect(posts()).toHaveLength(2)
  })
})
