import { defineAsyncComponent, onBeforeUnmount, type Component, type ComponentOptions } from 'vue'
import { ui } from './platform'
import { NO_NETWORK } from './ui'
import { onShow } from './screen'

type WidgetLoader = () => Promise<Component | { default: Component }>

/** Fetches tried again after a failed one while online, each a second later than the one before. */
export const WIDGET_RETRIES = 3

/**
 * A widget whose code comes when it is first drawn. A fetch that fails is tried again a few times; after
 * that (or at once when offline) the user is told, and the code is fetched again when the network comes
 * back, the widget's screen shows again or the app comes back to the front: a server error or a file gone
 * with a new release never leaves it blank for good, and the screen around it keeps working meanwhile.
 */
export function lazyWidget(load: WidgetLoader): Component {
  // The fetch given up on, waiting for a reason to try again; shared by every place the widget is drawn.
  let parked: (() => void) | null = null
  const wake = () => {
    const retry = parked
    parked = null
    retry?.()
  }

  const widget = defineAsyncComponent({
    loader: load,
    onError(_error, retry, _fail, attempts) {
      if (navigator.onLine && attempts <= WIDGET_RETRIES) {
        setTimeout(retry, 1000 * attempts)
        return
      }
      ui.toast({ title: NO_NETWORK, icon: 'none' })
      parked = retry
    },
  }) as ComponentOptions
  // Every place the widget is drawn watches for a reason to try again. Set up in the library's own wrapper,
  // which hands a host's ref on to the widget once it is in (a stand-in drawn meanwhile would take it).
  const setup = widget.setup!
  widget.setup = (props, ctx) => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') wake()
    }
    document.addEventListener('visibilitychange', onVisible)
    window.addEventListener('online', wake)
    onShow(wake)
    onBeforeUnmount(() => {
      document.removeEventListener('visibilitychange', onVisible)
      window.removeEventListener('online', wake)
    })
    return setup(props, ctx)
  }
  return widget
}
