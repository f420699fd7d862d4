import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

/** What one multipart upload may hold: one file of 10 MB, and at most 20 text fields of 64 KB beside it. */
export const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 1, fieldSize: 64 * 1024, fields: 20 }

/** The whole upload request: its file and 1 MB for the fields and part headers around it. */
export const MAX_UPLOAD_BYTES = UPLOAD_LIMITS.fileSize + 1024 * 1024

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
