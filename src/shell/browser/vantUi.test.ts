/*
 * Checks the order and answers of toasts and dialogs, and how an abort signal closes what a screen
 * opened. The feedback module is replaced by one that logs each call, so order is read from a
 * single list. Sheets and pickers never touch that module; their tests look at the shared overlay
 * state instead.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const calls: string[] = []
vi.mock('./vantFeedback', () => {
  return {
    showToast: (o: { message: string; type: string; duration: number }) => calls.push(`toast ${o.message} ${o.type} ${o.duration}`),
    closeToast: () => calls.push('close'),
    showDialog: (o: { title: string }) => (calls.push(`dialog ${o.title}`), Promise.resolve()),
    // A title starting with `open` stays unanswered so a test can abort it; any other confirm
    // rejects, which `modal` reports as cancel.
    showConfirmDialog: (o: { title: string }) => (calls.push(`confirm ${o.title}`), o.title.startsWith('open') ? new Promise(() => {}) : Promise.reject(new Error('cancel'))),
    closeDialog: () => calls.push('close dialog'),
  }
})

beforeEach(() => {
  // Emptied in place because the mock pushes to this same array; the module reset gives each test
  // a fresh feedback load and overlay state.
  calls.length = 0
  vi.resetModules()
})

describe('browser toasts and dialogs, loaded on first use', () => {
  it('keep the order they were asked in and map the answers', async () => {
    const { createVantUi } = await import('./vantUi')
    const ui = createVantUi()
    ui.toast({ title: '一', icon: 'none' })
    ui.hideToast()
    ui.toast({ title: '二', icon: 'success', duration: 3000 })
    ui.toast({ title: '三', icon: 'error', duration: 2000 })
    // Even the first toast waits for the shared import, so nothing has been called yet.
    expect(calls).toEqual([])
    // Awaits the same load as the toasts, whose callbacks were queued earlier and so run first.
    const ok = await ui.modal({ title: '提示', content: 'x', showCancel: false })
    const asked = await ui.modal({ title: '请先登录', content: 'y', confirmText: '去登录' })
    expect(calls).toEqual(['toast 一 text 1500', 'close', 'toast 二 success 3000', 'toast 三 fail 2000', 'dialog 提示', 'confirm 请先登录'])
    expect(ok).toEqual({ confirm: true, cancel: false })
    expect(asked).toEqual({ confirm: false, cancel: true })
  })
})

describe('a browser dialog given a signal', () => {
  it('closes unanswered when it aborts, taking down only a dialog still its own', async () => {
    const { createVantUi } = await import('./vantUi')
    const ui = createVantUi()
    const first = new AbortController()
    const second = new AbortController()
    const answers: unknown[] = []
    void ui.modal({ title: 'open 1', signal: first.signal }).then((r) => answers.push(r))
    // The dialog must be open before the abort; aborted during the load, `modal` would return
    // without opening it.
    await vi.waitFor(() => expect(calls).toEqual(['confirm open 1']))
    first.abort()
    await vi.waitFor(() => expect(answers).toEqual([{ confirm: false, cancel: false }]))
    expect(calls).toEqual(['confirm open 1', 'close dialog'])
    // a dialog opened over another one replaces it in the library: the first one's close leaves it be
    void ui.modal({ title: 'open 2', signal: second.signal }).then((r) => answers.push(r))
    void ui.modal({ title: 'open 3' })
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    // Dialog 2 is no longer the last opened (2 against 3), so its promise resolves as unanswered
    // but `closeDialog` is not called.
    second.abort()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    expect(calls).toEqual(['confirm open 1', 'close dialog', 'confirm open 2', 'confirm open 3'])
    // An already aborted signal ends `modal` before it opens anything, so the call count stays at
    // 4.
    expect(await ui.modal({ title: 'open 4', signal: first.signal })).toEqual({ confirm: false, cancel: false })
    expect(calls).toHaveLength(4)
  })
})

describe('a browser action sheet or picker given a signal', () => {
  it.each([
    ['the action sheet', 'sheet', (ui: import('../ui').UI, signal: AbortSignal) => ui.actionSheet(['拨打', '复制'], '', signal), -1],
    ['the list picker', 'list', (ui: import('../ui').UI, signal: AbortSignal) => ui.pickList({ columns: [{ text: '一', value: '1' }], signal }), null],
    ['the date picker', 'date', (ui: import('../ui').UI, signal: AbortSignal) => ui.pickDate({ value: '2027-01-05', signal }), null],
  ] as const)('%s closes dismissed when it aborts, and one opened after takes its place untouched', async (_name, key, open, dismissed) => {
    const { createVantUi } = await import('./vantUi')
    // Imported after the same reset as `vantUi`, so both use one `overlayState`.
    const { overlayState } = await import('./uiState')
    const ui = createVantUi()
    const left = new AbortController()
    const answer = open(ui, left.signal)
    // The state is set synchronously inside the promise executor, so no wait is needed.
    expect(overlayState[key]).not.toBeNull()
    left.abort()
    expect(await answer).toBe(dismissed)
    expect(overlayState[key]).toBeNull()

    const stays = new AbortController()
    void open(ui, stays.signal)
    const shown = overlayState[key]
    // A signal fires its abort event once, so this second call must leave the newer overlay in
    // place.
    left.abort()
    expect(overlayState[key]).toBe(shown)
    // opened for a screen already left, it closes at once
    expect(await open(ui, left.signal)).toBe(dismissed)
  })
})
