/** The reply body every mall operation answers with. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  success: boolean
  data: T
}

/** One page of a list reply. */
export interface PageVO<T> {
  content: T[]
  total: number
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a list the server sent: anything not a list reads as empty, entries that are not records are skipped. */
export function recordsOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}
