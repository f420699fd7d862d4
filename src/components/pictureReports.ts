import { onBeforeUnmount } from 'vue'
import { events } from '@/shell/platform'
import { onUnload } from '@/shell/screen'

/**
 * Listens for the address lists the upload widget reports (`refreshImg`) from the host's creation
 * until it unloads, and then removes only its own listener.
 */
export function onPictureReports(cb: (urls: string[]) => void): void {
  const fn = (list: unknown) => cb(Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [])
  events.on('refreshImg', fn)
  const stop = () => events.off('refreshImg', fn)
  onUnload(stop)
  onBeforeUnmount(stop)
}
