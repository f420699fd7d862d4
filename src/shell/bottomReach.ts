import { nextTick, watch } from 'vue'

/** Distance in px from a scroll box's lower end that counts as having reached it. */
export const BOTTOM_MARGIN = 50

export function atLowerEnd(el: HTMLElement, margin = BOTTOM_MARGIN): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= margin
}

/**
 * One screen's reach of its list's lower end. The list scrolls with the screen's body, or in a box
 * of its own once the screen names one. A reach at the body, or one found after a page arrived,
 * comes once per height of the list: again only after the height changed (for a list shorter than
 * its box, whose scroll height stays the box's own: the number of records listed) or the reader
 * left the margin and came back.
 */
export interface BottomReach {
  /** The screen's scrolling body, set by the host that renders it. */
  body: HTMLElement | null
  /** The box the list scrolls in instead of the body. */
  box: HTMLElement | null
  bodyScrolled(): void
  /** Every scroll of the list's box at its lower end is a reach. */
  boxScrolled(): void
  /** A page arrived and `size` records are listed: a lower end already within the margin, unscrolled, is a reach too. */
  settle(size: number): void
  /** The list starts again: back to its top, and its lower end counts anew. */
  toTop(): void
  /** The screen came to the front (true) or left it; a hidden screen reaches nothing. */
  shown(on: boolean): void
  /**
   * Binds one paged list of the screen. A screen of one list needs no `inView`; on a screen of
   * several, each names when its list is the one in view (read from reactive state), and binding
   * one that does not is an error.
   */
  bind(inView?: () => boolean): ListReach
}

/**
 * One paged list's share of its screen's reach: a restart and an arrival act on the screen's
 * scroll and lower end only while the list is the one in view. What a list out of view was owed
 * (its top, a measure after its page arrived) is done when it comes into view.
 */
export interface ListReach {
  /** The list starts again: back to its top, and its lower end counts anew. */
  toTop(): void
  /** A page of the list arrived and `size` records are listed: its lower end is measured. */
  settle(size: number): void
  /** The list is gone from its screen. */
  release(): void
}

interface Mark {
  armed: boolean
  height: number
  size: number
}

export function createBottomReach(emit: () => void): BottomReach {
  const marks = new WeakMap<HTMLElement, Mark>()
  let visible = false
  // the size of a page that arrived while the screen was hidden: measured when it shows again
  let pending: number | null = null

  // the lists bound to the screen, each with its own view test if it has one
  const lists = new Set<{ inView?: () => boolean }>()

  function mark(el: HTMLElement): Mark {
    let m = marks.get(el)
    if (!m) marks.set(el, (m = { armed: true, height: 0, size: -1 }))
    return m
  }

  function reached(el: HTMLElement, size?: number) {
    const m = mark(el)
    m.armed = false
    m.height = el.scrollHeight
    if (size !== undefined) m.size = size
    emit()
  }

  function measure(el: HTMLElement, size?: number) {
    const m = mark(el)
    const near = atLowerEnd(el)
    // a page that arrived while the reader sat at the bottom moved the bottom away: one fling there is a new reach
    if (!m.armed && (el.scrollHeight !== m.height || (size !== undefined && size !== m.size))) m.armed = true
    if (near && m.armed) reached(el, size)
    else if (!near) m.armed = true
  }

  const reach: BottomReach = {
    body: null,
    box: null,
    bodyScrolled() {
      if (reach.body) measure(reach.body)
    },
    boxScrolled() {
      if (reach.box && atLowerEnd(reach.box)) reached(reach.box)
    },
    settle(size) {
      if (!visible) {
        pending = size
        return
      }
      // measured once the arrived page is drawn
      void nextTick(() => {
        const el = reach.box ?? reach.body
        // a box not laid out (hidden, or gone) has no lower end to reach
        if (visible && el && el.isConnected && el.clientHeight > 0) measure(el, size)
      })
    },
    toTop() {
      const el = reach.box ?? reach.body
      if (!el) return
      el.scrollTop = 0
      marks.delete(el)
    },
    shown(on) {
      visible = on
      if (on && pending !== null) {
        const size = pending
        pending = null
        reach.settle(size)
      }
    },
    bind(inView) {
      if (lists.size > 0 && (!inView || [...lists].some((l) => !l.inView)))
        throw new Error('a screen with more than one paged list names, for each, when it is the one in view')
      const list = { inView }
      lists.add(list)
      const seen = () => !inView || inView()
      // owed while out of view: the top (a restart), the size to measure (an arrival)
      let owedTop = false
      let owedSize: number | null = null
      const stop = inView
        ? watch(inView, (on) => {
            if (!on) return
            if (owedTop) reach.toTop()
            if (owedSize !== null) reach.settle(owedSize)
            owedTop = false
            owedSize = null
          })
        : undefined
      return {
        toTop() {
          owedSize = null
          if (seen()) {
            owedTop = false
            reach.toTop()
          } else owedTop = true
        },
        settle(size) {
          if (seen()) reach.settle(size)
          else owedSize = size
        },
        release() {
          stop?.()
          lists.delete(list)
        },
      }
    },
  }
  return reach
}
