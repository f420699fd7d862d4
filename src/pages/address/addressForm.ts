import type { Envelope } from '@/api/envelope'
import type { RegionFields } from '@/types/address'

export type { RegionFields }

/**
 * What sets one kind of address form apart: the names of its receiver fields, its calls and its edit request.
 * `F` is the form as the server takes it, under the kind's own field names.
 */
export interface AddressKind<F extends RegionFields = RegionFields> {
  nameKey: Exclude<keyof F & string, keyof RegionFields>
  phoneKey: Exclude<keyof F & string, keyof RegionFields>
  /** The keyboard of the phone field. */
  phoneInput: 'tel' | 'text'
  editTitle: string
  emptyForm(): F
  /** The form of a loaded record; missing texts become empty, missing coordinates 0. */
  formOf(record: Record<string, unknown>): F
  loadDetail(id: string): Promise<Record<string, unknown> | null | undefined>
  add(form: F): Promise<Envelope<unknown>>
  /** The direct edit request: sent outside both request styles. */
  edit: { method: 'POST' | 'PUT'; path(id: string): string; body(form: F): Record<string, unknown> }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const coordinate = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function emptyRegion(): RegionFields {
  return { province: '', provinceCode: '', city: '', cityCode: '', county: '', countyCode: '', street: '', latitude: 0, longitude: 0 }
}

/** The region fields of a loaded record. */
export function regionOf(record: Record<string, unknown>): RegionFields {
  return {
    province: text(record.province),
    provinceCode: text(record.provinceCode),
    city: text(record.city),
    cityCode: text(record.cityCode),
    county: text(record.county),
    countyCode: text(record.countyCode),
    street: text(record.street),
    latitude: coordinate(record.latitude),
    longitude: coordinate(record.longitude),
  }
}

/** Reads a receiver text of a loaded record. */
export const textOf = text

/** The first failed check's message, in the screen's order, or null when all pass. */
export function firstProblem<F extends RegionFields>(kind: Pick<AddressKind<F>, 'nameKey' | 'phoneKey'>, f: F): string | null {
  const name = text(f[kind.nameKey])
  const phone = text(f[kind.phoneKey])
  if (!name) return '请填写联系人'
  if (!phone) return '请填写联系电话'
  if (!/^\d{11}$/.test(phone)) return '手机号码格式不正确'
  if (!f.city) return '请选择省市区'
  if (!f.street) return '请填写详细地址'
  return null
}

/** The region fields as every body sends them, in the body's order after the receiver. */
export function regionBody(f: RegionFields): RegionFields {
  return {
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
