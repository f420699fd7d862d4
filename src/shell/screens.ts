import type { Component } from 'vue'
import { ROUTE_MAP } from '@/routes'
import type { RouteInfo } from './navigator'

// Each screen is its own chunk, loaded when first opened. Widgets beside the screens are left out:
// listed here they would each become a chunk of their own instead of joining their screen's.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/order/**/*.vue',
  '/src/property/**/*.vue',
  '!/src/**/components/**',
])

export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return ROUTE_MAP.has(path) ? modules[`/src${path}.vue`] : undefined
}

/** A route opens only when it is in the route table and its screen exists. */
export function resolveRoute(path: string): RouteInfo | undefined {
  const def = ROUTE_MAP.get(path)
  if (!def || !screenLoader(path)) return undefined
  return { title: def.title, tab: def.tab === true }
}
