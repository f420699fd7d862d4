import { device, nav, storage } from '@/shell/platform'
import { globalData, checkIsLogin } from '@/api/globalData'
import { store } from '@/store'
import { measured } from '@/measured'

/** Launch hook: referrer handling, then the phone's network type and bar heights, answered later. */
export function onLaunch(query: Record<string, string>): void {
  if (query.scene && !checkIsLogin()) {
    storage.set('recommendId', query.scene)
    void nav.navigateTo('/pages/login').catch(() => {})
  }
  void device.getNetworkType().then((t) => (measured.networkType = t)).catch(() => {})
  void device
    .getSystemInfo()
    .then((info) => {
      measured.StatusBar = info.statusBarHeight
      measured.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
    })
    .catch(() => {})
}

/** Each return to the foreground (and right after launch). */
export function onAppShow(): void {
  if (checkIsLogin()) void store.dispatch('getUserType', globalData)
}

const app = { globalData }

export function getApp(): typeof app {
  return app
}
