/*
 * Serves the help articles and takes user feedback. Articles are loaded from the seed once at
 * registration and indexed by id: the list sends titles, the details route the full text, both
 * without a session. Feedback needs a signed-in user, is checked field by field, then stored under
 * that user and written to the log.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { seed } from '../data'
import { bodyOf, fail, ok } from '../envelope'
import { makeFeedbackStore } from '../stores/feedback'
import { dateTimeText } from '../serverTime'

interface HelpArticle {
  id: string
  title: string
  /**
   * Left out of the list reply altogether when the article has no date.
   */
  cdate?: string
  content: string
}
interface HelpCategory {
  id: string
  name: string
  articles: HelpArticle[]
}

const FB_TYPES = [10, 20, 30] as const
const FB_LABEL: Record<number, string> = { 10: '功能异常', 20: '优化建议', 30: '其他反馈' }

export default function help(api: FastifyInstance, ctx: Ctx) {
  const categories = seed<HelpCategory[]>('help.json')
  // Ids must be unique across all categories; with a duplicate, the later article would replace
  // the earlier one here.
  const articles = new Map(categories.flatMap((c) => c.articles.map((a) => [a.id, a] as const)))
  const feedback = ctx.shared('feedback', makeFeedbackStore)

  // the list carries titles and dates only; the text comes with an article's details
  api.get('/bbb/h5/userCenter/help/list', async () =>
    ok(categories.map((c) => ({ id: c.id, name: c.name, articleList: c.articles.map(({ id, title, cdate }) => ({ id, title, ...(cdate ? { cdate } : {}) })) }))),
  )

  api.get<{ Params: { id: string } }>('/bbb/h5/userCenter/help/details/:id', async (req) => {
    const a = articles.get(req.params.id)
    return a ? ok(a) : fail('文章不存在或已删除')
  })

  api.post('/bbb/h5/userCenter/feedback', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // Text such as '20' is accepted as 20; a missing type becomes NaN, which matches no allowed
    // type.
    const fbType = Number(b.fbType)
    const fbContent = typeof b.fbContent === 'string' ? b.fbContent.trim() : ''
    const fbContact = typeof b.fbContact === 'string' ? b.fbContact.trim() : ''
    // The checks run in this order and the first failure is the one reported.
    if (!FB_TYPES.includes(fbType as 10)) return fail('反馈类型不正确')
    if (!fbContact) return fail('手机号不能为空')
    if (!fbContent) return fail('反馈内容不能为空')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...fbContent].length > 500) return fail('反馈内容不能超过500字')
    const rec = feedback.add(user.id, { fbType: fbType as 10 | 20 | 30, fbContent, fbContact, cdate: dateTimeText(Date.now()) })
    ctx.log(`意见反馈 ${rec.id} 用户${user.phone} [${FB_LABEL[fbType]}] 联系方式 ${fbContact}：${fbContent}`)
    return ok(null, '提交成功')
  })
}
