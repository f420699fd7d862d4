/*
 * Checks reply compression through a real server and the choice of encoding on its own. One demo
 * server, built before the tests and closed after them, answers injected requests. The large reply
 * is fetched plain first and then measures each compressed one, both in size and in content. The
 * last table calls pickEncoding directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer, type DemoServer } from './app'
import { pickEncoding } from './compressReplies'

let demo: DemoServer
beforeAll(async () => {
  demo = await buildServer()
})
afterAll(() => demo.app.close())

const get = (url: string, accept?: string) => demo.app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } })

describe('compressed replies', () => {
  it('a large reply comes brotli or gzip compressed as accepted, with the same record inside', async () => {
    const plain = await get('/api/bbb/h5/home/recommendList')
    expect(plain.headers['content-encoding']).toBeUndefined()
    const list = plain.json()
    // More than 1024 characters is also more than 1024 bytes, so size cannot be what left this
    // reply plain.
    expect(plain.body.length).toBeGreaterThan(1024)
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const res = await get('/api/bbb/h5/home/recommendList', accept)
      expect([res.statusCode, res.headers['content-encoding'], res.headers.vary]).toEqual([200, encoding, 'Accept-Encoding'])
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(list)
    }
  })

  it('small replies and refused encodings go plain', async () => {
    const small = await get('/api/bbb/h5/siteBroad', 'br')
    // The client accepts br here, so being under the size limit is what keeps the reply plain.
    expect(small.rawPayload.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
    // A q of 0 keeps br and gzip out of the allowed set; identity gets in but selects no
    // compression, so pickEncoding returns null.
    const refused = await get('/api/bbb/h5/home/recommendList', 'br;q=0, gzip;q=0, identity')
    expect(refused.headers['content-encoding']).toBeUndefined()
    expect(refused.json()).toEqual((await get('/api/bbb/h5/home/recommendList')).json())
  })

  it.each([
    ['br', 'br'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate, identity', null],
    ['', null],
  ])('Accept-Encoding "%s" picks %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding)
  })
})
