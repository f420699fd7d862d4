import type { FastifyReply } from 'fastify'

/**
 * Types of the files this server hands out, by extension only: what a client declared on upload is
 * never believed. Pictures and PDF show inline; office files and anything else are downloads.
 */
const INLINE: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
}
const DOWNLOAD: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

const extOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

export function fileTypeOf(name: string): { type: string; inline: boolean } {
  const ext = extOf(name)
  if (INLINE[ext]) return { type: INLINE[ext], inline: true }
  return { type: DOWNLOAD[ext] ?? 'application/octet-stream', inline: false }
}

/** The headers of a served file: its allow-listed type, no sniffing, and a download unless a picture or PDF. */
export function fileHeaders(reply: FastifyReply, name: string): FastifyReply {
  const { type, inline } = fileTypeOf(name)
  return reply
    .header('Content-Type', type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(name)}`)
}
