/*
 * Checks how a built app folder is compressed and then served. A small build is written to a
 * temporary folder, precompressFiles adds the compressed twins, and buildServer serves the result
 * to injected requests. That order matters: the server is built last, when the files it is to
 * serve are all in place. The tests only read from the one shared server, so they can run in any
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer, type DemoServer } from './app'
import { precompressFiles } from '../../scripts/precompress'

/**
 * Four hundred near-identical rows compress well, which the size check on the served script relies
 * on.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: String(i), name: `商品${i}` })))}\n`
const page = `<!doctype html><html><head><title>Quenlo智能</title></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
/**
 * The eight characters after each dash match the server's pattern for hashed names, which earns
 * these assets the year-long cache rule. The picture is 4096 equal bytes: it would shrink greatly,
 * so its lack of twins shows that the file type decides.
 */
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'assets/index-Ab3dE_9x.js': script,
  'assets/tiny-Qw3rTy12.js': 'export {}\n',
  'assets/banner-Zx8Cv7Bn.png': Buffer.alloc(4096, 7),
}

let dir: string
let demo: DemoServer
let written: string[]

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-files-'))
  mkdirSync(join(dir, 'assets'))
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)
  written = await precompressFiles(dir, Object.keys(files))
  demo = await buildServer({ distDir: dir })
})
afterAll(async () => {
  await demo.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * An empty or omitted encoding sends no accept-encoding header at all.
 */
const get = (url: string, acceptEncoding?: string) => demo.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })
const decode = (encoding: string | undefined, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

describe('built app files', () => {
  it('the build writes brotli and gzip twins of text files that shrink, none of pictures or tiny files', () => {
    // Compares the whole list in order, so an extra twin fails the test as a missing one does.
    expect(written).toEqual(['assets/index-Ab3dE_9x.js.br', 'assets/index-Ab3dE_9x.js.gz', 'index.html.br', 'index.html.gz'])
  })

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('a hashed script asked with "%s" comes as %s, cached for a year without asking again', async (accept, encoding) => {
    const res = await get('/assets/index-Ab3dE_9x.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Decoding back to the source proves that the body really is in the encoding its header names.
    expect(decode(encoding, res.rawPayload)).toBe(script)
    if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 3)
  })

  it.each(['/', '/index.html'])('%s comes compressed and is checked again on every load', async (url) => {
    const res = await get(url, 'gzip, deflate, br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(decode('br', res.rawPayload)).toBe(page)
  })

  it('a file without a compressed twin comes plain, still with its cache rule', async () => {
    for (const url of ['/assets/tiny-Qw3rTy12.js', '/assets/banner-Zx8Cv7Bn.png']) {
      const res = await get(url, 'br, gzip')
      expect([url, res.statusCode, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([url, 200, undefined, 'public, max-age=31536000, immutable'])
    }
    // A missing asset must be a 404, not the app page under a script's address.
    expect((await get('/assets/none-Zz9Yy8Xx.js', 'br')).statusCode).toBe(404)
  })
})
