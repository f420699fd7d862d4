// Speed budget: builds the app and a bare Vant page beside it, then measures what the entry address
// loads before first paint, what opening each screen from another really fetches (dynamic imports
// included), the size of all scripts, the paints in headless Chromium at a phone size, and Lighthouse
// mobile on the home tab (served with demo data by the demo mall) and on the bare page, in turns.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { join, relative, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import lighthouse from 'lighthouse'
import { signInOnPhoneScreen } from '../e2e/phoneSignIn.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// DIST_DIR builds elsewhere, leaving a shared dist/ alone.
const dist = process.env.DIST_DIR || join(root, 'dist')
const bareDist = join(root, '.bench', 'bare-vant')
const RUNS = 5
const LIGHTHOUSE_RUNS = 3
const BUDGET = { firstPaintJs: 60 * 1024, firstPaintRequests: 6, screenJs: 30 * 1024, allJs: 300 * 1024, score: 97, lcp: 2500, fcpRatio: 1.1, lcpRatio: 1.3 }
const ON_DEMAND = [/^assets\/(pages|order|property)\//, /screenModules/, /cos-js-sdk/]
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

async function startServer(port, distDir) {
  // Its own process group, so stopping it also stops the node process tsx starts.
  const child = spawn('npx', ['tsx', 'demo-server/src/main.ts'], { cwd: root, detached: true, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: distDir }, stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('open http') && resolve())
    child.on('exit', (code) => reject(new Error(`demo server exited (${code})`)))
  })
  return child
}

/** One cold load: the scripts and stylesheets requested before first-contentful-paint, the FCP, and the largest paint. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__lcp = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp.push({ time: e.startTime, what: e.element ? `${e.element.tagName.toLowerCase()}.${[...e.element.classList].join('.')} ${e.url ? new URL(e.url).pathname : ''}`.trim() : e.url })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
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
  // The largest paint settles once the replies and their pictures are in.
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(300)
  result.lcp = await page.evaluate(() => window.__lcp.at(-1))
  await context.close()
  return result
}

/** Lighthouse (its mobile preset: a mid-range phone, slow 4G, 4x slower processor) on a browser of our own. */
async function lighthouseRun(url) {
  const port = await freePort()
  const profile = join(tmpdir(), `bench-lh-${port}`)
  const browser = spawn(chromiumPath(), ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore', detached: true })
  try {
    for (let i = 0; i < 100; i++) {
      const up = await fetch(`http://127.0.0.1:${port}/json/version`).then((r) => r.ok, () => false)
      if (up) break
      await new Promise((r) => setTimeout(r, 100))
    }
    const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const a = lhr.audits
    return { score: Math.round(lhr.categories.performance.score * 100), lcp: a['largest-contentful-paint'].numericValue, fcp: a['first-contentful-paint'].numericValue, tbt: a['total-blocking-time'].numericValue, cls: a['cumulative-layout-shift'].numericValue }
  } finally {
    try {
      process.kill(-browser.pid, 'SIGTERM')
    } catch {
      browser.kill()
    }
    await new Promise((r) => setTimeout(r, 300))
    rmSync(profile, { recursive: true, force: true })
  }
}

// Screens that show a record open here with one of the demo mall's own, so that what they load for it counts.
const SAMPLE_QUERY = {
  '/pages/goods/detail': 'id=2000000000000000001',
  '/pages/activity/index': 'id=8300000000000000002',
  '/pages/broad/detail': 'id=1',
  '/pages/shop/index': 'shopId=3000000000000000001',
  '/pages/shop/article/index': 'article_id=1',
  '/pages/comment/order-comments': 'id=2000000000000000001',
  '/pages/user/inquiry/detail': 'id=6500000000000000003',
  '/pages/user/inquiry/offerDetail': 'id=6500000000000000006',
  '/property/integral/goodsDetail': 'id=7100000000000000003',
  '/order/after-detail': 'id=5300000000000000004',
  '/order/order-list': 'orderType=10',
}
const DEMO_PHONE = '13800138000'

/** Signs in through the phone sign-in screen with the demo mall's SMS code, so screens behind sign-in open fully. */
async function signIn(page, base) {
  await page.goto(`${base}#/pages/loginPhone`)
  await signInOnPhoneScreen(page, DEMO_PHONE)
}

/** The scripts one page load fetches, static and dynamic imports alike, once the screen has settled. */
async function scriptsOf(context, url) {
  const page = await context.newPage()
  try {
    await page.goto(url)
    await page.waitForLoadState('networkidle').catch(() => {})
    await page.waitForTimeout(400)
    const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    return names.map((u) => new URL(u).pathname.replace(/^\//, '')).filter((f) => f.endsWith('.js'))
  } finally {
    await page.close()
  }
}

/** The JS files a chunk needs: its own and, through the manifest, everything it imports. */
function closure(manifest, key, seen = new Set()) {
  const item = manifest[key]
  if (!item || seen.has(item.file)) return seen
  seen.add(item.file)
  for (const k of item.imports ?? []) closure(manifest, k, seen)
  return seen
}

// The manifest tells which chunk is the entry screen's own.
const build = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
// The yardstick: a bare Vant page of the same kinds of widgets, built and served the same way.
const bareBuild = spawnSync('npx', ['vite', 'build', '--config', 'scripts/bare-vant/vite.config.ts', '--outDir', bareDist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
if (bareBuild.status !== 0) process.exit(bareBuild.status ?? 1)

const files = walk(dist)
const js = files.filter((f) => f.endsWith('.js') && !f.startsWith('.vite'))
const allJs = js.reduce((n, f) => n + gz(f), 0)
const appJs = js.filter((f) => !OBJECT_STORE.test(f)).reduce((n, f) => n + gz(f), 0)
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const screenKeys = Object.keys(manifest).filter((k) => /^src\/(pages|order|property)\/.*\.vue$/.test(k) && !/\/components\//.test(k) && manifest[k].isDynamicEntry)

const [port, barePort] = [await freePort(), await freePort()]
const server = await startServer(port, dist)
const bareServer = await startServer(barePort, bareDist)
const base = `http://127.0.0.1:${port}/`
const bareUrl = `http://127.0.0.1:${barePort}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const runs = []
const bareRuns = []
const lh = []
const bareLh = []
let held
const opened = new Map()
try {
  for (let i = 0; i < RUNS; i++) {
    runs.push(await measure(browser, base))
    bareRuns.push(await measure(browser, bareUrl))
  }
  // What a screen opened from another adds is what its page load fetches beyond the home tab's,
  // measured signed in, each load a page of its own (the disk cache answers, the timing list still counts).
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const login = await context.newPage()
  await signIn(login, base)
  await login.close()
  held = new Set([...(await scriptsOf(context, base)), ...(await scriptsOf(context, base))])
  const queue = [...screenKeys]
  const worker = async () => {
    for (let k = queue.shift(); k; k = queue.shift()) {
      const path = k.replace(/^src/, '').replace(/\.vue$/, '')
      const query = SAMPLE_QUERY[path]
      opened.set(k, await scriptsOf(context, `${base}#${path}${query ? `?${query}` : ''}`))
    }
  }
  await Promise.all(Array.from({ length: 4 }, worker))
  await context.close()
  await browser.close()
  // Taken in turns, so both pages meet the same load of the machine.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    bareLh.push(await lighthouseRun(bareUrl))
    lh.push(await lighthouseRun(base))
  }
} finally {
  await browser.close().catch(() => {})
  for (const child of [server, bareServer]) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      child.kill()
    }
  }
}

