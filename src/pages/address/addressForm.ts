import type { StockAddressParam, StockAddressVO } from '@/types/address'

/** The form's fields: the address body without its fixed type. */
export type AddressForm = Omit<StockAddressParam, 'addressType'>

export function emptyForm(): AddressForm {
  return { contactsName: '', contactsPhone: '', province: '', provinceCode: '', city: '', cityCode: '', county: '', countyCode: '', street: '', latitude: 0, longitude: 0 }
}

/** The form of a loaded record; missing texts become empty, missing coordinates 0. */
export function formOf(record: Partial<StockAddressVO>): AddressForm {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)
  return {
    contactsName: t(record.contactsName),
    contactsPhone: t(record.contactsPhone),
    province: t(record.province),
    provinceCode: t(record.provinceCode),
    city: t(record.city),
    cityCode: t(record.cityCode),
    county: t(record.county),
    countyCode: t(record.countyCode),
    street: t(record.street),
    latitude: n(record.latitude),
    longitude: n(record.longitude),
  }
}

/** The first failed check's message, in the screen's order, or null when all pass. */
export function firstProblem(f: AddressForm): string | null {
  if (!f.contactsName) return '请填写联系人'
  if (!f.contactsPhone) return '请填写联系电话'
  if (!/^\d{11}$/.test(f.contactsPhone)) return '手机号码格式不正确'
  if (!f.city) return '请选择省市区'
  if (!f.street) return '请填写详细地址'
  return null
}

/** The twelve fields both saves send. */
export function addressBody(f: AddressForm): StockAddressParam {
  return {
    addressType: 10,
    contactsName: f.contactsName,
    contactsPhone: f.contactsPhone,
    province: f.province,
    provinceCode: f.provinceCode,
    city: f.city,
    cityCode: f.cityCode,
    county: f.county,
    countyCode: f.countyCode,
    street: f.street,
    latitude: f.latitude,
    longitude: f.longitude,
  }
}
