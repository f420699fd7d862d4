import { describe, it, expect } from 'vitest'
import { createSessionTabStore } from './sessionTabStore'

/** A Web Storage whose writes fail with a quota error, as in a private window of some browsers. */
function fullStorage(): Storage {
  const s = new Map<string, string>()
  return {
    get length() {
      return s.size
    },
    key: (i: number) => [...s.keys()][i] ?? null,
    getItem: (k: string) => s.get(k) ?? null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError')
    },
    removeItem: (k: string) => void s.delete(k),
    clear: () => s.clear(),
  }
}

describe('the tab store in the browser', () => {
  it('keeps its values in the tab session, where a store made after a reload reads them', () => {
    sessionStorage.clear()
    createSessionTabStore().set('submitted:a', '5100000000000001001')
    const afterReload = createSessionTabStore()
    expect(afterReload.get('submitted:a')).toBe('5100000000000001001')
    // apart from the app's other keys, and never in the storage that outlives the tab
    expect(Object.keys(sessionStorage).filter((k) => k.endsWith('submitted:a'))).toHaveLength(1)
    expect(Object.keys(localStorage).some((k) => k.endsWith('submitted:a'))).toBe(false)
    afterReload.remove('submitted:a')
    expect(createSessionTabStore().get('submitted:a')).toBeNull()
  })

  it.each([
    ['refuses to be reached', () => {
      throw new DOMException('denied', 'SecurityError')
    }],
    ['is full', fullStorage],
  ])('when sessionStorage %s, the values hold in memory while the page lives', (_n, read) => {
    const store = createSessionTabStore(read)
    store.set('submitted:b', 'o1')
    expect(store.get('submitted:b')).toBe('o1')
    store.remove('submitted:b')
    expect(store.get('submitted:b')).toBeNull()
  })
})
