import type { InvoiceTitleVO } from '@/types/invoice'

/** Title kinds as the application and the progress word them. */
export const RECORD_KIND_LABEL: Readonly<Record<number, string>> = Object.freeze({ 10: '个人或事业单位', 20: '企业' })

export const INVOICE_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({ 10: '待开', 20: '已开', 30: '已寄出', 40: '已完成' })

/** Order states as the invoice progress words them (its own table). */
const ORDER_STATE_TEXT: Readonly<Record<number, string>> = Object.freeze({ 10: '待支付', 20: '待发货', 30: '待收货', 40: '已完成', 50: '已取消', 60: '待评价', 70: '售后处理中' })

export function orderStateText(state: unknown): string {
  return ORDER_STATE_TEXT[Number(state)] ?? ''
}

/** The marked step of 待开 / 已开 / 已寄出; done stays on the last one. Before a reply the second is marked. */
export function stepOf(status: unknown): number {
  const step: Record<number, number> = { 10: 0, 20: 1, 30: 2, 40: 2 }
  return step[Number(status)] ?? 1
}

/** The last title marked default, in list order; null without one. */
export function lastDefaultTitle(list: unknown): InvoiceTitleVO | null {
  let chosen: InvoiceTitleVO | null = null
  if (Array.isArray(list)) for (const t of list as InvoiceTitleVO[]) if (t && Number(t.isDefault) === 10) chosen = t
  return chosen
}
