/*
 * Checks the inquiry flow from the pure button rules of salesButtons up to the mounted list,
 * detail and reject screens. The buyer and the salesperson share these screens, and the route's
 * state=my decides the side, so many cases come in pairs that differ only in the query. Replies
 * are registered before mounting, and the requests, modals and navigation recorded by the fake
 * tell what a click caused. A modal without a queued answer counts as confirmed.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import type { InquiryRecordVO } from '@/types/inquiry'
import List from './index.vue'
import Detail from './detail.vue'
import Return from './return.vue'
import { salesButtons } from './inquiryView'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The defaults describe an inquiry waiting for its quote, with both CRM flags at 10, which adds no
 * sync button. A test overrides just the fields it is about.
 */
const record = (over: Partial<InquiryRecordVO> = {}): InquiryRecordVO => ({
  id: '6500000000000000002',
  state: 20,
  goodsName: '工业级台式钻床',
  goodsImage: '/p/32.svg',
  quantity: 2,
  inquiryTime: '2026-12-24 14:05:40',
  buyPurpose: 20,
  buyPeriod: 30,
  name: '张晓明',
  phone: '13800138000',
  provinceName: '广东省',
  cityName: '广州市',
  companyName: '晓明贸易',
  inquiryInfo: '含安装',
  salesmanId: '1600000000000000002',
  salesManName: '李娜',
  userSynchronizationState: 10,
  synchronizationState: 10,
  ...over,
})

describe('salesperson buttons by state and CRM flags', () => {
  const R = ['驳回', '关闭', '去报价']
  // The flags are judged independently of each other and of the state, as long as the state is
  // below 40. State 20 with both flags at 20 gives the two sync buttons first and then the three
  // quote actions; states 40 and 50 give nothing even with both flags pending.
  it.each([
    [10, 10, 10, []],
    [10, 20, 10, ['同步CRM-会员']],
    [10, 20, 20, ['同步CRM-会员', '同步CRM-询盘']],
    [20, 10, 10, R],
    [20, 20, 20, ['同步CRM-会员', '同步CRM-询盘', ...R]],
    [30, 10, 20, ['同步CRM-询盘', '查看报价单']],
    [30, 10, 10, ['查看报价单']],
    [40, 20, 20, []],
    [50, 20, 20, []],
  ])('state %s, member flag %s, inquiry flag %s', (state, user, inquiry, expected) => {
    expect(salesButtons({ state, userSynchronizationState: user, synchronizationState: inquiry }).map((b) => b.text)).toEqual(expected)
  })
})

describe('inquiry list', () => {
  const bodies = () => fake().requests.filter((r) => r.url.includes('inquiry/record/page')).map((r) => JSON.parse(String(r.body)))
  // Only the first record has a price, the others have 0. Padding the index keeps the ids equally
  // long: index 0 gives 6500000000000000100, the id expected in the detail route below.
  const page = (n: number, total: number) => envelope({ content: Array.from({ length: n }, (_, i) => record({ id: `65000000000000001${String(i).padStart(2, '0')}`, quotePrice: i === 0 ? '3128.00' : 0 })), total })

  // The side is read by comparing with "my" exactly, so an unknown state such as x lands on the
  // salesperson's side. The buyer gets one more tab, 待分配.
  it.each([
    ['buyer', '?state=my', ['全部', '待分配', '待报价', '已报价'], false, '我的询价'],
    ['salesperson', '', ['全部', '待报价', '已报价'], true, '询盘管理'],
    ['any other state', '?state=x', ['全部', '待报价', '已报价'], true, '询盘管理'],
  ])('%s view: its tabs, side and title', async (_n, query, tabs, ifSalesman, title) => {
    fake().respond('inquiry/record/page', page(1, 1))
    const { wrapper, entry } = await mountScreen(List, '/pages/user/inquiry/index' + query)
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(tabs)
    // The tab 全部 sends an empty string as its state, and the field is still part of the body.
    expect(bodies()[0]).toEqual({ pageNum: 1, pageSize: 10, state: '', ifSalesman })
    expect(entry.title.value).toBe(title)
  })

  it('pages on, and starts again at page 1 of the current tab on every show; the detail gets the side', async () => {
    const f = fake()
    // Ten cards out of 15 leave more to load, which is why the footer invites pulling up. The same
    // reply also serves page 2.
    f.respond('inquiry/record/page', page(10, 15))
    const { wrapper, entry } = await mountScreen(List, '/pages/user/inquiry/index?state=my')
    expect(wrapper.findAll('[data-testid=inquiry-card]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('上拉加载更多')
    // the goods line hides a zero price and always shows the quantity
    expect(wrapper.findAll('[data-testid=line-price]').map((p) => p.text()).slice(0, 2)).toEqual(['3128.00', ''])
    expect(wrapper.find('[data-testid=line-quantity]').text()).toBe('2')
    entry.hooks.emit('reachBottom')
    await flush()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 2 })
    // The third buyer tab is 待报价 with the value 20. Page 2 had been asked for just before, so
    // switching must reset the page number too.
    await wrapper.findAll('[role=tab]')[2].trigger('click')
    await flush()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, state: 20 })
    await wrapper.find('[data-testid=inquiry-card]').trigger('click')
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/user/inquiry/detail?id=6500000000000000100&state=my')
    f.respond('inquiry/record/page', page(0, 0))
    entry.hooks.emit('show')
    await flush()
    // The show keeps the chosen tab, state 20, but starts its paging over. An empty page then
    // shows the empty text in place of the footer.
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, state: 20, ifSalesman: false })
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('[data-testid=list-footer]').exists()).toBe(false)
  })
})

