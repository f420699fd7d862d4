const PREFIX = '/uploads/quenlo/'

/** 128 random bits as 32 hex digits. */
function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The object-store key of an upload: the prefix, the time in milliseconds, then a random part, so
 * that nobody finds a voucher by trying times and common file names, then the file's own name.
 */
export function uploadKey(fileName: string, now = Date.now()): string {
  return `${PREFIX}${now}${randomPart()}${fileName}`
}
