import { getCurrentScope, hasInjectionContext, inject, provide, onBeforeMount, onBeforeUnmount, onScopeDispose, reactive, type InjectionKey } from 'vue'
import type { ScreenEntry } from './navigator'
import type { BottomReach, ListReach } from './bottomReach'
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
 * The box a list scrolls in instead of the screen's page, bound as that box's `ref`: reaching the
 * box's lower end is the screen's bottom, so the list pages on through `onReachBottom` like any other.
 */
export function useBoxBottom(): (el: unknown) => void {
  const e = inject(SCREEN, null)
  let bound: HTMLElement | null = null
  const onScroll = () => e?.bottom.boxScrolled()
  return (el) => {
    const next = el instanceof HTMLElement ? el : null
    if (next === bound) return
    bound?.removeEventListener('scroll', onScroll)
    if (e && e.bottom.box === bound) e.bottom.box = next
    bound = next
    bound?.addEventListener('scroll', onScroll, { passive: true })
  }
}

/** The bottom reach of the screen being set up; none outside a screen. */
export function screenBottom(): BottomReach | null {
  return hasInjectionContext() ? (inject(SCREEN, null)?.bottom ?? null) : null
}

/**
 * The share of the screen's bottom reach of one paged list created while the screen (or a widget of
 * it) is set up, released with it; none outside a screen. `inView`, needed once a screen has several
 * paged lists, tells when this one is the list in view.
 */
export function listBottom(inView?: () => boolean): ListReach | null {
  const e = hasInjectionContext() ? inject(SCREEN, null) : null
  if (!e) return null
  const reach = e.bottom.bind(inView)
  if (getCurrentScope()) onScopeDispose(() => reach.release())
  return reach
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

/**
 * Schedules what follows a message on this screen (a back, push or relaunch after a toast): it runs
 * only if the user is still on the screen, and is dropped once the screen has been left or closed, so
 * it never acts on whatever the user opened meanwhile. `dropped` runs for a step so dropped.
 */
export function useDelayedStep(): (step: () => void, ms: number, dropped?: () => void) => () => void {
  const e = inject(SCREEN, null)
  const pending = new Map<ReturnType<typeof setTimeout>, (() => void) | undefined>()
  const dropAll = () => {
    const drops = [...pending.values()]
    for (const t of pending.keys()) clearTimeout(t)
    pending.clear()
    for (const d of drops) d?.()
  }
  if (e) {
    // The phone going to the background hides the screen too, but the user has not left it.
    const onHide = () => {
      if (document.visibilityState !== 'hidden') dropAll()
    }
    e.hooks.on('hide', onHide)
    e.hooks.on('unload', dropAll)
    onBeforeUnmount(() => {
      e.hooks.off('hide', onHide)
      e.hooks.off('unload', dropAll)
    })
  }
  onBeforeUnmount(dropAll)
  return (step, ms, dropped) => {
    const t = setTimeout(() => {
      pending.delete(t)
      step()
    }, ms)
    pending.set(t, dropped)
    return () => {
      if (pending.delete(t)) clearTimeout(t)
    }
  }
}
