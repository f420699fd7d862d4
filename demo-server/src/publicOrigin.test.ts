// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from './app'

/**
 * May stay undefined, since the refusal cases build no server; the optional call in the hook
 * covers a run of those cases alone.
 */
let demo: DemoServer | undefined
afterEach(() => demo?.app.close())

// Headers anyone may send to make an address point at their own host.
const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }

/**
 * Uploads a picture and starts a payment as one signed-in user, both under the forged headers, and
 * returns the two addresses as [upload, pay], the order the first test unpacks.
 */
async function handedOut(d: DemoServer): Promise<string[]> {
  const authorization = d.ctx.users.open(d.ctx.users.byPhone('13800138000')!.id)
  const boundary = '----quenlo-origin'
  // the first bytes of a PNG: the upload keeps pictures only
  const png = Buffer.from('89504e470d0a1a0a', 'hex')
  // Joined as buffers because a UTF-8 string would turn the PNG's first byte, 0x89, into two. The
  // boundary must equal the one in the content-type header, with two dashes before it and two more
  // after the last.
  const form = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), png, Buffer.from(`\r\n--${boundary}--\r\n`)])
  const upload = await d.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', payload: form, headers: { ...FORGED, authorization, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  const pay = await d.app.inject({ method: 'POST', url: '/api/bbb/h5/tradePay/onLineDoPay', payload: { tradeId: '5100000000000000001', payType: 40 }, headers: { ...FORGED, authorization } })
  return [upload.json().data, pay.json().data]
}

describe('addresses the mall hands out', () => {
  it('are on its configured public origin, whatever Host the request names', async () => {
    demo = await buildServer({ publicOrigin: 'https://mall.example.com/' })
    const [upload, pay] = await handedOut(demo)
    expect(upload).toMatch(/^https:\/\/mall\.example\.com\/api\/files\/[\w-]+\/a\.png$/)
    expect(pay).toMatch(/^https:\/\/mall\.example\.com\/api\/sandbox\/pay\?ticket=\w+$/)
  })

  it('are on the address it listens on when none is configured', async () => {
    demo = await buildServer()
    // Port 0 lets the system pick a free port, so listening has to come before any address is
    // handed out.
    const address = await demo.app.listen({ port: 0, host: '127.0.0.1' })
    const urls = await handedOut(demo)
    expect(urls.map((u) => new URL(u).origin)).toEqual([address, address])
  })

  // In turn: no scheme, a path, a scheme other than http(s), and credentials.
  it.each(['mall.example.com', 'https://mall.example.com/shop', 'ftp://mall.example.com', 'https://user:pw@mall.example.com'])('refuse to start on a public origin of %s', async (origin) => {
    await expect(buildServer({ publicOrigin: origin })).rejects.toThrow(/PUBLIC_ORIGIN/)
  })
})
