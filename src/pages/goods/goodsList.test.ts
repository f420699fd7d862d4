/*
 * Mounts the goods list on a fake catalogue and checks which searches it sends and how the cards
 * follow. `serve` cuts the catalogue into pages, `bottom` plays the platform's reach-bottom event
 * and `searches` reads the sent bodies back in order. Paging, sorting, keyword and model filter
 * work on one query: a new sort, keyword or filter starts again at page 1 and replaces the cards,
 * while reaching the bottom appends the next page. The sort functions are also tested directly,
 * without a screen.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpRequest } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { parseUrl } from '@/shell/url'
import { sortMark, toggleSort } from './goodsQuery'
import GoodsList from './index.vue'

/**
 * The ids are longer than a JavaScript number holds exactly, so an id converted to a number on its
 * way would no longer equal the expected string.
 */
const goods = (n: number) => ({
  goodsId: `20000000000000000${String(n).padStart(2, '0')}`,
  goodsName: `商品${n}`,
  goodsTitle: '',
  goodsImage: '/x.svg',
  marketType: 30,
  labelVOS: [],
  goodsPriceObj: { salePrice: '1.00' },
})

function bodyOf(r: HttpRequest): Record<string, unknown> {
  return typeof r.body === 'string' ? JSON.parse(r.body) : (r.body as unknown as Record<string, unknown>)
}
/**
 * `endsWith` leaves out the model request, whose path continues with "/skuModel".
 */
const searches = () => fake().requests.filter((r) => r.url.endsWith('/bbb/h5/goodsInfo')).map(bodyOf)

/** A catalogue of `total` goods served page by page; `failPage` answers that page once with a failure. */
function serve(total: number, failPage?: number) {
  // Belongs to one `serve` call: the first request for `failPage` sets it, and the repeated
  // request then gets the goods.
  let failed = false
  fake().respond('POST /api/bbb/h5/goodsInfo/skuModel', envelope(['M10', 'X30']))
  fake().respond(/POST \/api\/bbb\/h5\/goodsInfo$/, (req) => {
    const b = bodyOf(req)
    const n = Number(b.pageNum)
    if (n === failPage && !failed) {
      failed = true
      return { statusCode: 200, header: {}, ...envelope(null, 500, '系统繁忙') } as never
    }
    const all = Array.from({ length: total }, (_, i) => goods(i + 1))
    // The 8 repeats the `pageSize` of `initialQuery`. With 20 goods the pages hold 8, 8 and 4, and
    // `total` is what tells the screen where the end is.
    return { statusCode: 200, header: {}, ...envelope({ content: all.slice((n - 1) * 8, n * 8), total }) } as never
  })
}

async function bottom(entry: { hooks: { emit(e: string): void } }) {
  entry.hooks.emit('reachBottom')
  await flush()
}

describe('sort toggles', () => {
  // Runs one query through the taps: empty, then "30" with "10", then "30" with "20". Moving to
  // key "10" starts at "10" again, whatever direction the former key had. With `marksShown` false
  // even the active key has no mark.
  it('same key flips the direction, another key starts at "10"; the mark follows the direction', () => {
    let q = toggleSort({ orderByProperties: '', orderByType: '' }, '30')
    expect(q).toEqual({ orderByProperties: '30', orderByType: '10' })
    expect(sortMark(q, '30', true)).toBe('up')
    q = toggleSort(q, '30')
    expect(q).toEqual({ orderByProperties: '30', orderByType: '20' })
    expect(sortMark(q, '30', true)).toBe('down')
    expect(sortMark(q, '10', true)).toBe('')
    expect(toggleSort(q, '10')).toEqual({ orderByProperties: '10', orderByType: '10' })
    expect(sortMark(q, '30', false)).toBe('')
  })
})

