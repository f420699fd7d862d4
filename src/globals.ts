import { defineAsyncComponent, type App } from 'vue'
import { $api } from '@/api/catalogue'
import { store } from '@/store'
import { Tool } from '@/utils/Tool'
import { JumpToConfig, selectComponent } from '@/utils/screenHelpers'
import { measured } from '@/measured'
import { API_BASE, SHARE_DEFAULTS } from '@/config'
import CustomNavBar from '@/components/CustomNavBar.vue'

/** What every screen and widget can reach without declaring it. */
export function installGlobals(app: App): void {
  app.component('CustomNavBar', CustomNavBar)
  // Only some screens show a tab strip; its code comes with the first of them.
  app.component('base-tab', defineAsyncComponent(() => import('@/components/BaseTab.vue')))
  Object.assign(app.config.globalProperties, {
    $api,
    $store: store,
    $Tool: Tool,
    $url: API_BASE,
    JumpToConfig,
    selectComponent,
    $measured: measured,
    share: { ...SHARE_DEFAULTS },
  })
}
