import { expect } from 'vitest'
import { chromium, type Browser, type Page, type Request, type Route } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { buildServer, type DemoServer } from '../demo-server/src/app'
import { signInOnPhoneScreen } from './phoneSignIn.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export interface Demo {
  server: DemoServer
  url: string
  browser: Browser
  /** Console errors and page errors seen so far, across pages. */
  errors: string[]
  /** SMS codes the demo mall "sent", by phone. */
  smsLog: string[]
  close(): Promise<void>
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome').toString().trim()
}

/** A demo mall of its own (serving the built app) and a browser, for one test file. */
export async function startDemo(): Promise<Demo> {
  const smsLog: string[] = []
  const server = await buildServer({ distDir: process.env.DIST_DIR || join(root, 'dist'), log: (m) => smsLog.push(m) })
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return {
    server,
    url: address + '/',
    browser,
    errors: [],
    smsLog,
    async close() {
      await browser.close()
      await server.app.close()
    },
  }
}

/** A phone-sized page of the app at `hash` (e.g. "#/pages/goods/detail?id=1"), collecting console errors. */
export async function openApp(demo: Demo, hash = '', search = ''): Promise<Page> {
  const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  watchRequests(page)
  page.on('console', (msg) => {
    if (msg.type() === 'error') demo.errors.push(`${msg.text()} @ ${msg.location().url}`)
  })
  page.on('pageerror', (err) => demo.errors.push(String(err)))
  await page.goto(demo.url + search + hash)
  // The first screen element may be a tab kept hidden below the screen a deep link opened.
  await page.waitForSelector('[data-screen-id]', { state: 'attached' })
  return page
}

/** The route of the screen shown on top. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-screen-id]')].filter((e) => e.style.display !== 'none')
    return shown.length ? shown[shown.length - 1].dataset.route ?? null : null
  })
}

/** The element of the screen shown on top, for scoping locators. */
export function topScreen(page: Page) {
  return page.locator('[data-screen-id]:visible').last()
}

/** Signs in through the phone sign-in screen with the demo mall's SMS code; ends on the account tab. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/loginPhone'))
  await signInOnPhoneScreen(page, phone)
}

/** The app's state of the history entry shown, without the mark every entry of one page load shares. */
export function historyState(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const s = history.state as Record<string, unknown> | null
    if (!s) return s
    const { load: _load, ...rest } = s
    return rest
  })
}

/** Changes the address to `hash`, as a link or a typed address does. */
export const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

/** The routes of every mounted screen, bottom first (tabs kept below included). */
export const mountedRoutes = (page: Page) => page.locator('[data-screen-id]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))

/** Waits until the app's address shows `route` (e.g. "order/order-list"). */
export function waitRoute(page: Page, route: string) {
  return page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
}

/** The dialog showing, if any. */
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Answers the dialog asking `text` with its confirm button, and waits until that dialog has gone. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const asking = dialog(page).filter({ hasText: text })
  await asking.waitFor()
  await asking.locator('.van-dialog__confirm').click()
  await asking.waitFor({ state: 'hidden' })
}

/** A picture of one red pixel, for uploads. */
export const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Requests of a page sent and not yet answered, and how many were sent in all. */
interface Traffic {
  underWay: Set<Request>
  sent: number
  onIdle: (() => void)[]
}
const traffic = new WeakMap<Page, Traffic>()

function watchRequests(page: Page) {
  const t: Traffic = { underWay: new Set(), sent: 0, onIdle: [] }
  const done = (r: Request) => {
    t.underWay.delete(r)
    if (!t.underWay.size) t.onIdle.splice(0).forEach((f) => f())
  }
  page.on('request', (r) => {
    t.underWay.add(r)
    t.sent++
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  traffic.set(page, t)
}

/** One drawn frame and the task after it: what a frame's scroll, layout or observer sets off has started. */
function nextFrame(page: Page) {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))))
}

/**
 * Waits until the app has settled: every request of the page (of `openApp`) has its reply, and two frames
 * drawn after the last one started no new request. The next step that a reply, a render or a scroll sets
 * off (a further page, a second save, a dialog) has come by then, so a test may then assert that nothing
 * more was asked. Steps the app delays on purpose (a push `MESSAGE_THEN_STEP_MS` after a toast) are not covered.
 */
export async function settled(page: Page, timeout = 10000): Promise<void> {
  const t = traffic.get(page)
  if (!t) throw new Error('settled() watches pages opened by openApp')
  const end = Date.now() + timeout
  for (;;) {
    if (t.underWay.size) {
      const left = end - Date.now()
      let timer: ReturnType<typeof setTimeout> | undefined
      const idle = await Promise.race([
        new Promise<boolean>((r) => t.onIdle.push(() => r(true))),
        new Promise<boolean>((r) => (timer = setTimeout(() => r(false), Math.max(0, left)))),
      ])
      clearTimeout(timer)
      if (!idle) throw new Error(`still under way after ${timeout} ms: ${[...t.underWay].map((r) => r.url()).join(', ')}`)
    }
    const sent = t.sent
    await nextFrame(page)
    await nextFrame(page)
    if (t.sent === sent && !t.underWay.size) return
  }
}

/**
 * Waits until every picture within the window has loaded or failed, so that a check of broken pictures
 * (or a screenshot) sees each one's outcome. Pictures further down may wait for a scroll and are left out.
 */
