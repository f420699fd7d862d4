/*
 * Turns a path, method, data and headers into the final URL and body text. A GET carries a record
 * as its query and drops other data; the remaining methods pick form pairs or JSON by the
 * Content-Type header, so a form header must be set before encodeRequest runs. withJsonType comes
 * after it, once a body is known to exist.
 */
import { API_BASE } from '@/config'
import { isRecord } from './envelope'

export const FORM = 'application/x-www-form-urlencoded'

function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** key=value pairs, each URI-encoded; missing values as empty, records and lists as JSON. */
export function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

export interface Encoded {
  url: string
  method: string
  body?: string
}

/** Applies the wire rules shared by every request: base address, upper-case method, query or body. */
export function encodeRequest(path: string, method: string | undefined, data: unknown, header: Record<string, string>, base = API_BASE): Encoded {
  const m = (method || 'GET').toUpperCase()
  let url = base + path
  if (m === 'GET') {
    if (isRecord(data) && Object.keys(data).length > 0) url += (url.includes('?') ? '&' : '?') + formEncode(data)
    return { url, method: m }
  }
  const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
  if (type === FORM && isRecord(data)) return { url, method: m, body: formEncode(data) }
  if (data === undefined) return { url, method: m }
  // Text goes out unquoted, so an id '19' is sent as 19 without JSON quotes.
  return { url, method: m, body: typeof data === 'string' ? data : JSON.stringify(data) }
}

/**
 * A content type already present wins, whatever its letter case.
 */
export function withJsonType(header: Record<string, string>): Record<string, string> {
  return Object.keys(header).some((k) => k.toLowerCase() === 'content-type') ? header : { ...header, 'Content-Type': 'application/json' }
}
