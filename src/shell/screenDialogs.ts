import type { UI } from './ui'
import type { ScreenEntry } from './navigator'
import { screenVisit } from './screen'

/**
 * Gives each dialog that names no signal of its own to the screen shown when it opens: once the user
 * leaves that screen it closes unanswered, so its answer never acts on what they opened meanwhile.
 */
export function dialogsOfScreens(base: UI, shown: () => ScreenEntry | undefined): UI {
  return {
    ...base,
    modal(opts) {
      const top = shown()
      return base.modal(opts.signal || !top ? opts : { ...opts, signal: screenVisit(top) })
    },
  }
}
