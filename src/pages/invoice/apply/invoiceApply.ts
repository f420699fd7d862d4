import { isEmail } from '@/utils/emailRule'

export interface ApplyChoice {
  fapiao_id: string
  fapiao_area_id: string
  emailNum: string
}

/** The first failing check's text, or null when the application may be sent. */
export function applyProblem(s: ApplyChoice): string | null {
  if (!s.fapiao_id) return '请选择发票'
  if (!s.fapiao_area_id) return '请选择发票地址'
  if (!s.emailNum) return '请输入邮箱'
  if (!isEmail(s.emailNum)) return '请输入正确邮箱'
  return null
}
