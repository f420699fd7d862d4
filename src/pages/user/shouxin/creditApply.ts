import type { CreditApplyParam } from '@/types/credit'

/** The first missing field's message, in the form's order. */
export function creditApplyProblem(p: CreditApplyParam): string | null {
  if (!p.adjustMoney.trim()) return '调整额度不能为空'
  if (!p.textarea.trim()) return '请输入申请理由'
  return null
}
