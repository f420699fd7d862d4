/*
 * Finds the user behind a request's authorization header. Both returned functions share one
 * UserStore; requireUser also sends the refusal itself, so a caller that gets undefined must stop
 * without replying again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { UserStore, DemoUser } from './users'

function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization
  return typeof h === 'string' && h !== '' ? h : undefined
}

export function makeAuth(users: UserStore) {
  function requireUser(req: FastifyRequest, reply: FastifyReply): DemoUser | undefined {
    const token = tokenOf(req)
    const user = users.resolve(token)
    if (user) {
      // Sessions past half their life are renewed through the reply header.
      const s = users.sessions.get(token!)!
      // With a ttl of 60 minutes, a session not yet renewed is renewed once under 30 remain.
      if (!s.renewed && s.expires - Date.now() < users.ttl / 2) void reply.header('refresh_token', users.renew(token!))
      return user
    }
    void reply.send({ code: 300, message: token ? '登录信息已过期' : '未登录', success: false, data: null })
    return undefined
  }
  function optionalUser(req: FastifyRequest): DemoUser | undefined {
    return users.resolve(tokenOf(req))
  }
  return { requireUser, optionalUser }
}
