/*
 * Holds one current platform and exposes its services as module-level constants that can be
 * imported before anything is installed. Each constant looks its service up again on every
 * property read, so a later install also reaches modules that imported the constant earlier. A
 * read before the first install throws.
 */
import type { Navigator } from './navigator'
import type { UI } from './ui'
import type { Storage } from './storage'
import type { TabStore } from './tabStore'
import type { Http } from './http'
import type { Device } from './device'
import type { ObjectStore } from './objectStore'
import type { EventBus } from './events'

/** Everything a screen may ask of the phone. */
export interface Platform {
  nav: Navigator
  ui: UI
  storage: Storage
  tabStore: TabStore
  http: Http
  events: EventBus
  device: Device
  objectStore: ObjectStore
}

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** A stand-in that always forwards to the installed platform's service, so tests can swap it. */
function delegate<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_t, prop) {
      const target = platform()[key] as unknown as Record<string | symbol, unknown>
      const v = target[prop]
      // Binding makes `this` the real service, not the proxy, whose property writes would land on
      // the empty object. A method kept in a variable stays tied to the service it was read from.
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
    },
  })
}

export const nav = delegate('nav')
export const ui = delegate('ui')
export const storage = delegate('storage')
export const tabStore = delegate('tabStore')
export const http = delegate('http')
export const events = delegate('events')
export const device = delegate('device')
export const objectStore = delegate('objectStore')
