// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'

let demo: DemoServer
beforeAll(async () => {
  demo = await buildServer()
})
afterAll(() => demo.app.close())

const userType = (token: string) => demo.app.inject({ method: 'POST', url: '/api/bbb/userCenter/userType', headers: { authorization: token } })

describe('demo session renewal', () => {
  it('renews a session past half its life once, and the old token still serves requests already on their way', async () => {
    const users = demo.ctx.users
    const old = users.open(users.ensure('13500000301').id)
    users.sessions.get(old)!.expires = Date.now() + users.ttl / 2 - 1000

    const [a, b] = await Promise.all([userType(old), userType(old)])
    const renewed = [a, b].map((r) => r.headers['refresh_token']).filter(Boolean)
    expect(renewed).toHaveLength(1)
    expect([a.json().code, b.json().code]).toEqual([200, 200])
    expect((await userType(String(renewed[0]))).json().code).toBe(200)
    expect((await userType(old)).json().code).toBe(200)

    users.sessions.get(old)!.expires = Date.now() - 1
    expect((await userType(old)).json()).toMatchObject({ code: 300, message: '登录信息已过期' })
  })
})
