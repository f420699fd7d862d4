import type { InvoiceTitleParam, InvoiceTitleVO } from '@/types/invoice'

export interface Choice {
  name: string
  value: number
}

export const KIND_CHOICES: readonly Choice[] = Object.freeze([
  { name: '个人', value: 10 },
  { name: '企业', value: 20 },
])
export const KIND_LABEL: Readonly<Record<number, string>> = Object.freeze({ 10: '个人', 20: '企业' })

const ORDINARY: Choice = { name: '增值税普通发票', value: 10 }
const SPECIAL: Choice = { name: '增值税专用发票', value: 20 }

/** A company may take either invoice type; a person only the ordinary one. */
export function typeChoices(kind: unknown): Choice[] {
  return Number(kind) === 20 ? [ORDINARY, SPECIAL] : [ORDINARY]
}

export function typeLabel(kind: unknown, type: unknown): string {
  return typeChoices(kind).find((c) => c.value === Number(type))?.name ?? ''
}

export function emptyTitleForm(): InvoiceTitleParam {
  return {
    invoiceRise: 10,
    invoiceType: 10,
    invoiceName: '',
    taxNumber: '',
    contactsUser: '',
    contactsEmail: '',
    phone: '',
    openingBank: '',
    accountNumber: '',
    registerAddress: '',
    isDefault: 20,
  }
}

/** The form of a loaded title: everything the server sent, so an edit sends it all back. */
export function formOfTitle(record: Partial<InvoiceTitleVO> | null | undefined): InvoiceTitleParam {
  const { id: _id, ...rest } = record ?? {}
  return { ...emptyTitleForm(), ...rest }
}

/** Picking a kind: a person's title falls back to the ordinary type. */
export function pickKind(form: InvoiceTitleParam, position: number): void {
  const choice = KIND_CHOICES[position]
  if (!choice) return
  if (choice.value === 10) form.invoiceType = 10
  form.invoiceRise = choice.value
}

export function pickType(form: InvoiceTitleParam, position: number): void {
  const choice = typeChoices(form.invoiceRise)[position]
  if (choice) form.invoiceType = choice.value
}

/** An optional area code of 3 or 4 digits with "-", then 7 or 8 digits: the whole text. */
export const PHONE_RULE = /^(\d{3,4}-)?\d{7,8}$/
/** An 18-character unified social credit code anywhere in the text. */
export const TAX_RULE = /[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}/

/** Company fields are tested for emptiness in this order, not the order of the rows. */
const COMPANY_REQUIRED: ReadonlyArray<[keyof InvoiceTitleParam, string]> = [
  ['accountNumber', '请输入银行账户'],
  ['contactsEmail', '请输入联系人邮箱'],
  ['contactsUser', '请输入联系人'],
  ['invoiceName', '请输入发票抬头'],
  ['openingBank', '请输入开户银行'],
  ['phone', '请输入企业电话'],
  ['registerAddress', '请输入企业地址'],
  ['taxNumber', '请输入税号'],
]

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** The first failing check's message, or null when the title may be saved. */
export function titleProblem(form: InvoiceTitleParam): string | null {
  if (Number(form.invoiceRise) !== 20) return isEmpty(form.invoiceName) ? '请输入发票抬头' : null
  for (const [field, message] of COMPANY_REQUIRED) if (isEmpty(form[field])) return message
  if (!PHONE_RULE.test(String(form.phone))) return '企业电话格式有误，列：010-xxxxxxx'
  if (!TAX_RULE.test(String(form.taxNumber))) return '税号格式有误'
  return null
}
