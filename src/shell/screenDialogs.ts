import type { UI } from './ui'
import type { ScreenEntry } from './navigator'
import { screenVisit } from './screen'

/**
 * Gives each dialog, action sheet and picker that names no signal of its own to the screen shown when it
 * opens: once the user leaves that screen it closes unanswered, so its answer never acts on what they
 * opened meanwhile.
 */
export function dialogsOfScreens(base: UI, shown: () => ScreenEntry | undefined): UI {
  const visit = () => {
    const top = shown()
    return top ? screenVisit(top) : undefined
  }
  return {
    ...base,
    modal: (opts) => base.modal(opts.signal ? opts : { ...opts, signal: visit() }),
    actionSheet: (items, title, signal) => base.actionSheet(items, title, signal ?? visit()),
    pickList: (opts) => base.pickList(opts.signal ? opts : { ...opts, signal: visit() }),
    pickDate: (opts) => base.pickDate(opts.signal ? opts : { ...opts, signal: visit() }),
  }
}
