import type { Ctx } from '../context'
import { seed } from '../data'

/** 10 marks the default invoice address; anything else is not the default. */
export const DEFAULT = 10

export interface InvoiceAddressRecord {
  id: string
  userId: string
  consigneeName: string
  consigneePhone: string
  province: string
  provinceCode: string
  city: string
  cityCode: string
  county: string
  countyCode: string
  street: string
  latitude: number
  longitude: number
  isDefault: number
}

type Fields = Omit<InvoiceAddressRecord, 'id' | 'userId' | 'isDefault'>

const PHONE = /^\d{11}$/
const MAX_TEXT = 100
const MAX_PER_USER = 20

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The fields an add or edit may set, checked; an error text when the body is not acceptable. */
function fieldsOf(body: Record<string, unknown>): Fields | string {
  const f: Fields = {
    consigneeName: text(body.consigneeName),
    consigneePhone: text(body.consigneePhone),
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
  if (!f.consigneeName) return '请填写联系人'
  if (!PHONE.test(f.consigneePhone)) return '手机号码格式不正确'
  if (!f.city) return '请选择省市区'
  if (!f.street) return '请填写详细地址'
  if ([f.consigneeName, f.province, f.city, f.county, f.street].some((t) => t.length > MAX_TEXT)) return '地址信息过长'
  return f
}

/** Invoice addresses of every user of one server; each record belongs to one user. */
export class InvoiceAddressStore {
  records: InvoiceAddressRecord[] = []
  private nextId = 1

  constructor(seeded: Omit<InvoiceAddressRecord, 'id'>[] = []) {
    for (const r of seeded) this.records.push({ ...r, id: this.newId() })
  }

  private newId(): string {
    return String(8100000000000000000n + BigInt(this.nextId++))
  }

  /** A user's addresses, the default first, then the newest. */
  of(userId: string): InvoiceAddressRecord[] {
    const rank = (r: InvoiceAddressRecord) => (r.isDefault === DEFAULT ? 1 : 0)
    return this.records.filter((r) => r.userId === userId).sort((a, b) => rank(b) - rank(a) || Number(BigInt(b.id) - BigInt(a.id)))
  }

  /** The user's own address of that id; another user's id finds nothing. */
  find(userId: string, id: unknown): InvoiceAddressRecord | undefined {
    const wanted = text(id)
    return this.records.find((r) => r.userId === userId && r.id === wanted)
  }

  defaultOf(userId: string): InvoiceAddressRecord | undefined {
    return this.records.find((r) => r.userId === userId && r.isDefault === DEFAULT)
  }

  add(userId: string, body: Record<string, unknown>): InvoiceAddressRecord | string {
    const f = fieldsOf(body)
    if (typeof f === 'string') return f
    if (this.records.filter((r) => r.userId === userId).length >= MAX_PER_USER) return `发票地址最多${MAX_PER_USER}个`
    // a user's first invoice address becomes the default
    const rec: InvoiceAddressRecord = { ...f, id: this.newId(), userId, isDefault: this.defaultOf(userId) ? 0 : DEFAULT }
    this.records.push(rec)
    return rec
  }

  /** Changes the fields; the default stays as it is, whatever the body says. */
  update(userId: string, id: unknown, body: Record<string, unknown>): InvoiceAddressRecord | string {
    const rec = this.find(userId, id)
    if (!rec) return '发票地址不存在'
    const f = fieldsOf(body)
    if (typeof f === 'string') return f
    Object.assign(rec, f)
    return rec
  }

  setDefault(userId: string, id: unknown): string | null {
    const rec = this.find(userId, id)
    if (!rec) return '发票地址不存在'
    for (const r of this.records) if (r.userId === userId) r.isDefault = r === rec ? DEFAULT : 0
    return null
  }

  remove(userId: string, id: unknown): string | null {
    const rec = this.find(userId, id)
    if (!rec) return '发票地址不存在'
    this.records = this.records.filter((r) => r !== rec)
    return null
  }

  /** The record as the client sees it (no owner). */
  static view(r: InvoiceAddressRecord) {
    const { userId: _owner, ...rest } = r
    void _owner
    return rest
  }
}

/** The invoice addresses of this server; the invoice screens read the default and check ids through it. */
export function invoiceAddressesOf(ctx: Ctx): InvoiceAddressStore {
  return ctx.shared('invoiceAddresses', () => new InvoiceAddressStore(seed('invoice-addresses.json')))
}
