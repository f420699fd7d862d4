import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import { fail } from './envelope'
import { routedPath } from './routedPath'
import { filesOf } from './stores/files'

/** What one multipart upload may hold: one file of 10 MB, and at most 20 text fields of 64 KB beside it. */
export const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 1, fieldSize: 64 * 1024, fields: 20 }

/** The whole upload request: its file and 1 MB for the fields and part headers around it. */
export const MAX_UPLOAD_BYTES = UPLOAD_LIMITS.fileSize + 1024 * 1024

/** Uploads one user may have under way at once: a screen puts at most a few pictures in parallel. */
export const UPLOADS_AT_ONCE = 3

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').header('connection', 'close').send(fail(message, status))
}

/**
 * Refuses, before a byte of it is read, a multipart request larger than an upload may be, or one
 * that does not say its size (browsers always do): a counted stream cannot be cut short without
 * losing the reply.
 */
export async function refuseOversizedUploads(req: FastifyRequest, reply: FastifyReply) {
  if (!String(req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')) return
  const declared = req.headers['content-length']
  if (declared === undefined) return refuse(reply, 411, '上传内容须注明大小')
  if (Number(declared) > MAX_UPLOAD_BYTES) return refuse(reply, 413, '上传内容过大')
}

/** The value of a text part of an upload; one the multipart reader cut at its size limit is refused, never stored cut. */
export function fieldValue(part: { value: unknown; valueTruncated: boolean }): string {
  if (part.valueTruncated) throw Object.assign(new Error('upload field too large'), { code: 'DEMO_FIELD_TOO_LARGE', statusCode: 413 })
  return part.value === undefined || part.value === null ? '' : String(part.value)
}

const isUpload = (req: FastifyRequest) =>
  String(req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/') || (req.method === 'PUT' && routedPath(req).startsWith('/api/cos/'))

/** Whose an upload is: the signed-in user's, the holder's of the object-store credential it is signed with, or else its client's. */
function uploaderOf(ctx: Ctx, req: FastifyRequest): string {
  const token = req.headers['x-cos-security-token']
  const credential = () => filesOf(ctx).credentialFor(req.headers.authorization, typeof token === 'string' ? token : undefined)
  return ctx.optionalUser(req)?.id ?? credential()?.userId ?? `client ${req.ip}`
}

/**
 * Refuses, before a byte of it is read, an upload of someone who has `max` under way already: each
 * holds up to its size in memory until it ends, with its reply or its connection.
 */
export function limitUploadsAtOnce(ctx: Ctx, max: number) {
  const underWay = new Map<string, number>()
  return async function limitUploads(req: FastifyRequest, reply: FastifyReply) {
    if (!isUpload(req)) return
    const who = uploaderOf(ctx, req)
    const count = underWay.get(who) ?? 0
    if (count >= max) return refuse(reply, 429, '上传中的文件过多，请稍后再试')
    underWay.set(who, count + 1)
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      const left = (underWay.get(who) ?? 1) - 1
      if (left > 0) underWay.set(who, left)
      else underWay.delete(who)
    }
    reply.raw.once('close', end)
    reply.raw.once('finish', end)
  }
}
