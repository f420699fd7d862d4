/*
 * Mounts the category tab over a faked goods-category reply and checks what it renders and where
 * its taps lead. `open` registers the reply before mounting, because the tree is requested as the
 * screen starts, and the flush lets the answer reach the page. Navigation is read back from the
 * calls the fake records, so no test leaves the screen. The marker position is checked as plain
 * arithmetic, without mounting.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { parseUrl } from '@/shell/url'
import { markerTop } from './category'
import Classify from './index.vue'

/**
 * The nodes differ on purpose: c1 has an empty app name, an advert with an empty link, and level-2
 * nodes with and without children; c2 has an app name; c3 has neither groups nor adverts. The `&`
 * in the c111 name would split a query that was not encoded.
 */
const tree = [
  {
    id: 'c1', gsCategoryName: '办公用品', gsCategoryAppName: '',
    categoryAdvertList: [{ imageUrl: '/ad1.svg', jumpUrl: '' }],
    list: [
      { id: 'c11', gsCategoryName: '纸张本册', list: [{ id: 'c111', gsCategoryName: 'A4 & A3/复印纸', gsCategoryLogo: '/l.svg' }] },
      { id: 'c12', gsCategoryName: '书写工具' },
    ],
  },
  { id: 'c2', gsCategoryName: '电脑数码', gsCategoryAppName: '数码', list: [{ id: 'c21', gsCategoryName: '电脑配件', list: [] }] },
  { id: 'c3', gsCategoryName: '五金工具' },
]

async function open() {
  fake().respond('GET /api/bbb/h5/goodsCategory', envelope(tree))
  const m = await mountScreen(Classify, '/pages/classify/index')
  await flush()
  return m
}
/**
 * Parses the latest push, so expectations compare decoded values instead of a particular encoding.
 * With no push recorded this throws, which fails the test.
 */
const pushed = () => parseUrl(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0] as string)

describe('category tab', () => {
  it('shows the first node at the start, with app names falling back to the category name', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.classify__entry').map((e) => e.text())).toEqual(['办公用品', '数码', '五金工具'])
    expect(wrapper.find('.classify__entry.on').text()).toBe('办公用品')
    expect(wrapper.findAll('.classify__group-title').map((t) => t.text())).toEqual(['纸张本册', '书写工具'])
    expect(wrapper.findAll('.classify__advert').length).toBe(1)
    // a level-2 node without children shows its title and no tiles
    expect(wrapper.findAll('.classify__group')[1].find('.classify__tiles').exists()).toBe(false)
  })

  it('a level-3 tile opens the goods list with its id and name arriving whole; a level-2 title does nothing', async () => {
    const { wrapper } = await open()
    const before = fake().callsOf('nav', 'navigateTo').length
    await wrapper.find('.classify__group-title').trigger('click')
    await wrapper.find('.classify__advert').trigger('click')
    // Neither the level-2 title nor the advert with an empty jumpUrl may add a push.
    expect(fake().callsOf('nav', 'navigateTo').length).toBe(before)
    await wrapper.find('.classify__tile').trigger('click')
    expect(pushed()).toEqual({ path: '/pages/goods/index', query: { id: 'c111', name: 'A4 & A3/复印纸' } })
  })

  it('selecting another node swaps the groups and hides the advert area when it has none', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.classify__entry')[2].trigger('click')
    await flush()
    expect(wrapper.find('.classify__entry.on').text()).toBe('五金工具')
    expect(wrapper.findAll('.classify__group').length).toBe(0)
    expect(wrapper.find('.classify__advert').exists()).toBe(false)
  })

  it('places the marker bar beside entry i', () => {
    // 0 * 45 + (45 - 30) / 2 = 7.5, and two entries further down 2 * 45 + 7.5 = 97.5.
    expect(markerTop(0, 45, 30)).toBe(7.5)
    expect(markerTop(2, 45, 30)).toBe(97.5)
  })

  it('confirming the search field opens the goods list, also with an empty keyword', async () => {
    const { wrapper } = await open()
    await wrapper.find('form').trigger('submit')
    expect(pushed()).toEqual({ path: '/pages/goods/index', query: { goodsName: '' } })
    // An unencoded `#` would start the URL fragment and cut the keyword down to its first
    // character.
    await wrapper.find('input').setValue('笔#1')
    await wrapper.find('form').trigger('submit')
    expect(pushed().query).toEqual({ goodsName: '笔#1' })
  })

  it('asks for the tree once; a failed request leaves both columns empty', async () => {
    fake().respond('GET /api/bbb/h5/goodsCategory', envelope(null, 500, '服务异常'))
    const { wrapper, entry } = await mountScreen(Classify, '/pages/classify/index')
    await flush()
    // Leaving the tab and coming back must not ask again, even though the first request failed.
    entry.hooks.emit('hide')
    entry.hooks.emit('show')
    await flush()
    expect(fake().requests.filter((r) => r.url.includes('goodsCategory')).length).toBe(1)
    expect(wrapper.findAll('.classify__entry').length).toBe(0)
  })
})
