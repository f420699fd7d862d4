// A demo mall in a process of its own, for tests that measure what the mall itself holds. Run with
// --expose-gc and the buildServer options as JSON in MALL_OPTIONS; it tells its address, signs
// users in and reports its memory over the IPC channel, and ends when the channel does.
import { buildServer, type ServerOptions } from './app'

type Ask = { id: number; memory: true } | { id: number; signIn: string }

const gc = (globalThis as { gc?: () => void }).gc
if (!gc || !process.send) throw new Error('run with --expose-gc and an IPC channel')
const send = process.send.bind(process)

const { app, ctx } = await buildServer({ ...(JSON.parse(process.env.MALL_OPTIONS ?? '{}') as ServerOptions), log: () => {} })
const address = await app.listen({ port: 0, host: '127.0.0.1' })

process.on('message', async (ask: Ask) => {
  if ('memory' in ask) {
    // array buffers are swept after a collection, off the main thread: a second one finds them gone
    gc()
    await new Promise((r) => setTimeout(r, 50))
    gc()
    const use = process.memoryUsage()
    send({ id: ask.id, bytes: use.heapUsed + use.external })
  } else send({ id: ask.id, token: ctx.users.open(ctx.users.ensure(ask.signIn).id) })
})
process.on('disconnect', () => void app.close().then(() => process.exit(0)))
send({ address })
