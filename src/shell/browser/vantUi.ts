import { showToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import type { UI } from '../ui'
import { DEFAULT_TOAST_MS } from '../ui'
import { overlayState } from './uiState'

export function createVantUi(): UI {
  return {
    toast({ title, icon, duration }) {
      showToast({
        message: title,
        icon: icon === 'success' ? 'success' : undefined,
        type: icon === 'success' ? 'success' : 'text',
        duration: duration ?? DEFAULT_TOAST_MS,
        forbidClick: false,
      })
    },
    hideToast() {
      closeToast()
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#EE0A24' }
      try {
        if (showCancel) await showConfirmDialog(options)
        else await showDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title = '') {
      overlayState.loadingTitle = title
      overlayState.loading = 1
    },
    hideLoading() {
      overlayState.loading = 0
    },
    actionSheet(items, title = '') {
      return new Promise((resolve) => {
        overlayState.sheet = { title, items, resolve }
      })
    },
    pickList({ title = '', columns, value }) {
      return new Promise((resolve) => {
        overlayState.list = { title, columns, value: value ?? columns[0]?.value ?? '', resolve }
      })
    },
    pickDate(opts) {
      return new Promise((resolve) => {
        overlayState.date = { ...opts, resolve }
      })
    },
  }
}
