import type { HistoryAdapter, OutsideEntry } from './navigator'

interface State {
  depth: number
  /** The page load that wrote the entry: entries of the app as it was before a reload are not this one's. */
  load: string
  /** An entry above the screen's own that the next back spends on closing an overlay. */
  guard?: true
  /** Marks the entry the browser made for an address from outside, while the screen it names is on its way. */
  outside?: number
}

// Entries written before a reload name screens of an app that is gone: their depths mean nothing to this one.
const LOAD = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}`

/** Lets the browser's back close what covers the screen before the screen itself. */
export interface BackGuard {
  /** Keeps (true) or drops (false) one history entry above the shown screen's. */
  guard(on: boolean): void
  /** Called when the user's back spent the guard entry; answers whether something was closed. */
  onGuardBack(fn: () => boolean): void
}

/** Keeps the address "#<route>?<query>" and the browser's back button in step with the screen stack. */
export function createBrowserHistory(win: Window = window): HistoryAdapter & BackGuard {
  let userBack: (depth: number) => void = () => {}
  let external: (url: string, entry: OutsideEntry) => void = () => {}
  // The entry of an address from outside that the navigator has neither taken nor dropped yet. The app's own moves
  // meanwhile step off it, write, and put it back on top, so it is still there when its screen opens.
  let outsideSeq = 0
  let outside: { mark: number; url: string } | null = null
  let guardBack: () => boolean = () => false
  let depth = 0
  let guarded = false
  // Address of each screen by depth, so the shown one's is at hand after any move (put back where the browser
  // lands on an entry of the same depth, and given to the entry an overlay adds).
  const urls: string[] = []
  // Ends the history move of our own under way; everything else waits for it, so moves never overlap.
  let moving: (() => void) | null = null
  const waiting: Array<() => void> = []

  function run(op: () => void, first = false) {
    if (!moving) op()
    else if (first) waiting.unshift(op)
    else waiting.push(op)
  }

  const write = (state: Omit<State, 'load'>) => ({ ...state, load: LOAD }) satisfies State

  /** One move of the app's own, made below the entry of an address from outside when one stands on top. */
  function own(op: () => void) {
    run(() => {
      if (!outside) return op()
      const { mark, url } = outside
      travel(-1, () => {
        op()
        run(() => win.history.pushState(write({ depth, outside: mark }), '', '#' + url), true)
      })
    })
  }

  function travel(delta: number, done?: () => void) {
    let over = false
    const finish = () => {
      if (over) return
      over = true
      moving = null
      done?.()
      while (!moving && waiting.length) waiting.shift()!()
    }
    moving = finish
    win.history.go(delta)
    // Some web views never fire popstate for go(); do not hang the stack.
    setTimeout(finish, 300)
  }

  const here = () => (urls[depth] ? '#' + urls[depth] : win.location.href)

  // Set while stepping over the entries of the app as it was before a reload.
  let steppingOver = false

  /** Goes back past entries written before a reload; where none is left to go back to, the one reached becomes ours. */
  function stepOver() {
    steppingOver = true
    travel(-1, () => {
      if (!steppingOver) return
      steppingOver = false
      win.history.replaceState(write({ depth }), '', here())
    })
  }

  win.addEventListener('popstate', (ev) => {
    const state = ev.state as Partial<State> | null
    const foreign = state !== null && state.load !== LOAD
    if (steppingOver) {
      if (foreign) return void win.history.go(-1)
      steppingOver = false
      moving?.()
      return
    }
    if (moving) {
      depth = typeof state?.depth === 'number' ? state.depth : 0
      guarded = state?.guard === true
      moving()
      return
    }
    // Any move of the user's leaves an address from outside behind: its screen no longer opens.
    outside = null
    if (state === null) {
      // The address was changed by hand or by a link: open what it names on top.
      guarded = false
      const url = win.location.hash.slice(1)
      const mark = ++outsideSeq
      outside = { mark, url }
      win.history.replaceState(write({ depth, outside: mark }), '', win.location.href)
      const entry: OutsideEntry = {
        stillThere: () => outside?.mark === mark,
        take() {
          if (outside?.mark === mark) outside = null
        },
        drop() {
          if (outside?.mark !== mark) return
          outside = null
          run(() => travel(-1))
        },
      }
      external(url, entry)
      return
    }
    if (foreign) return stepOver()
    const target = typeof state.depth === 'number' ? state.depth : 0
    const onGuard = state.guard === true
    if (guarded && target === depth && !onGuard) {
      guarded = false
      if (guardBack()) return
      // Nothing was left to close: the back was meant for the screen.
      if (depth === 0) {
        win.history.back()
        return
      }
      depth--
      userBack(depth)
      travel(-1)
    } else if (target < depth) {
      depth = target
      guarded = onGuard
      userBack(target)
    } else if (target === depth && onGuard && !guarded) {
      // Forward onto an overlay already closed: step back again.
      travel(-1)
    } else if (target === depth) {
      // An entry left over from an address typed by hand: same screen, so only the address is fixed (go(0) would reload).
      if (urls[depth]) win.history.replaceState(write({ depth }), '', here())
    } else {
      // Forward moves would resurrect closed screens: step back again.
      travel(depth - target + (onGuard ? -1 : 0))
    }
  })

  return {
    push(url, d) {
      own(() => {
        // A guard entry still standing is taken over, so no stray entry is left below the new screen.
        if (guarded) win.history.replaceState(write({ depth: d }), '', '#' + url)
        else win.history.pushState(write({ depth: d }), '', '#' + url)
        guarded = false
        depth = d
        urls.length = d
        urls[d] = url
      })
    },
    replace(url, d) {
      const put = () => {
        depth = d
        urls[d] = url
        win.history.replaceState(write({ depth: d }), '', '#' + url)
      }
      own(() => {
        if (!guarded) return put()
        guarded = false
        travel(-1)
        run(put, true)
      })
    },
    back(n) {
      return new Promise<void>((resolve) => {
        own(() => {
          const steps = Math.max(0, n) + (guarded ? 1 : 0)
          if (steps === 0) return resolve()
          depth = Math.max(0, depth - Math.max(0, n))
          guarded = false
          travel(-steps, resolve)
        })
      })
    },
    guard(on) {
      own(() => {
        if (on && !guarded) {
          guarded = true
          win.history.pushState(write({ depth, guard: true }), '', here())
        } else if (!on && guarded) {
          guarded = false
          travel(-1)
        }
      })
    },
    onUserBack(fn) {
      userBack = fn
    },
    onExternalOpen(fn) {
      external = fn
    },
    onGuardBack(fn) {
      guardBack = fn
    },
  }
}
