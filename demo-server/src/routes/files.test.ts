// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { filesOf } from '../stores/files'

let demo: DemoServer
let token = ''

beforeAll(async () => {
  demo = await buildServer({ publicOrigin: 'http://127.0.0.1:9999' })
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500000201').id)
})
afterAll(() => demo.app.close())

function multipart(field: string, name: string, type: string, content: Buffer) {
  const boundary = '----quenlo' + Math.random().toString(16).slice(2)
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

describe('demo uploads', () => {
  it('issues a 30-minute object-store credential to signed-in users only', async () => {
    const anon = await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos' })
    expect(anon.json().code).toBe(300)
    const before = Math.floor(Date.now() / 1000)
    const res = (await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos', headers: { authorization: token } })).json()
    expect(res.code).toBe(200)
    expect(res.data).toEqual({ tmpSecretId: expect.any(String), tmpSecretKey: expect.any(String), sessionToken: expect.any(String), startTime: expect.any(Number), expiredTime: res.data.startTime + 1800 })
    expect(res.data.startTime).toBeGreaterThanOrEqual(before)
  })

  it('stores a multipart "file" and serves it back at the absolute URL it answers', async () => {
    const anon = multipart('file', 'a.png', 'image/png', PNG)
    expect((await demo.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', payload: anon.body, headers: { 'content-type': anon.type } })).json().code).toBe(300)

    const form = multipart('file', '凭证 1.png', 'image/png', PNG)
    const res = await demo.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', payload: form.body, headers: { 'content-type': form.type, authorization: token } })
    const url = res.json().data as string
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9999\/api\/files\/[\w-]+\/%E5%87%AD%E8%AF%81%201\.png$/)
    const got = await demo.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it('never serves an uploaded page as a page of this origin', async () => {
    const form = multipart('file', 'x.html', 'text/html', Buffer.from('<script>alert(1)</script>'))
    const url = (await demo.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', payload: form.body, headers: { 'content-type': form.type, authorization: token } })).json().data as string
    const got = await demo.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-disposition']).toMatch(/^attachment/)
    expect(got.headers['x-content-type-options']).toBe('nosniff')
  })

  it('puts objects signed with an issued credential and serves them; refuses others', async () => {
    const cred = (await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos', headers: { authorization: token } })).json().data
    const key = '/api/cos/uploads/quenlo/1766700000123proof%201%25.png'
    const auth = `q-sign-algorithm=sha1&q-ak=${cred.tmpSecretId}&q-sign-time=1;2&q-signature=x`
    const refused = [
      {},
      { authorization: auth },
      { authorization: auth, 'x-cos-security-token': 'forged' },
      { authorization: 'q-ak=AKIDunknown', 'x-cos-security-token': cred.sessionToken },
    ]
    for (const headers of refused) {
      const r = await demo.app.inject({ method: 'PUT', url: key, payload: PNG, headers: { 'content-type': 'image/png', ...headers } })
      expect(r.statusCode).toBe(403)
    }
    const put = await demo.app.inject({ method: 'PUT', url: key, payload: PNG, headers: { 'content-type': 'image/png', authorization: auth, 'x-cos-security-token': cred.sessionToken, origin: 'http://localhost:5173' } })
    expect(put.statusCode).toBe(200)
    expect(put.headers.etag).toMatch(/^"[0-9a-f]{32}"$/)
    expect(put.headers['access-control-expose-headers']).toContain('ETag')
    expect([...filesOf(demo.ctx).objects.keys()]).toContain('uploads/quenlo/1766700000123proof 1%.png')
    const got = await demo.app.inject({ method: 'GET', url: key })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.rawPayload.equals(PNG)).toBe(true)
    expect((await demo.app.inject({ method: 'GET', url: '/api/cos/uploads/quenlo/none.png' })).statusCode).toBe(404)
    const pre = await demo.app.inject({ method: 'OPTIONS', url: key, headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,x-cos-security-token' } })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-methods']).toContain('PUT')
  })

  it('leaves the JSON bodies of other operations parsed as before', async () => {
    const res = await demo.app.inject({ method: 'POST', url: '/api/bbbAuth/login', payload: { phone: 'x' }, headers: { 'content-type': 'application/json' } })
    expect(res.json().message).toBe('手机号格式不正确')
  })
})
