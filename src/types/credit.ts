/** The user's credit line; amounts as the server sends them. */
export interface CreditLineVO {
  totalMoney?: string | number
  canUseMoney?: string | number
  blockedMoney?: string | number
}

/** 10 awaiting review, 20 second review passed, 30 refused, 40 first review passed. */
export type CreditAuditState = 10 | 20 | 30 | 40

export const CREDIT_AUDIT_TEXT: Record<CreditAuditState, string> = { 10: '待审', 20: '复审通过', 30: '拒审', 40: '初审通过' }

/** A request to change the line. */
export interface CreditApplyVO {
  id?: string
  adjustMoney?: string | number
  auditState?: CreditAuditState
  /** The reason given with a refusal. */
  remark?: string
  cdate?: string
}

/** A change of the available credit. */
export interface CreditUseLogVO {
  id?: string
  billAbstract?: string
  logTime?: string
  changeAmount?: string | number
  /** The balance after the change. */
  creditEffAccount?: string | number
}

/** Body of a change request: both as typed. */
export interface CreditApplyParam {
  adjustMoney: string
  textarea: string
}
