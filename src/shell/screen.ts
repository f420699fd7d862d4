import { inject, provide, onBeforeMount, onBeforeUnmount, reactive, type InjectionKey } from 'vue'
import type { ScreenEntry } from './navigator'
import { atLowerEnd } from './bottomReach'
import type { Query } from './url'

const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen')

export function provideScreen(entry: ScreenEntry): void {
  provide(SCREEN, entry)
}

/** The screen this component lives on (a widget gets its host screen). */
export function useScreen(): ScreenEntry {
  const e = inject(SCREEN, null)
  if (!e) throw new Error('useScreen() outside a screen')
  return e
}

function listen(event: 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll', cb: (...args: never[]) => void) {
  const e = inject(SCREEN, null)
  if (!e) return
  e.hooks.on(event, cb)
  onBeforeUnmount(() => e.hooks.off(event, cb))
}

/** Runs once with the route query, before the screen is first drawn. */
export function onLoad(cb: (query: Query) => void): void {
  const e = inject(SCREEN, null)
  onBeforeMount(() => cb(e ? { ...e.query } : {}))
}
export const onShow = (cb: () => void) => listen('show', cb)
export const onHide = (cb: () => void) => listen('hide', cb)
export const onUnload = (cb: () => void) => listen('unload', cb)
export const onReachBottom = (cb: () => void) => listen('reachBottom', cb)
export const onPageScroll = (cb: (ev: { scrollTop: number }) => void) => listen('pageScroll', cb)

/**
 * Scroll handler for a list that scrolls inside its own box: reaching that box's lower end is the
 * screen's bottom, so the list pages on through `onReachBottom` like any other.
 */
export function useBoxBottom(): (ev: Event) => void {
  const e = inject(SCREEN, null)
  return (ev) => {
    const el = (ev.currentTarget ?? ev.target) as HTMLElement | null
    if (e && el && atLowerEnd(el)) e.hooks.emit('reachBottom')
  }
}

/**
 * The screen's state record: declared keys from `initial`, and any key a setData
 * (also from a screen above handing a pick back) puts there later.
 */
export function useScreenData<T extends Record<string, unknown>>(initial: T): T & Record<string, unknown> {
  const e = inject(SCREEN, null)
  if (!e) return reactive({ ...initial }) as T & Record<string, unknown>
  for (const [k, v] of Object.entries(initial)) if (!(k in e.data)) e.data[k] = v
  return e.data as T & Record<string, unknown>
}

