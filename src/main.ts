import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform, storage } from '@/shell/platform'
import { createBrowserPlatform } from '@/shell/browser'
import { warmFeedback } from '@/shell/browser/vantUi'
import { installGlobals } from '@/globals'
import { boot, startEarlyRequests } from '@/boot'
import { installScreens, loadScreenMap, prepareScreen } from '@/shell/screens'
import { SIGN_IN_ROUTE } from '@/config'
import { SCREEN_LOADERS } from '@/screenLoaders'

async function start() {
  installPlatform(createBrowserPlatform())
  installScreens(SCREEN_LOADERS)
  // Protected values (the session token) must be readable before the first request.
  await storage.ready()
  const firstScreen = startEarlyRequests(window.location)
  const app = createApp(App)
  installGlobals(app)
  app.mount('#app')
  await boot(window.location)
  // Code for later waits for the first screen's largest paint too: fetched before it, it would stand in its way.
  afterFirstPaint(() =>
    void firstScreen.then(() => {
      warmFeedback()
      loadScreenMap().catch(() => {})
      // A sign-out or a session end may come without a network: the sign-in screen is at hand then.
      prepareScreen(SIGN_IN_ROUTE)?.catch(() => {})
    }),
  )
}

/** Runs `fn` once the browser has painted content (or after a while where paints are not reported). */
function afterFirstPaint(fn: () => void) {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  setTimeout(once, 3000)
  try {
    const po = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return
      po.disconnect()
      setTimeout(once, 0)
    })
    po.observe({ type: 'paint', buffered: true })
  } catch {
    setTimeout(once, 500)
  }
}

void start()