const medianOf = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const beforePaint = (list) => {
  const names = [...new Set(list.flatMap((r) => r.before))].map((u) => new URL(u).pathname.replace(/^\//, ''))
  return { js: names.filter((f) => f.endsWith('.js')), css: names.filter((f) => f.endsWith('.css')) }
}
const fcps = runs.map((r) => r.fcp)
const median = medianOf(fcps)
const firstPaint = beforePaint(runs)
const fpJs = firstPaint.js
const fpCss = firstPaint.css
const fpRequests = fpJs.length + fpCss.length
const bareFirstPaint = beforePaint(bareRuns)
const fpJsBytes = fpJs.reduce((n, f) => n + gz(f), 0)
const fpCssBytes = fpCss.reduce((n, f) => n + gz(f), 0)
// The entry screen's own chunk is what first paint draws; any other route chunk or the object-store library is a leak.
const entryScreen = [manifest['src/pages/index/index.vue']?.file].filter(Boolean)
const leaked = fpJs.filter((f) => ON_DEMAND.some((re) => re.test(f)) && !entryScreen.includes(f))

// Opening a screen from another: what its load fetched that the home tab had not, and never less than
// the chunks it imports by the manifest (a screen that bails out early still owes them).
const screens = screenKeys
  .map((k) => {
    const added = [...new Set([...closure(manifest, k), ...opened.get(k)])].filter((f) => !held.has(f) && !OBJECT_STORE.test(f))
    return { screen: k.replace(/^src/, '').replace(/\.vue$/, ''), bytes: added.reduce((n, f) => n + gz(f), 0), files: added.length }
  })
  .sort((a, b) => b.bytes - a.bytes)
const worst = screens[0] ?? { screen: '-', bytes: 0, files: 0 }
const over = screens.filter((x) => x.bytes > BUDGET.screenJs)

const mid = (list, key) => medianOf(list.map((r) => r[key]))
const score = mid(lh, 'score')
const [lcp, fcp, bareLcp, bareFcp] = [mid(lh, 'lcp'), mid(lh, 'fcp'), mid(bareLh, 'lcp'), mid(bareLh, 'fcp')]
const lcps = runs.map((r) => r.lcp).filter(Boolean).sort((a, b) => a.time - b.time)
const lcpLocal = lcps[Math.floor(lcps.length / 2)]
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`
const each = (list, key) => list.map((r) => (r[key] / 1000).toFixed(2)).join(', ')

const rows = [
  ['JS before first paint (gzip)', `${kb(fpJsBytes)} in ${fpJs.length} requests`, `<= ${kb(BUDGET.firstPaintJs)}`, fpJsBytes <= BUDGET.firstPaintJs],
  ['CSS before first paint (gzip)', `${kb(fpCssBytes)} in ${fpCss.length} requests`, '', null],
  ['Script and stylesheet requests before first paint', `${fpRequests} (bare Vant page: ${bareFirstPaint.js.length + bareFirstPaint.css.length})`, `<= ${BUDGET.firstPaintRequests}`, fpRequests <= BUDGET.firstPaintRequests],
  [`JS a screen adds when opened from another, dynamic imports included, largest of ${screens.length} (gzip)`, `${kb(worst.bytes)} in ${worst.files} files (${worst.screen})${over.length ? `; over: ${over.map((x) => `${x.screen} ${kb(x.bytes)}`).join(', ')}` : ''}`, `<= ${kb(BUDGET.screenJs)}`, screens.length > 0 && over.length === 0],
  ['All JS of the app and its screens, without the on-demand object-store library (gzip)', kb(appJs), `<= ${kb(BUDGET.allJs)}`, appJs <= BUDGET.allJs],
  ['All JS of the whole build (gzip)', `${kb(allJs)} in ${js.length} files`, '', null],
  ['Route packages, screen map and object-store library on demand', leaked.length ? `no: ${leaked.join(', ')}` : 'yes', 'yes', leaked.length === 0],
  [`First contentful paint, 375x812, median of ${RUNS}`, `${median.toFixed(0)} ms (${fcps.map((f) => f.toFixed(0)).join(', ')}); bare Vant page ${medianOf(bareRuns.map((r) => r.fcp)).toFixed(0)} ms`, '', null],
  [`Largest contentful paint, 375x812, median of ${RUNS}`, lcpLocal ? `${lcpLocal.time.toFixed(0)} ms: ${lcpLocal.what}` : 'not reported', '', null],
  [`Lighthouse mobile performance of the home tab, median of ${LIGHTHOUSE_RUNS}`, `${score} (${lh.map((r) => r.score).join(', ')}); bare Vant page ${mid(bareLh, 'score')}`, `>= ${BUDGET.score}`, score >= BUDGET.score],
  [`Lighthouse first contentful paint, home tab / bare Vant page, medians of ${LIGHTHOUSE_RUNS}`, `${sec(fcp)} / ${sec(bareFcp)} = ${(fcp / bareFcp).toFixed(2)} (${each(lh, 'fcp')} / ${each(bareLh, 'fcp')})`, `<= ${BUDGET.fcpRatio}`, fcp <= BUDGET.fcpRatio * bareFcp],
  [`Lighthouse largest contentful paint, home tab / bare Vant page, medians of ${LIGHTHOUSE_RUNS}`, `${sec(lcp)} / ${sec(bareLcp)} = ${(lcp / bareLcp).toFixed(2)} (${each(lh, 'lcp')} / ${each(bareLh, 'lcp')})`, `<= ${BUDGET.lcpRatio}, and <= ${sec(BUDGET.lcp)}`, lcp <= BUDGET.lcpRatio * bareLcp && lcp <= BUDGET.lcp],
  ['Lighthouse total blocking time, layout shift of the home tab (median run by score)', (() => { const r = [...lh].sort((a, b) => a.score - b.score)[Math.floor(lh.length / 2)]; return `${r.tbt.toFixed(0)} ms, ${r.cls.toFixed(3)}` })(), '', null],
]
console.log('\nLargest scripts of the build (gzip):')
for (const f of [...js].sort((a, b) => gz(b) - gz(a)).slice(0, 6)) console.log(`  ${f}  ${kb(gz(f))}`)
console.log('\nLoaded before first paint:')
for (const f of [...fpJs, ...fpCss]) console.log(`  ${f}  ${kb(gz(f))}`)
console.log('\nScreens adding the most JS when opened from another (gzip):')
for (const x of screens.slice(0, 5)) console.log(`  ${x.screen}  ${kb(x.bytes)} in ${x.files} files`)
console.log('')
// A row marked null is shown for information and does not decide the exit code.
for (const [name, value, budget, ok] of rows) console.log(`${ok === null ? '    ' : ok ? 'ok  ' : 'OVER'}  ${name}: ${value}${budget ? `  (budget ${budget})` : ''}`)
process.exit(rows.every((r) => r[3] !== false) ? 0 : 1)
