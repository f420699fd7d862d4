/*
 * Starts the demo mall with settings from the environment and prints its address once it listens.
 */
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { buildServer } from './app'

const here = dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'

/**
 * An empty DIST_DIR also falls back to the dist folder.
 */
const { app, ctx } = await buildServer({ distDir: process.env.DIST_DIR || join(here, '..', '..', 'dist'), publicOrigin: process.env.PUBLIC_ORIGIN })
await app.listen({ port, host })
console.log(`Quenlo商城 demo mall: open ${ctx.publicOrigin()}/ (a phone-sized window works best)`)
