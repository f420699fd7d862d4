/*
 * Covers the shop list in two layers. The request builder is checked alone, with tables of route
 * queries and stored positions. The screen is then mounted at a URL against the fake host, which
 * serves the replies and records requests, navigation calls and dialogs. A reply has to be
 * registered before the mount or the "show" event that asks for it, and `flush` lets the pending
 * work finish before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { parseUrl } from '@/shell/url'
import type { HttpReply } from '@/shell/http'
import Mendian from './mendian.vue'
import { DEFAULT_POSITION, positionOf, shopListRequest } from './shopListQuery'

/**
 * `total` is the number of rows passed in, so the reply describes one complete page. It only makes
 * successes; the refusals below are written out by hand.
 */
const ok = (content: unknown[]): HttpReply => ({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: { content, total: content.length } } })
/**
 * The filter matches part of the URL, so requests for the nearby list are caught too and tests
 * tell the two apart by `path`. Query values come back as strings, hence '1' here but 1 in the
 * builder's tests.
 */
const asked = () => fake().requests.filter((r) => r.url.includes('/bbb/h5/shop')).map((r) => parseUrl(r.url.split('/api')[1]))

describe('shop list request', () => {
  // Only the exact type "fujin" switches the path; "other" falls back to the plain list. A missing
  // `search` is sent as an empty name, not left out.
  it.each([
    [{}, '/bbb/h5/shop', ''],
    [{ search: '鑫达' }, '/bbb/h5/shop', '鑫达'],
    [{ type: 'fujin' }, '/bbb/h5/shop/scopeList', ''],
    [{ type: 'fujin', search: '恒工' }, '/bbb/h5/shop/scopeList', '恒工'],
    [{ type: 'other' }, '/bbb/h5/shop', ''],
  ])('query %o asks %s for "%s"', (route, path, shopName) => {
    expect(shopListRequest(route, {})).toEqual({
      path,
      query: { pageNum: 1, pageSize: 10, shopName, userLongitude: 103.849812, userLatitude: 36.067972, len: 3 },
    })
  })

  // Zero is a real coordinate, so 0/0 must survive; a truthiness check would replace it. One bad
  // half discards both: longitude 116.397 without a latitude sends the default pair, never a
  // mixture of the two positions.
  it.each([
    [{ longitude: 116.397, latitude: 39.909 }, { longitude: 116.397, latitude: 39.909 }],
    [{ longitude: 0, latitude: 0 }, { longitude: 0, latitude: 0 }],
    [{}, DEFAULT_POSITION],
    [{ longitude: 116.397 }, DEFAULT_POSITION],
    [{ longitude: Number.NaN, latitude: 39.9 }, DEFAULT_POSITION],
    [null, DEFAULT_POSITION],
  ])('the store position %o sends %o', (stored, sent) => {
    expect(positionOf(stored)).toEqual(sent)
  })
})

describe('shop list screen', () => {
  const shops = [
    { id: '3000000000000000002', shopName: '鑫达办公专营店', shopLogo: '/s2.svg', shopDesc: '办公耗材一站采购' },
    { id: '3000000000000000009', shopName: '', shopLogo: '/s9.svg', shopDesc: '' },
  ]

  it('shows the searched name, rows with "空" for a nameless shop, and opens the shop home and the search screen', async () => {
    fake().respond('GET /api/bbb/h5/shop', ok(shops))
    const { wrapper } = await mountScreen(Mendian, '/pages/mendian/mendian?search=' + encodeURIComponent('鑫达'))
    // Comparing the whole array also proves that opening the screen asks once, not once for the
    // mount and again for the first show.
    expect(asked()).toEqual([{ path: '/bbb/h5/shop', query: { pageNum: '1', pageSize: '10', shopName: '鑫达', userLongitude: '103.849812', userLatitude: '36.067972', len: '3' } }])
    expect((wrapper.find('[data-testid=shop-search] input').element as HTMLInputElement).value).toBe('鑫达')
    const rows = wrapper.findAll('[data-testid=shop-row]')
    expect(rows.map((r) => r.find('.shop-row__name').text())).toEqual(['鑫达办公专营店', '空'])
    expect(rows[0].find('.shop-row__desc').text()).toBe('公司简介:办公耗材一站采购')
    await rows[0].trigger('click')
    await wrapper.find('[data-testid=shop-search]').trigger('click')
    await flush()
    // The first recorded `navigateTo` came before the two taps, so it is cut off.
    expect(fake().callsOf('nav', 'navigateTo').slice(1).map((c) => c.args[0])).toEqual(['/pages/shop/index?shopId=3000000000000000002', '/pages/search/index'])
    wrapper.unmount()
  })

  it('asks page 1 again on every show and replaces the rows; a reply not 200 keeps them; empty shows "暂无店铺"', async () => {
    fake().respond('GET /api/bbb/h5/shop', ok(shops))
    const { wrapper, entry } = await mountScreen(Mendian, '/pages/mendian/mendian')
    expect((wrapper.find('[data-testid=shop-search] input').element as HTMLInputElement).placeholder).toBe('请输入附近商家名称')
    // The refusal is carried by `code` in the body, and `data` is null, so a screen that assigned
    // it blindly would lose its two rows.
    fake().respond('GET /api/bbb/h5/shop', { data: { code: 401, success: false, message: '无权访问', data: null } })
    entry.hooks.emit('show')
    await flush()
    expect(wrapper.findAll('[data-testid=shop-row]')).toHaveLength(2)
    fake().respond('GET /api/bbb/h5/shop', ok([shops[0]]))
    entry.hooks.emit('show')
    await flush()
    // Two rows were on screen and one arrives: 1 means replaced, 3 would mean appended.
    expect(wrapper.findAll('[data-testid=shop-row]')).toHaveLength(1)
    fake().respond('GET /api/bbb/h5/shop', ok([]))
    entry.hooks.emit('show')
    await flush()
    expect(wrapper.text()).toContain('暂无店铺')
    expect(asked().map((a) => a.query.pageNum)).toEqual(['1', '1', '1', '1'])
    wrapper.unmount()
  })

  it('"fujin" asks the nearby list; a failure reply ends in the frame dialog and changes nothing', async () => {
    fake().respond('/bbb/h5/shop/scopeList', { data: { code: 500, success: false, message: '定位服务繁忙', data: null } })
    const { wrapper } = await mountScreen(Mendian, '/pages/mendian/mendian?type=fujin')
    expect(asked().map((a) => a.path)).toEqual(['/bbb/h5/shop/scopeList'])
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '定位服务繁忙' })
    // A failed request is not an empty result, so the empty state must stay hidden although no
    // rows were ever loaded.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    wrapper.unmount()
  })
})
