/*
 * Covers quoting from both ends: the arithmetic and checks behind the editor, the editor screen
 * that sends a quote, and the sheet that shows it and turns it into an order. The pure functions
 * are tested first with hand-made lines, then the screens are mounted over the fake platform and
 * judged by their requests, toasts, modals and navigation. Where timing matters, a reply is held
 * back as an open promise, or fake timers step through the pause between success and going back.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import { parseUrl } from '@/shell/url'
import { parseEntry } from '@/order/confirmOrder'
import type { HttpReply } from '@/shell/http'
import type { OfferGoodsVO, QuotePriceVO } from '@/types/quote'
import Offer from './offer.vue'
import OfferDetail from './offerDetail.vue'
import { lowestPrice, quoteParam, submitProblem, summarize } from './quoteEditor'
import { confirmOrderUrl, sheetButtons } from './quoteSheet'

// Real timers are restored here and not at the end of a test, so a failing test cannot leave the
// fake clock running for the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Grows across the whole file and is never reset, so two lines never share an id or a skuId. Tests
 * compare against the line's own fields instead of fixed ids.
 */
let n = 0
/**
 * A chosen line with no price yet, whose lowest allowed price is 3128.00 and sale price 3974.40.
 * The price cases below are set around these two numbers.
 */
const line = (over: Partial<OfferGoodsVO> = {}): OfferGoodsVO => ({
  id: `66${++n}`,
  goodsId: '2000000000000000032',
  skuId: `40000000000003200${n}`,
  goodsName: '工业级台式钻床',
  quotePrice: '',
  quantity: 1,
  goodsPriceObj: { salePrice: '3974.40', lowestPrice: '3128.00' },
  check: true,
  ...over,
})

describe('quote total and submit verdict', () => {
  it('19.99 x 3, 0.5 with no quantity and a line without a price give 60.47 over 3 lines, and ask for the missing price', () => {
    const goods = [line({ quotePrice: '19.99', quantity: 3 }), line({ quotePrice: '0.5', quantity: undefined }), line({ quotePrice: '' }), line({ quotePrice: '999', check: false })]
    // 19.99 x 3 is 59.97; the missing quantity counts as 1 and adds 0.50; the blank price adds
    // nothing, though its line is counted. The 999 line is unchosen, so it stays out of both count
    // and total and makes isCheckAll false.
    expect(summarize(goods)).toEqual({ checkedLength: 3, total: '60.47', isCheckAll: false })
    expect(submitProblem(goods)).toBe('请输入报价')
  })

  it('sums exactly and rounds half up to cents', () => {
    // in binary 0.1 + 0.2 and 1.005 drift; exactly they are 0.30 and 1.01
    expect(summarize([line({ quotePrice: '0.1' }), line({ quotePrice: '0.2' })]).total).toBe('0.30')
    expect(summarize([line({ quotePrice: '1.005' })]).total).toBe('1.01')
    // A price that is not a number adds 0, and a quantity of 0 counts as 1, so only 2 x 1 is left.
    expect(summarize([line({ quotePrice: 'abc', quantity: 2 }), line({ quotePrice: '2', quantity: 0 })]).total).toBe('2.00')
  })

  it('an empty list counts as all chosen with nothing to send', () => {
    // With no lines there is none left unchosen, so isCheckAll is true. The count of 0 is what
    // stops the submit.
    expect(summarize([])).toEqual({ checkedLength: 0, total: '0.00', isCheckAll: true })
    expect(submitProblem([])).toBe('请至少选择一个商品')
  })

  // The limit itself is allowed, so 3128.00 passes and 3127.99 does not. Without a usable lowest
  // price, whether missing or 0, the sale price 3974.40 becomes the limit, which is why 3500
  // fails.
  it.each([
    ['equal to the lowest price passes', { quotePrice: '3128.00' }, null],
    ['one cent below fails', { quotePrice: '3127.99' }, '报价不能小于最低价'],
    ['a missing lowest price falls back to the sale price', { quotePrice: '3500', goodsPriceObj: { salePrice: '3974.40' } }, '报价不能小于最低价'],
    ['a lowest price of 0 falls back to the sale price', { quotePrice: '3974.40', goodsPriceObj: { salePrice: '3974.40', lowestPrice: 0 } }, null],
    ['a price of 0 is no price', { quotePrice: '0' }, '请输入报价'],
    ['an unchosen line is not judged', { quotePrice: '1', check: false }, '请至少选择一个商品'],
  ])('%s', (_n, over, expected) => {
    expect(submitProblem([line(over)])).toBe(expected)
  })

  it('no price is asked for before a low price, whatever the order of the lines', () => {
    // The first line is already below its limit, yet the missing price of the second is reported.
    // All chosen lines must have a price before any is measured.
    expect(submitProblem([line({ quotePrice: '1' }), line({ quotePrice: '' })])).toBe('请输入报价')
    expect(lowestPrice(line({ goodsPriceObj: { salePrice: '9', lowestPrice: null } }))).toBe('9')
  })

  it('sends only the chosen lines, in order, as they hold them', () => {
    const goods = [line({ quotePrice: '3200', quantity: 2 }), line({ quotePrice: '10', check: false }), line({ quotePrice: '4000' })]
    // The unchosen middle line is dropped without leaving a gap, and prices stay the strings that
    // were entered.
    expect(quoteParam({ inquiryId: 'I1', quoteId: '' }, goods).quotePriceGoods).toEqual([
      { goodsId: goods[0].goodsId, skuId: goods[0].skuId, quantity: 2, quotePrice: '3200' },
      { goodsId: goods[2].goodsId, skuId: goods[2].skuId, quantity: 1, quotePrice: '4000' },
    ])
  })
})

