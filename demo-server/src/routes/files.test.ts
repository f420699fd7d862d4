// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Readable } from 'node:stream'
import { buildServer, type DemoServer } from '../app'
import { filesOf } from '../stores/files'

/**
 * One server and one signed-in token serve every case, so stored objects outlive the case that
 * wrote them; cases therefore use keys of their own.
 */
let demo: DemoServer
let token = ''

beforeAll(async () => {
  // A fixed origin lets the upload case match the whole absolute URL. Requests are injected in
  // process, so nothing has to listen on that port.
  demo = await buildServer({ publicOrigin: 'http://127.0.0.1:9999' })
  token = demo.ctx.users.open(demo.ctx.users.ensure('13500000201').id)
})
afterAll(() => demo.app.close())

/**
 * Builds a form with a single file part by hand and returns it with the matching content type, as
 * inject gets the raw bytes here.
 */
function multipart(field: string, name: string, type: string, content: Buffer) {
  // The random tail makes it unlikely that the content contains the boundary. In the body each
  // delimiter has two more dashes in front, and the last one two more behind; the header names it
  // without them.
  const boundary = '----quenlo' + Math.random().toString(16).slice(2)
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Just the opening bytes of a picture, which is enough because the routes judge a file by how it
 * begins.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

describe('demo uploads', () => {
  it('issues a 30-minute object-store credential to signed-in users only', async () => {
    const anon = await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos' })
    // A missing sign-in shows as code 300 inside the JSON answer, so the body is checked, not the
    // HTTP status.
    expect(anon.json().code).toBe(300)
    // Rounded down to whole seconds, the unit of startTime; with milliseconds kept, a credential
    // issued in the same second would seem to start too early.
    const before = Math.floor(Date.now() / 1000)
    const res = (await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos', headers: { authorization: token } })).json()
    expect(res.code).toBe(200)
    // Expiry is tied to the start in the same answer, 1800 seconds later, so the check does not
    // depend on the clock.
    expect(res.data).toEqual({ tmpSecretId: expect.any(String), tmpSecretKey: expect.any(String), sessionToken: expect.any(String), startTime: expect.any(Number), expiredTime: res.data.startTime + 1800 })
    expect(res.data.startTime).toBeGreaterThanOrEqual(before)
  })

  it('stores a multipart "file" and serves it back at the absolute URL it answers', async () => {
    const anon = multipart('file', 'a.png', 'image/png', PNG)
    expect((await demo.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', payload: anon.body, headers: { 'content-type': anon.type } })).json().code).toBe(300)

    // The name mixes Chinese characters with a space, so the returned URL has to be
    // percent-encoded: the space shows up as %20 in the pattern below.
    const form = multipart('file', '凭证 1.png', 'image/png', PNG)
    const res = await demo.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', payload: form.body, headers: { 'content-type': form.type, authorization: token } })
    const url = res.json().data as string
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9999\/api\/files\/[\w-]+\/%E5%87%AD%E8%AF%81%201\.png$/)
    // Only the path is requested, since inject hands it straight to the routes whatever the host
    // says.
    const got = await demo.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    // Compares raw bytes, because reading a picture as text could hide damage.
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it('never serves a page as a page of this origin: an object named .html is a download', async () => {
    const cred = (await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos', headers: { authorization: token } })).json().data
    const headers = { authorization: `q-ak=${cred.tmpSecretId}`, 'x-cos-security-token': cred.sessionToken }
    // The put succeeds because the bytes are a picture. The risk lies in the .html name and the
    // declared type, so what matters is how the object comes back.
    expect((await demo.app.inject({ method: 'PUT', url: '/api/cos/uploads/x.html', payload: PNG, headers: { ...headers, 'content-type': 'text/html' } })).statusCode).toBe(200)
    const got = await demo.app.inject({ method: 'GET', url: '/api/cos/uploads/x.html' })
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-disposition']).toMatch(/^attachment/)
    expect(got.headers['x-content-type-options']).toBe('nosniff')
  })

  // Each row gives a label, a file name, the content and whether the store should keep it.
  it.each<[string, string, Buffer, boolean]>([
    ['a PNG', 'a.png', PNG, true],
    ['a JPEG', 'b.jpg', Buffer.from('ffd8ffe000104a464946', 'hex'), true],
    ['a GIF', 'c.gif', Buffer.from('GIF89a\x01\x00'), true],
    ['a WebP', 'd.webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from('24000000', 'hex'), Buffer.from('WEBPVP8 ')]), true],
    ['a PDF', 'proof.pdf', Buffer.from('%PDF-1.7\n%\xe2\xe3\n1 0 obj\n'), true],
    ['a page with a script', 'x.html', Buffer.from('<!doctype html><script>alert(1)</script>'), false],
    ['a page named as a PDF', 'y.pdf', Buffer.from('<html><script>alert(1)</script></html>'), false],
    ['a vector picture', 'z.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), false],
    ['nothing', 'empty.png', Buffer.alloc(0), false],
  ])('the object store keeps pictures and PDF documents, judged by their first bytes: %s', async (_, name, content, kept) => {
    const cred = (await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos', headers: { authorization: token } })).json().data
    // Each row has its own key, so the check that nothing was stored cannot be upset by another
    // row.
    const key = `uploads/quenlo/kinds-${name}`
    // Every row declares image/png, so a refusal can only come from the content.
    const put = await demo.app.inject({ method: 'PUT', url: `/api/cos/${key}`, payload: content, headers: { 'content-type': 'image/png', authorization: `q-ak=${cred.tmpSecretId}`, 'x-cos-security-token': cred.sessionToken } })
    if (kept) {
      expect(put.statusCode).toBe(200)
      expect((await demo.app.inject({ method: 'GET', url: `/api/cos/${key}` })).rawPayload.equals(content)).toBe(true)
      return
    }
    expect(put.statusCode).toBe(400)
    // The store answers errors as XML, so the message is looked for inside its element.
    expect(put.body).toContain('<Message>仅支持上传图片（JPG、PNG、GIF、WebP）或PDF文件</Message>')
    // Looks into the store itself, because a 400 alone would not prove that nothing was written.
    expect(filesOf(demo.ctx).objects.has(key)).toBe(false)
  })

  it('puts objects signed with an issued credential and serves them; refuses others', async () => {
    const cred = (await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos', headers: { authorization: token } })).json().data
    // The escapes test decoding: %20 becomes a space and %25 a percent sign, so the stored key
    // ends in 'proof 1%.png'.
    const key = '/api/cos/uploads/quenlo/1766700000123proof%201%25.png'
    const auth = `q-sign-algorithm=sha1&q-ak=${cred.tmpSecretId}&q-sign-time=1;2&q-signature=x`
    // The key id and the session token must belong together. The rows send neither, the id without
    // a token, the id with a wrong token, and a real token with an unknown id.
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
    // The origin header makes the route add its cross-origin headers, which are checked below.
    const put = await demo.app.inject({ method: 'PUT', url: key, payload: PNG, headers: { 'content-type': 'image/png', authorization: auth, 'x-cos-security-token': cred.sessionToken, origin: 'http://localhost:5173' } })
    expect(put.statusCode).toBe(200)
    expect(put.headers.etag).toMatch(/^"[0-9a-f]{32}"$/)
    // Browser scripts can read ETag from a cross-origin answer only if the header is exposed.
    expect(put.headers['access-control-expose-headers']).toContain('ETag')
    expect([...filesOf(demo.ctx).objects.keys()]).toContain('uploads/quenlo/1766700000123proof 1%.png')
    const got = await demo.app.inject({ method: 'GET', url: key })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.rawPayload.equals(PNG)).toBe(true)
    expect((await demo.app.inject({ method: 'GET', url: '/api/cos/uploads/quenlo/none.png' })).statusCode).toBe(404)
    // The request a browser sends ahead of a cross-origin PUT that carries these headers. It has
    // no credential, so it must be answered without one.
    const pre = await demo.app.inject({ method: 'OPTIONS', url: key, headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,x-cos-security-token' } })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-methods']).toContain('PUT')
  })

  it('leaves the JSON bodies of other operations parsed as before', async () => {
    // The complaint about the phone format shows that the JSON body was parsed and reached the
    // login route. The object store routes swap the body parsers, and that change must not spread
    // beyond them.
    const res = await demo.app.inject({ method: 'POST', url: '/api/bbbAuth/login', payload: { phone: 'x' }, headers: { 'content-type': 'application/json' } })
    expect(res.json().message).toBe('手机号格式不正确')
  })

  it('gives an object key to the user who wrote it first: another user\u2019s credential cannot overwrite it', async () => {
    // A new credential is fetched for every put, so ownership has to follow the user and not one
    // particular credential.
    const credOf = async (auth: string) => (await demo.app.inject({ method: 'GET', url: '/api/bbb/h5/tx/cos', headers: { authorization: auth } })).json().data
    const put = async (key: string, auth: string, body: Buffer) => {
      const cred = await credOf(auth)
      return (await demo.app.inject({ method: 'PUT', url: `/api/cos/${key}`, payload: body, headers: { 'content-type': 'image/png', authorization: `q-ak=${cred.tmpSecretId}`, 'x-cos-security-token': cred.sessionToken } })).statusCode
    }
    const customer = token
    const salesperson = demo.ctx.users.open(demo.ctx.users.ensure('13500000202').id)
    const key = 'uploads/quenlo/1766700000999proof.png'
    expect(await put(key, customer, PNG)).toBe(200)
    // The content is a valid picture and the credential is genuine, which leaves the key's owner
    // as the reason for the 403.
    expect(await put(key, salesperson, Buffer.concat([PNG, Buffer.from('theirs')]))).toBe(403)
    // The first writer's bytes must still be there after the refused put.
    expect((await demo.app.inject({ method: 'GET', url: `/api/cos/${key}` })).rawPayload.equals(PNG)).toBe(true)
    // The owner may replace the object, even with a credential issued later.
    expect(await put(key, customer, Buffer.concat([PNG, Buffer.from('again')]))).toBe(200)
    // The second user can write under a free key, so the refusal above was about that key and not
    // about the user.
    expect(await put('uploads/quenlo/1766700000999other.png', salesperson, PNG)).toBe(200)
  })
})

describe('the local upload', () => {
  // Every upload declares image/png whatever it holds, so the declared type cannot decide the
  // outcome.
  const upload = (name: string, content: Buffer) => {
    const form = multipart('file', name, 'image/png', content)
    return demo.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', payload: form.body, headers: { 'content-type': form.type, authorization: token } })
  }
  // Filler that makes the short samples longer than their opening marks.
  const pad = Buffer.alloc(16, 1)
  // The last column is the name expected at the end of the URL, or null where the upload must be
  // refused. For photo.html holding a PNG it is photo.png, because the extension follows the
  // bytes.
  it.each<[string, string, Buffer, string | null]>([
    ['a PNG', 'a.png', PNG, 'a.png'],
    ['a JPEG', 'b.jpg', Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), pad]), 'b.jpg'],
    ['a GIF', 'c.gif', Buffer.concat([Buffer.from('GIF89a'), pad]), 'c.gif'],
    ['a WebP', 'd.webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from('24000000', 'hex'), Buffer.from('WEBPVP8 '), pad]), 'd.webp'],
    ['a PNG under another name, kept under its own type', 'photo.html', PNG, 'photo.png'],
    ['a page', 'evil.html', Buffer.from('<!doctype html><script>alert(1)</script>'), null],
    ['a vector picture', 'x.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), null],
    ['a script named as a picture', 'x.png', Buffer.from('alert(document.cookie)'), null],
    ['a system file', 'passwd', Buffer.from('root:x:0:0:root:/root:/bin/bash\n'), null],
    ['a RIFF that is no WebP', 'e.webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from('24000000', 'hex'), Buffer.from('WAVEfmt '), pad]), null],
  ])('keeps only pictures judged by their first bytes: %s', async (_, name, content, kept) => {
    const res = (await upload(name, content)).json()
    if (kept === null) {
      expect([res.success, res.message, res.data]).toEqual([false, '仅支持上传图片（JPG、PNG、GIF、WebP）', null])
      return
    }
    expect(res.message).toBe('上传成功')
    // Decoded first, since the name is percent-encoded in the URL; the leading slash makes the
    // whole name match and not just its ending.
    expect(decodeURIComponent(res.data).endsWith(`/${kept}`)).toBe(true)
    const got = await demo.app.inject({ method: 'GET', url: new URL(res.data).pathname })
    expect(got.headers['content-type']).toMatch(/^image\//)
    expect(got.rawPayload.equals(content)).toBe(true)
  })

  /** A form streamed as it is sent, so the test itself holds no more than one field at a time. */
  function streamedForm(fields: number, fieldBytes: number, declareLength = true) {
    const boundary = '----quenlo' + Math.random().toString(16).slice(2)
    // One buffer is sent again for every field, so 200 fields of 1 MB cost the test a single
    // megabyte.
    const value = Buffer.alloc(fieldBytes, 0x61)
    const head = (i: number) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n`)
    // The file comes last and carries the closing delimiter, so a server that stops early never
    // reaches it.
    const file = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const crlf = Buffer.from('\r\n')
    // The head is measured with a one-digit index. From the eleventh field on the index has a
    // second digit, and from the hundred-and-first a third, so 200 fields add 190 + 100 = 290
    // bytes. The 2 is the line break after each value.
    const length = fields * (head(0).length + fieldBytes + 2) + file.length + (fields > 9 ? fields - 10 : 0) + (fields > 99 ? fields - 100 : 0)
    // A generator yields the pieces on demand, so the form never exists in memory as a whole.
    function* parts() {
      for (let i = 0; i < fields; i++) yield* [head(i), value, crlf]
      yield file
    }
    const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token }
    // Without this header the server cannot know the size beforehand, which is the case that
    // expects 411.
    if (declareLength) headers['content-length'] = String(length)
    return { payload: Readable.from(parts()), headers }
  }
  const send = (form: ReturnType<typeof streamedForm>) => demo.app.inject({ method: 'POST', url: '/api/bbb/h5/fileUpload/local', ...form })

  // The rows hold functions because a stream can be read only once and should be created when its
  // own case runs. 21 fields and 64 KB plus one byte each lie just past what is accepted.
  it.each<[string, () => ReturnType<typeof streamedForm>, number]>([
    ['200 fields of 1 MB beside the file', () => streamedForm(200, 1024 * 1024), 413],
    ['21 short fields', () => streamedForm(21, 10), 413],
    ['one field over 64 KB', () => streamedForm(1, 64 * 1024 + 1), 413],
    ['a form that does not say its length', () => streamedForm(2, 10, false), 411],
  ])('refuses %s before reading the rest', async (_, form, status) => {
    const res = await send(form())
    // The status has to agree in the HTTP line and in the JSON envelope.
    expect([res.statusCode, res.json().code, res.json().success]).toEqual([status, status, false])
    // Asks for at least one Chinese character, so the user sees a translated message and not the
    // framework's own.
    expect(res.json().message).toMatch(/[\u4e00-\u9fa5]/)
  })

  // The accepted side of the field limit: 20 pass here, while 21 are refused above.
  it('takes 20 short fields beside the file', async () => {
    const res = await send(streamedForm(20, 10))
    expect(res.json().message).toBe('上传成功')
  })

  // Ten forms offer about 2000 MB in total, so holding on to even a small share of them would
  // break the 50 MB bound.
  it('does not grow the server\u2019s memory by 50 MB through ten requests of 200 fields of 1 MB each', async () => {
    // This counts the whole process, test included, which is why the forms are streamed from one
    // shared buffer.
    const before = process.memoryUsage().rss
    for (let i = 0; i < 10; i++) expect((await send(streamedForm(200, 1024 * 1024))).statusCode).toBe(413)
    expect(process.memoryUsage().rss - before).toBeLessThan(50 * 1024 * 1024)
  })
})
