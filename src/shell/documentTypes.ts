/**
 * The file types a document viewer shows, by extension. A server file opens only as one of these,
 * whatever type it was sent with; anything else is only ever saved, as bytes without a type, so that
 * no file of the server can run as a page of the app's origin.
 */
const VIEWER_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

export const UNTYPED = 'application/octet-stream'

/** The viewer type of a file name or address (its last path segment's extension), or null. */
export function viewerTypeOf(nameOrAddress: string): string | null {
  const path = nameOrAddress.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  if (dot < 0) return null
  return VIEWER_TYPES[last.slice(dot + 1).toLowerCase()] ?? null
}

/** A type the server sent, kept only when it is a viewer type; else bytes without a type. */
export function safeBlobType(sent: string | null | undefined): string {
  const t = (sent ?? '').split(';')[0].trim().toLowerCase()
  return Object.values(VIEWER_TYPES).includes(t) ? t : UNTYPED
}
