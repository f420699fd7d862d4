import { nav } from '@/shell/platform'
import { parseUrl } from '@/shell/url'
import { ROUTE_MAP } from '@/routes'

/** Follows a link the server configured. Only routes of the app open; a tab route or an outside address opens nothing. */
export function JumpToConfig(link: string | null | undefined): void {
  if (!link) return
  const trimmed = link.trim()
  if (!trimmed.startsWith('/') || trimmed.startsWith('//')) return
  const { path } = parseUrl(trimmed)
  if (!ROUTE_MAP.has(path)) return
  void nav.navigateTo(trimmed).catch(() => {})
}

/** Looks a widget up by selector; hosts call it before opening the add-to-cart sheet and do not use the result. */
export function selectComponent(selector: string): Element | null {
  const top = nav.current()
  if (!top) return null
  try {
    return document.querySelector(`[data-screen-id="${top.id}"] ${selector}`)
  } catch {
    return null
  }
}

/**
 * Hands a picked record to the screen below and goes back. Does nothing when the list
 * has no opener below it.
 */
export function pickHandBack(record: Record<string, unknown>): boolean {
  const stack = nav.stack
  if (stack.length < 2) return false
  stack[stack.length - 2].setData(record)
  void nav.navigateBack(1)
  return true
}
