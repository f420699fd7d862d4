/*
 * Mounts a bare screen whose setup hands the delayed-step function to the tests, then drives it
 * with a fake clock and the screen's own hide and unload hooks. Steps that ran and steps that were
 * dropped go to separate lists, emptied after each test because the whole file shares them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { mountScreen } from '@/test/mountScreen'
import { useDelayedStep } from './screen'

const steps: string[] = []
const dropped: string[] = []
let later!: ReturnType<typeof useDelayedStep>
const Screen = defineComponent({
  setup() {
    later = useDelayedStep()
    return () => null
  },
})

afterEach(() => {
  vi.useRealTimers()
  steps.length = 0
  dropped.length = 0
})

describe('a step delayed behind a message', () => {
  it.each([
    ['runs while the user stays on the screen', () => {}, ['back'], []],
    ['is dropped once the screen is left', (e: { hooks: { emit(n: string): void } }) => e.hooks.emit('hide'), [], ['back']],
    ['is dropped once the screen is closed', (e: { hooks: { emit(n: string): void } }) => e.hooks.emit('unload'), [], ['back']],
  ])('%s', async (_name, meanwhile, ran, gone) => {
    const { entry, wrapper } = await mountScreen(Screen, '/pages/user/feedback')
    // Faked after the awaited mount but before the step is set, so its delay runs on the fake
    // clock.
    vi.useFakeTimers()
    later(() => steps.push('back'), 1500, () => dropped.push('back'))
    vi.advanceTimersByTime(1000)
    // Happens at 1000 ms of 1500; the next advance passes the deadline, so a step not dropped
    // would run.
    meanwhile(entry)
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual(ran)
    expect(dropped).toEqual(gone)
    wrapper.unmount()
  })

  it('survives the phone going to the background, and can be called off', async () => {
    const { entry, wrapper } = await mountScreen(Screen, '/pages/user/feedback')
    vi.useFakeTimers()
    later(() => steps.push('kept'), 1500)
    const off = later(() => steps.push('called off'), 1500)
    // The same hide hook fires as when the screen is left; only the document being hidden tells
    // the two apart.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    entry.hooks.emit('hide')
    state.mockRestore()
    off()
    vi.advanceTimersByTime(1500)
    expect(steps).toEqual(['kept'])
    wrapper.unmount()
  })
})
