/** Where a parcel goes: the region picked and the street typed, with the map point if any. */
export interface Place {
  province: string
  provinceCode: string
  city: string
  cityCode: string
  county: string
  countyCode: string
  street: string
  latitude: number
  longitude: number
}

const PHONE = /^\d{11}$/
const MAX_TEXT = 100

/** A body field as trimmed text; numbers read as their digits, anything else as empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The contact and place an add or edit of an address may set, checked; an error text when the body
 * is not acceptable. Address books name their contact fields differently, hence the two keys.
 */
export function contactPlaceOf<N extends string, P extends string>(
  body: Record<string, unknown>,
  nameKey: N,
  phoneKey: P,
): (Record<N | P, string> & Place) | string {
  const name = text(body[nameKey])
  const phone = text(body[phoneKey])
  const place: Place = {
    province: text(body.province),
    provinceCode: text(body.provinceCode),
    city: text(body.city),
    cityCode: text(body.cityCode),
    county: text(body.county),
    countyCode: text(body.countyCode),
    street: text(body.street),
    latitude: num(body.latitude),
    longitude: num(body.longitude),
  }
  if (!name) return '请填写联系人'
  if (!PHONE.test(phone)) return '手机号码格式不正确'
  if (!place.city) return '请选择省市区'
  if (!place.street) return '请填写详细地址'
  if ([name, place.province, place.city, place.county, place.street].some((t) => t.length > MAX_TEXT)) return '地址信息过长'
  return { [nameKey]: name, [phoneKey]: phone, ...place } as Record<N | P, string> & Place
}
