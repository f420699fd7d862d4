/**
 * Calls handlers by event name in the order they were added; a Set per name means a function added
 * twice runs once.
 */
type Handler = (...args: never[]) => void

/** App-wide event bus with named events. */
export interface EventBus {
  on(name: string, fn: Handler): void
  once(name: string, fn: Handler): void
  off(name: string, fn?: Handler): void
  emit(name: string, ...args: unknown[]): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<Handler>>()
  const bus: EventBus = {
    on(name, fn) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(fn)
    },
    once(name, fn) {
      const wrap = ((...args: never[]) => {
        // Removed before the call, so a handler that emits the same name again is not run twice.
        bus.off(name, wrap)
        fn(...args)
      }) as Handler
      bus.on(name, wrap)
    },
    off(name, fn) {
      if (!fn) handlers.delete(name)
      else handlers.get(name)?.delete(fn)
    },
    emit(name, ...args) {
      // Loops over a copy, so a handler added during an emit waits for the next one.
      for (const fn of [...(handlers.get(name) ?? [])]) (fn as (...a: unknown[]) => void)(...args)
    },
  }
  return bus
}
