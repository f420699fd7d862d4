import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import App from './App.vue'
import { installPlatform, storage } from '@/shell/platform'
import { createBrowserPlatform } from '@/shell/browser'
import { installGlobals } from '@/globals'
import { boot } from '@/boot'

async function start() {
  installPlatform(createBrowserPlatform())
  // Protected values (the session token) must be readable before the first request.
  await storage.ready()
  const app = createApp(App)
  installGlobals(app)
  app.mount('#app')
  await boot(window.location)
}

void start()
