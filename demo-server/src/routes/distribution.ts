/*
 * Serves the distribution pages: saving payee details, income and customer figures, the wallet,
 * withdrawals and the referral code picture. Handlers first resolve the signed-in user, then look
 * up that user's record in the store shared through ctx; a user without a record gets zeros, empty
 * lists or null from the reading routes. A withdrawal needs both a record and a payee form saved
 * earlier. Withdrawals change the stored wallet and the total taken per day, and the wallet route
 * reads both back. Money is kept as text and turned into bigint for adding and subtracting.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, pageEchoed, bodyOf } from '../envelope'
import { distributionOf, type RetailAccount, type RetailCustomer } from '../stores/distribution'
import { compare, formatMoney, parseMoney, subtract } from '../money'
import { dateTimeText } from '../serverTime'
import { retailAccountsOf } from './user'

/**
 * Brings body and query values to trimmed text, so a missing value and a blank one are handled
 * alike and the number 400 becomes '400'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Drives both the copying and the completeness check of the payee form, so a field added here
 * becomes required at once.
 */
const ACCOUNT_FIELDS = ['bankProvince', 'bankCity', 'bankCounty', 'bankName', 'bankBranchName', 'bankAccountName', 'bankAccount'] as const

/** The amount a withdrawal may name: up to ten digits and two decimals. */
const AMOUNT = /^\d{1,10}(\.\d{0,2})?$/

/** Amounts that the demo payment provider answers in its other ways. */
const PENDING_AMOUNT = '66.66'
const FAILING_AMOUNT = '88.88'

/** The distribution lists count their pages as pageIndex. */
function paged<T>(all: T[], q: { pageIndex?: unknown; pageSize?: unknown }) {
  // Takes pageNum out of the shared paging result and puts it back as pageIndex, leaving the other
  // keys as they were.
  const { pageNum, ...rest } = pageEchoed(all, q.pageIndex, q.pageSize, 20)
  return { ...rest, pageIndex: pageNum }
}