describe('inquiry detail', () => {
  const open = async (query: string, over: Partial<InquiryRecordVO> = {}) => {
    fake().respond('inquiry/record/detail/', envelope(record(over)))
    const view = await mountScreen(Detail, '/pages/user/inquiry/detail' + query)
    await flush()
    return view
  }
  const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('button').map((b) => b.text())

  // The buyer never gets the salesperson's actions: in state 20 the bar is empty on one side and
  // holds three buttons on the other.
  it.each([
    ['buyer, quoted', '?id=6500000000000000002&state=my', 30, ['查看报价单']],
    ['buyer, waiting for a quote', '?id=6500000000000000002&state=my', 20, []],
    ['salesperson, waiting for a quote', '?id=6500000000000000002', 20, ['驳回', '关闭', '去报价']],
    ['salesperson, rejected', '?id=6500000000000000002', 50, []],
  ])('%s', async (_n, query, state, expected) => {
    const { wrapper } = await open(query, { state })
    expect(buttons(wrapper)).toEqual(expected)
    // The block naming the assigned salesperson is shown to the buyer only.
    expect(wrapper.find('[data-testid=salesman-block]').exists()).toBe(query.includes('state=my'))
  })

  it('shows the inquiry\'s texts and opens the quote sheet for the buyer with its side', async () => {
    const f = fake()
    const { wrapper } = await open('?id=6500000000000000002&state=my', { state: 30 })
    // Whitespace is stripped first, so the check does not depend on how the template breaks its
    // lines. Province and city are joined without a separator.
    for (const t of ['已报价', '用途：租赁', '购买周期：半年内', '地区：广东省广州市', '分配业务员：李娜']) expect(wrapper.text().replace(/\s+/g, '')).toContain(t)
    await wrapper.find('button').trigger('click')
    expect(f.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/user/inquiry/offerDetail?id=6500000000000000002&state=my')
  })

  it('rejects after the question with the id in the path, then loads the inquiry again', async () => {
    const f = fake()
    // An id with a slash shows whether it is escaped: decoded from the route to 65/01, it must be
    // encoded again in the path or it would split into two segments. The body carries it plain.
    const { wrapper } = await open('?id=65%2F01', { id: '65/01', state: 20 })
    // Refuses the first question, 驳回, so no PUT may follow. The second click, 关闭, finds no answer
    // queued and is confirmed, which sends state 40.
    f.modalAnswers = [false]
    await wrapper.findAll('button')[0].trigger('click')
    await flush()
    expect(f.modals.at(-1)).toMatchObject({ title: '提示', content: '确定驳回该询盘？' })
    expect(f.requests.some((r) => r.method === 'PUT')).toBe(false)
    await wrapper.findAll('button')[1].trigger('click')
    await flush()
    expect(f.modals.at(-1)?.content).toBe('确定关闭该询盘？')
    const put = f.requests.find((r) => r.method === 'PUT')!
    expect(put.url).toMatch(/\/inquiry\/record\/rejected\/or\/close\/65%2F01\/40$/)
    expect(JSON.parse(String(put.body))).toEqual({ id: '65/01', state: 40 })
    expect(f.toasts.at(-1)).toMatchObject({ title: '操作成功', duration: 2000 })
    // One load on opening and one after the accepted change.
    expect(f.requests.filter((r) => r.url.includes('inquiry/record/detail/65%2F01'))).toHaveLength(2)
  })
})

describe('reject form', () => {
  it('rejects an inquiry waiting for its quote once, and offers nothing for one already ended', async () => {
    const f = fake()
    f.respond('inquiry/record/detail/', envelope(record({ state: 20 })))
    let release: () => void = () => {}
    // Holds the reply back until release is called, which keeps the request pending while the
    // second click comes in. The real release is assigned only once the request is made, so it
    // must not be called before that.
    f.respond('rejected/or/close', () => new Promise((r) => (release = () => r(envelope(null) as never))))
    const { wrapper } = await mountScreen(Return, '/pages/user/inquiry/return?id=6500000000000000002')
    await flush()
    await wrapper.find('[data-testid=return-submit]').trigger('click')
    await flush()
    await wrapper.find('[data-testid=return-submit]').trigger('click')
    await flush()
    // The second click came while the first was still unanswered by the server, and it did not
    // even raise the question again.
    expect(f.modals.map((m) => m.content)).toEqual(['确定驳回该询盘？'])
    release()
    await flush()
    expect(f.requests.filter((r) => r.method === 'PUT').map((r) => r.url)).toEqual([expect.stringMatching(/close\/6500000000000000002\/50$/)])
    // The registered detail reply still says state 20, so the new state shown here does not come
    // from loading that reply again.
    expect(wrapper.text()).toContain('已驳回')
    expect(wrapper.find('[data-testid=return-submit]').exists()).toBe(false)
  })

  it('shows the empty state without an inquiry', async () => {
    const { wrapper } = await mountScreen(Return, '/pages/user/inquiry/return')
    await flush()
    expect(wrapper.text()).toContain('暂无数据')
    // Without an id in the route the screen must not ask for a detail at all.
    expect(fake().requests).toHaveLength(0)
  })
})
