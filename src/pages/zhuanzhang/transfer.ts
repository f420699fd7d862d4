/** The transfer report sent for an offline-paid order. */
export interface OfflinePayParam {
  id: string
  tradeId?: string
  accountId?: string
  payName?: string
  payCardNum?: string
  payBlank?: string
  payOrder?: string
  transferAmount?: string | number
  transferRemarks?: string
  transImage?: string[]
}

export interface CollectAccountVO {
  id: string
  name: string
  number: string
  bank: string
  unionpay: string
  defaultFlag?: number
}

export interface OfflineDetailVO {
  trade_id?: string
  tradeAmount?: string | number
  name?: string
  number?: string
  bank?: string
  unionpay?: string
  payName?: string
  payCardNum?: string
  payBlank?: string
  transferRemarks?: string
  transImage?: string[] | null
}

const REQUIRED: ReadonlyArray<[keyof OfflinePayParam, string]> = [
  ['payBlank', '付款银行不能为空'],
  ['payCardNum', '付款卡号不能为空'],
  ['payName', '付款用户名不能为空'],
  ['transImage', '凭证图片不能为空'],
  ['transferAmount', '转账金额不能为空'],
  ['transferRemarks', '转账备注不能为空'],
]

/** The message of the first empty required field, in the form's order; null when all are filled. */
export function transferProblem(r: OfflinePayParam): string | null {
  for (const [key, message] of REQUIRED) {
    const v = r[key]
    if (v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)) return message
  }
  return null
}

/** The default account (the last one flagged 10). */
export function defaultAccount(list: readonly CollectAccountVO[]): CollectAccountVO | undefined {
  let found: CollectAccountVO | undefined
  for (const a of list) if (a.defaultFlag === 10) found = a
  return found
}
