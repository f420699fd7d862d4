// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { contentSecurityPolicy, type PolicySettings } from '../../scripts/csp'
import { buildServer, type DemoServer } from './app'

/**
 * The space after the name stops a longer directive with the same beginning from matching. Gives
 * undefined when the directive is absent, so a comparison with expected text fails.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

// Each row holds a title, the build settings and the directives expected from them. Only the
// directives a row lists are compared in full, so a row needs to name just those its settings are
// about.
describe('the app security policy follows the build settings', () => {
  it.each<[string, PolicySettings, Record<string, string>]>([
    [
      'defaults: own origin, the bucket host and the payment host',
      {},
      {
        'connect-src': "connect-src 'self' https://quenlo-1300000000.cos.ap-guangzhou.myqcloud.com",
        'frame-src': 'frame-src https://wx.tenpay.com http://localhost:* http://127.0.0.1:*',
      },
    ],
    [
      'a server elsewhere, an object store stand-in on the own origin and another payment host',
      { VITE_API_BASE: 'https://mall.quenlo.com/api', VITE_COS_DOMAIN: '/api/cos', VITE_PAY_PAGE_HOST: 'pay.quenlo.com' },
      { 'connect-src': "connect-src 'self' https://mall.quenlo.com", 'frame-src': 'frame-src https://pay.quenlo.com' },
    ],
    ['a real mall server frames the payment host only', { VITE_API_BASE: 'https://mall.quenlo.com/api' }, { 'frame-src': 'frame-src https://wx.tenpay.com' }],
    ['the own origin, as npm start builds it', { VITE_API_BASE: '/api', VITE_COS_DOMAIN: '/api/cos' }, { 'frame-src': 'frame-src https://wx.tenpay.com http://localhost:* http://127.0.0.1:*' }],
    ...['http://127.0.0.1:8787/api', 'http://localhost:8787/api', 'http://[::1]:8787/api', 'http://127.0.0.2/api'].map((base): [string, PolicySettings, Record<string, string>] => [
      `a demo mall on loopback: ${base}`,
      { VITE_API_BASE: base },
      { 'frame-src': 'frame-src https://wx.tenpay.com http://localhost:* http://127.0.0.1:*' },
    ]),
    [
      'a configured object store host with a path, and a loopback one',
      { VITE_COS_DOMAIN: 'files.quenlo.com/cos', VITE_API_BASE: '/api' },
      { 'connect-src': "connect-src 'self' https://files.quenlo.com" },
    ],
    ['a loopback object store', { VITE_COS_DOMAIN: '127.0.0.1:9000' }, { 'connect-src': "connect-src 'self' http://127.0.0.1:9000" }],
    ['a bucket of its own', { VITE_COS_BUCKET: 'shop-1250000000' }, { 'connect-src': "connect-src 'self' https://shop-1250000000.cos.ap-guangzhou.myqcloud.com" }],
  ])('%s', (_, settings, want) => {
    const policy = contentSecurityPolicy(settings)
    for (const [name, value] of Object.entries(want)) expect(directive(policy, name)).toBe(value)
    // Holds for every row, whatever its settings. The policy is split first, so an entry must
    // equal the whole directive: script-src 'self' followed by another source would fail.
    for (const fixed of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", "default-src 'self'"]) expect(policy.split('; ')).toContain(fixed)
    // The pattern stops at a semicolon, so it looks for inline permission within script-src alone;
    // style-src may still carry it.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })
})

describe('the demo mall serves the app with the policy as a header', () => {
  let demo: DemoServer
  // index.html has to exist before buildServer runs, because the server reads the policy out of it
  // once, while being built, and sends that same text with each page.
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quenlo-dist-'))
    // Quotes are written as entities, as they may stand in an HTML attribute. The server has to
    // turn them back before the policy becomes a header, which the exact comparison in the test
    // below depends on.
    const policy = contentSecurityPolicy({ VITE_COS_DOMAIN: '/api/cos' }).replace(/'/g, '&#39;')
    writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head><body></body></html>`)
    demo = await buildServer({ distDir: dist })
  })
  afterAll(() => demo.app.close())

  it('adds frame-ancestors to the built policy on the app page, and leaves replies of the api alone', async () => {
    const page = await demo.app.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(200)
    const header = String(page.headers['content-security-policy'])
    // The frame-ancestors part is absent from the page's meta tag, so finding it here shows that
    // the server added it.
    expect(header).toBe(`${contentSecurityPolicy({ VITE_COS_DOMAIN: '/api/cos' })}; frame-ancestors 'none'`)
    expect(page.headers['x-content-type-options']).toBe('nosniff')
    // This path is answered under /api, where the hook that adds the policy leaves replies as they
    // are.
    const api = await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/goodsCategory' })
    expect(api.headers['content-security-policy']).toBeUndefined()
  })
})