export function picturesShown(page: Page, timeout = 10000) {
  return page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        if (img.complete) return true
        const box = img.getBoundingClientRect()
        const inWindow = img.getClientRects().length > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
        return !inWindow
      }),
    undefined,
    { timeout },
  )
}

/** Waits until no toast shows: a toast left from the step before would hide what a picture is for. */
export function afterToasts(page: Page) {
  return page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => getComputedStyle(t).display !== 'none' && t.getBoundingClientRect().width > 0), undefined, { timeout: 5000 })
}

/**
 * Screenshots of one test file, into /tmp/<folder>, for a person to look at, once the pictures in view have
 * come; `afterToasts` waits for toasts to clear first.
 */
export function shooter(folder: string, opts: { afterToasts?: boolean } = {}) {
  mkdirSync(`/tmp/${folder}`, { recursive: true })
  return async (page: Page, name: string) => {
    if (opts.afterToasts) await afterToasts(page)
    // a picture still on its way is only a gap in the screenshot, not a failure of the test
    await picturesShown(page, 5000).catch(() => {})
    await page.screenshot({ path: `/tmp/${folder}/${name}.png`, animations: 'disabled' })
  }
}

/** Fills the distribution payee form on top: the first region offered, a bank, branch, holder and `account`. */
export async function fillPayee(page: Page, account = '6225880123456789'): Promise<void> {
  const form = topScreen(page)
  await form.locator('[data-testid=payee-region]').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect.poll(() => form.locator('[data-testid=payee-region] .van-cell__value').innerText()).not.toBe('请选择省市区')
  await form.locator('[data-testid=payee-bankName] input').fill('招商银行')
  await form.locator('[data-testid=payee-bankBranchName] input').fill('深圳科技园支行')
  await form.locator('[data-testid=payee-bankAccountName] input').fill('张晓明')
  await form.locator('[data-testid=payee-bankAccount] input').fill(account)
}

/** Fills the shipping address form on top: contact, phone, the first region offered and the street. */
export async function fillAddressForm(page: Page, address: { name: string; phone: string; street: string }): Promise<void> {
  const form = topScreen(page)
  await form.locator('[data-testid=address-name] input').fill(address.name)
  await form.locator('[data-testid=address-phone] input').fill(address.phone)
  await form.locator('[data-testid=picker-address]').click()
  await page.locator('.van-picker__confirm:visible').click()
  await form.locator('[data-testid=address-street] textarea').fill(address.street)
}

/** Opens the points checkout of points goods `id` from its detail. */
export async function toPointsCheckout(page: Page, id: string): Promise<void> {
  await page.evaluate((g) => (location.hash = `#/property/integral/goodsDetail?id=${g}`), id)
  await waitRoute(page, 'property/integral/goodsDetail')
  await topScreen(page).locator('[data-testid=buy]').click()
  await waitRoute(page, 'property/integral/confirmOrder')
  await topScreen(page).locator('[data-testid=due]').waitFor()
}

/** Opens the order confirmation of one plain goods of the demo mall, bought at once from its detail. */
export async function toOrderConfirmation(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=2000000000000000001'))
  const detail = topScreen(page)
  await detail.locator('.detail__name').waitFor()
  await detail.getByRole('button', { name: '立即购买' }).click()
  await detail.locator('[data-testid=spec-popup] [data-testid=spec-action]').click()
  await waitRoute(page, 'order/confirm-order')
  await topScreen(page).locator('[data-testid=pay-way-40]').waitFor()
}

/**
 * Reloads the app and opens the account tab, which must show signed out. Answers the mall addresses asked
 * with a token from the reload on (the list goes on filling).
 */
export async function reloadSignedOut(page: Page): Promise<string[]> {
  const authorized: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/') && r.headers()['authorization']) authorized.push(r.url())
  })
  await page.reload()
  await page.waitForSelector('[data-screen-id]', { state: 'attached' })
  await page.evaluate(() => (location.hash = '#/pages/user/index'))
  await waitRoute(page, 'pages/user/index')
  await topScreen(page).getByText('登录 / 注册').waitFor()
  return authorized
}

/**
 * On the account tab, signed in: shows the tab again (over "意见反馈" and back), so that it asks for the user's record
 * anew, and holds that request: `reply` makes its answer at once (from the mall, or of its own), which reaches the
 * page only when the function returned is called.
 */
export async function holdAccountReply(page: Page, reply: (route: Route) => Promise<Parameters<Route['fulfill']>[0]>): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let held = false
  await page.route('**/api/bbb/h5/userCenter/getUserInfo**', async (r) => {
    if (held) return r.continue()
    held = true
    const answer = await reply(r)
    await released
    await r.fulfill(answer)
  })
  await topScreen(page).getByText('意见反馈', { exact: true }).click()
  await waitRoute(page, 'pages/user/feedback')
  await page.goBack()
  await waitRoute(page, 'pages/user/index')
  await expect.poll(() => held).toBe(true)
  return release
}

/** Starts paying the demo account's unpaid order T20261226000002 by WeChat Pay from the order list's "去支付". */
export async function payFromOrderList(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/order/order-list?orderType=10&state=my'))
  await waitRoute(page, 'order/order-list')
  const card = topScreen(page).locator('[data-testid=order-card]').filter({ hasText: 'T20261226000002' })
  await card.getByRole('button', { name: '去支付' }).click()
  const sheet = page.locator('[data-testid=pay-sheet]')
  await sheet.getByText('微信支付').click()
  await sheet.getByText('立即支付').click()
}
