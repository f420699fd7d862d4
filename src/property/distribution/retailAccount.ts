import type { RetailAccountVO } from '@/types/distribution'

export function emptyRetailAccount(): RetailAccountVO {
  return { bankProvince: '', bankCity: '', bankCounty: '', bankName: '', bankBranchName: '', bankAccountName: '', bankAccount: '' }
}

const CHECKS: [keyof RetailAccountVO, string][] = [
  ['bankCounty', '请选择开户省市区'],
  ['bankName', '请填写开户行'],
  ['bankBranchName', '请填写开户支行'],
  ['bankAccountName', '请填写开户名称'],
  ['bankAccount', '请填写银行账号'],
]

/** The first missing field's message, in the form's order; null when the form may be saved. */
export function retailAccountProblem(a: RetailAccountVO): string | null {
  return CHECKS.find(([k]) => a[k].trim() === '')?.[1] ?? null
}
