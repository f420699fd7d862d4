import { nextTick, onMounted, ref, type Ref } from 'vue'
import { onPageScroll } from './screen'

/**
 * Turns true, once and for good, when `target` reaches the visible part of its screen: on mount when it is
 * already there, else on the scroll that brings it up. What hangs on it loads only for a reader who gets there.
 */
export function useNearView(target: Ref<HTMLElement | null>): Readonly<Ref<boolean>> {
  const near = ref(false)
  function check() {
    const el = target.value
    if (near.value || !el) return
    // the screen's scroller ends at the window's lower edge
    if (el.getBoundingClientRect().top <= window.innerHeight) near.value = true
  }
  onMounted(() => void nextTick(check))
  onPageScroll(check)
  return near
}
