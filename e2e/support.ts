import { expect } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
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

/** Waits until the app's address shows `route` (e.g. "order/order-list"). */
export function waitRoute(page: Page, route: string) {
  return page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
}

/** A picture of one red pixel, for uploads. */
export const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Waits until no toast shows: a toast left from the step before would hide what a picture is for. */
export function afterToasts(page: Page) {
  return page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => getComputedStyle(t).display !== 'none' && t.getBoundingClientRect().width > 0), undefined, { timeout: 5000 })
}

/** Screenshots of one test file, into /tmp/<folder>, for a person to look at; `afterToasts` waits for toasts to clear first. */
export function shooter(folder: string, opts: { afterToasts?: boolean } = {}) {
  mkdirSync(`/tmp/${folder}`, { recursive: true })
  return async (page: Page, name: string) => {
    if (opts.afterToasts) await afterToasts(page)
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
