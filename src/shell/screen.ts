import { getCurrentScope, hasInjectionContext, inject, provide, onBeforeMount, onBeforeUnmount, onScopeDispose, reactive, type InjectionKey } from 'vue'
import type { ScreenEntry } from './navigator'
import type { BottomReach, ListReach } from './bottomReach'
import type { Query } from './url'
import { UNANSWERED, type ModalOptions, type ModalResult } from './ui'
import { ui } from './platform'

const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen')

export function provideScreen(entry: ScreenEntry): void {
  provide(SCREEN, entry)
  // From its first show on, so a leave before any stay began is known.
  screenVisit(entry)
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

/** The user's current visit to each screen: aborted once they leave it, renewed when it shows again. */
const visits = new WeakMap<ScreenEntry, { controller: AbortController; left: boolean }>()

/**
 * Aborted once the user leaves the screen (a push over it, a back or a tab switch off it, its close);
 * the phone going to the background hides the screen too, but does not leave it. A screen already left
 * and not shown since answers an aborted signal.
 */
export function screenVisit(entry: ScreenEntry): AbortSignal {
  let visit = visits.get(entry)
  if (!visit) {
    const v = { controller: new AbortController(), left: false }
    const leave = () => {
      if (v.left) return
      v.left = true
      v.controller.abort()
    }
    entry.hooks.on('hide', () => {
      if (document.visibilityState !== 'hidden') leave()
    })
    entry.hooks.on('unload', leave)
    entry.hooks.on('show', () => {
      if (!v.left) return
      v.left = false
      v.controller = new AbortController()
    })
    visits.set(entry, (visit = v))
  }
  return visit.controller.signal
}

/**
 * What a reply may still do on the screen that sent its request. Every act checks that the user has
 * not left the screen since the stay began, so a late reply never moves whatever they opened meanwhile;
 * a toast saying what happened needs no stay.
 */
export interface ScreenStay {
  /** The user has not left the screen since the stay began. */
  here(): boolean
  /** Runs `step` now if the user is still here. */
  run(step: () => void): void
  /**
   * Runs `step` after `ms` (the time its message shows) if the user is still here then; once they leave,
   * before or after it is scheduled, it is dropped and `dropped` runs instead. Answers a call-off.
   */
  later(step: () => void, ms: number, dropped?: () => void): () => void
  /** A dialog that closes unanswered once the user leaves; unanswered at once if they already have. */
  modal(opts: ModalOptions): Promise<ModalResult>
}

function stayWhile(signals: AbortSignal[]): ScreenStay {
  const controller = new AbortController()
  const end = () => controller.abort()
  for (const s of signals) {
    if (s.aborted) end()
    else s.addEventListener('abort', end, { once: true })
  }
  const { signal } = controller
  const here = () => !signal.aborted
  return {
    here,
    run(step) {
      if (here()) step()
    },
    later(step, ms, dropped) {
      if (!here()) {
        dropped?.()
        return () => {}
      }
      const drop = () => {
        clearTimeout(timer)
        dropped?.()
      }
      const timer = setTimeout(() => {
        signal.removeEventListener('abort', drop)
        if (here()) step()
      }, ms)
      signal.addEventListener('abort', drop, { once: true })
      return () => {
        clearTimeout(timer)
        signal.removeEventListener('abort', drop)
      }
    },
    modal(opts) {
      if (!here()) return Promise.resolve({ ...UNANSWERED })
      return ui.modal({ ...opts, signal })
    },
  }
}

/**
 * Begins stays on this screen: call the answer when a request is sent, and route what its reply does
 * through the stay it gives. Outside a screen a stay lasts as long as the component.
 */
export function useStay(): () => ScreenStay {
  const e = inject(SCREEN, null)
  const life = new AbortController()
  onBeforeUnmount(() => life.abort())
  return () => stayWhile(e ? [screenVisit(e), life.signal] : [life.signal])
}
