import { describe, it, expect, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Popup from 'vant/es/popup'
import { showToast, closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import { watchOverlays } from './overlayBack'
import { createVantUi } from './vantUi'
import type { BackGuard } from '../browserHistory'

/** Records what the overlay watcher asks of the history; `back()` is the user's back spending the extra entry. */
function recordingHistory() {
  // Replaced when the watcher registers its handler; `back()` looks it up at call time, so it
  // reaches the registered one.
  let onBack: () => boolean = () => false
  const calls: boolean[] = []
  const h: BackGuard & { calls: boolean[]; wanted(): boolean | undefined; back(): boolean } = {
    calls,
    guard: (on) => void calls.push(on),
    onGuardBack: (fn) => void (onBack = fn),
    // The watcher may repeat the same request, so tests compare the latest value, not the number
    // of calls; undefined means it has asked for nothing yet.
    wanted: () => calls[calls.length - 1],
    back: () => onBack(),
  }
  return h
}

/**
 * One tick is not enough: Vue draws, the mutation observer reports, and leave transitions need
 * timers to finish. A popup still leaving already counts as closed, but its final state comes
 * later.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 20))
  }
}

let stop: (() => void) | undefined
const wrappers: VueWrapper[] = []
afterEach(() => {
  // The watcher stops first, so it does not react to the overlays being torn down.
  stop?.()
  closeDialog()
  closeToast(true)
  // `splice(0)` empties the shared list while handing over its items, so no wrapper is unmounted
  // twice.
  for (const w of wrappers.splice(0)) w.unmount()
})

/** A screen with two sheets and a box that a tap outside does not close. */
function mountScreen(opts: { marked?: boolean } = {}) {
  const sheets = { first: ref(false), second: ref(false), box: ref(false) }
  // The screen id on the section matters: the watcher heeds style changes only on popups, marked
  // overlays and elements with that attribute, and one test hides the section itself.
  const Screen = defineComponent(() => () =>
    h('section', { 'data-screen-id': '7' }, [
      h(Popup, { show: sheets.first.value, 'onUpdate:show': (v: boolean) => (sheets.first.value = v), position: 'bottom', class: 'first' }, () => '一'),
      h(Popup, { show: sheets.second.value, 'onUpdate:show': (v: boolean) => (sheets.second.value = v), position: 'bottom', class: 'second' }, () => '二'),
      h(Popup, { show: sheets.box.value, 'onUpdate:show': (v: boolean) => (sheets.box.value = v), closeOnClickOverlay: false, class: 'box' }, () =>
        opts.marked ? h('button', { 'data-back-close': '', onClick: () => (sheets.box.value = false) }, '取消') : '填写',
      ),
    ]),
  )
  // Real transitions: the tap-outside layer sits right before its popup, as in the browser.
  const w = mount(Screen, { attachTo: document.body, global: { stubs: { transition: false } } })
  wrappers.push(w)
  return { sheets, section: () => w.element as HTMLElement }
}

describe('back and the overlays on screen', () => {
  it('asks for the extra entry while a sheet shows, closes the top-most one per back, and lets it go once all are closed', async () => {
    const history = recordingHistory()
    stop = watchOverlays(history)
    const { sheets } = mountScreen()
    await settle()
    // The watcher syncs once when it starts, which is why a value is already recorded with nothing
    // open.
    expect(history.wanted()).toBe(false)

    // Opened last but drawn earlier in the page: the opening order decides which is on top.
    sheets.second.value = true
    await settle()
    sheets.first.value = true
    await settle()
    expect(history.wanted()).toBe(true)

    // Vant raises the z-index with each opening, so `first`, opened later, sorts above `second`
    // although it precedes it in the page.
    expect(history.back()).toBe(true)
    await settle()
    expect([sheets.first.value, sheets.second.value]).toEqual([false, true])
    expect(history.wanted()).toBe(true)

    expect(history.back()).toBe(true)
    await settle()
    expect(sheets.second.value).toBe(false)
    expect(history.wanted()).toBe(false)
    // Nothing left: the back is the screen's.
    expect(history.back()).toBe(false)
  })

  it('a sheet closed by a tap gives up the entry; a sheet on a hidden screen and a toast do not hold one', async () => {
    const history = recordingHistory()
    stop = watchOverlays(history)
    const { sheets, section } = mountScreen()
    sheets.first.value = true
    await settle()
    expect(history.wanted()).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(sheets.first.value).toBe(false)
    expect(history.wanted()).toBe(false)

    sheets.first.value = true
    await settle()
    // The popup's own style does not change; it counts as hidden because the check walks up its
    // ancestors.
    section().style.display = 'none' // another screen was pushed over it
    await settle()
    expect(history.wanted()).toBe(false)
    expect(history.back()).toBe(false)
    // A back on a hidden screen must leave its sheet open, so that it is there when the screen
    // returns.
    expect(sheets.first.value).toBe(true)
    section().style.display = ''
    await settle()
    expect(history.wanted()).toBe(true)
    sheets.first.value = false
    await settle()

    showToast({ message: '添加成功', duration: 0 })
    await settle()
    expect(document.querySelector('.van-toast')).not.toBeNull()
    expect(history.wanted()).toBe(false)
  })

  it('asks for the entry again after a history move took it while a sheet stays open', async () => {
    const history = recordingHistory()
    stop = watchOverlays(history)
    const { sheets } = mountScreen()
    sheets.first.value = true
    await settle()
    // Emptied so that the comparison below sees only what the popstate caused. Listeners run
    // synchronously during the dispatch, so no settling is needed.
    history.calls.length = 0
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }))
    expect(history.calls).toEqual([true])
  })

  it('a box that a tap outside keeps open closes by back only through its marked control', async () => {
    const plain = recordingHistory()
    stop = watchOverlays(plain)
    const one = mountScreen()
    one.sheets.box.value = true
    await settle()
    // With no cancel, marked control, tap-outside role or close cross, the box has no closer and
    // is not counted as open; holding an entry for it would use up a back without effect.
    expect(plain.wanted()).toBe(false)
    expect(plain.back()).toBe(false)
    expect(one.sheets.box.value).toBe(true)
    stop()
    // The second half watches the same body, so the first box has to be gone before it starts.
    for (const w of wrappers.splice(0)) w.unmount()

    const marked = recordingHistory()
    stop = watchOverlays(marked)
    const two = mountScreen({ marked: true })
    two.sheets.box.value = true
    await settle()
    expect(marked.wanted()).toBe(true)
    expect(marked.back()).toBe(true)
    await settle()
    expect(two.sheets.box.value).toBe(false)
    expect(marked.wanted()).toBe(false)
  })

  // Back clicks the cancel button where there is one and falls back to confirm, so a dialog with a
  // single button still resolves its promise.
  it.each([
    ['a confirm dialog answers as cancel', true, { confirm: false, cancel: true }],
    ['a dialog without a cancel button answers as its confirm', false, { confirm: true, cancel: false }],
  ])('%s', async (_name, showCancel, answer) => {
    const history = recordingHistory()
    stop = watchOverlays(history)
    const { sheets } = mountScreen()
    sheets.first.value = true
    await settle()
    // Not awaited here: the promise settles only once the dialog is answered, which the back below
    // does.
    const asked = createVantUi().modal({ title: '提示', content: '确定要退出登录吗?', showCancel })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    await settle()
    // The dialog is above the sheet: it goes first, the sheet stays.
    expect(history.back()).toBe(true)
    expect(await asked).toEqual(answer)
    await settle()
    expect(sheets.first.value).toBe(true)
    // The entry is still wanted because the sheet underneath remains open and would take the next
    // back.
    expect(history.wanted()).toBe(true)
  })
})
