import type { TabStore } from '../tabStore'

const PREFIX = 'quenlo-tab:'

/**
 * The tab's sessionStorage. Where it cannot be used (storage refused, quota met) the values stay in
 * memory: they still hold while the page lives, only a reload loses them.
 */
export function createSessionTabStore(read: () => globalThis.Storage = () => sessionStorage): TabStore {
  const memory = new Map<string, string>()
  const store = (): globalThis.Storage | null => {
    try {
      return read()
    } catch {
      return null
    }
  }
  return {
    get(key) {
      if (memory.has(key)) return memory.get(key)!
      try {
        return store()?.getItem(PREFIX + key) ?? null
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        const s = store()
        if (s) {
          s.setItem(PREFIX + key, value)
          memory.delete(key)
          return
        }
      } catch {
        // kept in memory below
      }
      memory.set(key, value)
    },
    remove(key) {
      memory.delete(key)
      try {
        store()?.removeItem(PREFIX + key)
      } catch {
        // nothing was kept there
      }
    },
  }
}
