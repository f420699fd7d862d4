import type { TradeComplaintParam } from '@/types/complaint'

/** The first missing field's message, contact before description; the contact has no format. */
export function complaintProblem(form: Pick<TradeComplaintParam, 'contactWay' | 'problemDesc'>): string | null {
  if (!form.contactWay) return '请输入联系方式'
  if (!form.problemDesc) return '请输入问题描述'
  return null
}

export function complaintBody(form: TradeComplaintParam): TradeComplaintParam {
  return {
    complaintType: form.complaintType,
    contactWay: form.contactWay,
    imageList: [...form.imageList],
    problemDesc: form.problemDesc,
    tradeRightId: form.tradeRightId,
  }
}