export default function distribution(api: FastifyInstance, ctx: Ctx) {
  const store = () => distributionOf(ctx)
  // Users without a record get this text, so amounts have the same two-decimal form for everyone.
  const zero = '0.00'

  api.post('/bbb/h5/userCenter/retail', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    if (!user.isShowRecommend) return fail('您暂未开通分销权限', 403)
    const b = bodyOf(req)
    // Copies the listed fields alone, so extra keys in the body are not stored. Values longer than
    // 60 characters are cut, not refused.
    const account = Object.fromEntries(ACCOUNT_FIELDS.map((f) => [f, text(b[f]).slice(0, 60)])) as unknown as RetailAccount
    const missing = ACCOUNT_FIELDS.find((f) => account[f] === '')
    if (missing) return fail('请完整填写收款信息', 400)
    // One digit followed by 7 to 30 digits or spaces, so 8 to 31 characters in all, with spaces
    // counted.
    if (!/^\d[\d ]{7,30}$/.test(account.bankAccount)) return fail('银行账号格式不正确', 400)
    // Two records are kept in step: withdrawals look for the account itself, while the set from
    // the user routes holds just the id. Posting again replaces the earlier account.
    store().accounts.set(user.id, account)
    retailAccountsOf(ctx).add(user.id)
    return ok(null, '操作成功')
  })

  api.get('/bbb/h5/userCenter/retail/income/statistic', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const d = store().of(user.id)
    return ok({ totalIncome: d?.totalIncome ?? zero, totalCount: d?.customers.length ?? 0, currMonthIncome: d?.currMonthIncome ?? zero })
  })

  api.get('/bbb/h5/userCenter/retail/income/detail/statistic', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const d = store().of(user.id)
    return ok({ todayIncome: d?.todayIncome ?? zero, preMonthIncome: d?.preMonthIncome ?? zero, currSeasonIncome: d?.currSeasonIncome ?? zero })
  })

  api.get<{ Querystring: { pageIndex?: string; pageSize?: string } }>('/bbb/h5/userCenter/retail/income/detail/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok(paged(store().of(user.id)?.incomes ?? [], req.query))
  })

  api.get('/bbb/h5/userCenter/retail/customer/statistic', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const d = store().of(user.id)
    // Gives the date part of the day that lies offset times 24 hours back: 0 is today, 1 is
    // yesterday. Customers are then counted by whether their bindDate begins with that text, so
    // both must use the same date format.
    const day = (offset: number) => dateTimeText(Date.now() - offset * 86400000).slice(0, 10)
    const boundOn = (date: string) => (d?.customers ?? []).filter((c) => c.bindDate.startsWith(date)).length
    return ok({ totalCount: d?.customers.length ?? 0, todayCount: boundOn(day(0)), yesterdayCount: boundOn(day(1)), level: d?.level ?? 0 })
  })

  api.post('/bbb/h5/userCenter/retail/customer/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // Any sort value other than 'sub_count' falls back to the bind date, which is compared as
    // text.
    const key: (c: RetailCustomer) => string | number = text(b.sort) === 'sub_count' ? (c) => c.count : (c) => c.bindDate
    // Anything but 'asc' means descending, including a missing direction.
    const sign = text(b.direction) === 'asc' ? 1 : -1
    // Sorts a copy, because sorting in place would reorder the stored customers. With sign -1, a
    // smaller x yields 1 and moves behind y; equal keys keep their stored order.
    const sorted = [...(store().of(user.id)?.customers ?? [])].sort((x, y) => (key(x) < key(y) ? -sign : key(x) > key(y) ? sign : 0))
    return ok(paged(sorted, b))
  })

  api.get('/bbb/h5/userCenter/retail/superior', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const d = store().of(user.id)
    // A level of 0 counts as having no superior, just like a missing record.
    return ok(d?.level ? { ...d.superior } : null)
  })

  api.get('/bbb/h5/userCenter/retail/wallet', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const d = store().of(user.id)
    if (!d) return ok({ availableBalance: zero, frozenBalance: zero, onsetWithdrawalLimit: zero, dayWithdrawalLimit: zero })
    // the day limit offered is what is left of it today
    const left = subtract(d.wallet.dayWithdrawalLimit, d.withdrawnByDay.get(dateTimeText(Date.now()).slice(0, 10)) ?? 0n)
    // Replaces the wallet's full day limit with the remainder and stops at zero: 500.00 with 66.66
    // already taken shows 433.34.
    return ok({ ...d.wallet, dayWithdrawalLimit: formatMoney(left > 0n ? left : 0n) })
  })

  api.post('/bbb/h5/userCenter/retail/withdrawal', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const d = store().of(user.id)
    if (!d) return fail('您还不是分销员', 403)
    // The record alone is not enough; the payee form must have been saved first.
    if (!store().accounts.has(user.id)) return fail('请先填写收款信息', 400)
    const asked = text(bodyOf(req).balance)
    // The pattern turns away signs and a third decimal, such as '-20' and '12.345', but lets
    // '0.00' through, so the comparison with zero is still needed.
    if (!AMOUNT.test(asked) || compare(asked, 0) <= 0) return fail('请输入合法金额(小数点后最多两位)', 400)
    // The wallet's own figures decide; nothing the phone sends about them is taken.
    const amount = parseMoney(asked)
    // This is the stored wallet, not a copy, so the assignments below take effect for later
    // requests.
    const w = d.wallet
    const today = dateTimeText(Date.now()).slice(0, 10)
    // Totals are keyed by date, so a new day starts from zero without any reset.
    const withdrawn = d.withdrawnByDay.get(today) ?? 0n
    if (compare(amount, w.onsetWithdrawalLimit) < 0) return fail(`¥${w.onsetWithdrawalLimit}起提`, 400)
    if (compare(amount, w.availableBalance) > 0) return fail(`余额仅剩¥${w.availableBalance}`, 400)
    // Reaching the limit exactly is allowed. With 466.66 taken today, another 50 would make 516.66
    // and is refused against 500.00.
    if (compare(withdrawn + amount, w.dayWithdrawalLimit) > 0) return fail(`当天最多可提现¥${w.dayWithdrawalLimit}，今日已提现¥${formatMoney(withdrawn)}`, 400)
    // Must stay ahead of the writes below, so that a failed payment costs neither balance nor day
    // limit. The request itself counts as answered, with the failure in the status.
    if (formatMoney(amount) === FAILING_AMOUNT) return ok({ status: 'F', failReason: '收款银行卡户名与开户名称不一致，请核对收款信息后重试' })
    // Nothing is awaited between the checks and these writes, so another request cannot slip in
    // and spend the same balance.
    w.availableBalance = formatMoney(subtract(w.availableBalance, amount))
    d.withdrawnByDay.set(today, withdrawn + amount)
    // A pending amount has already left the available balance and counts towards today; here it is
    // also added to the frozen balance, taking 120.00 to 186.66.
    if (formatMoney(amount) === PENDING_AMOUNT) {
      w.frozenBalance = formatMoney(parseMoney(w.frozenBalance) + amount)
      return ok({ status: 'P' })
    }
    ctx.log(`[demo mall] withdrawal of ${formatMoney(amount)} by ${user.phone}`)
    return ok({ status: 'S' })
  })

  api.get<{ Querystring: { appid?: string; path?: string } }>('/bbbAuth/qrCode', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The appid just has to be present, while the path must be exactly the home route.
    if (!text(req.query.appid) || text(req.query.path) !== 'pages/index/index') return fail('二维码参数错误', 400)
    const known = ['1600000000000000001', '1600000000000000002', '1600000000000000003']
    return ok(`${ctx.fileBase}/qrcodes/ref-${known.includes(user.id) ? user.id : 'default'}.png`)
  })
}
