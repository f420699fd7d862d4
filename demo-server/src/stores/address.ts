/*
 * Keeps the shipping addresses of all users in one in-memory list, seeded once per server through
 * `ctx.shared`. Lookups and changes match on the user id as well as the address id, so one user's
 * id never reaches another's record. Changes report a refusal as a text: `add` and `update`
 * otherwise return the record, `setDefault` and `remove` return null.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { contactPlaceOf, text, type Place } from './contactPlace'

export interface AddressRecord extends Place {
  id: string
  userId: string
  addressType: number
  contactsName: string
  contactsPhone: string
  fullAddres: string
  isDefault: number
}

/** Shipping addresses of every user of one server. */
export class AddressStore {
  records: AddressRecord[] = []
  private nextId = 1

  constructor(seeded: Omit<AddressRecord, 'id' | 'addressType' | 'fullAddres'>[] = []) {
    for (const r of seeded) {
      this.records.push({ ...r, id: String(8000000000000000000n + BigInt(this.nextId++)), addressType: 10, fullAddres: `${r.province}${r.city}${r.county}${r.street}` })
    }
  }

  /**
   * Ids grow by one with each address, so the higher id is the newer. They are subtracted as
   * BigInt because a number would round them, and only the small difference is converted.
   */
  of(userId: string): AddressRecord[] {
    // the default first, then the newest
    return this.records.filter((r) => r.userId === userId).sort((a, b) => b.isDefault - a.isDefault || Number(BigInt(b.id) - BigInt(a.id)))
  }

  find(userId: string, id: unknown): AddressRecord | undefined {
    return this.records.find((r) => r.userId === userId && r.id === text(id))
  }

  defaultOf(userId: string): AddressRecord | undefined {
    return this.records.find((r) => r.userId === userId && r.isDefault === 1)
  }

  add(userId: string, body: Record<string, unknown>): AddressRecord | string {
    const f = contactPlaceOf(body, 'contactsName', 'contactsPhone')
    if (typeof f === 'string') return f
    // Counted per user, and only after the fields have passed: the 51st address is refused.
    if (this.records.filter((r) => r.userId === userId).length >= 50) return '收货地址最多50个'
    const rec: AddressRecord = {
      ...f,
      id: String(8000000000000000000n + BigInt(this.nextId++)),
      userId,
      addressType: 10,
      fullAddres: `${f.province}${f.city}${f.county}${f.street}`,
      // a user's first address becomes the default
      isDefault: this.defaultOf(userId) ? 0 : 1,
    }
    this.records.push(rec)
    return rec
  }

  update(userId: string, id: string, body: Record<string, unknown>): AddressRecord | string {
    const rec = this.find(userId, id)
    if (!rec) return '地址不存在'
    const f = contactPlaceOf(body, 'contactsName', 'contactsPhone')
    if (typeof f === 'string') return f
    // Changes the stored record in place, leaving id, owner and default flag alone; the joined
    // address must be rebuilt along with its parts.
    Object.assign(rec, f, { fullAddres: `${f.province}${f.city}${f.county}${f.street}` })
    return rec
  }

  setDefault(userId: string, id: unknown): string | null {
    const rec = this.find(userId, id)
    if (!rec) return '地址不存在'
    // One pass sets the chosen record and clears the user's others, so two defaults cannot remain.
    for (const r of this.records) if (r.userId === userId) r.isDefault = r === rec ? 1 : 0
    return null
  }

  remove(userId: string, id: unknown): string | null {
    const rec = this.find(userId, id)
    if (!rec) return '地址不存在'
    this.records = this.records.filter((r) => r !== rec)
    return null
  }

  /** The record as the client sees it (no owner). */
  static view(r: AddressRecord) {
    const { userId: _owner, ...rest } = r
    void _owner
    return rest
  }
}

export function addressOf(ctx: Ctx): AddressStore {
  return ctx.shared('address', () => new AddressStore(seed('addresses.json')))
}
