/*
 * Checks that what a reply does on its screen depends on whether the user stayed there since the
 * request. A bare component hands out its stay factory, and the tests then emit the screen's hide,
 * show and unload hooks by hand to play the user's moves. Delayed steps, immediate steps and
 * dialogs each go through the same moves, with results gathered in shared arrays or in the fake
 * platform's list of dialogs.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import type { ScreenEntry } from './navigator'
import { ui } from './platform'
import { useStay, type ScreenStay } from './screen'

const steps: string[] = []
const dropped: string[] = []
/**
 * Set during setup, because `useStay` injects the screen there; call it after `mountScreen` has
 * resolved. Each mount replaces it.
 */
let begin!: () => ScreenStay
const Screen = defineComponent({
  setup() {
    begin = useStay()
    return () => null
  },
})

afterEach(() => {
  vi.useRealTimers()
  // Emptied in place, since the arrays are constants shared by all the tests.
  steps.length = 0
  dropped.length = 0
})

type Move = (e: ScreenEntry) => void
const remain: Move = () => {}
/**
 * A hide while the document is not hidden counts as leaving.
 */
const leave: Move = (e) => e.hooks.emit('hide')
const close: Move = (e) => e.hooks.emit('unload')
/** The phone goes to the background and comes back: the user never left the screen. */
const background: Move = (e) => {
  // The hide listener reads the visibility while the event is emitted, so the mock has to cover
  // that one emit and can be restored before the show.
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
  e.hooks.emit('hide')
  state.mockRestore()
  e.hooks.emit('show')
}
/** Another screen pushed over, then back: the screen shows again, but was left. */
const leaveAndReturn: Move = (e) => {
  e.hooks.emit('hide')
  e.hooks.emit('show')
}

describe('what a reply does on the screen that sent its request', () => {
  // Columns after the name: the move before the step is scheduled, the move while it waits, then
  // the expected `steps` and `dropped`.
  it.each([
    ['runs while the user stays on the screen', remain, remain, ['back'], []],
    ['runs after the phone went to the background while the reply came', background, remain, ['back'], []],
    ['runs after the phone went to the background while its message showed', remain, background, ['back'], []],
    ['is dropped when the screen was left before the reply came', leave, remain, [], ['back']],
    ['is dropped when the screen was left and shown again before the reply came', leaveAndReturn, remain, [], ['back']],
    ['is dropped when the screen was closed before the reply came', close, remain, [], ['back']],
    ['is dropped once the screen is left while its message shows', remain, leave, [], ['back']],
    ['is dropped once the screen is left and shown again while its message shows', remain, leaveAndReturn, [], ['back']],
    ['is dropped once the screen is closed while its message shows', remain, close, [], ['back']],
  ])('a delayed step %s', async (_name, beforeReply, whileMessage, ran, gone) => {
    const { entry, wrapper } = await mountScreen(Screen, '/pages/user/feedback')
    vi.useFakeTimers()
    const stay = begin()
    beforeReply(entry)
    stay.later(() => steps.push('back'), 1500, () => dropped.push('back'))
    // At 1000 of 1500 ms the step is still waiting when the second move happens; the next 1000 ms
    // pass its due time.
    vi.advanceTimersByTime(1000)
    whileMessage(entry)
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual(ran)
    expect(dropped).toEqual(gone)
    wrapper.unmount()
  })

  it.each([
    ['runs while the user stays', remain, ['redirect']],
    ['runs after the phone went to the background', background, ['redirect']],
    ['is dropped once the screen was left', leaveAndReturn, []],
    ['is dropped once the screen was closed', close, []],
  ])('a step at once %s', async (_name, meanwhile, ran) => {
    const { entry, wrapper } = await mountScreen(Screen, '/pages/user/feedback')
    const stay = begin()
    meanwhile(entry)
    stay.run(() => steps.push('redirect'))
    expect(steps).toEqual(ran)
    expect(stay.here()).toBe(ran.length > 0)
    wrapper.unmount()
  })

  it('begins anew on each visit, can be called off, and ends with the component', async () => {
    const { entry, wrapper } = await mountScreen(Screen, '/pages/user/feedback')
    vi.useFakeTimers()
    // The show renews the visit's signal, so stays begun from here on are live although the screen
    // was left once.
    leaveAndReturn(entry)
    const off = begin().later(() => steps.push('called off'), 1500)
    begin().later(() => steps.push('kept'), 1500)
    off()
    vi.advanceTimersByTime(1500)
    begin().later(() => steps.push('after unmount'), 1500, () => dropped.push('after unmount'))
    // The kept step has already run, so unmounting drops just the one still waiting, at once and
    // without its timer firing.
    wrapper.unmount()
    vi.advanceTimersByTime(1500)
    expect(steps).toEqual(['kept'])
    expect(dropped).toEqual(['after unmount'])
  })
})

describe('a dialog a screen opened', () => {
  it.each([
    ['closes unanswered once the screen is left', leave, { confirm: false, cancel: false }],
    ['closes unanswered once the screen is closed', close, { confirm: false, cancel: false }],
    ['stays open while the phone is in the background', background, null],
  ])('%s', async (_name, meanwhile, result) => {
    const { entry, wrapper } = await mountScreen(Screen, '/pages/address/index')
    // One null for each dialog leaves it without a user's answer, so it settles through its signal
    // or stays pending.
    fake().modalAnswers = [null, null]
    const answers: unknown[] = []
    // a dialog of a tap and one of a reply's stay both belong to the screen
    void ui.modal({ title: '确定要新增地址吗?' }).then((r) => answers.push(r))
    void begin().modal({ title: '提示' }).then((r) => answers.push(r))
    await flush()
    expect(fake().modals.map((m) => m.title)).toEqual(['确定要新增地址吗?', '提示'])
    meanwhile(entry)
    await flush()
    // A null result in the table means neither promise has settled.
    expect(answers).toEqual(result ? [result, result] : [])
    wrapper.unmount()
  })

  it('of a reply that came after the screen was left never shows', async () => {
    const { entry, wrapper } = await mountScreen(Screen, '/pages/user/feedback')
    const stay = begin()
    // The screen shows again, but this stay began on the earlier visit and remains ended, so
    // `modal` resolves without asking `ui` to open anything.
    leaveAndReturn(entry)
    expect(await stay.modal({ title: '提示', content: '提现申请已提交' })).toEqual({ confirm: false, cancel: false })
    expect(fake().modals).toEqual([])
    wrapper.unmount()
  })
})
