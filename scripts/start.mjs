// Builds the app for the demo mall on this machine and starts it. The object store is the mall's
// stand-in under /api/cos unless VITE_COS_DOMAIN is set.
import { spawnSync, spawn } from 'node:child_process'

// A bare path keeps the stand-in on whatever host and port the app is opened at.
const env = { ...process.env, VITE_COS_DOMAIN: process.env.VITE_COS_DOMAIN || '/api/cos' }

// Node itself runs both steps, so a stop signal reaches the server with no launcher in between.
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], { stdio: 'inherit', env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
