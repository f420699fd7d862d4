/*
 * Checks how a lazily fetched widget recovers when its code fails to load. A loader that throws
 * until told otherwise is mounted under a real screen entry, and the clock is stepped by hand
 * through the timed retries. After those run out, the tests fire the events that may wake the
 * widget and count fetches and toasts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fake } from '@/test/helpers'
import type { ScreenEntry } from './navigator'
import { lazyWidget, WIDGET_RETRIES } from './lazyWidget'
import { provideScreen } from './screen'
import { NO_NETWORK } from './ui'

const Drawn = defineComponent({ render: () => h('p', { class: 'drawn' }, '商品') })

/** A widget whose code fails until `serve()`; counts its fetches. */
function failingWidget() {
  let served = false
  // Reads `served` on each fetch, so calling serve() affects the next attempt and not one that has
  // already failed.
  const load = vi.fn(async () => {
    if (!served) throw new Error('500')
    return Drawn
  })
  const Widget = lazyWidget(load)
  const Screen = defineComponent({ render: () => h('div', [h(Widget)]) })
  return { load, Screen, serve: () => (served = true) }
}

/** Opens a screen on the fake stack, then mounts it with timers faked from then on. */
async function mountUnderFakeTimers(Screen: ReturnType<typeof defineComponent>) {
  await fake().nav.navigateTo('/pages/user/feedback')
  const entry = fake().nav.current()!
  vi.useFakeTimers()
  const Host = defineComponent({
    setup() {
      // Gives the widget its screen, so that emitting "show" on the entry reaches the widget's
      // onShow.
      provideScreen(entry)
      return () => h(Screen)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Lets the first fetch fail, so its retry timer is set before the test moves the clock.
  await vi.advanceTimersByTimeAsync(0)
  return { wrapper, entry }
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on the document hides the built-in getter; it must be configurable or the next
  // call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  vi.useRealTimers()
  // The overridden property outlives a test, so it is put back to visible.
  setVisibility('visible')
})

/** Lets the fetch's promise chain and the redraw run. */
async function settle() {
  // One turn is not relied on, because the fetch, its error handling and the redraw each wait on
  // further promises.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

const noNetworkToasts = () => fake().toasts.filter((t) => t.title === NO_NETWORK)

describe('a widget whose code fails while the network is up', () => {
  // Each row is one wake-up event. The second hides the page first, which must not fetch, so the
  // pair still counts as one attempt.
  it.each([
    ['its screen shows again', (entry: ScreenEntry) => entry.hooks.emit('show')],
    ['the app comes back to the front', () => (setVisibility('hidden'), setVisibility('visible'))],
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
  ])('is tried again a few times, then says so, and draws once %s', async (_n, again) => {
    const w = failingWidget()
    const { wrapper, entry } = await mountUnderFakeTimers(w.Screen)
    // The retries wait 1, 2 and 3 seconds, 6 in all; advancing 9 seconds passes them all and
    // reaches the toast.
    await vi.advanceTimersByTimeAsync(1000 * WIDGET_RETRIES * WIDGET_RETRIES)
    expect(w.load).toHaveBeenCalledTimes(1 + WIDGET_RETRIES)
    expect(noNetworkToasts()).toHaveLength(1)
    expect(wrapper.find('.drawn').exists()).toBe(false)

    // nothing more is fetched while nothing happens
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.load).toHaveBeenCalledTimes(1 + WIDGET_RETRIES)

    // still failing: one more fetch, and the user is told again
    again(entry)
    await settle()
    // The attempt count is now past the limit, so this failure is reported at once and sets no
    // timer.
    expect(w.load).toHaveBeenCalledTimes(2 + WIDGET_RETRIES)
    expect(noNetworkToasts()).toHaveLength(2)

    w.serve()
    again(entry)
    await settle()
    expect(w.load).toHaveBeenCalledTimes(3 + WIDGET_RETRIES)
    expect(wrapper.find('.drawn').exists()).toBe(true)
    wrapper.unmount()
  })

  it("hands a host's ref to the widget once it is in, and to nothing meanwhile", async () => {
    const w = failingWidget()
    const Widget = lazyWidget(w.load)
    const held = ref<unknown>('unset')
    const Screen = defineComponent({ setup: () => () => h(Widget, { ref: (el: unknown) => (held.value = el) }) })
    const { wrapper, entry } = await mountUnderFakeTimers(Screen)
    await vi.advanceTimersByTimeAsync(1000 * WIDGET_RETRIES * WIDGET_RETRIES)
    // Still the initial value, not even null, which shows that nothing drawn meanwhile was handed
    // to the ref.
    expect(held.value).toBe('unset')
    w.serve()
    entry.hooks.emit('show')
    await settle()
    expect((held.value as { $el?: Element }).$el?.textContent).toBe('商品')
    wrapper.unmount()
  })

  it('going to the background wakes nothing', async () => {
    const w = failingWidget()
    const { wrapper } = await mountUnderFakeTimers(w.Screen)
    await vi.advanceTimersByTimeAsync(1000 * WIDGET_RETRIES * WIDGET_RETRIES)
    // The event does reach the widget's listener, which ignores it unless the page is visible.
    setVisibility('hidden')
    await settle()
    expect(w.load).toHaveBeenCalledTimes(1 + WIDGET_RETRIES)
    wrapper.unmount()
  })
})
