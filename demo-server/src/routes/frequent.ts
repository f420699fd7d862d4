import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyOf, fail, ok, page } from '../envelope'
import { frequentOf } from '../stores/frequent'

const PAGE_SIZE = 10

export default function frequent(api: FastifyInstance, ctx: Ctx) {
  const base = '/bbb/h5/userCenter/userFrequent'

  api.post(`${base}/pageList`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const size = Math.min(50, Math.max(1, Math.floor(Number(b.pageSize)) || PAGE_SIZE))
    const num = Math.max(1, Math.floor(Number(b.pageNum)) || 1)
    const p = page(frequentOf(ctx).of(user.id), num, size)
    return ok({ content: p.content, total: p.total, pageSize: size, pageNum: num })
  })

  api.post(`${base}/deleteBatch`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const refused = frequentOf(ctx).remove(user.id, bodyOf(req).idList)
    return refused ? fail(refused, 401) : ok(null, '删除成功')
  })
}
