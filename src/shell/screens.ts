import type { Component } from 'vue'
import { ROUTE_MAP } from '@/routes'
import type { RouteInfo } from './navigator'

type ScreenLoader = () => Promise<{ default: Component }>

// The entry screen loads without waiting for the map of all screens.
const ENTRY_SCREENS: Record<string, ScreenLoader> = {
  '/pages/index/index': () => import('@/pages/index/index.vue'),
}

let allScreens: Promise<Record<string, ScreenLoader>> | undefined

/** Fetches the map of every screen once; started after the first paint, or by the first other screen. */
export function loadScreenMap(): Promise<Record<string, ScreenLoader>> {
  allScreens ??= import('./screenModules').then((m) => m.screenModules)
  allScreens.catch(() => (allScreens = undefined))
  return allScreens
}

export function screenLoader(path: string): ScreenLoader | undefined {
  if (!ROUTE_MAP.has(path)) return undefined
  return (
    ENTRY_SCREENS[path] ??
    (() =>
      loadScreenMap().then((screens) => {
        const load = screens[`/src${path}.vue`]
        if (!load) throw new Error(`no screen for ${path}`)
        return load()
      }))
  )
}

/** A route opens only when it is in the route table (a test holds every route to its screen file). */
export function resolveRoute(path: string): RouteInfo | undefined {
  const def = ROUTE_MAP.get(path)
  return def ? { title: def.title, tab: def.tab === true } : undefined
}
