/*
 * Mounts the help list and help article screens over a fake platform and compares what they render
 * with what they request, then calls helpCentreOf directly on a malformed body. Each reply is
 * registered by a piece of its URL before the screen is mounted, since the first request has
 * already been made when mountScreen resolves. From then on the tests click through the rendered
 * rows and read the fake's request and navigation logs.
 */
import { describe, expect, it } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { HttpReply } from '@/shell/http'
import HtmlView from '@/shell/HtmlView.vue'
import HelpList from './helpList.vue'
import HelpDetails from './helpDetails.vue'
import { helpCentreOf } from './helpCentre'

const reply = (body: unknown): HttpReply => ({ statusCode: 200, header: {}, data: body })
const CATEGORIES = [
  { id: 'C2', name: '购物指南', articleList: [{ id: 'A1', title: '如何注册与登录', cdate: '2026-11-02' }, { id: 'A2', title: '询价商品怎样购买' }] },
  { id: 'C1', name: '售后服务', articleList: [{ id: 'A3', title: '退换货政策', cdate: '2026-09-30' }] },
  { id: 'C3', name: '空分类' },
]
/**
 * A function rather than a stored array, so each call reads the request log as it stands at that
 * moment.
 */
const listAsked = () => fake().requests.filter((r) => r.url.includes('/help/list'))

describe('help centre', () => {
  it('keeps the reply order, shows the first category at once and switches without a new request', async () => {
    fake().respond('/userCenter/help/list', reply({ code: 200, success: true, message: '', data: CATEGORIES }))
    const { wrapper } = await mountScreen(HelpList, '/pages/user/helpList')
    expect(listAsked()).toHaveLength(1)
    expect(listAsked()[0].method).toBe('GET')
    const strip = () => wrapper.findAll('[data-testid=help-category]')
    expect(strip().map((c) => c.text())).toEqual(['购物指南', '售后服务', '空分类'])
    expect(wrapper.find('.help-list__category.on').text()).toBe('购物指南')
    const rows = () => wrapper.findAll('[data-testid=help-article]')
    // A2 carries no cdate, so its row falls back to NO_DATE, 2020-12-11.
    expect(rows().map((r) => [r.find('.help-row__title').text(), r.find('.help-row__date').text()])).toEqual([
      ['如何注册与登录', '2026-11-02'],
      ['询价商品怎样购买', '2020-12-11'],
    ])
    await strip()[1].trigger('click')
    expect(rows().map((r) => r.find('.help-row__title').text())).toEqual(['退换货政策'])
    await strip()[2].trigger('click')
    // The third category has no articleList at all; helpCentreOf files it as an empty array, so
    // switching to it draws no rows instead of failing.
    expect(rows()).toHaveLength(0)
    await strip()[0].trigger('click')
    await rows()[1].trigger('click')
    await flush()
    expect(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/user/helpDetails?id=A2')
    // Still one request after three switches: the articles come from the map filed by the first
    // reply.
    expect(listAsked()).toHaveLength(1)
    wrapper.unmount()
  })

  // Each body leaves recordsOf without a list. The HTML string is not even a record, so undefined
  // is passed on in place of its data.
  it.each([
    ['no data', { code: 200, success: true, message: '' }],
    ['data not a list', { code: 200, success: true, message: '', data: { id: 'C1' } }],
    ['a refusal', { code: 401, success: false, message: '无权访问', data: null }],
    ['no envelope', '<html>bad gateway</html>'],
  ])('%s gives an empty centre', async (_name, body) => {
    fake().respond('/userCenter/help/list', reply(body))
    const { wrapper } = await mountScreen(HelpList, '/pages/user/helpList')
    expect(wrapper.findAll('[data-testid=help-category]')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid=help-article]')).toHaveLength(0)
    wrapper.unmount()
  })

  it('files entries that are not records away and a missing article list as empty', () => {
    // null and 'x' are dropped before filing. The numeric id 7 becomes the key '7' through
    // String(), while the category itself keeps its number.
    expect(helpCentreOf({ data: [null, 'x', { id: 7, name: '公告' }] })).toEqual({ categories: [{ id: 7, name: '公告' }], articles: { 7: [] } })
  })
})

describe('help article', () => {
  it('asks the article by its encoded id and shows its title over its HTML', async () => {
    fake().respond('/userCenter/help/details/', reply({ code: 200, success: true, message: '', data: { id: '84 1', title: '退换货政策', content: '<p>7天无理由</p>' } }))
    const { wrapper } = await mountScreen(HelpDetails, '/pages/user/helpDetails?id=' + encodeURIComponent('84 1'))
    // The id '84 1' arrives encoded in the route, is decoded there and encoded once more for the
    // path. Passing it on undecoded would give 84%25201.
    expect(fake().requests[0].url.split('/api')[1]).toBe('/bbb/h5/userCenter/help/details/84%201')
    expect(wrapper.find('h1').text()).toBe('退换货政策')
    expect(wrapper.findComponent(HtmlView).props('html')).toBe('<p>7天无理由</p>')
    wrapper.unmount()
  })
})
