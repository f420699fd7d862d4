import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { bodyOf, fail } from './envelope'

/** At most `max` requests in `timeWindow` milliseconds. */
export interface RateLimit {
  max: number
  timeWindow: number
}

export interface RateLimits {
  /** SMS codes sent to one client and not used to sign in. */
  smsPerClient: RateLimit
  /** SMS codes sent to one number and not used to sign in; the number also waits a minute between codes. */
  smsPerNumber: RateLimit
  /** Inquiries one user sends, taken or refused. */
  inquiriesPerUser: RateLimit
}

/**
 * Enough for anyone signing in or asking for prices by hand, and for the browser tests' sign-ins
 * from 127.0.0.1, which use each code they ask for.
 */
export const RATE_LIMITS: RateLimits = {
  smsPerClient: { max: 10, timeWindow: 60_000 },
  smsPerNumber: { max: 5, timeWindow: 3_600_000 },
  inquiriesPerUser: { max: 20, timeWindow: 60_000 },
}

export interface RequestRates {
  /** Counts an SMS code for the number in the address; false, with the refusal sent, when the client or the number has had too many. */
  smsCode(req: FastifyRequest, reply: FastifyReply): Promise<boolean>
  /** Gives back the count of a code that was not sent, or that signed in (the number in the body). */
  smsCodeBack(req: FastifyRequest): Promise<void>
  /** Counts an inquiry of the signed-in user; false, with the refusal sent, past the limit. */
  inquiry(req: FastifyRequest, reply: FastifyReply): Promise<boolean>
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

function refuse(reply: FastifyReply, ttlInSeconds: number) {
  void reply.code(429).header('retry-after', String(Math.max(1, ttlInSeconds))).send(fail('操作过于频繁，请稍后再试', 429))
}

/** The number a sign-in request is about: in the address when a code is asked for, in the body when it is used. */
function numberOf(req: FastifyRequest): string {
  const inPath = (req.params as Record<string, unknown> | undefined)?.phone
  return String(inPath ?? bodyOf(req).phone ?? '')
}

/** Whether each limiter lets the request by; every one of them counts it. */
async function allowed(reply: FastifyReply, req: FastifyRequest, limiters: Limiter[]): Promise<boolean> {
  for (const limiter of limiters) {
    const r = await limiter(req)
    if (!r.isAllowed && r.isExceeded) {
      refuse(reply, r.ttlInSeconds)
      return false
    }
  }
  return true
}

/** The limiters of one mall; `userIdOf` names the signed-in user of a request. */
export async function requestRates(app: FastifyInstance, userIdOf: (req: FastifyRequest) => string | undefined, limits: Partial<RateLimits> = {}): Promise<RequestRates> {
  const set = { ...RATE_LIMITS, ...limits }
  // nothing is limited unless an operation asks
  await app.register(rateLimit, { global: false })
  const perClient = app.createRateLimit(set.smsPerClient)
  const perNumber = app.createRateLimit({ ...set.smsPerNumber, keyGenerator: numberOf })
  const perUser = app.createRateLimit({ ...set.inquiriesPerUser, keyGenerator: (req) => userIdOf(req) ?? req.ip })
  return {
    smsCode: (req, reply) => allowed(reply, req, [perClient, perNumber]),
    async smsCodeBack(req) {
      await perClient(req, { refund: true })
      await perNumber(req, { refund: true })
    },
    inquiry: (req, reply) => allowed(reply, req, [perUser]),
  }
}
