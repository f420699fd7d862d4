/** The reply body every operation answers with. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  success: boolean
  data: T
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, success: true, data }
}

export function fail(message: string, code = 500): Envelope<null> {
  return { code, message, success: false, data: null }
}

/** One page of a list, pageNum counted from 1 unless told otherwise. */
export function page<T>(all: T[], pageNum: unknown, pageSize: unknown, firstPage = 1): { content: T[]; total: number } {
  const size = Math.max(1, Number(pageSize) || 10)
  const num = Math.max(firstPage, Number(pageNum) || firstPage)
  const start = (num - firstPage) * size
  return { content: all.slice(start, start + size), total: all.length }
}

/**
 * One page from 1 with the paging it used echoed back, for screens that read their last page from it:
 * the size asked for (else `defaultSize`, at most `maxSize`) and the page number, both whole.
 */
export function pageEchoed<T>(all: T[], pageNum: unknown, pageSize: unknown, defaultSize = 10, maxSize = 50) {
  const size = Math.min(maxSize, Math.max(1, Math.floor(Number(pageSize)) || defaultSize))
  const num = Math.max(1, Math.floor(Number(pageNum)) || 1)
  return { ...page(all, num, size), pageSize: size, pageNum: num }
}

export type Body = Record<string, unknown>

/** A request's JSON object body; anything else reads as no fields. */
export function bodyOf(req: { body?: unknown }): Body {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
}
