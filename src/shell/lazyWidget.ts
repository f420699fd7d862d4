import { defineAsyncComponent, type Component } from 'vue'

type WidgetLoader = () => Promise<Component | { default: Component }>

/**
 * A widget whose code comes when it is first drawn. A fetch that fails (no network) is tried again a
 * few times, then once the network is back, so the widget shows late instead of failing its screen.
 */
export function lazyWidget(load: WidgetLoader): Component {
  return defineAsyncComponent({
    loader: load,
    onError(_error, retry, _fail, attempts) {
      if (navigator.onLine && attempts <= 3) setTimeout(retry, 1000 * attempts)
      else window.addEventListener('online', () => retry(), { once: true })
    },
  })
}
