import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Browser tests run against the built app; build it once when no build is there yet. */
export default function setup(): void {
  const dist = process.env.DIST_DIR || join(root, 'dist')
  if (!existsSync(join(dist, 'index.html')))
    execSync(`npx vite build --outDir ${JSON.stringify(dist)}`, { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_COS_DOMAIN: process.env.VITE_COS_DOMAIN || '/api/cos' } })
}
