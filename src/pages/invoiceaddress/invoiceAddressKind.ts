/*
 * Describes the invoice address to the shared address form: its field names, how a loaded record
 * becomes a form, and which requests add and edit it. Both request bodies come from one builder,
 * so a field added there reaches the add and the edit alike.
 */
import { $api } from '@/api/catalogue'
import type { InvoiceAddressParam, InvoiceAddressVO } from '@/types/invoiceAddress'
import { emptyRegion, regionBody, regionOf, textOf, type AddressKind } from '@/pages/address/addressForm'

/** The invoice-address form: the add body without its fixed type. */
export type InvoiceAddressForm = Omit<InvoiceAddressParam, 'addressType'>

/** The eleven fields the edit sends: the add body without `addressType`, and never `isDefault`. */
export function invoiceAddressEditBody(f: InvoiceAddressForm): InvoiceAddressForm {
  // Fields are picked by name, so extras on the form object, such as an id, are not passed along.
  return { consigneeName: f.consigneeName, consigneePhone: f.consigneePhone, ...regionBody(f) }
}

export function invoiceAddressAddBody(f: InvoiceAddressForm): InvoiceAddressParam {
  return { addressType: 10, ...invoiceAddressEditBody(f) }
}

export const invoiceAddressKind: AddressKind<InvoiceAddressForm> = {
  nameKey: 'consigneeName',
  phoneKey: 'consigneePhone',
  phoneInput: 'text',
  editTitle: '修改发票地址',
  emptyForm: () => ({ consigneeName: '', consigneePhone: '', ...emptyRegion() }),
  formOf: (r) => ({ consigneeName: textOf(r.consigneeName), consigneePhone: textOf(r.consigneePhone), ...regionOf(r) }),
  async loadDetail(id) {
    const res = await $api.invoiceAddressDetail<InvoiceAddressVO>(id)
    return res.data as unknown as Record<string, unknown> | null
  },
  add: (f) => $api.invoiceAddressAdd(invoiceAddressAddBody(f)),
  edit: {
    method: 'PUT',
    // Starts at `/bbb`; the URL finally sent has `/api` in front. Encoding keeps a slash in an id
    // from adding a path segment.
    path: (id) => `/bbb/h5/tradeInvoiceAddress/edit/${encodeURIComponent(id)}`,
    body: (f) => ({ ...invoiceAddressEditBody(f) }),
  },
}
