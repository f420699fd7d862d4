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
