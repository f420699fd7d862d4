import type { SetHeadersResponse } from '@fastify/static'
import { basename } from 'node:path'

// Vite names every built asset after a hash of its content: a changed file is a new address.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/

/**
 * Cache rules for the built app: hashed assets are kept for a year without asking again;
 * everything else (index.html above all) is checked on every load, so a new build shows at once.
 */
export function setAppFileHeaders(res: SetHeadersResponse, path: string): void {
  res.setHeader('Cache-Control', HASHED.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache')
  // One address has compressed and plain bodies: caches keep them apart.
  res.setHeader('Vary', 'Accept-Encoding')
}
