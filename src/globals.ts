import type { App } from 'vue'
import { lazyWidget } from '@/shell/lazyWidget'
import { $api } from '@/api/catalogue'
import { store } from '@/store'
import { Tool } from '@/utils/Tool'
import { JumpToConfig, selectComponent } from '@/utils/screenHelpers'
import { measured } from '@/measured'
import { API_BASE, SHARE_DEFAULTS } from '@/config'

/** What every screen and widget can reach without declaring it. */
export function installGlobals(app: App): void {
  // Only some screens show a tab strip or their own bar; its code comes with the first of them
  // (screens that show one from their first paint import it themselves).
  app.component('CustomNavBar', lazyWidget(() => import('@/components/CustomNavBar.vue')))
  app.component('base-tab', lazyWidget(() => import('@/components/BaseTab.vue')))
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
