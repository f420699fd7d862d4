/*
 * Handles orders paid by bank transfer: it lists those still open for a claim, shows the amount
 * and the account to pay into, and takes the buyer's claim. The claim's details go into the
 * payments store under the order id, while offlineState 10 on the order marks it as waiting. The
 * list and the claim route both read that mark, so an accepted claim leaves the list and blocks a
 * second one.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, pageEchoed, bodyOf } from '../envelope'
import { ordersOf, type TradeRecord } from '../stores/orders'
import { CLAIM_WAITING, COLLECT_ACCOUNTS, paymentsOf } from '../stores/payments'
import { ownPictureChecker } from '../stores/pictures'

/**
 * Missing values become an empty string and the rest is trimmed text, so 0 gives '0' and counts as
 * filled in.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * Pay type 90 transfers the whole amount, and 100 is the instalment order that transfers a down
 * payment.
 */
const isOffline = (t: TradeRecord) => t.payType === 90 || t.payType === 100

/** What is transferred: the whole amount, or the down payment of an instalment order. */
function transferAmount(t: TradeRecord): string {
  // An instalment order without its stage record falls back to the whole amount.
  return t.payType === 100 && t.stageOffLineVO ? String(t.stageOffLineVO.downPaymentAmount) : t.tradeAmount
}

export default function offline(api: FastifyInstance, ctx: Ctx) {
  const orders = () => ordersOf(ctx)
  const payments = () => paymentsOf(ctx)
  const ownPicture = ownPictureChecker(ctx)

  api.post('/bbb/h5/userCenter/offlineTrade', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // Open for a claim means still unpaid (tradeState 10) and with no claim waiting (offlineState
    // 10).
    const waiting = orders()
      .ofUsers([user.id])
      .filter((t) => isOffline(t) && t.tradeState === 10 && t.offlineState !== 10)
      .map((t) => ({ id: t.id, tradeCode: t.tradeCode }))
    return ok(pageEchoed(waiting, b.pageNum, b.pageSize, 10, Infinity))
  })

  api.get<{ Querystring: { id?: string } }>('/bbb/h5/userCenter/offlineDetail', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const t = orders().visibleTo(text(req.query.id), user.id)
    // An unknown order, or one paid another way, gives null data and not an error.
    if (!t || !isOffline(t)) return ok(null)
    const r = payments().reports.get(t.id)
    // The account named in the claim comes first. Without a claim, or without an account in it,
    // the one flagged 10 is used, so the table must always hold one or the fields below would
    // throw.
    const account = COLLECT_ACCOUNTS.find((a) => a.id === r?.accountId) ?? COLLECT_ACCOUNTS.find((a) => a.defaultFlag === 10)!
    return ok({
      trade_id: t.id,
      tradeAmount: transferAmount(t),
      name: account.name,
      number: account.number,
      bank: account.bank,
      unionpay: account.unionpay,
      payName: r?.payName ?? '',
      payCardNum: r?.payCardNum ?? '',
      payBlank: r?.payBlank ?? '',
      transferRemarks: r?.transferRemarks ?? '',
      transImage: r ? [...r.transImage] : [],
    })
  })

  api.post('/bbb/h5/tradePay/pc/getCollectAccount', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok(COLLECT_ACCOUNTS.map((a) => ({ ...a })))
  })

  api.post('/bbb/h5/tradePay/offline/doPay', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // The order may be named by tradeId or by id, and tradeId wins when both are filled in.
    const t = orders().visibleTo(text(b.tradeId) || text(b.id), user.id)
    if (!t || !isOffline(t)) return fail('订单不存在', 401)
    if (t.tradeState !== 10) return fail('订单状态已变更，无需认款', 401)
    // This comes before the form checks, so a second claim hears that one is waiting even if its
    // own fields are incomplete.
    if (t.offlineState === 10) return fail(CLAIM_WAITING, 401)
    // Anything but an array counts as no pictures, and blank entries are dropped: ['', ' a ']
    // becomes ['a'].
    const images = Array.isArray(b.transImage) ? b.transImage.map(text).filter((u) => u !== '') : []
    // Pairs of value and message in the order they are reported, with only the first empty one
    // named. The picture list is reduced to 'x' or '' to fit the same test.
    const required: [string, string][] = [
      [text(b.payBlank), '付款银行不能为空'],
      [text(b.payCardNum), '付款卡号不能为空'],
      [text(b.payName), '付款用户名不能为空'],
      [images.length ? 'x' : '', '凭证图片不能为空'],
    ]
    const missing = required.find(([v]) => v === '')
    if (missing) return fail(missing[1], 401)
    if (images.length > 6) return fail('凭证图片最多6张', 401)
    // One picture that fails the check refuses the whole claim.
    if (!images.every(ownPicture)) return fail('凭证图片无效，请重新上传', 401)
    const accountId = text(b.accountId)
    // The account is optional, but a given one must exist, otherwise the detail route would
    // quietly show the default instead.
    if (accountId && !COLLECT_ACCOUNTS.some((a) => a.id === accountId)) return fail('收款账户不存在', 401)
    // Setting by order id replaces an earlier report of the same order. Over-long text is cut
    // without a message, for instance a payer name after 50 characters.
    payments().reports.set(t.id, {
      accountId: accountId || undefined,
      payName: text(b.payName).slice(0, 50),
      payCardNum: text(b.payCardNum).slice(0, 40),
      payBlank: text(b.payBlank).slice(0, 50),
      payOrder: text(b.payOrder).slice(0, 60),
      // the amount owed is the order's, whatever the report claims
      transferAmount: transferAmount(t),
      transferRemarks: text(b.transferRemarks).slice(0, 200),
      transImage: images,
    })
    // Reported, waiting for the mall to see the money arrive: the time to pay is over.
    t.offlineState = 10
    t.payDeadline = undefined
    return ok(null, '提交成功')
  })
}
