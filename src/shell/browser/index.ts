import type { Platform } from '../platform'
import { createNavigator } from '../navigator'
import { createBrowserHistory } from '../browserHistory'
import { prepareScreen, resolveRoute } from '../screens'
import { ENTRY_ROUTE } from '@/config'
import { createEventBus } from '../events'
import { createVantUi } from './vantUi'
import { NO_NETWORK } from '../ui'
import { createBrowserStorage } from './secureStorage'
import { createSessionTabStore } from './sessionTabStore'
import { createFetchHttp } from './fetchHttp'
import { createWebDevice } from './webDevice'
import { createCosObjectStore } from './objectStoreCos'
import { watchOverlays } from './overlayBack'
import { dialogsOfScreens } from '../screenDialogs'

export function createBrowserPlatform(): Platform {
  const history = createBrowserHistory()
  const ui = createVantUi()
  // A screen whose code cannot be fetched does not open; the user is told, and the same tap tries again.
  const prepare = (path: string) =>
    prepareScreen(path)?.catch((e: unknown) => {
      ui.toast({ title: NO_NETWORK, icon: 'none' })
      throw e
    })
  const nav = createNavigator(resolveRoute, history, ENTRY_ROUTE, prepare)
  watchOverlays(history)
  // A visible web view covers the app as another app would: the top screen is hidden, then shown again.
  const cover = (event: 'hide' | 'show') => () => nav.current()?.hooks.emit(event)
  return {
    nav,
    ui: dialogsOfScreens(ui, () => nav.current()),
    storage: createBrowserStorage(),
    tabStore: createSessionTabStore(),
    http: createFetchHttp(),
    events: createEventBus(),
    device: createWebDevice({ covered: cover('hide'), uncovered: cover('show') }),
    objectStore: createCosObjectStore(),
  }
}
