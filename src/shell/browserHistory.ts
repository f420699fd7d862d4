import type { HistoryAdapter } from './navigator'

interface State {
  depth: number
}

/** Keeps the address "#<route>?<query>" and the browser's back button in step with the screen stack. */
export function createBrowserHistory(win: Window = window): HistoryAdapter {
  let ownMoves = 0
  let settle: (() => void) | null = null
  let userBack: (depth: number) => void = () => {}
  let external: (url: string) => void = () => {}
  let depth = 0
  // Address of the shown screen, put back where the browser lands on an entry of the same depth.
  let current = ''

  win.addEventListener('popstate', (ev) => {
    const state = ev.state as State | null
    if (state === null && ownMoves === 0) {
      // The address was changed by hand or by a link: open what it names on top.
      const url = win.location.hash.slice(1)
      win.history.replaceState({ depth } satisfies State, '', win.location.href)
      external(url)
      return
    }
    const target = typeof state?.depth === 'number' ? state.depth : 0
    if (ownMoves > 0) {
      ownMoves--
      depth = target
      if (ownMoves === 0 && settle) {
        const s = settle
        settle = null
        s()
      }
      return
    }
    if (target < depth) {
      depth = target
      userBack(target)
    } else if (target === depth) {
      // An entry left over from an address typed by hand: same screen, so only the address is fixed (go(0) would reload).
      if (current) win.history.replaceState({ depth } satisfies State, '', '#' + current)
    } else {
      // Forward moves would resurrect closed screens: step back again.
      ownMoves++
      win.history.go(depth - target)
    }
  })

  return {
    push(url, d) {
      depth = d
      current = url
      win.history.pushState({ depth: d } satisfies State, '', '#' + url)
    },
    replace(url, d) {
      depth = d
      current = url
      win.history.replaceState({ depth: d } satisfies State, '', '#' + url)
    },
    back(n) {
      if (n <= 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        ownMoves++
        settle = resolve
        win.history.go(-n)
        // Some web views never fire popstate for go(); do not hang the stack.
        setTimeout(() => {
          if (settle === resolve) {
            settle = null
            ownMoves = 0
            depth = Math.max(0, depth - n)
            resolve()
          }
        }, 300)
      })
    },
    onUserBack(fn) {
      userBack = fn
    },
    onExternalOpen(fn) {
      external = fn
    },
  }
}
