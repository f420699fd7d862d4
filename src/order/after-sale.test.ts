/*
 * Drives the after-sales centre against a small paging server built on the fake platform: tabs,
 * paging, cards, ship-back and confirm receipt. `open` registers the carrier list and `serve`
 * before mounting, because the screen asks for both as it opens. Most checks read `pageQueries`,
 * the list requests in order, since a reload shows there as another request for page 1. Tests that
 * expect a reload note the length beforehand and look at what was added.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush, heldReplies } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpRequest } from '@/shell/http'
import AfterSale from './after-sale.vue'

/**
 * The question mark right after tradeRights limits this to list requests; addresses below it, such
 * as /tradeRights/addAddress, do not match.
 */
const PAGE = /GET [^ ]*\/tradeRights\?/
/**
 * Builds application n with a 19-digit id, so app(1) ends in 01 and app(12) in 12. By default it
 * is a refund (type 20) in state 10, which shows in the first tab and offers no button.
 */
const app = (n: number, over: Record<string, unknown> = {}) => ({
  id: `53000000000000000${String(n).padStart(2, '0')}`,
  state: 10,
  rightsType: 20,
  shopName: '好物生活馆',
  orderCode: `R${n}`,
  applyTime: '2026-12-20 10:00:00',
  tradeRightsGoodsVOS: [{ id: `g${n}`, goodsName: `商品${n}`, salePrice: '45.00', quantity: 1 }],
  ...over,
})
/**
 * The order matters: the picker answers with a position as its value, so '0' is 顺丰速运 and '1' is
 * 圆通速递.
 */
const CARRIERS = [
  { name: '顺丰速运', code: 'SF' },
  { name: '圆通速递', code: 'YTO' },
]

/** Serves `all` page by page as the server would. */
function serve(all: () => ReturnType<typeof app>[]) {
  // `all` is called at each request, so the list is read anew every time. The type filter comes
  // before the slice: for 12 matches, page 2 of size 10 takes slice(10, 20), which is 2 items,
  // while `total` stays 12.
  fake().respond(PAGE, (req: HttpRequest) => {
    // Request addresses are relative, and URL needs a base to parse them; the host plays no part.
    const q = new URL(req.url, 'http://x').searchParams
    const num = Number(q.get('pageNum'))
    const size = Number(q.get('pageSize'))
    const list = all().filter((a) => String(a.rightsType) === q.get('rightsType'))
    return { statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: { content: list.slice((num - 1) * size, num * size), total: list.length } } }
  })
}
/**
 * The values stay strings, as they stood in the address, so the tests compare with '1' and not 1.
 */
const pageQueries = () =>
  fake()
    .requests.filter((r) => PAGE.test(`${r.method} ${r.url}`))
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))

