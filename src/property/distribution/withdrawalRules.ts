/** The wallet values the withdrawal screen is opened with, as texts of amounts. */
export interface WithdrawalLimits {
  availableBalance: string
  onsetWithdrawalLimit: string
  dayWithdrawalLimit: string
}

const n = (v: string) => Number(v) || 0

/** The start amount: the lower of the balance and the day limit. */
export function startAmount(l: WithdrawalLimits): number {
  return n(l.availableBalance) > n(l.dayWithdrawalLimit) ? n(l.dayWithdrawalLimit) : n(l.availableBalance)
}

/** 1 to 10 digits, then optionally a point and at most two digits (a trailing point passes). */
const AMOUNT = /^\d{1,10}(\.\d{0,2})?$/

export interface AmountCheck {
  err: string
  value: number
}

/**
 * The check on leaving the field. Below the onset the amount goes up to the onset; above the lower
 * of the balance and the day limit it comes down to that one, with the message naming it, also when
 * it is above both or equal to one of them (an amount there would otherwise be sent unchecked).
 */
export function checkAmount(typed: string, l: WithdrawalLimits): AmountCheck {
  if (!AMOUNT.test(typed)) return { err: '请输入合法金额(小数点后最多两位)', value: startAmount(l) }
  const a = Number(typed)
  let result: AmountCheck = { err: '', value: a }
  if (a < n(l.onsetWithdrawalLimit)) result = { err: `¥${l.onsetWithdrawalLimit}起提`, value: n(l.onsetWithdrawalLimit) }
  const balance = n(l.availableBalance)
  const day = n(l.dayWithdrawalLimit)
  if (a > Math.min(balance, day)) {
    result = day < balance ? { err: `当天最多可提现¥${l.dayWithdrawalLimit}`, value: day } : { err: `余额仅剩¥${l.availableBalance}`, value: balance }
  }
  return result
}
