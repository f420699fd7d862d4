// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { makeFeedbackStore } from '../stores/feedback'

let demo: DemoServer
let token = ''
/**
 * Collects the server's log lines so that the feedback test can read them back.
 */
const logged: string[] = []
const call = caller(() => demo, () => token, '/api/bbb/h5/userCenter')

beforeAll(async () => {
  demo = await buildServer({ log: (m) => logged.push(m) })
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500000201').id)
})
afterAll(() => demo.app.close())

describe('demo help centre', () => {
  it('lists categories with article titles only; every listed article opens by its id', async () => {
    // Read with an empty token: the help pages must open without a session.
    const list = (await call('GET', '/help/list', undefined, '')).data
    expect(list.map((c: { name: string }) => c.name)).toEqual(['平台公告', '购物指南', '支付与发票', '售后服务'])
    const all = list.flatMap((c: { articleList: Array<Record<string, string>> }) => c.articleList)
    expect(all.every((a: Record<string, string>) => !('content' in a))).toBe(true)
    // Requires at least one undated article in the seed, so that the case of a left-out `cdate` is
    // really exercised.
    expect(all.some((a: Record<string, string>) => !a.cdate)).toBe(true)
    for (const a of all) {
      const d = await call('GET', `/help/details/${a.id}`, undefined, '')
      expect(d.data).toMatchObject({ id: a.id, title: a.title })
      expect(d.data.content).toMatch(/^<(p|h3)>/)
    }
    expect((await call('GET', '/help/details/8410000000000000099', undefined, '')).code).toBe(500)
  })

  it('the headline of the home ticker opens the rich help article of its title', async () => {
    const res = await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/siteBroad' })
    // The `!` asserts that the ticker has a link to the detail page; without one the next line
    // throws and the test fails.
    const headline = (res.json().data as Array<{ text: string; linkUrl: string }>).find((h) => h.linkUrl.startsWith('/pages/broad/detail'))!
    // Takes the id from the query part of the link, the text after the question mark.
    const id = new URLSearchParams(headline.linkUrl.split('?')[1]).get('id')
    const article = (await call('GET', `/help/details/${id}`, undefined, '')).data
    // Ties the two seeds together: renaming the article or the headline alone breaks this.
    expect(article.title).toBe(headline.text)
    expect(article.content).toContain('<table')
  })
})

describe('demo feedback', () => {
  it('needs a session, checks its fields, stores and logs what it takes', async () => {
    const fb = { fbType: 20, fbContact: '13500000201', fbContent: '希望增加按品牌筛选' }
    expect((await call('POST', '/feedback', fb, '')).code).toBe(300)
    // Each case spoils one field of an otherwise valid form, so the message can come from that
    // field alone. The contact of a single space shows that fields are trimmed before the check,
    // and 501 characters is one past the limit.
    for (const [bad, message] of [
      [{ fbType: 40 }, '反馈类型不正确'],
      [{ fbContact: ' ' }, '手机号不能为空'],
      [{ fbContent: '' }, '反馈内容不能为空'],
      [{ fbContent: '字'.repeat(501) }, '反馈内容不能超过500字'],
    ] as const) {
      expect(await call('POST', '/feedback', { ...fb, ...bad })).toMatchObject({ code: 500, message })
    }
    // Exactly 500 characters is still accepted.
    expect((await call('POST', '/feedback', { ...fb, fbContent: '字'.repeat(500) })).code).toBe(200)
    expect((await call('POST', '/feedback', fb)).code).toBe(200)
    // Two lines for the two accepted forms; the signed-out attempt and the four rejected ones must
    // leave none.
    expect(logged.filter((l) => l.startsWith('意见反馈'))).toHaveLength(2)
    expect(logged.at(-1)).toContain('[优化建议] 联系方式 13500000201：希望增加按品牌筛选')
  })

  it('keeps each user\'s feedback apart', () => {
    // A store of its own, so the entries sent through the server above do not count here.
    const store = makeFeedbackStore()
    store.add('u1', { fbType: 10, fbContent: '闪退', fbContact: '1', cdate: '' })
    expect(store.of('u1')).toHaveLength(1)
    // A user without feedback gets an empty list, not undefined.
    expect(store.of('u2')).toEqual([])
  })
})
