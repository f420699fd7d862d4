/** Payment way of an order. */
export type PayType = 10 | 20 | 25 | 30 | 40 | 50 | 60 | 70 | 80 | 90 | 95 | 99 | 100

export const PAY_TYPE_NAMES: Partial<Record<PayType, string>> = {
  10: '支付宝支付',
  20: '支付宝支付',
  25: '支付宝支付',
  30: '微信支付',
  40: '微信支付',
  50: '微信支付',
  60: '微信支付',
  70: '银联支付',
  80: '银联支付',
  90: '线下支付',
  99: '积分支付',
  100: '线下分期',
}

/** A row of the payment-way list. */
export interface PayWayRow {
  payType: PayType
  cname: string
  icon: string
}

/** Body of the online payment request. */
export interface DoPayParam {
  weChatOpenId: string
  tradeId: string
  payBizType: 10
  payType: number
}

/** Outcome of an online payment as the result screen is told it. */
export type PayOutcome = 'success' | 'wait' | 'error'
