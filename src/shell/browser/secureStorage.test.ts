import { describe, it, expect, vi, afterEach } from 'vitest'
import { webcrypto } from 'node:crypto'
import { createBrowserStorage } from './secureStorage'

/** Just enough IndexedDB for one object store of keys, kept in memory (structured clone not needed for CryptoKey here). */
function fakeIndexedDB(openDelay = 0) {
  // Lives outside `open`, so a second storage opening the same fake finds the key the first one
  // put there.
  const stores = new Map<string, Map<string, unknown>>()
  // Answers must come in a later task: the code under test attaches its handlers after the request
  // or transaction has been returned.
  const later = (fn: () => void) => setTimeout(fn, 0)
  const db = {
    createObjectStore(name: string) {
      stores.set(name, new Map())
    },
    transaction(name: string) {
      const tx: { oncomplete?: () => void; onerror?: () => void; error: null; objectStore: (n: string) => unknown } = {
        error: null,
        objectStore: () => ({
          get(key: string) {
            const req: { result?: unknown; onsuccess?: () => void; onerror?: () => void; error: null } = { error: null }
            later(() => {
              req.result = stores.get(name)!.get(key)
              req.onsuccess?.()
            })
            return req
          },
          // The value is stored at once but completion is reported later, since `deviceKey` sets
          // `tx.oncomplete` only after calling `put`.
          put(value: unknown, key: string) {
            stores.get(name)!.set(key, value)
            later(() => tx.oncomplete?.())
          },
        }),
      }
      return tx
    },
  }
  const fake = {
    stores,
    answered: 0,
    open() {
      const req: { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void; onerror?: () => void; error: null } = { error: null }
      setTimeout(() => {
        fake.answered++
        req.result = db
        // Upgrade runs only while no object store exists, and before success, so `get` and `put`
        // can rely on the store being there.
        if (stores.size === 0) req.onupgradeneeded?.()
        req.onsuccess?.()
      }, openDelay)
      return req
    },
  }
  return fake
}

function memoryLocalStorage(): globalThis.Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  }
}

const everything = (ls: globalThis.Storage) => Array.from({ length: ls.length }, (_, i) => `${ls.key(i)}=${ls.getItem(ls.key(i)!)}`).join('\n')
/**
 * Gives a background write 20 ms of real time to land, for checks that nothing was written.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))
/** Sealing runs in the background: waits until each named secret has reached storage. */
const sealedIn = (ls: globalThis.Storage, ...names: string[]) =>
  vi.waitFor(() => expect(names.filter((n) => ls.getItem(`quenlo-sec:${n}`) === null)).toEqual([]), { timeout: 5000, interval: 5 })

afterEach(() => vi.unstubAllGlobals())

