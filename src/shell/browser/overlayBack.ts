import type { BackGuard } from '../browserHistory'
import { BACK_CONFIRMS_CLASS } from '../ui'

// Toasts and notices come and go by themselves; back is not for them.
const PASSING = ['van-toast', 'van-notify']
const LEAVING = /-leave-(from|active|to)$/

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.style.display === 'none') return false
  for (const c of el.classList) if (LEAVING.test(c)) return false
  return true
}

/**
 * The control a user would tap to close `el`: a dialog's cancel (else, or when the dialog says back
 * confirms, its confirm), a marked control, the tap-outside layer, the close cross.
 */
export function closerOf(el: HTMLElement): HTMLElement | null {
  if (el.classList.contains('van-dialog')) {
    const confirm = el.querySelector<HTMLElement>('.van-dialog__confirm')
    if (el.classList.contains(BACK_CONFIRMS_CLASS) && confirm) return confirm
    return el.querySelector<HTMLElement>('.van-dialog__cancel') ?? confirm
  }
  const marked = el.querySelector<HTMLElement>('[data-back-close]')
  if (marked) return marked
  // The library gives its tap-outside layer a button role only when a tap there closes the popup.
  const layer = el.previousElementSibling
  if (layer instanceof HTMLElement && layer.classList.contains('van-overlay') && layer.getAttribute('role') === 'button') return layer
  return el.querySelector<HTMLElement>(':scope > .van-popup__close-icon')
}

/** What covers the screen: the library's popups, and views of the shell that mark themselves (the web view). */
const OVERLAY = '.van-popup, [data-back-overlay]'

/** Popups, sheets, dialogs and web views now showing that back can close, bottom-most first. */
export function openOverlays(root: ParentNode, skip: ReadonlySet<HTMLElement> = new Set()): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(OVERLAY)]
    .filter((el) => !skip.has(el) && !PASSING.some((c) => el.classList.contains(c)) && shown(el) && closerOf(el) !== null)
    .sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0))
}

function concerns(r: MutationRecord): boolean {
  if (r.type === 'childList') return true
  const t = r.target as HTMLElement
  return t.classList.contains('van-popup') || t.hasAttribute('data-back-overlay') || t.hasAttribute('data-screen-id')
}

/**
 * Makes the browser's back close the top-most open overlay before the screen: while any is open the
 * history holds one entry more, which a back spends on closing it the way a tap would.
 */
export function watchOverlays(history: BackGuard, root: HTMLElement = document.body): () => void {
  // Overlays back tried to close; left out until they hide, so one that stays open never swallows every back.
  const tried = new Set<HTMLElement>()
  const sync = () => {
    for (const el of tried) if (!shown(el)) tried.delete(el)
    history.guard(openOverlays(root, tried).length > 0)
  }
  history.onGuardBack(() => {
    const top = openOverlays(root, tried).pop()
    if (!top) return false
    tried.add(top)
    closerOf(top)?.click()
    return true
  })
  const observer = new MutationObserver((records) => {
    if (records.some(concerns)) sync()
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  // A history move can take the entry away while an overlay stays open (a screen replaced under a dialog): ask again.
  const win = root.ownerDocument.defaultView
  win?.addEventListener('popstate', sync)
  sync()
  return () => {
    observer.disconnect()
    win?.removeEventListener('popstate', sync)
  }
}