describe('quote editor screen', () => {
  // Registers the lines before mounting, since the editor loads them on opening. The flush lets
  // the reply reach the page before a test reads it.
  async function open(url: string, lines: OfferGoodsVO[]) {
    fake().respond('offer/goods/page', envelope({ content: lines, total: lines.length }))
    const view = await mountScreen(Offer, url)
    await flush()
    return view
  }

  it('warns on leaving a price below the lowest, keeps the entry, and recomputes only then', async () => {
    const f = fake()
    const { wrapper } = await open('/pages/user/inquiry/offer?id=6500000000000000002', [line({ quotePrice: '3200', quantity: 2 }), line({ check: false })])
    // All lines are asked for in a single page, so total and submit work on the full list. The
    // route's id is sent as inquiryId and quoteId stays an empty string, which marks a new quote.
    expect(JSON.parse(String(f.requests[0].body))).toEqual({ pageNum: 1, pageSize: 9999, inquiryId: '6500000000000000002', quoteId: '' })
    expect(wrapper.find('[data-testid=offer-total]').text()).toBe('¥6400.00')
    expect(wrapper.find('[data-testid=offer-count]').text()).toBe('已选(1)')
    const price = wrapper.findAll('[data-testid=offer-price]')[0]
    await price.setValue('3000')
    // Typing alone leaves the total at 3200 x 2; it follows once the field is left.
    expect(wrapper.find('[data-testid=offer-total]').text()).toBe('¥6400.00')
    await price.trigger('blur')
    await flush()
    expect(f.modals.at(-1)).toEqual({ title: '提示', content: '报价不能小于最低价¥3128.00', showCancel: false, confirmText: '我知道了' })
    expect((price.element as HTMLInputElement).value).toBe('3000')
    // The warning does not undo the entry: 3000 x 2 is now the total although the price is under
    // the limit. Sending it is refused separately by submitProblem.
    expect(wrapper.find('[data-testid=offer-total]').text()).toBe('¥6000.00')
    // an empty field of an unchosen line is measured too
    await wrapper.findAll('[data-testid=offer-price]')[1].trigger('blur')
    await flush()
    expect(f.modals).toHaveLength(2)
    // One line was unchosen, so this click chooses all. The second line, still without a price,
    // now counts, and its missing price is reported ahead of the low 3000 of the first.
    await wrapper.find('[data-testid=offer-all]').trigger('click')
    expect(wrapper.find('[data-testid=offer-count]').text()).toBe('已选(2)')
    await wrapper.find('[data-testid=offer-submit]').trigger('click')
    expect(f.toasts.at(-1)).toEqual({ title: '请输入报价', icon: 'none', duration: 2000 })
  })

  it('sends a changed quote once and stays busy until it has gone back', async () => {
    // shouldAdvanceTime lets the fake clock move on with real time, so that waiting on timers, as
    // a flush may do, does not hang while the clock is faked.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const f = fake()
    // The second line's price of 1 is far below the limit, but it is unchosen and so neither
    // blocks the submit nor appears in the body.
    const { wrapper, entry } = await open('/pages/user/inquiry/offer?quoteId=61%2F7', [line({ quotePrice: '3128.00' }), line({ quotePrice: '1', check: false })])
    expect(entry.title.value).toBe('修改报价单')
    let release: (r: HttpReply) => void = () => {}
    // The reply stays open until release is called, so both clicks below fall into the time the
    // request is pending.
    f.respond('quote/price/', () => new Promise<HttpReply>((r) => (release = r)))
    await wrapper.find('[data-testid=offer-submit]').trigger('click')
    await wrapper.find('[data-testid=offer-submit]').trigger('click')
    await flush()
    const sent = f.requests.filter((r) => r.url.includes('quote/price'))
    expect(sent).toHaveLength(1)
    // A quoteId in the route means changing an existing quote: PUT with the id encoded in the
    // path, while the body carries it decoded as 61/7. A new quote is sent by POST.
    expect(sent[0].method).toBe('PUT')
    expect(sent[0].url).toMatch(/\/inquiry\/record\/quote\/price\/61%2F7$/)
    expect(JSON.parse(String(sent[0].body))).toEqual({ inquiryId: '', quoteId: '61/7', quotePriceGoods: [{ goodsId: '2000000000000000032', skuId: expect.any(String), quantity: 1, quotePrice: '3128.00' }] })
    release(envelope(null) as HttpReply)
    await flush()
    expect(f.toasts.at(-1)).toMatchObject({ title: '报价成功', icon: 'success', duration: 2000 })
    // A click after the success but before going back. The busy state must outlast the reply,
    // otherwise the same quote would be sent twice.
    await wrapper.find('[data-testid=offer-submit]').trigger('click')
    // The two steps lie on either side of the 2000 ms for which the toast is shown: nothing at
    // about 1900, one step back by about 2100.
    await vi.advanceTimersByTimeAsync(1900)
    expect(f.callsOf('nav', 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(f.callsOf('nav', 'navigateBack')).toHaveLength(1)
    expect(f.requests.filter((r) => r.url.includes('quote/price'))).toHaveLength(1)
  })

  it('a quote accepted after the editor was left goes back from nowhere', async () => {
    const f = fake()
    const { wrapper, entry } = await open('/pages/user/inquiry/offer?quoteId=61%2F7', [line({ quotePrice: '3128.00' })])
    let release: (r: HttpReply) => void = () => {}
    f.respond('quote/price/', () => new Promise<HttpReply>((r) => (release = r)))
    await wrapper.find('[data-testid=offer-submit]').trigger('click')
    await flush()
    // Leaves the editor while the request is still open. A step back after this would close
    // whichever screen the user has moved on to.
    entry.hooks.emit('hide')
    // Switched on only now, after the opening and the sending have run on real timers, but before
    // the reply that would start the pause.
    vi.useFakeTimers()
    release(envelope(null) as HttpReply)
    // Well past the 2000 ms pause, so a step back that was merely late would be caught too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.toasts.at(-1)).toMatchObject({ title: '报价成功' })
    expect(f.callsOf('nav', 'navigateBack')).toHaveLength(0)
  })

  it('a refused quote can be sent again with the lines as entered', async () => {
    const f = fake()
    const { wrapper } = await open('/pages/user/inquiry/offer?id=I2', [line({ quotePrice: '3300' })])
    // The server has a limit of its own, 3400.00, which the editor's check against 3128.00 lets
    // through. Its message is shown as received.
    f.respond('quote/price', envelope(null, 401, '报价不能小于最低价¥3400.00'))
    await wrapper.find('[data-testid=offer-submit]').trigger('click')
    await flush()
    expect(f.toasts.at(-1)?.title).toBe('报价不能小于最低价¥3400.00')
    f.respond('quote/price', envelope(null))
    await wrapper.find('[data-testid=offer-submit]').trigger('click')
    await flush()
    const sent = f.requests.filter((r) => r.url.includes('quote/price'))
    // A refusal has to end the busy state, or the second click would send nothing. Both are POST
    // because the route has an inquiry id and no quoteId.
    expect(sent.map((r) => r.method)).toEqual(['POST', 'POST'])
    expect(JSON.parse(String(sent[1].body)).quotePriceGoods[0].quotePrice).toBe('3300')
  })
})

describe('quote sheet', () => {
  // An open quote not yet synced and without a trade number. Its own id differs from the
  // inquiry's, so the tests below can tell which of the two a route or payload uses.
  const QUOTE: QuotePriceVO = {
    id: '6100000000000000001',
    inquiryId: '6500000000000000001',
    state: 10,
    synchronizationState: 20,
    quotedDateTime: '2026-12-21 10:12:00',
    tradeNo: '',
    quotePriceItems: [
      { id: 'a', goodsId: '2000000000000000031', skuId: '4000000000000310001', quantity: 2, quotePrice: '2650.00', goodsName: '企业级激光打印机' },
      { id: 'b', goodsId: '2000000000000000031', skuId: '4000000000000310002', quantity: 1, quotePrice: '3300.00', goodsName: '企业级激光打印机' },
    ],
  }

  // The two conditions are independent for the salesperson: state 10 allows changing the quote,
  // and a flag of 20 adds 同步CRM in front, even after the order. The buyer sees no sync button
  // although the flag is 20 in both cases.
  it.each([
    ['buyer, open', true, { state: 10, synchronizationState: 20 }, ['转订单']],
    ['buyer, ordered', true, { state: 20, synchronizationState: 20 }, []],
    ['salesperson, open', false, { state: 10, synchronizationState: 10 }, ['修改报价单']],
    ['salesperson, open and not synced', false, { state: 10, synchronizationState: 20 }, ['同步CRM', '修改报价单']],
    ['salesperson, ordered and not synced', false, { state: 20, synchronizationState: 20 }, ['同步CRM']],
    ['salesperson, ordered', false, { state: 20, synchronizationState: 10 }, []],
  ])('%s', (_n, buyer, q, expected) => {
    expect(sheetButtons(q, buyer).map((b) => b.text)).toEqual(expected)
  })

  it('"转订单" pushes order confirmation with the URI-encoded payload of exactly three fields', async () => {
    const f = fake()
    f.respond('quotePrice/detail/6500000000000000001', envelope(QUOTE))
    const { wrapper } = await mountScreen(OfferDetail, '/pages/user/inquiry/offerDetail?id=6500000000000000001&state=my')
    await flush()
    expect(wrapper.find('[data-testid=quote-trade]').text()).toContain('暂未转订单')
    await wrapper.find('[data-testid=sheet-beOrder]').trigger('click')
    const url = String(f.callsOf('nav', 'navigateTo').at(-1)!.args[0])
    // The checkout value is taken out and only its form is checked; the rest of the query must
    // equal what confirmOrderUrl builds for the same quote.
    const { checkout, ...rest } = parseUrl(url).query
    expect(checkout).toMatch(/^[0-9a-z]{8,}$/)
    expect(rest).toEqual({ data: parseUrl(confirmOrderUrl(QUOTE)).query.data })
    // Braces and quotes of the JSON must not appear raw in the route, which shows that the payload
    // was encoded before it was appended.
    expect(url.split('?')[1]).not.toMatch(/[{}"]/)
    const entry = parseEntry(parseUrl(url).query.data)
    // Read back through parseEntry, the order side's own reader, so both ends are held to one
    // format. thirdOrderId is the quote's id, not the inquiry's, and the lines are cut down to
    // goods, sku and quantity without the quoted price.
    expect(entry).toEqual({
      sourceType: 40,
      thirdOrderId: '6100000000000000001',
      goodsList: [
        { goodsId: '2000000000000000031', skuId: '4000000000000310001', quantity: 2 },
        { goodsId: '2000000000000000031', skuId: '4000000000000310002', quantity: 1 },
      ],
    })
  })

  it('reloads by the held inquiry on a later show, and the salesperson opens the editor by the quote', async () => {
    const f = fake()
    f.respond('quotePrice/detail/6500000000000000001', envelope(QUOTE))
    const { wrapper, entry } = await mountScreen(OfferDetail, '/pages/user/inquiry/offerDetail?id=6500000000000000001')
    await flush()
    // Opening the sheet loads it once, not once for the mount and again for the first show.
    expect(f.requests.filter((r) => r.url.includes('quotePrice/detail'))).toHaveLength(1)
    f.respond('quotePrice/detail/6500000000000000001', envelope({ ...QUOTE, state: 20, tradeNo: 'T20261230001001' }))
    entry.hooks.emit('show')
    await flush()
    expect(wrapper.find('[data-testid=quote-trade]').text()).toContain('T20261230001001')
    // State 20 means the quote has been ordered, so it can no longer be changed, and the reload
    // has to take the button away.
    expect(wrapper.find('[data-testid=sheet-changeOffer]').exists()).toBe(false)
    f.respond('quotePrice/detail/6500000000000000001', envelope(QUOTE))
    entry.hooks.emit('show')
    await flush()
    await wrapper.find('[data-testid=sheet-changeOffer]').trigger('click')
    // The sheet was opened by the inquiry's id but passes on the id of the loaded quote, under
    // quoteId, so the editor opens in its changing mode.
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/user/inquiry/offer?quoteId=6100000000000000001')
  })
})
