/*
 * Checks the headline list and the headline detail page against replies of the fake platform. List
 * tests look at the order of the rows, what a tap opens and how often the list is asked; detail
 * tests look at the id in the request and at where the article's HTML ends up. Each test unmounts
 * its screen at the end.
 */
import { describe, expect, it } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { HttpReply } from '@/shell/http'
import BroadList from './index.vue'
import BroadDetail from './detail.vue'
import HtmlView from '@/shell/HtmlView.vue'

const ok = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data } })

describe('headline list', () => {
  it('asks once, shows rows by idx as numbers, and opens each link through the configured-link rule', async () => {
    // The rows arrive in reverse order. Compared as text, '10' would come before '2', so the
    // expected order holds only if idx is compared as a number.
    fake().respond('GET /api/bbb/h5/siteBroad', ok([
      { id: 'B10', idx: 10, text: '第十条', linkUrl: '/pages/goods/detail?id=2000000000000000001' },
      { id: 'B2', idx: 2, text: '第二条', linkUrl: '' },
      { id: 'B1', idx: 1, text: '第一条', linkUrl: 'https://evil.example.com/' },
    ]))
    const { wrapper, entry } = await mountScreen(BroadList, '/pages/broad/index')
    const rows = wrapper.findAll('[data-testid=broad-row]')
    expect(rows.map((r) => r.text())).toEqual(['第一条', '第二条', '第十条'])
    for (const r of rows) await r.trigger('click')
    await flush()
    // The first navigation is the one that opened the list and is cut off. Of the three taps only
    // the link to a page of the app navigates; the empty link and the outside address open nothing
    // this way.
    expect(fake().callsOf('nav', 'navigateTo').slice(1).map((c) => c.args[0])).toEqual(['/pages/goods/detail?id=2000000000000000001'])
    entry.hooks.emit('show')
    await flush()
    // Showing the page again does not load the list a second time.
    expect(fake().requests.filter((r) => r.url.includes('siteBroad'))).toHaveLength(1)
    wrapper.unmount()
  })

  it('an empty reply shows the empty state; a refused one leaves the list empty after the toast', async () => {
    fake().respond('GET /api/bbb/h5/siteBroad', ok([]))
    const first = await mountScreen(BroadList, '/pages/broad/index')
    expect(first.wrapper.find('.van-empty').exists()).toBe(true)
    first.wrapper.unmount()
    // Replaces the empty reply for the second mount. The refusal is in the envelope's code and
    // success flag.
    fake().respond('GET /api/bbb/h5/siteBroad', { data: { code: 401, success: false, message: '无权访问', data: null } })
    const second = await mountScreen(BroadList, '/pages/broad/index')
    expect(fake().toasts.at(-1)?.title).toBe('无权访问')
    expect(second.wrapper.findAll('[data-testid=broad-row]')).toHaveLength(0)
    second.wrapper.unmount()
  })
})

describe('headline detail', () => {
  it('asks the help article by its encoded id and shows its title over its HTML', async () => {
    const hostile = '<p>满299减50</p><script>window.__bad = 1</script><img src="/x.png" onerror="window.__bad = 2">'
    fake().respond('/userCenter/help/details/', ok({ id: 'a/1?x', title: '年终办公采购节', content: hostile }))
    // The id contains a slash and a question mark, so it is encoded in the page address and must
    // be encoded again in the request path, giving a%2F1%3Fx. Otherwise the question mark would
    // start a query and cut the id short.
    const { wrapper } = await mountScreen(BroadDetail, '/pages/broad/detail?id=' + encodeURIComponent('a/1?x'))
    const [req] = fake().requests
    expect(req.url.split('/api')[1]).toBe('/bbb/h5/userCenter/help/details/a%2F1%3Fx')
    expect(wrapper.find('h1').text()).toBe('年终办公采购节')
    // the body reaches the page only through the sanitising view (its cleaning is checked in the browser test)
    expect(wrapper.findComponent(HtmlView).props('html')).toBe(hostile)
    // Directly under the article there may be only the heading and the HTML view, so no part of
    // the content is rendered beside that view.
    expect(wrapper.find('article').element.querySelectorAll(':scope > :not(h1):not(.html-view)')).toHaveLength(0)
    wrapper.unmount()
  })

  it('shows nothing when the article is refused', async () => {
    fake().respond('/userCenter/help/details/', { data: { code: 500, success: false, message: '文章不存在或已删除', data: null } })
    const { wrapper } = await mountScreen(BroadDetail, '/pages/broad/detail?id=1')
    expect(fake().toasts.at(-1)?.title).toBe('文章不存在或已删除')
    expect(wrapper.find('h1').exists()).toBe(false)
    wrapper.unmount()
  })
})
