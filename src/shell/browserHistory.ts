import type { HistoryAdapter } from './navigator'

interface State {
  depth: number
  /** An entry above the screen's own that the next back spends on closing an overlay. */
  guard?: true
  /** An entry made by an address from outside, while the screen it names is on its way. */
  opened?: number
}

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
  let external: (url: string, stillThere: () => boolean) => void = () => {}
  let opened = 0
  let guardBack: () => boolean = () => false
  let depth = 0
  let guarded = false
  // Address of each screen by depth, so the shown one's is at hand after any move (put back where the browser
  // lands on an entry of the same depth, and given to the entry an overlay adds).
  const urls: string[] = []
  // Ends the history move of our own under way; everything else waits for it, so moves never overlap.
  let moving: (() => void) | null = null
  const waiting: Array<() => void> = []

  function run(op: () => void) {
    if (moving) waiting.push(op)
    else op()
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

  win.addEventListener('popstate', (ev) => {
    const state = ev.state as State | null
    if (moving) {
      depth = typeof state?.depth === 'number' ? state.depth : 0
      guarded = state?.guard === true
      moving()
      return
    }
    if (state === null) {
      // The address was changed by hand or by a link: open what it names on top.
      guarded = false
      const url = win.location.hash.slice(1)
      const mark = ++opened
      win.history.replaceState({ depth, opened: mark } satisfies State, '', win.location.href)
      external(url, () => (win.history.state as State | null)?.opened === mark)
      return
    }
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
      if (urls[depth]) win.history.replaceState({ depth } satisfies State, '', here())
    } else {
      // Forward moves would resurrect closed screens: step back again.
      travel(depth - target + (onGuard ? -1 : 0))
    }
  })

  return {
    push(url, d) {
      run(() => {
        // A guard entry still standing is taken over, so no stray entry is left below the new screen.
        if (guarded) win.history.replaceState({ depth: d } satisfies State, '', '#' + url)
        else win.history.pushState({ depth: d } satisfies State, '', '#' + url)
        guarded = false
        depth = d
        urls.length = d
        urls[d] = url
      })
    },
    replace(url, d) {
      const write = () => {
        depth = d
        urls[d] = url
        win.history.replaceState({ depth: d } satisfies State, '', '#' + url)
      }
      run(() => {
        if (!guarded) return write()
        guarded = false
        travel(-1)
        run(write)
      })
    },
    back(n) {
      return new Promise<void>((resolve) => {
        run(() => {
          const steps = Math.max(0, n) + (guarded ? 1 : 0)
          if (steps === 0) return resolve()
          depth = Math.max(0, depth - Math.max(0, n))
          guarded = false
          travel(-steps, resolve)
        })
      })
    },
    guard(on) {
      run(() => {
        if (on && !guarded) {
          guarded = true
          win.history.pushState({ depth, guard: true } satisfies State, '', here())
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
