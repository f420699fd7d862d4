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
import { watchOverlays } from './overlayBack'

export function createBrowserPlatform(): Platform {
  const history = createBrowserHistory()
  const nav = createNavigator(resolveRoute, history)
  watchOverlays(history)
  // A visible web view covers the app as another app would: the top screen is hidden, then shown again.
  const cover = (event: 'hide' | 'show') => () => nav.current()?.hooks.emit(event)
  return {
    nav,
    ui: createVantUi(),
    storage: createBrowserStorage(),
    http: createFetchHttp(),
    events: createEventBus(),
    device: createWebDevice({ covered: cover('hide'), uncovered: cover('show') }),
    objectStore: createCosObjectStore(),
  }
}