describe('protected storage', () => {
  it('keeps the token only encrypted at rest and reads it back after a restart', async () => {
    vi.stubGlobal('crypto', webcrypto)
    vi.stubGlobal('indexedDB', fakeIndexedDB())
    const ls = memoryLocalStorage()
    const s = createBrowserStorage(ls)
    // Nothing is sealed yet, so this only starts the key load; the writes below wait for that key
    // themselves.
    await s.ready()
    s.set('token', 'secret-token-4711')
    s.set('upFileToken', { tmpSecretKey: 'cos-key-0815' })
    s.set('phone', '13500000001')
    await sealedIn(ls, 'token', 'upFileToken')
    const raw = everything(ls)
    expect(raw).not.toContain('secret-token-4711')
    expect(raw).not.toContain('cos-key-0815')
    expect(raw).toContain('13500000001')
    // Answered from memory; the second storage below has to decrypt, which needs the same device
    // key.
    expect(s.get('token')).toBe('secret-token-4711')

    const again = createBrowserStorage(ls)
    await again.ready()
    expect(again.get('token')).toBe('secret-token-4711')
    expect(again.get('upFileToken')).toEqual({ tmpSecretKey: 'cos-key-0815' })
    expect(again.get('phone')).toBe('13500000001')
  })

  it('clear removes plain and protected values, also a write still being sealed', async () => {
    vi.stubGlobal('crypto', webcrypto)
    vi.stubGlobal('indexedDB', fakeIndexedDB())
    const ls = memoryLocalStorage()
    ls.setItem('other-app', 'keep')
    const s = createBrowserStorage(ls)
    await s.ready()
    s.set('token', 't1')
    s.set('userInfo', { id: '1' })
    await sealedIn(ls, 'token')
    // Sealing of `t2` has not started when `clear` runs on the next line. When it finishes,
    // `persist` compares the secrets map with `t2`, finds no entry and skips the write.
    s.set('token', 't2')
    s.clear()
    await settle()
    expect(s.get('token')).toBe('')
    expect(s.get('userInfo')).toBe('')
    expect(everything(ls)).toBe('other-app=keep')
    const again = createBrowserStorage(ls)
    await again.ready()
    expect(again.get('token')).toBe('')
  })

  it('remove drops one protected value; an unreadable sealed entry is dropped at start-up', async () => {
    vi.stubGlobal('crypto', webcrypto)
    vi.stubGlobal('indexedDB', fakeIndexedDB())
    const ls = memoryLocalStorage()
    const s = createBrowserStorage(ls)
    await s.ready()
    s.set('token', 'x')
    s.set('upFileToken', 'y')
    await sealedIn(ls, 'token', 'upFileToken')
    s.remove('token')
    expect(s.get('token')).toBe('')
    // Two bad entries in a row cover both failures: the first decodes, but its three bytes are too
    // short for a GCM tag, and the second makes `atob` throw. Removing them while walking by index
    // would shift the keys and skip one.
    ls.setItem('quenlo-sec:bogus1', 'AAAA.BBBB')
    ls.setItem('quenlo-sec:bogus2', 'not-base64')
    const again = createBrowserStorage(ls)
    await again.ready()
    expect(again.get('token')).toBe('')
    expect(again.get('upFileToken')).toBe('y')
    expect(everything(ls)).not.toContain('bogus')
  })

  it('a key store that never answers does not hold up start-up', async () => {
    vi.stubGlobal('crypto', webcrypto)
    vi.stubGlobal('indexedDB', { open: () => ({}) })
    // Must come before `ready`, so that the key wait timer is a fake one; promises keep running
    // for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const ls = memoryLocalStorage()
    const s = createBrowserStorage(ls)
    let started = false
    const ready = s.ready().then(() => (started = true))
    // Reaches the 3000 ms limit, which settles the shared key load as null. The later `set` then
    // finds no key and leaves storage untouched.
    await vi.advanceTimersByTimeAsync(3000)
    await ready
    expect(started).toBe(true)
    // `settle` relies on a real timeout and would hang under fake timers.
    vi.useRealTimers()
    s.set('token', 'mem-only')
    await settle()
    expect(s.get('token')).toBe('mem-only')
    expect(everything(ls)).toBe('')
  })

  it('a first start does not wait for a slow key store; a token set at once is still sealed', async () => {
    vi.stubGlobal('crypto', webcrypto)
    const store = fakeIndexedDB(40)
    vi.stubGlobal('indexedDB', store)
    const ls = memoryLocalStorage()
    const s = createBrowserStorage(ls)
    await s.ready()
    // The key store answers after 40 ms, so zero answers here proves that `ready` returned without
    // it.
    expect(store.answered).toBe(0)
    s.set('token', 'first-token-0042')
    // Leaves room for the 40 ms open, the key creation and the sealing.
    await new Promise((r) => setTimeout(r, 80))
    expect(store.answered).toBe(1)
    expect(everything(ls)).toMatch(/^quenlo-sec:token=/)
    expect(everything(ls)).not.toContain('first-token-0042')
    const again = createBrowserStorage(ls)
    await again.ready()
    expect(again.get('token')).toBe('first-token-0042')
  })

  it('without IndexedDB the token lives in memory only, never in plain storage', async () => {
    // Opening the database now throws inside the promise, which the key load turns into null.
    vi.stubGlobal('indexedDB', undefined)
    const ls = memoryLocalStorage()
    const s = createBrowserStorage(ls)
    await s.ready()
    s.set('token', 'mem-only')
    await settle()
    expect(s.get('token')).toBe('mem-only')
    expect(everything(ls)).toBe('')
  })
})
