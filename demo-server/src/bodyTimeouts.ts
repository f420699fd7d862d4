import { Socket } from 'node:net'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

/** How long a request's body may take in all, and how long it may pause between two chunks. */
export interface BodyTimes {
  wholeMs: number
  pauseMs: number
}

/** The app gives up on a request after a minute; a body that pauses for 15 s has been left. */
export const BODY_TIMES: BodyTimes = { wholeMs: 60_000, pauseMs: 15_000 }

/**
 * Ends a request whose body stops coming, or takes longer than it may in all: it is answered 408
 * and its connection closed, so the parts read so far are let go. Progress is read off the
 * connection, whoever reads the body and whenever. Requests injected in tests have no connection.
 */
export function endStalledBodies(times: BodyTimes) {
  const tick = Math.max(20, Math.min(times.wholeMs, times.pauseMs) / 5)
  return async function endStalledBody(req: FastifyRequest, reply: FastifyReply) {
    const socket = req.raw.socket
    if (!(socket instanceof Socket) || req.raw.complete || !carriesBody(req)) return
    const started = Date.now()
    let read = socket.bytesRead
    let movedAt = started
    const timer = setInterval(() => {
      if (req.raw.complete || socket.destroyed) return clearInterval(timer)
      const now = Date.now()
      if (socket.bytesRead !== read) [read, movedAt] = [socket.bytesRead, now]
      if (now - movedAt < times.pauseMs && now - started < times.wholeMs) return
      clearInterval(timer)
      // Once a reply is out, Node no longer ends the request when its connection goes, so whoever
      // still reads the body would wait for good, holding what came: it is ended here.
      if (reply.sent || reply.raw.headersSent) return void req.raw.destroy()
      reply.raw.once('finish', () => req.raw.destroy())
      void reply.code(408).header('content-type', 'application/json; charset=utf-8').header('connection', 'close').send(fail('请求超时，请重试', 408))
    }, tick)
    timer.unref()
    req.raw.once('close', () => clearInterval(timer))
  }
}

function carriesBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length']
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
}
