import type { Ctx } from '../context'
import { seed } from '../data'

/** Audit states of an account cancellation: 1 not applied, 10 under audit. */
export const NOT_APPLIED = 1
export const UNDER_AUDIT = 10

/** Cancellation applications by user; a user without one has not applied. */
export class WriteOffStore {
  private states: Map<string, number>

  constructor(seeded: Record<string, number> = {}) {
    this.states = new Map(Object.entries(seeded))
  }

  stateOf(userId: string): number {
    return this.states.get(userId) ?? NOT_APPLIED
  }

  set(userId: string, state: number): void {
    this.states.set(userId, state)
  }
}

export function writeOffOf(ctx: Ctx): WriteOffStore {
  return ctx.shared('writeOff', () => new WriteOffStore(seed('write-off.json')))
}
