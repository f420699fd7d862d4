import { toRaw } from 'vue'
import type { UI } from '../ui'
import { BACK_CONFIRMS_CLASS, DEFAULT_TOAST_MS, UNANSWERED } from '../ui'
import { overlayState } from './uiState'

let feedback: Promise<typeof import('./vantFeedback')> | undefined
/** One shared load, so toasts and closes keep the order they were asked in. */
function loadFeedback() {
  feedback ??= import('./vantFeedback').catch((e: unknown) => {
    feedback = undefined // a later call tries the download again
    throw e
  })
  return feedback
}

/** Fetches the toast and dialog code once the app has drawn, so the first toast shows at once. */
export function warmFeedback(): void {
  void loadFeedback().catch(() => {})
}

/** Runs `dismiss` once `signal` aborts (at once when it already has): what its screen opened closes with it. */
function dismissOn(signal: AbortSignal | undefined, dismiss: () => void) {
  if (!signal) return
  if (signal.aborted) return dismiss()
  signal.addEventListener('abort', dismiss, { once: true })
}

export function createVantUi(): UI {
  // The library shows one dialog at a time: the one a close may take down is the last opened.
  let lastOpened = 0
  return {
    toast({ title, icon, duration }) {
      void loadFeedback().then(({ showToast }) => showToast({
        message: title,
        icon: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : undefined,
        type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
        duration: duration ?? DEFAULT_TOAST_MS,
        forbidClick: false,
      })).catch(() => {})
    },
    hideToast() {
      void loadFeedback().then(({ closeToast }) => closeToast()).catch(() => {})
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#EE0A24', backConfirms = false, signal }) {
      // Back closes the dialog through its cancel, or its confirm when so marked (see overlayBack); the
      // library's own close on a history move would leave it unanswered.
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor,
        closeOnPopstate: false,
        className: backConfirms ? BACK_CONFIRMS_CLASS : '',
      }
      const { showDialog, showConfirmDialog, closeDialog } = await loadFeedback()
      if (signal?.aborted) return { ...UNANSWERED }
      const mine = ++lastOpened
      const answered = (showCancel ? showConfirmDialog(options) : showDialog(options)).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
      if (!signal) return answered
      return new Promise((resolve) => {
        const close = () => {
          if (lastOpened === mine) closeDialog()
          resolve({ ...UNANSWERED })
        }
        signal.addEventListener('abort', close, { once: true })
        void answered.then((result) => {
          signal.removeEventListener('abort', close)
          resolve(result)
        })
      })
    },
    showLoading(title = '') {
      overlayState.loadingTitle = title
      overlayState.loading = 1
    },
    hideLoading() {
      overlayState.loading = 0
    },
    actionSheet(items, title = '', signal) {
      return new Promise((resolve) => {
        const shown = { title, items, resolve }
        overlayState.sheet = shown
        dismissOn(signal, () => toRaw(overlayState.sheet) === shown && ((overlayState.sheet = null), resolve(-1)))
      })
    },
    pickList({ title = '', columns, value, signal }) {
      return new Promise((resolve) => {
        const shown = { title, columns, value: value ?? columns[0]?.value ?? '', resolve }
        overlayState.list = shown
        dismissOn(signal, () => toRaw(overlayState.list) === shown && ((overlayState.list = null), resolve(null)))
      })
    },
    pickDate({ signal, ...opts }) {
      return new Promise((resolve) => {
        const shown = { ...opts, resolve }
        overlayState.date = shown
        dismissOn(signal, () => toRaw(overlayState.date) === shown && ((overlayState.date = null), resolve(null)))
      })
    },
  }
}
