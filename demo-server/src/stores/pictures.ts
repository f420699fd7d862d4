import type { Ctx } from '../context'
import { filesOf } from './files'

const MAX_PICTURES = 6

/**
 * Picture lists sent with complaints and reviews: only files this server took through its upload
 * path (or its own seeded pictures) are kept, so a record never points at someone else's address.
 */
export function pictureChecker(ctx: Ctx) {
  const files = filesOf(ctx)
  const isOwn = (url: string): boolean => {
    let path: string
    try {
      path = new URL(url, 'http://demo.local').pathname
    } catch {
      return false
    }
    const m = /^\/api\/files\/([0-9a-f-]{36})\/[^/]+$/.exec(path)
    if (m) return files.uploads.has(m[1])
    return path.startsWith(ctx.fileBase + '/') && !path.includes('..')
  }
  /** The list when every entry is an own picture and there are at most six; undefined otherwise. */
  return (list: unknown): string[] | undefined => {
    if (list === undefined || list === null) return []
    if (!Array.isArray(list) || list.length > MAX_PICTURES) return undefined
    const urls = list.map((v) => (typeof v === 'string' ? v : ''))
    return urls.every(isOwn) ? urls : undefined
  }
}
