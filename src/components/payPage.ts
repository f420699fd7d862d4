import { PAY_PAGE_HOST } from '@/config'

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * The payment page address as it may be loaded, else the empty text: an https page of the payment
 * page's host with no user info. The one exception is the demo mall's stand-in page, on the loopback
 * origin that serves the app itself.
 */
export function allowedPayPage(raw: string, host = PAY_PAGE_HOST, appOrigin = globalThis.location?.origin ?? ''): string {
  let text = raw.trim()
  // The route query arrives decoded; a still-encoded address is decoded once more.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return ''
    }
  }
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return ''
  }
  if (u.username !== '' || u.password !== '') return ''
  const onPayHost = u.protocol === 'https:' && u.host.toLowerCase() === host.toLowerCase()
  const demoStandIn = (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK.test(u.hostname) && u.origin === appOrigin
  return onPayHost || demoStandIn ? u.href : ''
}
