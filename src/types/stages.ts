/** One down-payment option: `configValue` is the share of the order amount in percent. */
export interface DownPaymentConfig {
  id: string
  configValue: number
}

/** One period option: `configKey` periods at `configValue` percent interest. */
export interface NperConfig {
  id: string
  configKey: number
  configValue: number
}

/** Instalment options a settlement offers. */
export interface StagesConfigVO {
  downPaymentConfigs?: DownPaymentConfig[]
  nperConfigs?: NperConfig[]
}

/** 10 equal principal, 20 equal instalments. */
export type RepaymentType = 10 | 20

export const REPAYMENT_NAMES: Record<RepaymentType, string> = { 10: '等额本金', 20: '等额本息' }

/** Body of the instalment quote. */
export interface StagesQuoteParam {
  downPaymentId: string
  periodRealId: string
  repaymentType: RepaymentType
  tradeAmount: number
}

/** The chosen plan as order confirmation receives it and submits it. */
export interface StagesOfflinePay extends StagesQuoteParam {
  downPaymentAmount?: string | number
}

/** A priced plan; as part of an order it also carries the plan's terms. */
export interface StageOffLineVO {
  downPaymentAmount: string | number
  loansTotalAmount: string | number
  totalInterestAmount: string | number
  repaymentAmount: string | number
  downPaymentRatio?: string | number
  periods?: number
  loansRate?: string | number
  repaymentType?: RepaymentType
  monthRepaymentDate?: number
}
