/** 10 not repaid, 20 repaid. */
export type BillState = 10 | 20

/** Review of the repayment proof: 10 to upload, 20 under review, 30 passed, 40 rejected. */
export type BillAuditState = 10 | 20 | 30 | 40

/** One period of an instalment order. */
export interface StageBillVO {
  id: string
  billNo?: string
  tradeNo?: string
  periods?: number
  totalPeriods?: number
  repaymentAmount?: string | number
  repaymentTime?: string
  state?: BillState
  auditState?: BillAuditState
  verifyRemark?: string
  /** Address of the proof picture. */
  certificate?: string
  certificateTime?: string
  bookedTime?: string
}

export const BILL_STATE_TEXT: Record<BillState, string> = { 10: '未还款', 20: '已还款' }

export const BILL_AUDIT: Record<BillAuditState, { text: string; color: string }> = {
  10: { text: '待上传', color: '#ff976a' },
  20: { text: '待审核', color: '#1989fa' },
  30: { text: '已通过', color: '#07c160' },
  40: { text: '已驳回', color: '#ee0a24' },
}

/** The list request; `state` '' lists all. */
export interface BillListParam {
  pageNum: number
  pageSize: number
  state: '' | BillState
  isSalesman: boolean
}

/** Body of a proof report. */
export interface BillUploadParam {
  id: string
  remark: string
  certificate: string
}
