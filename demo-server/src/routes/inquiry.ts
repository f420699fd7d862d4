/*
 * Registers the inquiry and quote routes on the given Fastify instance. A handler first settles
 * who is calling, then finds the inquiry or quote through the shared store under that user's
 * visibility, and only then reads or changes it. When a helper has refused the request the answer
 * is already sent, so the handler returns the reply object itself. Refusals by the store come back
 * as text and are wrapped with fail, which is why results are tested for being a string or for
 * being truthy.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import type { DemoUser } from '../users'
import { ok, fail, page, bodyOf } from '../envelope'
import { inquiriesOf } from '../stores/inquiries'

type IdParams = { Params: { id: string } }

export default function inquiry(api: FastifyInstance, ctx: Ctx) {
  // Built now, so the seeded quote order is among the orders from the first request on.
  const store = inquiriesOf(ctx)

  /** The signed-in salesperson, or a refusal already answered. */
  function salesman(req: FastifyRequest, reply: FastifyReply): DemoUser | undefined {
    // No user means requireUser has answered the request, so callers must return the reply and
    // send nothing more.
    const user = ctx.requireUser(req, reply)
    if (!user) return undefined
    if (!user.isSalesman) {
      // The refusal is sent here, and undefined tells the handler to stop. A handler that returned
      // a body after this would be answering twice.
      void reply.send(fail('仅业务员可操作', 401))
      return undefined
    }
    return user
  }

  /** An inquiry assigned to this salesperson, or a refusal already answered. */
  function assigned(req: FastifyRequest<IdParams>, reply: FastifyReply) {
    const user = salesman(req, reply)
    if (!user) return undefined
    const inq = store.visibleTo(req.params.id, user)
    // Seeing an inquiry is not enough to act on it, since it must also be assigned to this user.
    // Both failures give the same message, so a caller cannot tell a hidden inquiry from one that
    // does not exist.
    if (!inq || !store.assignedTo(inq, user)) {
      void reply.send(fail('询盘不存在', 401))
      return undefined
    }
    return inq
  }

  api.post('/bbb/h5/inquiry/record/go', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The limit is awaited before create, so a refused request leaves no inquiry behind.
    if (!(await ctx.rates.inquiry(req, reply))) return reply
    const made = store.create(user, bodyOf(req))
    return typeof made === 'string' ? fail(made, 401) : ok(null, '询盘成功')
  })

  api.post('/bbb/h5/inquiry/record/page', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // The flag may arrive as a boolean or as text. Anything else, such as 1 or 'TRUE', counts as
    // false and gives the ordinary list.
    const asSalesman = b.ifSalesman === true || b.ifSalesman === 'true'
    if (asSalesman && !user.isSalesman) return fail('仅业务员可查看', 401)
    const all = store.list(user, asSalesman, b.state).map((i) => store.view(i))
    return ok(page(all, b.pageNum, b.pageSize))
  })

  api.get<IdParams>('/bbb/h5/inquiry/record/detail/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const inq = store.visibleTo(req.params.id, user)
    return inq ? ok(store.view(inq)) : fail('询盘不存在', 401)
  })

  api.put<{ Params: { id: string; state: string } }>('/bbb/h5/inquiry/record/rejected/or/close/:id/:state', async (req, reply) => {
    const inq = assigned(req, reply)
    if (!inq) return reply
    // The state is path text, so '20' becomes 20 and 'abc' becomes NaN. It is close that decides
    // whether the number is acceptable.
    const problem = store.close(inq, Number(req.params.state))
    return problem ? fail(problem, 401) : ok(null)
  })

  // Both paths share one handler and differ only in the field handed to sync. The const assertion
  // keeps the field names as literal types instead of plain strings.
  for (const [path, field] of [
    ['/bbb/h5/inquiry/record/sync/user/:id', 'userSynchronizationState'],
    ['/bbb/h5/inquiry/record/sync/inquiry/:id', 'synchronizationState'],
  ] as const) {
    api.post<IdParams>(path, async (req, reply) => {
      const user = salesman(req, reply)
      if (!user) return reply
      const inq = store.visibleTo(req.params.id, user)
      // This asks handledBy, not assignedTo as the quote routes do, so the assigned helper cannot
      // simply replace these lines.
      if (!inq || !store.handledBy(inq, user)) return fail('询盘不存在', 401)
      const problem = store.sync(inq, field)
      return problem ? fail(problem, 401) : ok(null, '同步成功')
    })
  }

  api.post('/bbb/h5/offer/goods/page', async (req, reply) => {
    const user = salesman(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const quoteId = String(b.quoteId ?? '')
    // A given quote id must exist, otherwise the request is refused below instead of falling back
    // to the inquiry id. With no quote id, quote stays undefined and the body's inquiryId is used.
    const quote = quoteId ? store.quotes.find((q) => q.id === quoteId) : undefined
    if (quoteId && !quote) return fail('报价单不存在', 401)
    // When a quote was found its own inquiryId wins, so a different inquiryId in the body has no
    // effect.
    const inq = store.visibleTo(quote ? quote.inquiryId : b.inquiryId, user)
    if (!inq || !store.assignedTo(inq, user)) return fail('询盘不存在', 401)
    return ok(page(store.offerLines(inq, quote), b.pageNum, b.pageSize))
  })

  api.post('/bbb/h5/inquiry/record/quote/price', async (req, reply) => {
    const user = salesman(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const inq = store.visibleTo(b.inquiryId, user)
    if (!inq || !store.assignedTo(inq, user)) return fail('询盘不存在', 401)
    const made = store.submitQuote(inq, b.quotePriceGoods)
    return typeof made === 'string' ? fail(made, 401) : ok(null, '报价成功')
  })

  api.put<{ Params: { quoteId: string } }>('/bbb/h5/inquiry/record/quote/price/:quoteId', async (req, reply) => {
    const user = salesman(req, reply)
    if (!user) return reply
    const quote = store.quotes.find((q) => q.id === req.params.quoteId)
    // A quote has no access check of its own here: the right to change it comes from its inquiry.
    // An unknown quote, a hidden inquiry and an unassigned one all end in the same refusal.
    const inq = quote && store.visibleTo(quote.inquiryId, user)
    if (!quote || !inq || !store.assignedTo(inq, user)) return fail('报价单不存在', 401)
    const problem = store.changeQuote(quote, bodyOf(req).quotePriceGoods)
    return problem ? fail(problem, 401) : ok(null, '报价成功')
  })

  api.get<IdParams>('/bbb/h5/inquiry/record/quotePrice/detail/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const inq = store.visibleTo(req.params.id, user)
    // Whoever can see the inquiry may read its quote, so this route asks for a session only and
    // not for a salesperson.
    const quote = inq && store.quoteOf(inq.id)
    return quote ? ok(store.quoteView(quote)) : fail('暂无报价单', 401)
  })

  api.post<IdParams>('/bbb/h5/inquiry/record/sync/quote/:id', async (req, reply) => {
    const user = salesman(req, reply)
    if (!user) return reply
    const quote = store.quotes.find((q) => q.id === req.params.id)
    const inq = quote && store.visibleTo(quote.inquiryId, user)
    if (!quote || !inq || !store.assignedTo(inq, user)) return fail('报价单不存在', 401)
    // The same store method marks inquiries and quotes, and here the record passed is the quote.
    const problem = store.sync(quote, 'synchronizationState')
    return problem ? fail(problem, 401) : ok(null, '同步成功')
  })
}
