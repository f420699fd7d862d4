import type { Component } from 'vue'
import { ROUTE_MAP } from '@/routes'
import type { RouteInfo } from './navigator'

export type ScreenLoader = () => Promise<{ default: Component }>

/** What the frame hands over at start-up: how to load each screen, by route path. */
export interface ScreenLoaders {
  /** Screens that load without waiting for the map of all screens (the entry screen). */
  early: Record<string, ScreenLoader>
  /** Fetches the map of every screen. */
  all: () => Promise<Record<string, ScreenLoader>>
}

let loaders: ScreenLoaders = { early: {}, all: () => Promise.reject(new Error('no screens installed')) }
let allScreens: Promise<Record<string, ScreenLoader>> | undefined
// Screens whose code has arrived, and those on their way.
const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<void>>()

export function installScreens(given: ScreenLoaders): void {
  loaders = given
  allScreens = undefined
  loaded.clear()
  loading.clear()
}

/** Fetches the map of every screen once; started after the first paint, or by the first other screen. */
export function loadScreenMap(): Promise<Record<string, ScreenLoader>> {
  const pending = (allScreens ??= loaders.all())
  pending.catch(() => {
    if (allScreens === pending) allScreens = undefined
  })
  return pending
}

export function screenLoader(path: string): ScreenLoader | undefined {
  if (!ROUTE_MAP.has(path)) return undefined
  return (
    loaders.early[path] ??
    (() =>
      loadScreenMap().then((screens) => {
        const load = screens[path]
        if (!load) throw new Error(`no screen for ${path}`)
        return load()
      }))
  )
}

/** The screen's component once its code has arrived, for the host to draw at once. */
export function loadedScreen(path: string): Component | undefined {
  return loaded.get(path)
}

/**
 * Fetches a screen's code before the screen opens; undefined when it is at hand already. A failed
 * fetch is forgotten, so the next try fetches again.
 */
export function prepareScreen(path: string): Promise<void> | undefined {
  if (loaded.has(path)) return undefined
  const load = screenLoader(path)
  if (!load) return undefined
  let pending = loading.get(path)
  if (!pending) {
    pending = load().then(
      (m) => {
        loaded.set(path, m.default)
        loading.delete(path)
      },
      (e: unknown) => {
        loading.delete(path)
        throw e
      },
    )
    loading.set(path, pending)
  }
  return pending
}

/** A route opens only when it is in the route table (a test holds every route to its screen file). */
export function resolveRoute(path: string): RouteInfo | undefined {
  const def = ROUTE_MAP.get(path)
  return def ? { title: def.title, tab: def.tab === true } : undefined
}
