/*
 * Signs users in by phone number and SMS code, and out again. A code is first sent and stored for
 * the number, then checked at login, and only a correct one leads to a user and a new session
 * token. The rate counter is charged when a code is asked for and credited when none was sent or
 * when the code served to sign in. The remaining routes give out a captcha key, the user's type
 * and the agreement texts.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Ctx } from '../context'
import { ok, fail } from '../envelope'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** The demo mall sends no SMS: every code it "sends" is this one, printed in its log. */
const DEMO_CODE = process.env.DEMO_SMS_CODE ?? '123456'

export default function auth(api: FastifyInstance, ctx: Ctx) {
  api.get('/oauth/captcha', async () => {
    const captchaKey = randomBytes(8).toString('hex')
    ctx.users.captchas.add(captchaKey)
    return ok({ captchaKey, base64Img: '' })
  })

  api.post<{ Params: { phone: string }; Body: { phone?: string; captchaKey?: string } }>('/bbbAuth/getPhoneCheck/:phone', async (req, reply) => {
    const phone = req.params.phone
    if (!MOBILE.test(phone)) return fail('手机号格式不正确', 401)
    // Counted before the code is sent. When the limit refuses, the reply is already dealt with and
    // is simply handed back.
    if (!(await ctx.rates.smsCode(req, reply))) return reply
    const sent = ctx.users.smsCodes.send(phone, DEMO_CODE)
    if (!sent.ok) {
      // No code went out, so the request just counted is given back.
      await ctx.rates.smsCodeBack(req)
      return fail(`验证码发送过于频繁，请${sent.waitSeconds}秒后再试`, 429)
    }
    ctx.log(`[demo mall] SMS code for ${phone}: ${DEMO_CODE}`)
    return ok(null, '验证码发送成功')
  })

  api.post<{ Body: { phone?: string; validCode?: string } }>('/bbbAuth/login', async (req) => {
    // A request without a body ends up with an empty phone and gets the format error instead of
    // throwing.
    const { phone = '', validCode = '' } = (req.body ?? {}) as { phone?: string; validCode?: string }
    if (!MOBILE.test(phone)) return fail('手机号格式不正确', 401)
    const checked = ctx.users.smsCodes.check(phone, String(validCode))
    if (!checked.ok) return fail(checked.message, 401)
    // a code used to sign in is no longer counted against the client or the number
    await ctx.rates.smsCodeBack(req)
    // Comes after the code check, so a wrong code never gets as far as creating a user.
    const user = ctx.users.ensure(phone)
    const authToken = ctx.users.open(user.id)
    return ok({ authToken, headImg: user.headImg, userName: user.userName, phone: user.phone }, '登录成功')
  })

  // Asks for no valid session: signing out with an expired or missing token gets the same success
  // answer.
  const logout = async (req: { headers: { authorization?: string } }) => {
    ctx.users.close(req.headers.authorization)
    return ok(null, '退出成功')
  }
  api.get('/bbbAuth/logout', logout)

  api.post('/bbb/userCenter/userType', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok({ userType: user.userType })
  })

  api.get('/bbb/h5/userAgreement', async () =>
    ok({ content: '<h3>Quenlo商城用户注册协议</h3><p>欢迎您注册成为Quenlo商城用户。请您在注册前仔细阅读本协议，注册即表示您同意本协议的全部条款。</p><p>一、您应提供真实、准确的注册信息，并妥善保管账户。</p><p>二、您在商城内的交易行为应遵守国家法律法规。</p><p>三、商城有权根据业务需要调整服务内容，并以公告方式通知。</p>' }),
  )
  api.get('/bbbAuth/protocol/configure', async () =>
    ok({
      privacyProtocol: '<h3>Quenlo商城隐私政策</h3><p>我们仅收集提供服务所必需的信息：手机号用于登录，收货地址用于配送，发票信息用于开具发票。</p><p>我们不会向第三方出售您的个人信息。您可以随时在“账户”中查看、修改您的信息或申请注销账户。</p>',
      logOutProtocol: '<h3>注销须知</h3><p>注销后，您的账户信息、订单记录、积分与优惠券将被清除且无法恢复。请确认没有未完成的订单与售后。</p>',
    }),
  )
}
