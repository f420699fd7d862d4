// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { ordersOf } from '../stores/orders'

/**
 * One server and one store serve both tests, so the addresses that the upload test puts on ORDER
 * stay there for whatever runs after it.
 */
let demo: DemoServer
let sales = ''

beforeAll(async () => {
  demo = await buildServer()
  // This phone has to belong to a salesperson who has the owner of ORDER among their customers;
  // otherwise the upload route answers 403 or 404 and stores nothing.
  sales = demo.ctx.users.open(demo.ctx.users.ensure('13900139000').id)
})
afterAll(() => demo.app.close())

// order 10 of customer 1600000000000000001 carries all three seeded documents
const ORDER = '5100000000000000010'
/**
 * Looks the order up on each call instead of keeping it, so a check made after an upload reads the
 * address the store holds at that moment.
 */
const order = () => ordersOf(demo.ctx).byId(ORDER)!
/**
 * Sends no authorization header: the document route asks for no session, the address alone is
 * enough.
 */
const get = (url: string) => demo.app.inject({ method: 'GET', url })

/**
 * Builds the form by hand: the text fields, then the file, then the closing boundary. The content
 * stays a Buffer throughout, so bytes that are not text reach the server unchanged.
 */
function multipart(fields: Record<string, string>, name: string, type: string, content: Buffer) {
  // The header names the boundary as it is, while each delimiter in the body puts two more dashes
  // before it, and the last one also two after it.
  const boundary = '----quenlo' + Math.random().toString(16).slice(2)
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  const body = Buffer.concat([
    ...parts,
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

async function upload(kind: string, name: string, type: string, content: Buffer) {
  const form = multipart({ tradeId: ORDER, type: kind }, name, type, content)
  const res = await demo.app.inject({ method: 'POST', url: '/api/bbb/h5/upload/file', payload: form.body, headers: { 'content-type': form.type, authorization: sales } })
  return res.json() as { code: number; data: { url: string } | null }
}

/**
 * The token is 32 hex digits of 4 bits each, 128 bits in all; only the word after it tells which
 * kind of document it is.
 */
const TOKEN_NAME = /^\/api\/orderFiles\/[0-9a-f]{32}-(contract|invoice|quote)\.(pdf|xlsx|docx?|png|jpe?g)$/

describe('order documents', () => {
  it('seeded documents answer only at an address with a 128-bit token, whole, with the headers of their type', async () => {
    const t = order()
    const addresses = [t.contracts, t.invoiceFileAddress, t.quoteOrderFile] as string[]
    for (const a of addresses) expect(a).toMatch(TOKEN_NAME)
    // Three distinct addresses, so no two documents of the order share one.
    expect(new Set(addresses).size).toBe(3)

    const pdf = await get(t.contracts!)
    expect(pdf.statusCode).toBe(200)
    // The body is streamed in pieces under a length announced beforehand; a lost piece would make
    // the two numbers differ.
    expect(pdf.rawPayload.length).toBe(Number(pdf.headers['content-length']))
    expect(pdf.headers).toMatchObject({ 'content-type': 'application/pdf', 'x-content-type-options': 'nosniff' })
    expect(pdf.headers['content-disposition']).toMatch(/^inline; filename\*=UTF-8''contract\.pdf$/)
    const sheet = await get(t.quoteOrderFile!)
    expect(sheet.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    expect(sheet.headers['content-disposition']).toMatch(/^attachment/)

    // the old names, neighbours of a known token and paths out of the folder answer nothing
    for (const url of [
      '/api/orderFiles/contract-10.pdf',
      '/api/orderFiles/contract-23.pdf',
      t.contracts!.replace(/[0-9a-f](?=-contract)/, (c) => (c === '0' ? '1' : '0')),
      '/api/orderFiles/..%2Fusers.json',
    ])
      expect((await get(url)).statusCode).toBe(404)
  })

  it('an upload gets a new unguessable address, is served by its extension whatever type it declared, and keeps no alias', async () => {
    // Has to be read before the upload, which overwrites this field.
    const before = order().contracts
    const html = Buffer.from('<html><script>fetch("/steal?"+localStorage.token)</script></html>')
    // The name says pdf while the declared type and the bytes are HTML, so the type served later
    // shows which of them the server followed.
    const up = await upload('10', '合同.pdf', 'text/html', html)
    expect(up.code).toBe(200)
    expect(up.data!.url).toMatch(TOKEN_NAME)
    expect(up.data!.url).not.toBe(before)
    expect(order().contracts).toBe(up.data!.url)
    const got = await get(up.data!.url)
    expect(got.headers).toMatchObject({ 'content-type': 'application/pdf', 'x-content-type-options': 'nosniff' })
    expect(got.rawPayload.equals(html)).toBe(true)

    const word = await upload('30', '报价.docx', 'text/html', Buffer.from('PK'))
    expect((await get(word.data!.url)).headers).toMatchObject({ 'content-type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'content-disposition': expect.stringMatching(/^attachment/) })

    // These addresses could be put together from the order id and the kind code alone, without the
    // token.
    for (const alias of [`/api/orderFiles/up-${ORDER}-10.pdf`, `/api/orderFiles/up-${ORDER}-30.docx`]) expect((await get(alias)).statusCode).toBe(404)
    expect((await upload('10', 'page.html', 'text/html', html)).code).not.toBe(200)
  })
})
