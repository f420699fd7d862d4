/*
 * Exercises the search history as pure list functions first, then through the mounted search
 * screen. The rules tests feed each returned list into the next call, since the functions return a
 * new list. The screen tests put such a list into the fake's plain storage before mounting, act on
 * the page, and read storage and navigation calls back. `vals` is the common way to look at a
 * history in both halves.
 */
import { describe, expect, it } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { parseUrl } from '@/shell/url'
import { HISTORY_KEY, splitHistory, withSearch, withoutType } from './searchHistory'
import SearchScreen from './index.vue'

/**
 * Splitting keeps the stored order, so the expected arrays read newest first.
 */
const vals = (texts: string[], type: 'goods' | 'shop') => splitHistory(texts)[type].map((e) => e.val)

describe('search history rules', () => {
  it('moves a repeated keyword to the front instead of adding it twice', () => {
    let h = withSearch([], 'goods', '键盘')
    h = withSearch(h, 'goods', '鼠标')
    h = withSearch(h, 'goods', '键盘')
    // A repeat is found by comparing the whole stored text. The same type and keyword give the
    // same text, so the old 键盘 is removed before the new one goes in front.
    expect(vals(h, 'goods')).toEqual(['键盘', '鼠标'])
  })

  it('keeps ten of each type, drops the oldest goods entry and leaves the shops alone', () => {
    let h = withSearch([], 'shop', '五金店')
    h = withSearch(h, 'shop', '办公店')
    // Eleven goods against a limit of ten: g1 falls out. The limit is applied to each type
    // separately, so the two shops neither use up goods places nor get pushed out.
    for (let i = 1; i <= 11; i++) h = withSearch(h, 'goods', `g${i}`)
    expect(vals(h, 'goods')).toEqual(['g11', 'g10', 'g9', 'g8', 'g7', 'g6', 'g5', 'g4', 'g3', 'g2'])
    expect(vals(h, 'shop')).toEqual(['办公店', '五金店'])
    // goods entries first, then shops
    expect(JSON.parse(h[0]).type).toBe('goods')
    expect(JSON.parse(h[h.length - 1]).type).toBe('shop')
  })

  it('stores each entry as JSON with type, val and url in that order; the url carries the keyword whole', () => {
    const [text] = withSearch([], 'goods', 'A&B 50%=?')
    // Key order matters because duplicates are matched on the JSON text; the same entry with its
    // keys in another order would count as a different one.
    expect(Object.keys(JSON.parse(text))).toEqual(['type', 'val', 'url'])
    const { path, query } = parseUrl(JSON.parse(text).url)
    expect(path).toBe('/pages/goods/index')
    // The keyword is full of URL syntax on purpose. Unencoded, the "&" would end `goodsName` after
    // "A".
    expect(query).toEqual({ goodsName: 'A&B 50%=?' })
    const shop = JSON.parse(withSearch([], 'shop', '鑫达#1')[0])
    expect(parseUrl(shop.url)).toEqual({ path: '/pages/mendian/mendian', query: { search: '鑫达#1' } })
  })

  it('clearing one type keeps the other in its order', () => {
    let h = withSearch([], 'shop', 's1')
    h = withSearch(h, 'shop', 's2')
    h = withSearch(h, 'goods', 'g1')
    expect(vals(withoutType(h, 'goods'), 'shop')).toEqual(['s2', 's1'])
    expect(vals(withoutType(h, 'goods'), 'goods')).toEqual([])
  })
})

describe('search screen', () => {
  it('does nothing for an empty keyword', async () => {
    const { wrapper } = await mountScreen(SearchScreen, '/pages/search/index')
    // Mounting may record navigation of its own, so the test compares counts before and after the
    // tap.
    const before = fake().callsOf('nav', 'navigateTo').length
    await wrapper.findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
    await flush()
    expect(fake().callsOf('nav', 'navigateTo').length).toBe(before)
    // `has` is stricter than reading the value: even writing an empty list for the empty keyword
    // would fail here.
    expect(fake().plainValues.has(HISTORY_KEY)).toBe(false)
  })

  it('searches shops from the type query, records the entry and pushes its route', async () => {
    // A goods entry is already stored, so the test also shows that a shop search keeps the other
    // type.
    fake().plainValues.set(HISTORY_KEY, withSearch([], 'goods', '电钻'))
    const { wrapper } = await mountScreen(SearchScreen, '/pages/search/index?type=shop')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入您搜索的店铺')
    await wrapper.find('input').setValue('恒工')
    await wrapper.findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
    await flush()
    const pushed = fake().callsOf('nav', 'navigateTo').at(-1)!.args[0] as string
    expect(parseUrl(pushed)).toEqual({ path: '/pages/mendian/mendian', query: { search: '恒工' } })
    const stored = fake().plainValues.get(HISTORY_KEY) as string[]
    expect(vals(stored, 'goods')).toEqual(['电钻'])
    expect(vals(stored, 'shop')).toEqual(['恒工'])
  })

  it('shows both sections, a chip opens its route without reordering, and clearing hides only its section', async () => {
    let h = withSearch([], 'shop', '鑫达')
    h = withSearch(h, 'goods', '硒鼓')
    h = withSearch(h, 'goods', '键盘')
    fake().plainValues.set(HISTORY_KEY, h)
    const { wrapper } = await mountScreen(SearchScreen, '/pages/search/index')
    expect(wrapper.text()).toContain('最近搜索商品')
    expect(wrapper.text()).toContain('最近搜索店铺')
    // 硒鼓 was searched before 键盘, so it is the second chip, index 1.
    await wrapper.find('[data-history=goods]').findAll('.search__chip')[1].trigger('click')
    await flush()
    expect(parseUrl(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0] as string).query).toEqual({ goodsName: '硒鼓' })
    // The chip only follows its stored route. If it recorded a search as the button does, 硒鼓 would
    // move ahead of 键盘 and this comparison would fail.
    expect(fake().plainValues.get(HISTORY_KEY)).toEqual(h)
    await wrapper.find('[data-history=goods] .search__wipe').trigger('click')
    await flush()
    expect(wrapper.find('[data-history=goods]').exists()).toBe(false)
    expect(wrapper.find('[data-history=shop]').exists()).toBe(true)
    expect(vals(fake().plainValues.get(HISTORY_KEY) as string[], 'shop')).toEqual(['鑫达'])
  })

  it('treats a missing or unreadable history as empty', async () => {
    // The first text makes `JSON.parse` throw. It has to be skipped alone, leaving the valid entry
    // beside it in the list.
    fake().plainValues.set(HISTORY_KEY, ['not json', JSON.stringify({ type: 'goods', val: '笔', url: '/pages/goods/index?goodsName=%E7%AC%94' })])
    const { wrapper } = await mountScreen(SearchScreen, '/pages/search/index')
    expect(wrapper.find('[data-history=goods]').findAll('.search__chip').map((c) => c.text())).toEqual(['笔'])
  })
})
