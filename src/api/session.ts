import { storage } from '@/shell/platform'

export function getToken(): string {
  const t = storage.get<string>('token')
  return typeof t === 'string' ? t : ''
}

/** A reply's refresh_token header replaces the stored token, whatever the reply says. */
export function renewToken(header: Record<string, string>): void {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'refresh_token')
  if (key && header[key]) storage.set('token', header[key])
}
