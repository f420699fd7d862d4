import type { Storage } from '../storage'
import { SECRET_KEYS } from '../storage'

const PLAIN = 'quenlo:'
const SECRET = 'quenlo-sec:'
const DB = 'quenlo-keys'
const KEY_WAIT_MS = 3000

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The device key: AES-GCM, created once, never extractable, kept in IndexedDB. */
async function deviceKey(): Promise<CryptoKey> {
  const db = await openKeyDb()
  const get = () =>
    new Promise<CryptoKey | undefined>((resolve, reject) => {
      const r = db.transaction('keys').objectStore('keys').get('device')
      r.onsuccess = () => resolve(r.result as CryptoKey | undefined)
      r.onerror = () => reject(r.error)
    })
  let key = await get()
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite')
      tx.objectStore('keys').put(key, 'device')
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
  }
  return key
}

function toB64(buf: ArrayBuffer | Uint8Array): string {
  const bytes = buf instanceof Uint8Array ? buf : new Uint8Array(buf)
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

/**
 * Plain keys live in localStorage as JSON. Secret keys live in memory and, encrypted
 * with the device key, in localStorage; without WebCrypto they stay in memory only.
 */
export function createBrowserStorage(ls: globalThis.Storage = localStorage): Storage {
  const secrets = new Map<string, unknown>()
  let keyLoad: Promise<CryptoKey | null> | undefined
  let writes = Promise.resolve()

  function loadKey(): Promise<CryptoKey | null> {
    // A key store that never answers must not keep the app from starting: secrets then stay in memory.
    keyLoad ??= Promise.race([deviceKey(), new Promise<null>((resolve) => setTimeout(() => resolve(null), KEY_WAIT_MS))]).catch(() => null)
    return keyLoad
  }

  async function persist(name: string, value: unknown) {
    const key = await loadKey()
    if (!key) return
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const plain = new TextEncoder().encode(JSON.stringify(value))
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain)
    // A clear or newer write may have happened meanwhile.
    if (secrets.get(name) === value) ls.setItem(SECRET + name, `${toB64(iv)}.${toB64(sealed)}`)
  }

  return {
    async ready() {
      // Collect first: removing an unreadable entry while walking would skip the next one.
      const sealed: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k?.startsWith(SECRET)) sealed.push(k)
      }
      // Nothing sealed to read (a first start): the app need not wait; the key is there for the first write.
      if (!sealed.length) {
        void loadKey()
        return
      }
      const key = await loadKey()
      if (!key) return
      for (const k of sealed) {
        const [iv, data] = (ls.getItem(k) ?? '').split('.')
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, key, fromB64(data))
          secrets.set(k.slice(SECRET.length), JSON.parse(new TextDecoder().decode(plain)))
        } catch {
          ls.removeItem(k)
        }
      }
    },
    get<T>(name: string): T | '' {
      if (SECRET_KEYS.has(name)) return (secrets.has(name) ? secrets.get(name) : '') as T | ''
      const raw = ls.getItem(PLAIN + name)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(name, value) {
      if (SECRET_KEYS.has(name)) {
        secrets.set(name, value)
        writes = writes.then(() => persist(name, value)).catch(() => {})
        return
      }
      ls.setItem(PLAIN + name, JSON.stringify(value))
    },
    remove(name) {
      if (SECRET_KEYS.has(name)) {
        secrets.delete(name)
        ls.removeItem(SECRET + name)
        return
      }
      ls.removeItem(PLAIN + name)
    },
    clear() {
      secrets.clear()
      const doomed: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k && (k.startsWith(PLAIN) || k.startsWith(SECRET))) doomed.push(k)
      }
      for (const k of doomed) ls.removeItem(k)
    },
  }
}
