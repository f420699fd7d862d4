/*
 * Exercises the quick-order screen: category choice, paging by scroll, row texts and the add
 * button. A fake goods endpoint serves prepared pages by category and page number, and can hold
 * its replies back until a test releases them. Tests register the goods first and then open the
 * screen, because opening it already requests the first page. Paging is judged both by the request
 * bodies sent and by the rows displayed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpReply, HttpRequest } from '@/shell/http'
import { envelope } from '@/shell/fake/fakePlatform'
import { storage } from '@/shell/platform'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import QuickOrder from './kuaijie.vue'

/**
 * The first category has an empty app name and falls back to its full name; the second shows its
 * shorter app name.
 */
const CATS = [
  { id: 'c1', gsCategoryName: '安全防护', gsCategoryAppName: '' },
  { id: 'c2', gsCategoryName: '电脑数码', gsCategoryAppName: '数码' },
]
/**
 * `from` shifts the ids so that pages don't overlap: goods(10, 110) yields g110 to g119.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    goodsId: `g${from + i}`,
    goodsName: `商品${from + i}`,
    goodsTitle: `标题${from + i}`,
    goodsImage: '/p.png',
    marketType: 30,
    spuStockNum: 5,
    goodsPriceObj: { salePrice: '10.00', memberPrice: { id: 'm', price: '8.00' } },
  }))
/**
 * Anchored at the end, so the detail request `/goodsInfo/detail/g1` is not counted as a page
 * request.
 */
const GOODS = /^POST \S*\/bbb\/h5\/goodsInfo$/

const bodies = () => fake().requests.filter((r) => GOODS.test(`${r.method} ${r.url}`)).map((r) => JSON.parse(String(r.body)))

/** Pages per category: total and content by page number. */
function serveGoods(pages: Record<string, { total: number; pages: unknown[][] }>, hold?: { wait: Promise<void> }) {
  fake().respond(GOODS, async (req: HttpRequest): Promise<HttpReply> => {
    const q = JSON.parse(String(req.body))
    // `hold.wait` is read when a request arrives. Replacing it midway therefore delays later
    // requests and leaves answered ones alone.
    if (hold) await hold.wait
    const c = pages[q.level1CategoryId] ?? { total: 0, pages: [] }
    // Page numbers start at 1 and the array at 0. A page beyond the prepared ones comes back empty
    // but keeps the category's total.
    return envelope({ content: c.pages[q.pageNum - 1] ?? [], total: c.total, pageSize: 10, pageNum: q.pageNum }) as HttpReply
  })
}

async function open(cats: unknown[] = CATS) {
  // A broad empty answer for the GET requests these tests don't care about.
  fake().respond('GET', envelope(null))
  fake().respond('/bbb/h5/goodsCategory', envelope(cats))
  const { wrapper } = await mountScreen(QuickOrder, '/pages/kuaijie/kuaijie')
  await flush()
  // Kept outside the test so that the cleanup can unmount the screen even when an expectation
  // throws.
  mounted = wrapper
  return wrapper
}

