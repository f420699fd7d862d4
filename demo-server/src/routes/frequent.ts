/*
 * Serves a signed-in user's frequently-bought list page by page and deletes entries from it in
 * batches; the user comes from the session and not from the request body.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyOf, fail, ok, pageEchoed } from '../envelope'
import { frequentOf } from '../stores/frequent'

const PAGE_SIZE = 10

export default function frequent(api: FastifyInstance, ctx: Ctx) {
  const base = '/bbb/h5/userCenter/userFrequent'

  api.post(`${base}/pageList`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    return ok(pageEchoed(frequentOf(ctx).of(user.id), b.pageNum, b.pageSize, PAGE_SIZE))
  })

  api.post(`${base}/deleteBatch`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // A truthy result is the refusal text, sent with code 401.
    const refused = frequentOf(ctx).remove(user.id, bodyOf(req).idList)
    return refused ? fail(refused, 401) : ok(null, '删除成功')
  })
}
