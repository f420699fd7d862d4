import type { Platform } from '../platform'
import { createNavigator } from '../navigator'
import { createBrowserHistory } from '../browserHistory'
import { resolveRoute } from '../screens'
import { createEventBus } from '../events'
import { createVantUi } from './vantUi'
import { createBrowserStorage } from './secureStorage'
import { createFetchHttp } from './fetchHttp'
import { createWebDevice } from './webDevice'
import { createCosObjectStore } from './objectStoreCos'

export function createBrowserPlatform(): Platform {
  return {
    nav: createNavigator(resolveRoute, createBrowserHistory()),
    ui: createVantUi(),
    storage: createBrowserStorage(),
    http: createFetchHttp(),
    events: createEventBus(),
    device: createWebDevice(),
    objectStore: createCosObjectStore(),
  }
}
