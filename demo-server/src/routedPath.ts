import type { FastifyRequest } from 'fastify'

/**
 * The path a request was routed by: the route Fastify matched, or, where none matched, the decoded
 * path. Hooks go by this and never by the raw address, which may spell the same route another way
 * (/%61pi/ reaches the handlers of /api/).
 */
export function routedPath(req: FastifyRequest): string {
  const route = req.routeOptions.url
  if (route) return route
  const raw = req.url.split('?')[0]
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Whether a request is for one of the mall's operations or files under /api, however its address was spelt. */
export function isApiRequest(req: FastifyRequest): boolean {
  return routedPath(req).startsWith('/api/')
}
