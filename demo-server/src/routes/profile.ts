import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf } from '../envelope'
import { writeOffOf, NOT_APPLIED, UNDER_AUDIT } from '../stores/writeOff'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const MAX_NICK = 20

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A birthday as the profile keeps it: empty and "null" stay as not set; a date must be real and not in the future. */
function birthdayOf(v: unknown): string | null {
  const b = text(v)
  if (b === '' || b === 'null') return b
  const m = DATE.exec(b)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (d.getMonth() !== Number(m[2]) - 1 || d.getFullYear() < 1900 || d.getTime() > Date.now()) return null
  return b
}

export default function profile(api: FastifyInstance, ctx: Ctx) {
  // the editor saves all three values; the record edited is always the caller's own
  api.put('/bbb/userCenter/manager/editorUserInfo', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    if (text(b.id) !== user.id) return fail('无权修改该用户信息', 401)
    const nick = text(b.nick)
    if (nick.length > MAX_NICK) return fail(`昵称不能超过${MAX_NICK}个字`, 401)
    const birthday = birthdayOf(b.birthday)
    if (birthday === null) return fail('生日格式不正确', 401)
    const sex = text(b.sex)
    if (!['', '10', '20'].includes(sex)) return fail('性别不正确', 401)
    user.nickName = nick
    user.birthday = birthday
    user.sex = sex === '10' ? 1 : sex === '20' ? 2 : undefined
    return ok(null, '编辑成功')
  })

  api.post('/bbbAuth/info/writeOff', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok({ logoutAuditState: writeOffOf(ctx).stateOf(user.id) })
  })

  // an application is audited by the mall; the account stays signed in meanwhile
  api.post('/bbbAuth/writeOff', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const store = writeOffOf(ctx)
    if (store.stateOf(user.id) !== NOT_APPLIED) return fail('注销申请审核中，请勿重复提交', 401)
    store.set(user.id, UNDER_AUDIT)
    return ok(null, '提交成功')
  })
}
