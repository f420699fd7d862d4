import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { readdirSync, existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { UserStore } from './users'
import { makeAuth } from './auth'
import type { Ctx } from './context'
import { setAppFileHeaders } from './appFileHeaders'
import { compressReplies } from './compressReplies'
import { appPolicy } from './appPolicy'
import { errorReply } from './errorReply'
import { originSetting, publicOriginOf } from './publicOrigin'
import { refuseMisshapenTextFields } from './textFields'
import { oneLine } from './logLine'
import { limitUploadsAtOnce, refuseOversizedUploads, UPLOAD_LIMITS, UPLOADS_AT_ONCE } from './uploadLimits'
import { BODY_TIMES, endStalledBodies, type BodyTimes } from './bodyTimeouts'
import { lapseOverdue } from './lapseOverdue'
import { inexactNumber } from './exactNumbers'
import { isApiRequest } from './routedPath'
import { requestRates, type RateLimits } from './requestRates'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** Built app to serve at "/"; none for API-only tests. */
  distDir?: string
  logger?: boolean
  /** Origin the mall hands its addresses out on (uploads, the payment page); by default the one it listens on. */
  publicOrigin?: string
  log?: (message: string) => void
  /** Limits on SMS codes and inquiries, each in place of its default. */
  rateLimits?: Partial<RateLimits>
  /** How long a request body may take and pause before the request is ended. */
  bodyTimes?: Partial<BodyTimes>
  /** Uploads one user may have under way at once. */
  uploadsAtOnce?: number
}

export interface DemoServer {
  app: FastifyInstance
  ctx: Ctx
}

/** The demo mall: every route module of src/routes registers its operations under /api. */
export async function buildServer(opts: ServerOptions = {}): Promise<DemoServer> {
  // Bodies are small forms; files come as multipart or object-store puts, each with a limit of its own.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 })
  // set before any route module, so every one of them answers failures as envelopes
  app.setErrorHandler(errorReply)
  // Operation replies are the caller's own records: no cache keeps them, no browser reads them as another type.
  // Files keep the caching they were served with.
  app.addHook('onSend', async (req, reply, payload) => {
    if (isApiRequest(req)) {
      if (!reply.hasHeader('cache-control')) void reply.header('Cache-Control', 'no-store')
      void reply.header('X-Content-Type-Options', 'nosniff')
    }
    return payload
  })
  const users = new UserStore()
  const rates = await requestRates(app, (req) => users.resolve(req.headers.authorization)?.id, opts.rateLimits)
  const sharedStores = new Map<string, unknown>()
  const ctx: Ctx = {
    users,
    ...makeAuth(users),
    shared<T>(name: string, make: () => T): T {
      if (!sharedStores.has(name)) sharedStores.set(name, make())
      return sharedStores.get(name) as T
    },
    fileBase: '/api/static',
    publicOrigin: publicOriginOf(app, originSetting(opts.publicOrigin)),
    log: (m) => (opts.log ?? console.log)(oneLine(m)),
    rates,
  }

  // Bodies arrive as JSON, form-encoded or plain text (an id), as the client's encoding rules send them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text === '') return done(null, {})
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return done(null, text)
    }
    // A body that is a bare number is an id sent as it is: kept as its text, every digit of it. A number written
    // inside a record past what the mall can hold exactly is refused, not taken as a neighbouring value.
    if (typeof parsed === 'number') return done(null, text.trim())
    if (inexactNumber(text) !== undefined) return done(Object.assign(new Error('inexact number'), { statusCode: 400 }), undefined)
    done(null, parsed)
  })
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)))
  app.addHook('preValidation', refuseMisshapenTextFields)
  app.addHook('onRequest', refuseOversizedUploads)
  app.addHook('onRequest', limitUploadsAtOnce(ctx, opts.uploadsAtOnce ?? UPLOADS_AT_ONCE))
  app.addHook('onRequest', endStalledBodies({ ...BODY_TIMES, ...opts.bodyTimes }))
  await app.register(multipart, { limits: UPLOAD_LIMITS })
  compressReplies(app)

  await app.register(fastifyStatic, { root: join(here, '..', 'public'), prefix: '/api/static/', decorateReply: false })

  app.addHook('onRequest', lapseOverdue(ctx))

  const routeDir = join(here, 'routes')
  await app.register(
    async (api) => {
      for (const file of readdirSync(routeDir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()) {
        const mod = (await import(pathToFileURL(join(routeDir, file)).href)) as { default: (api: FastifyInstance, ctx: Ctx) => void | Promise<void> }
        await mod.default(api, ctx)
      }
    },
    { prefix: '/api' },
  )

  if (opts.distDir && existsSync(opts.distDir)) {
    const policy = appPolicy(opts.distDir)
    app.addHook('onSend', async (req, reply, payload) => {
      if (!isApiRequest(req) && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        void reply.header('Content-Security-Policy', policy).header('X-Content-Type-Options', 'nosniff')
      }
      return payload
    })
    // The build writes .br and .gz beside its text files; a browser that accepts one gets it.
    await app.register(fastifyStatic, { root: opts.distDir, prefix: '/', wildcard: false, preCompressed: true, cacheControl: false, setHeaders: setAppFileHeaders })
  }
  app.setNotFoundHandler((req, reply) => {
    if (isApiRequest(req)) return reply.code(404).send({ code: 404, message: '接口不存在', success: false, data: null })
    return reply.code(404).send('not found')
  })
  return { app, ctx }
}
