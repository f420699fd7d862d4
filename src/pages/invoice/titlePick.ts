import type { InvoiceTitleVO } from '@/types/invoice'

/** How the title list was opened: to manage, or to pick for order confirmation or an invoice application. */
export type TitleListMode = 'manage' | 'flow' | 'select'

export function titleListMode(query: { type?: string; from?: string }): TitleListMode {
  if (query.type === 'flow') return 'flow'
  if (query.from === 'select') return 'select'
  return 'manage'
}

/** The keys a picked title writes into the screen below; null when the list only manages. */
export function titleHandBack(mode: TitleListMode, title: InvoiceTitleVO): Record<string, unknown> | null {
  if (mode === 'flow') return { invoiceId: title.id, fapiaoInfo: title.invoiceName, fapiao_data: title }
  if (mode === 'select') return { fapiao_id: title.id, fapiao_data: title }
  return null
}
