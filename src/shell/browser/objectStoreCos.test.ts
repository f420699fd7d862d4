/*
 * Checks the object store at two levels. The first suite loads the config under different domains
 * and page addresses and looks at the host and scheme it derives. The second replaces the client
 * library with a fake that records its calls, then checks what the store passes in and how it
 * translates the answer. Both depend on fresh module loads, since the settings are constants fixed
 * at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function cosSettings(domain: string, pageUrl = 'http://127.0.0.1:8787/index.html') {
  // Without the reset, the second row would get the constants computed for the first.
  vi.resetModules()
  vi.stubEnv('VITE_COS_DOMAIN', domain)
  const saved = globalThis.location.href
  // The address has to be in place before the import, because a domain that is only a path takes
  // its host and scheme from the page.
  globalThis.location.href = pageUrl
  try {
    const { COS_DOMAIN, COS_PROTOCOL } = await import('@/config')
    return { COS_DOMAIN, COS_PROTOCOL }
  } finally {
    globalThis.location.href = saved
  }
}

describe('object-store address settings', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['', 'https://m.example.com/', '', 'https:'],
    ['cos.example.com/quenlo', 'http://127.0.0.1:8787/', 'cos.example.com/quenlo', 'https:'],
    ['127.0.0.1:8787/api/cos', 'https://m.example.com/', '127.0.0.1:8787/api/cos', 'http:'],
    ['localhost:9000', 'https://m.example.com/', 'localhost:9000', 'http:'],
    ['localhost.example.com', 'https://m.example.com/', 'localhost.example.com', 'https:'],
    ['/api/cos', 'http://127.0.0.1:4321/', '127.0.0.1:4321/api/cos', 'http:'],
    ['/api/cos', 'https://m.example.com/', 'm.example.com/api/cos', 'https:'],
  ])('%j on %s puts objects at %j over %s', async (domain, page, host, scheme) => {
    expect(await cosSettings(domain, page)).toEqual({ COS_DOMAIN: host, COS_PROTOCOL: scheme })
  })
})

describe('createCosObjectStore', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.doUnmock('cos-js-sdk-v5')
  })

  const credential = { tmpSecretId: 'id', tmpSecretKey: 'key', sessionToken: 'tok', startTime: 1, expiredTime: 2 }
  const body = new Blob(['x'])

  async function storeWith(outcome: { err?: unknown; data?: unknown }) {
    // Besides the settings, this drops the store module's cached library promise, which would
    // otherwise keep handing out the previous test's fake.
    vi.resetModules()
    vi.stubEnv('VITE_COS_DOMAIN', '127.0.0.1:8787/api/cos')
    const made: Array<Record<string, unknown>> = []
    const auth: unknown[] = []
    vi.doMock('cos-js-sdk-v5', () => ({
      default: class {
        constructor(opts: Record<string, unknown> & { getAuthorization: (o: unknown, done: (a: unknown) => void) => void }) {
          // `made[0]` holds the constructor options and `made[1]` the put's parameters, in call
          // order.
          made.push(opts)
          // Asking for the authorization at once fills `auth` before the put is made; the store
          // answers the callback synchronously.
          opts.getAuthorization({}, (a) => auth.push(a))
        }
        putObject(params: unknown, cb: (err: unknown, data: unknown) => void) {
          made.push({ params })
          cb(outcome.err ?? null, outcome.data ?? null)
        }
      },
    }))
    const { createCosObjectStore } = await import('./objectStoreCos')
    return { store: createCosObjectStore(), made, auth }
  }

  it('puts through the configured domain with the temporary credential and hands back Location', async () => {
    const { store, made, auth } = await storeWith({ data: { statusCode: 200, Location: '127.0.0.1:8787/api/cos/uploads/quenlo/1a.png' } })
    const res = await store.putObject({ bucket: 'b-1', region: 'ap-guangzhou', key: '/uploads/quenlo/1a.png', body, credential })
    expect(res).toEqual({ statusCode: 200, Location: '127.0.0.1:8787/api/cos/uploads/quenlo/1a.png' })
    expect(made[0]).toMatchObject({ Domain: '127.0.0.1:8787/api/cos', Protocol: 'http:' })
    expect(made[1]).toEqual({ params: { Bucket: 'b-1', Region: 'ap-guangzhou', Key: '/uploads/quenlo/1a.png', Body: body } })
    expect(auth).toEqual([{ TmpSecretId: 'id', TmpSecretKey: 'key', SecurityToken: 'tok', StartTime: 1, ExpiredTime: 2 }])
  })

  it('reports a refused put by its status and message', async () => {
    const { store } = await storeWith({ err: { statusCode: 403, message: 'Access Denied.', error: { Code: 'AccessDenied' } } })
    // The message wins over the nested error object, and the promise resolves instead of
    // rejecting.
    expect(await store.putObject({ bucket: 'b-1', region: 'ap-guangzhou', key: '/k', body, credential })).toEqual({ statusCode: 403, error: 'Access Denied.' })
  })
})