async function open(all: ReturnType<typeof app>[]) {
  fake().respond('/listLogistics', envelope(CARRIERS))
  serve(() => all)
  return mountScreen(AfterSale, '/order/after-sale')
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('after-sales centre', () => {
  // The second tap on the same tab must ask again, so tapping the highlighted tab works as a
  // refresh. The opening request is checked first and then sliced off.
  it('opens on refund only, and every tab tap asks page 1 of its type again, the highlighted one too', async () => {
    const { wrapper } = await open([app(1), app(2, { rightsType: 30 })])
    expect(fake().requests.some((r) => r.url.endsWith('/bbb/h5/stockKdniao/listLogistics'))).toBe(true)
    expect(pageQueries()).toEqual([{ pageNum: '1', pageSize: '10', rightsType: '20' }])
    expect(wrapper.find('[aria-selected=true]').text()).toBe('仅退款')
    const [refund, ret] = wrapper.findAll('[role=tab]')
    await ret.trigger('click')
    await flush()
    await ret.trigger('click')
    await flush()
    await refund.trigger('click')
    await flush()
    expect(pageQueries().slice(1).map((q) => [q.pageNum, q.rightsType])).toEqual([['1', '30'], ['1', '30'], ['1', '20']])
  })

  it('pages 12 applications as 10 and 2, then ends; a failed next page is asked again', async () => {
    const all = Array.from({ length: 12 }, (_, i) => app(i + 1))
    let failNext = true
    fake().respond('/listLogistics', envelope(CARRIERS))
    serve(() => all)
    // Registered after `serve`, whose pattern matches page 2 as well, and expected to win for it.
    // It fails once and then delivers the last two items.
    fake().respond(/pageNum=2/, () => {
      const reply = failNext ? { code: 500, success: false, message: '服务繁忙', data: null } : { code: 200, success: true, message: '', data: { content: all.slice(10), total: 12 } }
      failNext = false
      return { statusCode: 200, header: {}, data: reply }
    })
    const { wrapper, entry } = await mountScreen(AfterSale, '/order/after-sale')
    expect(wrapper.findAll('[data-testid=rights-card]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('上拉加载更多')
    // This load fails: the ten cards must stay and the page number must not move on, so that the
    // next reach of the bottom asks page 2 again and not page 3.
    entry.hooks.emit('reachBottom')
    await flush()
    expect(wrapper.findAll('[data-testid=rights-card]')).toHaveLength(10)
    entry.hooks.emit('reachBottom')
    await flush()
    expect(wrapper.findAll('[data-testid=rights-card]')).toHaveLength(12)
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('———— 到底啦 ————')
    // All 12 of 12 are loaded, so this one must send nothing; the page numbers therefore end as 1,
    // 2, 2.
    entry.hooks.emit('reachBottom')
    await flush()
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })

  it('shows one block per goods line with shop, number, state, time and the state\'s button', async () => {
    const two = app(1, { state: 30, tradeRightsGoodsVOS: [{ id: 'a', goodsName: '毛巾', goodsTitle: '纯棉', skuSpecValue: '浅紫', salePrice: '45.00', quantity: 2 }, { id: 'b', goodsName: '大米', salePrice: '79.90', quantity: 1 }] })
    const { wrapper } = await open([two, app(2, { state: 90 }), app(3, { state: 70 })])
    const cards = wrapper.findAll('[data-testid=rights-card]')
    // Two goods lines of the first application and one from each of the others make four cards.
    expect(cards).toHaveLength(4)
    // Both goods lines of the first application repeat its shop, number, state, time and button.
    for (const c of cards.slice(0, 2)) {
      expect(c.find('.rights-card__head').text()).toBe('好物生活馆(R1)商家已通过，待退货')
      expect(c.find('.rights-card__foot').text()).toBe('2026-12-20 10:00:00商品寄回')
    }
    expect(cards[0].find('.rights-card__body').text().replace(/\s+/g, '')).toBe('毛巾纯棉浅紫￥45.00x2')
    // State 90 reads 已发货 and offers confirm receipt; state 70 on the last card offers nothing.
    expect(cards[2].find('.rights-card__state').text()).toBe('已发货')
    expect(cards[2].find('.rights-card__btns').text()).toBe('确认收货')
    expect(cards[3].find('.rights-card__btns').text()).toBe('')
    // Tapping the second goods line opens the application it belongs to, so the address has the
    // application's id and not the line's id 'b'.
    await cards[1].find('.rights-card__body').trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').map((c) => c.args[0]).at(-1)).toBe('/order/after-detail?id=5300000000000000001')
  })

  it('ships back: checks carrier then number, sends the picked code, restarts page 1 of the tab and keeps the fields', async () => {
    const { wrapper } = await open([app(1, { state: 30, rightsType: 30 }), app(2, { rightsType: 30 })])
    // Both applications are returns, so the refund tab shown at first is empty. On this tab just
    // the first one, in state 30, has a button.
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await flush()
    await wrapper.find('.rights-btn').trigger('click')
    await flush()
    const popup = () => document.querySelector<HTMLElement>('[data-testid=ship-back-popup]')!
    expect(popup().textContent).toContain('请输入快递信息')
    const submit = async () => {
      ;[...popup().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '提交')!.click()
      await flush()
    }
    await submit()
    expect(fake().toasts.at(-1)).toEqual({ title: '请填写快递公司', icon: 'none' })
    // The answer must be set before the picker is tapped. Position 1 in CARRIERS is what later
    // yields the code YTO in the request body.
    fake().pickListAnswer = { text: '圆通速递', value: '1' }
    popup().querySelector<HTMLElement>('[data-testid=carrier-picker]')!.click()
    await flush()
    expect(popup().querySelector('[data-testid=carrier-picker]')!.textContent).toContain('圆通速递')
    await submit()
    expect(fake().toasts.at(-1)?.title).toBe('请填写快递单号')
    const number = popup().querySelector<HTMLInputElement>('[data-testid=ship-number]')!
    number.value = 'YT9988770009'
    number.dispatchEvent(new Event('input'))
    fake().respond('POST', envelope(null, 200, '提交成功'))
    const before = pageQueries().length
    await submit()
    const sent = fake().requests.filter((r) => r.method === 'POST')
    expect(sent.map((r) => r.url)).toEqual(['/api/bbb/h5/userCenter/tradeRights/addAddress'])
    expect(JSON.parse(String(sent[0].body))).toEqual({ returnGoodsLogisticsName: '圆通速递', returnGoodsLogisticsNum: 'YT9988770009', returnGoodsLogisticsCode: 'YTO', id: '5300000000000000001' })
    // The reload must keep type 30, the tab the user is on, and not fall back to the 20 the screen
    // opened with.
    expect(pageQueries().slice(before)).toEqual([{ pageNum: '1', pageSize: '10', rightsType: '30' }])
    expect(fake().toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none' })
    await flush()
    expect(popup()?.style.display).toBe('none')
    // The served list has not changed, so the application still offers its button, and reopening
    // must find the carrier and number as they were entered.
    await wrapper.find('.rights-btn').trigger('click')
    await flush()
    expect(popup().querySelector('[data-testid=carrier-picker]')!.textContent).toContain('圆通速递')
    expect(popup().querySelector<HTMLInputElement>('[data-testid=ship-number]')!.value).toBe('YT9988770009')
  })

  // The first application is a refund in state 30: unlike the detail, the centre offers ship-back
  // for that type too.
  it('a refused ship-back leaves the popup open; confirm receipt asks first and reloads on success', async () => {
    const { wrapper } = await open([app(1, { state: 30 }), app(2, { state: 90 })])
    const [ship, confirm] = wrapper.findAll('.rights-btn')
    await ship.trigger('click')
    await flush()
    const popup = document.querySelector<HTMLElement>('[data-testid=ship-back-popup]')!
    fake().pickListAnswer = { text: '顺丰速运', value: '0' }
    popup.querySelector<HTMLElement>('[data-testid=carrier-picker]')!.click()
    await flush()
    const number = popup.querySelector<HTMLInputElement>('[data-testid=ship-number]')!
    number.value = 'SF1'
    number.dispatchEvent(new Event('input'))
    fake().respond('POST', envelope(null, 400, '快递单号格式不正确'))
    ;[...popup.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '提交')!.click()
    await flush()
    expect(fake().toasts.at(-1)?.title).toBe('快递单号格式不正确')
    // A refusal must not close the popup, or the user would lose sight of the number to correct.
    expect(popup.style.display).not.toBe('none')
    ;[...popup.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '取消')!.click()
    await flush()

    const before = pageQueries().length
    // The answers are used in turn: the first tap is declined and must send nothing, the second is
    // accepted and sends the request.
    fake().modalAnswers = [false, true]
    await confirm.trigger('click')
    await flush()
    expect(fake().requests.some((r) => r.url.includes('/addAddress?'))).toBe(false)
    fake().respond('/addAddress?', envelope(null, 200, '收货成功'))
    await confirm.trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确认收到货物？' })
    // Confirm receipt is a GET with the id in the query, whereas ship-back posts to the same path
    // without one. That is why the patterns here include the question mark.
    expect(fake().requests.filter((r) => r.url.includes('/addAddress?')).map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/bbb/h5/userCenter/tradeRights/addAddress?id=5300000000000000002'])
    // The declined tap causes no reload, so exactly one request for page 1 was added.
    expect(pageQueries().slice(before).map((q) => q.pageNum)).toEqual(['1'])
    expect(fake().toasts.at(-1)).toEqual({ title: '收货成功!', icon: 'none' })
  })

  it('a second confirm of receipt while the first is on its way sends nothing more', async () => {
    const { wrapper } = await open([app(1, { state: 30 }), app(2, { state: 90 })])
    const confirm = wrapper.findAll('.rights-btn')[1]
    // Holds the reply back until `release`, so the second tap surely falls while the first request
    // is still open.
    const { release } = heldReplies('/addAddress?', envelope(null, 200, '收货成功'))
    await confirm.trigger('click')
    await flush()
    await confirm.trigger('click')
    await flush()
    release()
    await flush()
    expect(fake().requests.filter((r) => r.url.includes('/addAddress?'))).toHaveLength(1)
    expect(fake().toasts.filter((t) => t.title === '收货成功!')).toHaveLength(1)
  })
})
