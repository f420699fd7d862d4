import type { Query } from '@/shell/url'
import { invoiceAddressLine, type InvoiceAddressVO } from '@/types/invoiceAddress'

/**
 * The keys a pick hands to the opener: order confirmation (`type` "flow") takes the id and the one-line
 * address, the invoice application (`from` "fapiao_area") the id and the whole record. Null: not a pick mode.
 */
export function invoiceAddressPick(query: Query, record: InvoiceAddressVO): Record<string, unknown> | null {
  if (query.type === 'flow') return { invoiceAddressId: record.id, fapiaodizhiInfo: invoiceAddressLine(record) }
  if (query.from === 'fapiao_area') return { fapiao_area_id: record.id, fapiao_area_data: record }
  return null
}
