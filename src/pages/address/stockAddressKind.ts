/*
 * Supplies the shared address form with what is particular to shipping addresses: field names,
 * texts, calls and the edit request. A loaded record passes through formOf into the form, and both
 * the add and the edit build their body with stockAddressBody, so the two saves cannot drift
 * apart.
 */
import { $api } from '@/api/catalogue'
import type { StockAddressParam, StockAddressVO } from '@/types/address'
import { emptyRegion, regionBody, regionOf, textOf, type AddressKind } from './addressForm'

/** The shipping-address form: the address body without its fixed type. */
export type StockAddressForm = Omit<StockAddressParam, 'addressType'>

/** The twelve fields both saves send. */
export function stockAddressBody(f: StockAddressForm): StockAddressParam {
  return { addressType: 10, contactsName: f.contactsName, contactsPhone: f.contactsPhone, ...regionBody(f) }
}

export const stockAddressKind: AddressKind<StockAddressForm> = {
  nameKey: 'contactsName',
  phoneKey: 'contactsPhone',
  phoneInput: 'tel',
  editTitle: '修改收货地址',
  emptyForm: () => ({ contactsName: '', contactsPhone: '', ...emptyRegion() }),
  formOf: (r) => ({ contactsName: textOf(r.contactsName), contactsPhone: textOf(r.contactsPhone), ...regionOf(r) }),
  async loadDetail(id) {
    const res = await $api.reqStockAddressDetail<StockAddressVO>({ addressId: id, addressType: 10 })
    return res.data as unknown as Record<string, unknown> | null
  },
  add: (f) => $api.savestockAddress(stockAddressBody(f)),
  edit: {
    method: 'POST',
    // Encoding keeps the id within one path segment, even if it contains a slash or question mark.
    path: (id) => `/bbb/h5/userCenter/stockAddress/updateStockAddress/${encodeURIComponent(id)}`,
    body: (f) => ({ ...stockAddressBody(f) }),
  },
}
