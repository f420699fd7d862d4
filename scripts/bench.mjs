// Speed budget: builds the app, then measures what the entry address loads before first paint,
// the size of all scripts, and the first-contentful-paint in headless Chromium at a phone size.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { join, relative, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// DIST_DIR builds elsewhere, leaving a shared dist/ alone.
const dist = process.env.DIST_DIR || join(root, 'dist')
const RUNS = 5
const BUDGET = { firstPaintJs: 60 * 1024, firstPaintRequests: 10, allJs: 200 * 1024 }
const ON_DEMAND = [/^assets\/(pages|order|property)\//, /cos-js-sdk/]
// Loaded only by the first object-store upload, so outside what the app and its screens need.
const OBJECT_STORE = /cos-js-sdk/

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : [relative(dist, p)]
  })
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome').toString().trim()
}

async function startServer(port) {
  // Its own process group, so stopping it also stops the node process tsx starts.
  const child = spawn('npx', ['tsx', 'demo-server/src/main.ts'], { cwd: root, detached: true, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: dist }, stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('open http') && resolve())
    child.on('exit', (code) => reject(new Error(`demo server exited (${code})`)))
  })
  return child
}

/** One cold load: the scripts and stylesheets requested before first-contentful-paint, and the FCP itself. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(url)
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = (fcp) => {
          const before = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < fcp)
            .map((e) => e.name)
          resolve({ fcp, before })
        }
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === 'first-contentful-paint')
          if (e) done(e.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
  await context.close()
  return result
}

// The manifest tells which chunk is the entry screen's own.
const build = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const files = walk(dist)
const js = files.filter((f) => f.endsWith('.js') && !f.startsWith('.vite'))
const allJs = js.reduce((n, f) => n + gz(f), 0)
const appJs = js.filter((f) => !OBJECT_STORE.test(f)).reduce((n, f) => n + gz(f), 0)

const port = await freePort()
const server = await startServer(port)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const runs = []
try {
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, `http://127.0.0.1:${port}/`))
} finally {
  await browser.close()
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    server.kill()
  }
}

const fcps = runs.map((r) => r.fcp).sort((a, b) => a - b)
const median = fcps[Math.floor(fcps.length / 2)]
const firstPaint = [...new Set(runs.flatMap((r) => r.before))]
  .map((u) => new URL(u).pathname.replace(/^\//, ''))
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
const fpJs = firstPaint.filter((f) => f.endsWith('.js'))
const fpCss = firstPaint.filter((f) => f.endsWith('.css'))
const fpJsBytes = fpJs.reduce((n, f) => n + gz(f), 0)
const fpCssBytes = fpCss.reduce((n, f) => n + gz(f), 0)
// The entry screen's own chunk is what first paint draws; any other route chunk or the object-store library is a leak.
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const entryScreen = [manifest['src/pages/index/index.vue']?.file].filter(Boolean)
const leaked = fpJs.filter((f) => ON_DEMAND.some((re) => re.test(f)) && !entryScreen.includes(f))

const rows = [
  ['JS before first paint (gzip)', `${kb(fpJsBytes)} in ${fpJs.length} requests`, `<= ${kb(BUDGET.firstPaintJs)} in <= ${BUDGET.firstPaintRequests}`, fpJsBytes <= BUDGET.firstPaintJs && fpJs.length <= BUDGET.firstPaintRequests],
  ['CSS before first paint (gzip)', `${kb(fpCssBytes)} in ${fpCss.length} requests`, '', true],
  ['All JS of the app and its screens, without the on-demand object-store library (gzip)', kb(appJs), `<= ${kb(BUDGET.allJs)}`, appJs <= BUDGET.allJs],
  ['All JS of the whole build (gzip)', `${kb(allJs)} in ${js.length} files`, allJs > BUDGET.allJs ? `over ${kb(BUDGET.allJs)} by ${kb(allJs - BUDGET.allJs)}` : '', null],
  ['Route packages and object-store library on demand', leaked.length ? `no: ${leaked.join(', ')}` : 'yes', 'yes', leaked.length === 0],
  [`First contentful paint, 375x812, median of ${RUNS}`, `${median.toFixed(0)} ms (${fcps.map((f) => f.toFixed(0)).join(', ')})`, '', true],
]
console.log('\nLargest scripts of the build (gzip):')
for (const f of [...js].sort((a, b) => gz(b) - gz(a)).slice(0, 6)) console.log(`  ${f}  ${kb(gz(f))}`)
console.log('\nLoaded before first paint:')
for (const f of firstPaint) console.log(`  ${f}  ${kb(gz(f))}`)
console.log('')
// A row marked null is shown for information and does not decide the exit code.
for (const [name, value, budget, ok] of rows) console.log(`${ok === null ? '    ' : ok ? 'ok  ' : 'OVER'}  ${name}: ${value}${budget ? `  (${budget.startsWith('over') ? budget : `budget ${budget}`})` : ''}`)
process.exit(rows.every((r) => r[3] !== false) ? 0 : 1)