describe('goods list', () => {
  it('asks the models and page 1 of the route query on mount', async () => {
    serve(3)
    const { wrapper } = await mountScreen(GoodsList, '/pages/goods/index?id=5000000000000000111&name=复印纸')
    expect(fake().requests.some((r) => r.url.endsWith('/skuModel'))).toBe(true)
    expect(searches()[0]).toMatchObject({ goodsKeyWord: '', categoryIdList: ['5000000000000000111'], pageNum: 1, pageSize: 8, skuModel: [] })
    // The route's `name` only fills the input; the keyword in the request stays empty because it
    // is taken from `goodsName`.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('复印纸')
    expect(wrapper.findAll('.goods-card').length).toBe(3)
    // Three goods fit on page 1, so the end is reached without any scroll.
    expect(wrapper.text()).toContain('———— 到底啦 ————')
  })

  it('an empty result shows only the placeholder picture', async () => {
    serve(0)
    const { wrapper } = await mountScreen(GoodsList, '/pages/goods/index?goodsName=无')
    expect(wrapper.find('.goods-list__empty img').exists()).toBe(true)
    expect(wrapper.find('.load-more').exists()).toBe(false)
  })

  it('pages to the end, asking a failed page again at the next bottom', async () => {
    serve(20, 2)
    const { wrapper, entry } = await mountScreen(GoodsList, '/pages/goods/index?goodsName=笔')
    expect(wrapper.text()).toContain('上拉加载更多')
    await bottom(entry)
    expect(fake().toasts.at(-1)?.title).toBe('系统繁忙')
    expect(wrapper.findAll('.goods-card').length).toBe(8)
    await bottom(entry)
    await bottom(entry)
    // The failed page 2 must not advance the page number: the next bottom asks for 2 again, then
    // 3, and no goods are skipped.
    expect(searches().map((b) => b.pageNum)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.goods-card').length).toBe(20)
    expect(wrapper.text()).toContain('———— 到底啦 ————')
    await bottom(entry)
    // All 20 goods are loaded, so one more bottom sends nothing and the count stays at 4.
    expect(searches().length).toBe(4)
  })

  it('"价格" twice asks price up then down, each from page 1', async () => {
    serve(20)
    const { wrapper, entry } = await mountScreen(GoodsList, '/pages/goods/index')
    // Loads page 2 first, so a sort that kept the page number would show. It also makes two
    // searches before the taps, which `slice(2)` cuts off.
    await bottom(entry)
    // Searched again on each call and matched by the start of its text, since the label also holds
    // the mark.
    const price = () => wrapper.findAll('.goods-list__sort-item').find((b) => b.text().startsWith('价格'))!
    await price().trigger('click')
    await flush()
    await price().trigger('click')
    await flush()
    const sorted = searches().slice(2)
    expect(sorted.map((b) => [b.orderByProperties, b.orderByType, b.pageNum])).toEqual([
      ['30', '10', 1],
      ['30', '20', 1],
    ])
    expect(price().find('[data-mark]').attributes('data-mark')).toBe('down')
    expect(wrapper.findAll('.goods-card').length).toBe(8)
  })

  it('a keyword search after sorting by sales clears the marks but keeps the sort in the request', async () => {
    serve(5)
    const { wrapper } = await mountScreen(GoodsList, '/pages/goods/index?id=5000000000000000200')
    // The first label is "销量" with key "10", and one tap on it gives direction "10".
    await wrapper.findAll('.goods-list__sort-item')[0].trigger('click')
    await flush()
    await wrapper.find('input').setValue('鼠标')
    await wrapper.find('form').trigger('submit')
    await flush()
    const last = searches().at(-1)!
    // The category of the route stays in force together with the sort; only the keyword and the
    // page are new.
    expect(last).toMatchObject({ goodsKeyWord: '鼠标', orderByProperties: '10', orderByType: '10', categoryLevel: '', pageNum: 1, categoryIdList: ['5000000000000000200'] })
    expect(wrapper.findAll('[data-mark]').map((m) => m.attributes('data-mark'))).toEqual(['', '', ''])
  })

  it('after paging to page 3, "确定" of the model filter asks page 1 with the models and replaces the list', async () => {
    serve(30)
    const { wrapper, entry } = await mountScreen(GoodsList, '/pages/goods/index')
    await bottom(entry)
    await bottom(entry)
    expect(wrapper.findAll('.goods-card').length).toBe(24)
    await wrapper.find('.goods-list__filter').trigger('click')
    await flush()
    // The filter is looked up in the whole document and not through the wrapper, and again on each
    // call, so the class is read from the current elements.
    const chips = () => document.querySelectorAll<HTMLButtonElement>('.filter__chip')
    expect([...chips()].map((c) => c.textContent?.trim())).toEqual(['M10', 'X30'])
    chips()[1].click()
    await flush()
    expect(chips()[1].classList.contains('on')).toBe(true)
    document.querySelector<HTMLButtonElement>('.filter__ok')!.click()
    await flush()
    expect(searches().at(-1)).toMatchObject({ pageNum: 1, skuModel: ['X30'] })
    // Eight cards and not 32: the filtered page replaces the 24 loaded before.
    expect(wrapper.findAll('.goods-card').length).toBe(8)
    document.querySelector<HTMLButtonElement>('.goods-list__filter')!.click()
    await flush()
    document.querySelector<HTMLButtonElement>('.filter__reset')!.click()
    await flush()
    // Reset sends its search straight away, without a tap on "确定".
    expect(searches().at(-1)).toMatchObject({ pageNum: 1, skuModel: [] })
  })

  it('a card opens the detail with the goods id', async () => {
    serve(2)
    const { wrapper } = await mountScreen(GoodsList, '/pages/goods/index')
    await wrapper.findAll('.goods-card')[1].trigger('click')
    const url = fake().callsOf('nav', 'navigateTo').at(-1)!.args[0] as string
    expect(parseUrl(url)).toEqual({ path: '/pages/goods/detail', query: { id: '2000000000000000002' } })
  })
})
