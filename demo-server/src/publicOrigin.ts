import type { FastifyInstance } from 'fastify'

/** A configured public origin ("https://mall.example.com"), checked once at start; none when not set. */
export function originSetting(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined
  let url: URL | undefined
  try {
    url = new URL(value.trim())
  } catch {
    url = undefined
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin such as https://mall.example.com, not ${JSON.stringify(value)}`)
  }
  return url.origin
}

/**
 * The origin the mall hands its addresses out on: the configured one, else the address it listens on
 * (known only once it listens; a mall that never listens, in tests, answers on http://localhost).
 * Never taken from a request, whose Host header anyone may set.
 */
export function publicOriginOf(app: FastifyInstance, configured: string | undefined): () => string {
  return () => {
    if (configured) return configured
    const bound = app.server.address()
    if (!bound || typeof bound === 'string') return 'http://localhost'
    const host = bound.address.includes(':') ? `[${bound.address}]` : bound.address
    return `http://${host}:${bound.port}`
  }
}
