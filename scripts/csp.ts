import { COS_REGION, DEFAULT_COS_BUCKET, DEFAULT_PAY_PAGE_HOST } from '../src/settingDefaults'

export interface PolicySettings {
  VITE_API_BASE?: string
  VITE_COS_DOMAIN?: string
  VITE_COS_BUCKET?: string
  VITE_PAY_PAGE_HOST?: string
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/
// the demo mall's stand-in payment page lives on the loopback origin that serves the app
const LOOPBACK_FRAMES = ['http://localhost:*', 'http://127.0.0.1:*']

/** The origin of a full address; null for a path on the app's own origin or an empty setting. */
function originOf(address: string | undefined): string | null {
  if (!address || (address.startsWith('/') && !address.startsWith('//'))) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * A build whose server is the app's own origin (a bare path) or a loopback address may talk to the
 * demo mall; a build for a mall elsewhere never frames a loopback page.
 */
function mayFrameLoopback(apiBase: string | undefined): boolean {
  if (!apiBase || (apiBase.startsWith('/') && !apiBase.startsWith('//'))) return true
  const origin = originOf(apiBase)
  return origin !== null && LOOPBACK.test(new URL(origin).host)
}

/** Where files are put: the configured host (a bare path is the app's own origin) or the bucket's public host. */
function objectStoreOrigin(s: PolicySettings): string | null {
  const domain = s.VITE_COS_DOMAIN ?? ''
  if (domain.startsWith('/')) return null
  if (domain) {
    const host = domain.split('/')[0]
    return `${LOOPBACK.test(host) ? 'http' : 'https'}://${host}`
  }
  return `https://${s.VITE_COS_BUCKET || DEFAULT_COS_BUCKET}.cos.${COS_REGION}.myqcloud.com`
}

/**
 * The app's Content-Security-Policy: scripts only from its own origin and none inline; connections
 * only to its origin, the mall server and the object store; frames only the payment host, and the
 * demo mall's loopback pages in a build that may talk to the demo mall. Inline styles stay allowed:
 * widgets set them and server HTML keeps its own.
 */
export function contentSecurityPolicy(s: PolicySettings): string {
  const servers = [originOf(s.VITE_API_BASE), objectStoreOrigin(s)].filter((o): o is string => o !== null)
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const pay = `https://${s.VITE_PAY_PAGE_HOST || DEFAULT_PAY_PAGE_HOST}`
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // pictures in goods descriptions come from any https host
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', ...servers])}`,
    `media-src ${unique(["'self'", 'blob:', 'https:', ...servers])}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", ...servers])}`,
    `frame-src ${unique([pay, ...(mayFrameLoopback(s.VITE_API_BASE) ? LOOPBACK_FRAMES : [])])}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Writes the policy into the built index.html (a meta element cannot carry frame-ancestors; the server adds it). */
export function securityPolicyMeta(settings: PolicySettings) {
  return {
    name: 'content-security-policy',
    apply: 'build' as const,
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) }, injectTo: 'head-prepend' as const }]
    },
  }
}
