import type { Ctx } from '../context'
import { seed } from '../data'
import { contactPlaceOf, text, type Place } from './contactPlace'

/** 10 marks the default invoice address; anything else is not the default. */
export const DEFAULT = 10

export interface InvoiceAddressRecord extends Place {
  id: string
  userId: string
  consigneeName: string
  consigneePhone: string
  isDefault: number
}

const MAX_PER_USER = 20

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
    const f = contactPlaceOf(body, 'consigneeName', 'consigneePhone')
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
    const f = contactPlaceOf(body, 'consigneeName', 'consigneePhone')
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
