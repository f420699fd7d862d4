import type { RegionFields, RegionFieldsVO } from './address'

/** An invoice address as the server sends and takes it: where a paper invoice is posted. */
export interface InvoiceAddressVO extends RegionFieldsVO {
  id: string
  consigneeName: string
  consigneePhone: string
  /** 10 = the default invoice address (1 is not). */
  isDefault?: number
}

/** Body of an invoice-address add; the edit sends the same without `addressType`. */
export interface InvoiceAddressParam extends RegionFields {
  addressType: 10
  consigneeName: string
  consigneePhone: string
}

export const INVOICE_ADDRESS_DEFAULT = 10

/** The one-line form every invoice screen shows: province/city/county/street. */
export function invoiceAddressLine(a: Partial<Pick<InvoiceAddressVO, 'province' | 'city' | 'county' | 'street'>> | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.county, a.street].map((p) => p ?? '').join('/')
}
