import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok } from '../envelope'

/** Hot line of the mall's customer service; empty means none is set. */
const SITE_PHONE = process.env.DEMO_SITE_PHONE ?? '400-820-6688'

/** Users whose payee bank account for distribution is filled in; shared with the distribution operations. */
export function retailAccountsOf(ctx: Ctx): Set<string> {
  return ctx.shared('retailAccounts', () => new Set<string>())
}

export default function user(api: FastifyInstance, ctx: Ctx) {
  api.get('/bbb/h5/userCenter/getUserInfo', async (req, reply) => {
    const u = ctx.requireUser(req, reply)
    if (!u) return reply
    return ok({
      id: u.id,
      headImg: u.headImg,
      nick: u.nickName,
      userName: u.userName,
      birthday: u.birthday ?? '',
      sex: u.sex === 2 ? 20 : u.sex === 1 ? 10 : undefined,
      isSalesman: u.isSalesman,
      isShowRecommend: u.isShowRecommend ? 1 : 0,
      icon: u.headImg,
      phone: u.phone,
    })
  })

  api.get('/bbb/h5/siteCustomer', async () => ok({ phone: SITE_PHONE }))

  api.get('/bbb/h5/userCenter/retail', async (req, reply) => {
    const u = ctx.requireUser(req, reply)
    if (!u) return reply
    return ok({ isFillIn: retailAccountsOf(ctx).has(u.id) })
  })
}