async function scrollGoods(w: VueWrapper) {
  // No scroll position is set; the bare event is enough for the screen to ask for the next page.
  await w.find('[data-testid="goods-column"]').trigger('scroll')
  await flush()
}

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('quick order', () => {
  it('asks for the first category, ten a page, with the fixed sort and empty lower levels', async () => {
    serveGoods({ c1: { total: 3, pages: [goods(3)] } })
    const w = await open()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, level1CategoryId: 'c1', level2CategoryId: '', level3CategoryId: [], orderByProperties: '20', orderByType: '10' }])
    expect(w.findAll('.kuaijie__category').map((b) => b.text())).toEqual(['安全防护', '数码'])
    expect(w.find('.kuaijie__category.on').text()).toBe('安全防护')
  })

  it('one page ends the list and the bottom asks nothing more; a longer category clears the end and pages on', async () => {
    serveGoods({ c1: { total: 4, pages: [goods(4)] }, c2: { total: 25, pages: [goods(10, 100), goods(10, 110), goods(5, 120)] } })
    const w = await open()
    // All 4 goods fit in a page of ten, so the end note appears after the first reply.
    expect(w.text()).toContain('亲, 没有更多了')
    await scrollGoods(w)
    expect(bodies()).toHaveLength(1)

    await w.findAll('.kuaijie__category')[1].trigger('click')
    await flush()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, level1CategoryId: 'c2' })
    expect(w.text()).not.toContain('亲, 没有更多了')
    expect(w.findAll('.kuaijie__row')).toHaveLength(10)

    await scrollGoods(w)
    await scrollGoods(w)
    // The first 1 belongs to the short category. The second category starts over at 1 and then
    // needs 2 and 3, since 10 + 10 + 5 reaches its total of 25.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 1, 2, 3])
    expect(w.findAll('.kuaijie__row')).toHaveLength(25)
    expect(w.text()).toContain('亲, 没有更多了')
    await scrollGoods(w)
    expect(bodies()).toHaveLength(4)
  })

  it('never asks for two pages at once, and a failed page is asked again', async () => {
    let release!: () => void
    // Already resolved, so the first page loads while the screen opens; the pending promise set
    // afterwards catches page 2.
    const hold = { wait: Promise.resolve() }
    serveGoods({ c1: { total: 30, pages: [goods(10), goods(10, 10), goods(10, 20)] } }, hold)
    const w = await open()
    hold.wait = new Promise((r) => (release = r))
    await scrollGoods(w)
    // A second scroll while page 2 is still pending; it must not send another request.
    await scrollGoods(w)
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2])
    expect(w.find('.kuaijie__loading').exists()).toBe(true)
    release()
    await flush()
    expect(w.findAll('.kuaijie__row')).toHaveLength(20)

    fake().noReply(GOODS)
    await scrollGoods(w)
    fake().modalAnswers.push(true)
    await flush()
    serveGoods({ c1: { total: 30, pages: [goods(10), goods(10, 10), goods(10, 20)] } })
    await scrollGoods(w)
    // Page 3 appears twice because the failed attempt did not advance the page number. Had it done
    // so, ten goods would be missing from the list.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3, 3])
    expect(w.findAll('.kuaijie__row')).toHaveLength(30)
  })

  it('a reply for a category left behind does not land in the new one', async () => {
    let release!: () => void
    const hold = { wait: Promise.resolve() }
    serveGoods({ c1: { total: 30, pages: [goods(10), goods(10, 10)] }, c2: { total: 2, pages: [goods(2, 200)] } }, hold)
    const w = await open()
    hold.wait = new Promise((r) => (release = r))
    // Leaves page 2 of the first category pending. Its goods, g10 to g19, would show up among the
    // new rows if the late reply were accepted.
    await scrollGoods(w)
    await w.findAll('.kuaijie__category')[1].trigger('click')
    release()
    await flush()
    await flush()
    expect(w.findAll('.kuaijie__row').map((r) => r.attributes('data-testid'))).toEqual(['row-g200', 'row-g201'])
  })

  it.each([
    ['signed out', '', true],
    ['signed in', 'tok', false],
  ])('rows %s: "空" for empty texts, member price else sale price, member note only when signed out', async (_case, token, note) => {
    if (token) storage.set('token', token)
    const rows = [
      { ...goods(1)[0], goodsName: '', goodsTitle: '' },
      { ...goods(1, 1)[0], spuStockNum: undefined, goodsPriceObj: { salePrice: '12.50', memberPrice: { price: 0 } } },
    ]
    serveGoods({ c1: { total: 2, pages: [rows] } })
    const w = await open()
    const [a, b] = w.findAll('.kuaijie__row')
    expect(a.find('.kuaijie__name').text()).toBe('空')
    expect(a.find('.kuaijie__title').text()).toBe('空')
    expect(a.find('.kuaijie__price').text()).toBe('￥8.00')
    expect(b.find('.kuaijie__price').text()).toBe('￥12.50')
    expect(b.find('.kuaijie__sales').text()).toBe('月销量：0')
    expect(a.find('.kuaijie__member').exists()).toBe(note)
    if (note) expect(a.find('.kuaijie__member').text()).toBe('会员价：登陆可见')
  })

  it('the add picture opens the sheet for that goods and stays; the row opens the detail', async () => {
    serveGoods({ c1: { total: 2, pages: [goods(2)] } })
    const w = await open()
    await w.findAll('[data-testid="add"]')[1].trigger('click')
    await flush()
    expect(fake().requests.some((r) => r.method === 'GET' && r.url.endsWith('/bbb/h5/goodsInfo/detail/g1'))).toBe(true)
    // The one navigation recorded is the opening of the screen itself, so the add tap did not
    // bubble up to the row link.
    expect(fake().callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/kuaijie/kuaijie'])
    await w.findAll('.kuaijie__link')[0].trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/goods/detail?id=g0')
  })

  // With no category there is nothing to request, so the loading sign has to go away without a
  // goods reply.
  it('an empty category tree shows the empty state and asks for no goods', async () => {
    const w = await open([])
    expect(bodies()).toHaveLength(0)
    expect(w.text()).toContain('亲, 没有相关内容')
    expect(w.find('.kuaijie__loading').exists()).toBe(false)
  })
})
