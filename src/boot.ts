import { nav } from '@/shell/platform'
import { parseUrl } from '@/shell/url'
import { resolveRoute } from '@/shell/screens'
import { ENTRY_ROUTE } from '@/config'
import { onLaunch, onAppShow } from '@/appObject'
import { startHomeRequests } from '@/pages/index/homeRequests'

// Screens whose first requests start with the boot, while their chunk is still on its way; each settles once the
// screen's largest paint is drawn.
const EARLY_REQUESTS: Record<string, () => Promise<void>> = { '/pages/index/index': startHomeRequests }

function launchTarget(location: Location) {
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : ''
  const target = hash ? parseUrl(hash) : null
  return { hash, target, info: target ? resolveRoute(target.path) : undefined }
}

/**
 * Starts the first screen's requests before the app mounts, so they travel while its chunk loads. Settles once that
 * screen's largest paint is drawn, or at once for a screen that starts nothing early.
 */
export function startEarlyRequests(location: Location): Promise<void> {
  const { target, info } = launchTarget(location)
  // A deep link to a screen above the entry covers it: its requests wait until it shows.
  const first = !target || !info ? ENTRY_ROUTE : info.tab ? target.path : undefined
  return (first && EARLY_REQUESTS[first]?.()) || Promise.resolve()
}

/**
 * Opens the screen the address names (a deep link, drawn first, above the entry screen's history entry) or the
 * entry screen, then runs the launch hooks.
 */
export async function boot(location: Location): Promise<void> {
  const { hash, target, info } = launchTarget(location)
  // a screen whose code cannot be fetched leaves the entry screen, which always comes with the app
  const entry = () => nav.launch(ENTRY_ROUTE).catch(() => {})
  if (target && info) await nav.launch(info.tab ? target.path : hash).catch(entry)
  else await entry()
  const launchQuery: Record<string, string> = {}
  new URLSearchParams(location.search).forEach((v, k) => (launchQuery[k] = v))
  onLaunch(launchQuery)
  onAppShow()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onAppShow()
  })
}
