import { PAY_PAGE_HOST } from '@/config'

/** The address to show when it is an https page of the payment page's host; else the empty text. */
export function allowedPayPage(raw: string, host = PAY_PAGE_HOST): string {
  let text = raw.trim()
  // The route query arrives decoded; a still-encoded address is decoded once more.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return ''
    }
  }
  try {
    const u = new URL(text)
    const ok = u.protocol === 'https:' && u.host.toLowerCase() === host.toLowerCase() && u.username === '' && u.password === ''
    return ok ? u.href : ''
  } catch {
    return ''
  }
}
