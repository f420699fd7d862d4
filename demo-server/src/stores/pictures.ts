import type { Ctx } from '../context'
import { filesOf } from './files'

const MAX_PICTURES = 6
const MAX_ADDRESS = 1000

/**
 * Whether an address is a picture of this mall: on its public origin (a bare path is read against
 * it), and a file it took through its upload path, an object of its object store, or one of its own
 * seeded pictures. Records the salesperson's app loads never point at someone else's address.
 */
export function ownPictureChecker(ctx: Ctx) {
  const files = filesOf(ctx)
  return (address: unknown): boolean => {
    if (typeof address !== 'string' || address.length > MAX_ADDRESS || /[\s\\]/.test(address)) return false
    const origin = ctx.publicOrigin()
    let url: URL
    try {
      url = new URL(address, origin)
    } catch {
      return false
    }
    if (url.origin !== origin || url.username || url.password) return false
    let path: string
    try {
      path = decodeURIComponent(url.pathname)
    } catch {
      return false
    }
    const upload = /^\/api\/files\/([0-9a-f-]{36})\/[^/]+$/.exec(path)
    if (upload) return files.uploads.has(upload[1])
    if (path.startsWith('/api/cos/')) return files.objects.has(path.slice('/api/cos/'.length))
    return path.startsWith(ctx.fileBase + '/') && !path.split('/').includes('..')
  }
}

/** Picture lists sent with a record: the list when every entry is an own picture and there are at most six. */
export function pictureChecker(ctx: Ctx) {
  const isOwn = ownPictureChecker(ctx)
  return (list: unknown): string[] | undefined => {
    if (list === undefined || list === null) return []
    if (!Array.isArray(list) || list.length > MAX_PICTURES) return undefined
    return list.every(isOwn) ? (list as string[]) : undefined
  }
}
