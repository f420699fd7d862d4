import type { InquiryParam } from '@/types/inquiry'

/** The period picker's texts, in code order 10 to 50. */
export const PERIOD_TEXTS = ['1个月内', '3个月内', '半年内', '1年内', '不确定'] as const

export const PURPOSES = [
  { value: 10, text: '自用' },
  { value: 20, text: '租赁' },
  { value: 30, text: '其他' },
] as const

/** A mobile number's first eleven characters; whatever follows is not looked at. */
const PHONE_RULE = /^1[345789]\d{9}/

export function emptyInquiry(): InquiryParam {
  return {
    quantity: 1,
    buyPurpose: 10,
    buyPeriod: 10,
    inquiryInfo: '',
    name: '',
    phone: '',
    provinceName: '',
    cityName: '',
    provinceCode: '',
    cityCode: '',
    companyName: '',
  }
}

/** Code of the period at position p of the picker. */
export function periodCode(p: number): number {
  return (Math.min(Math.max(Math.trunc(p), 0), PERIOD_TEXTS.length - 1) + 1) * 10
}

/** The first failed check's toast, in the form's order, or null when the form may be sent. */
export function firstProblem(p: InquiryParam): string | null {
  if (!p.name) return '请输入姓名'
  if (!PHONE_RULE.test(p.phone)) return '请输入正确的手机号'
  if (!p.cityName) return '请选择省市'
  return null
}
