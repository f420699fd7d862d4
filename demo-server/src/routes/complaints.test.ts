// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { filesOf } from '../stores/files'

/**
 * Assigned in beforeAll and shared by the whole suite, so complaints filed in one test are still
 * there in the next.
 */
let demo: DemoServer
let token = ''
const tokens: Record<string, string> = {}
/**
 * Server and token go in as functions because both get their values later: demo in beforeAll,
 * token at each as() call.
 */
const call = caller(() => demo, () => token, '/api')
/**
 * Switches the session that later calls carry. The choice outlives the test that made it, so a
 * test that depends on a certain user calls this first.
 */
const as = (phone: string) => (token = tokens[phone])

beforeAll(async () => {
  demo = await buildServer({ publicOrigin: 'http://127.0.0.1:9999' })
  for (const phone of ['13800138000', '13700137000']) tokens[phone] = demo.ctx.users.open(demo.ctx.users.ensure(phone).id)
})
afterAll(() => demo.app.close())

/**
 * A complete, acceptable body; over is spread last, so a test replaces just the fields it names.
 */
const form = (over: Record<string, unknown> = {}) => ({ complaintType: '20', contactWay: '13800138000', problemDesc: '外包装破损', imageList: [], tradeRightId: '5100000000000000010', ...over })

describe('demo complaints', () => {
  it('lists the caller\'s complaints newest first, in every handle state, and opens only their own', async () => {
    as('13800138000')
    const list = await call('GET', '/bbb/h5/tradeComplaint?pageNum=1&pageSize=10&rightsType=10')
    expect(list.code).toBe(200)
    const rows = list.data.content as { id: string; handleState: number; complaintTime: string; tradeCode: string; userId?: string }[]
    expect(new Set(rows.map((r) => r.handleState))).toEqual(new Set([10, 20, 30, 40]))
    // The times are compared as text: sorting ascending and reversing must give the same list,
    // which also holds when two times are equal.
    expect(rows.map((r) => r.complaintTime)).toEqual([...rows.map((r) => r.complaintTime)].sort().reverse())
    expect(rows[0].userId).toBeUndefined()
    const detail = await call('GET', `/bbb/tradeComplaint/${rows[1].id}`)
    expect(detail.data).toMatchObject({ id: rows[1].id, tradeCode: 'T20261225000010', shopName: expect.any(String), userName: '13800138000' })
    as('13700137000')
    // Another user's complaint answers 404, just like an id that does not exist.
    expect((await call('GET', `/bbb/tradeComplaint/${rows[1].id}`)).code).toBe(404)
    expect((await call('GET', '/bbb/h5/tradeComplaint?pageNum=1&pageSize=10')).data.content.map((r: { id: string }) => r.id)).not.toContain(rows[1].id)
  })

  it('files a complaint on the caller\'s own order with pictures from the upload path only', async () => {
    as('13800138000')
    const before = (await call('GET', '/bbb/h5/tradeComplaint?pageNum=1&pageSize=10')).data.total as number
    // Each row spoils one field of the valid form, so the expected code belongs to that field's
    // check.
    const refused: [Record<string, unknown>, number][] = [
      [{ tradeRightId: '5100000000000000024' }, 404], // another user's order
      [{ tradeRightId: '' }, 404],
      [{ complaintType: '15' }, 400],
      [{ contactWay: '  ' }, 400],
      [{ problemDesc: '' }, 400],
      [{ imageList: ['https://elsewhere.example.com/a.png'] }, 400],
      [{ imageList: Array(7).fill('/api/static/comments/r1.svg') }, 400],
    ]
    for (const [over, code] of refused) expect((await call('POST', '/bbb/h5/tradeComplaint', form(over))).code, JSON.stringify(over)).toBe(code)
    const id = filesOf(demo.ctx).addUpload('p.png', 'image/png', Buffer.from('x'))
    const picture = `http://127.0.0.1:9999/api/files/${id}/p.png`
    const sent = await call('POST', '/bbb/h5/tradeComplaint', form({ complaintType: '100', imageList: [picture] }))
    expect(sent).toMatchObject({ code: 200, success: true })
    const after = await call('GET', '/bbb/h5/tradeComplaint?pageNum=1&pageSize=10')
    // Exactly one more than before, which also proves that none of the refused posts above stored
    // anything.
    expect(after.data.total).toBe(before + 1)
    expect(after.data.content[0]).toMatchObject({ complaintType: 100, handleState: 10, contactWay: '13800138000', problemDesc: '外包装破损', imageList: [picture] })
  })

  it('asks for a session', async () => {
    // The empty last argument replaces the current token, which is still set from the test before.
    expect((await call('GET', '/bbb/h5/tradeComplaint?pageNum=1&pageSize=10', undefined, '')).code).toBe(300)
    expect((await call('POST', '/bbb/h5/tradeComplaint', form(), '')).code).toBe(300)
  })
})
