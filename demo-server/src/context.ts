import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DemoUser, UserStore } from './users'
import type { RequestRates } from './requestRates'

/** What every route module is given. */
export interface Ctx {
  users: UserStore
  /** Returns the signed-in user, or answers 300 itself and returns undefined. */
  requireUser(req: FastifyRequest, reply: FastifyReply): DemoUser | undefined
  /** The signed-in user when there is one; never answers. */
  optionalUser(req: FastifyRequest): DemoUser | undefined
  /** One shared instance per server of a store that several route modules use. */
  shared<T>(name: string, make: () => T): T
  /** Address prefix of files this server serves (pictures, uploads). */
  fileBase: string
  /** Origin of every address the mall hands out, and of the pictures it keeps. */
  publicOrigin(): string
  log(message: string): void
  /** The limits on how often a client may ask for SMS codes and a user send inquiries. */
  rates: RequestRates
}
