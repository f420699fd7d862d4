import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, topRoute, topScreen, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const localValues = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`))

describe('app frame in the browser', () => {
  it('opens on the home tab with its four tabs', async () => {
    const page = await openApp(demo)
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.tab-bar [role=tab]').allInnerTexts()).toEqual(['首页', '分类', '购物车', '账户'])
    expect(await page.locator('.tab-bar [role=tab][aria-selected=true]').innerText()).toBe('首页')
    await page.locator('.tab-bar [role=tab]', { hasText: '购物车' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/shoppingcar/index'))
    expect(await topRoute(page)).toBe('pages/shoppingcar/index')
    expect(await page.locator('.tab-bar [role=tab][aria-selected=true]').innerText()).toBe('购物车')
    await page.context().close()
  })

  it('a launch with a referrer and no token shows the sign-in screen over home; phone sign-in keeps the token out of plain storage', async () => {
    const page = await openApp(demo, '', '?scene=123')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login'))
    expect(await topRoute(page)).toBe('pages/login')
    expect(await page.locator('[data-route="pages/index/index"]').count()).toBe(1)
    expect(await localValues(page)).toContain('quenlo:recommendId="123"')

    await topScreen(page).getByText('用手机号登录').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/loginPhone'))
    const screen = page.locator('[data-route="pages/loginPhone"]')
    await screen.locator('[data-testid=login-phone] input').fill('13500000101')
    await screen.locator('[data-testid=login-send]').click()
    await screen.locator('[data-testid=login-send]:has-text("60秒后重获")').waitFor()
    expect(await screen.locator('[data-testid=login-send]').isDisabled()).toBe(true)
    expect(demo.smsLog.join('\n')).toContain('13500000101')
    await screen.locator('[data-testid=login-code] input').fill('123456')
    await screen.locator('[data-testid=login-agree]').click()
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/bbbAuth/login'))
    await screen.locator('[data-testid=login-submit]').click()
    const reply = (await (await replied).json()) as { data: { authToken: string } }
    const token = reply.data.authToken
    expect(token.length).toBeGreaterThan(8)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/index'))
    expect(await topRoute(page)).toBe('pages/user/index')
    await page.getByText('登录成功').waitFor()
    await page.waitForTimeout(300) // the sealed copy is written asynchronously
    const stored = await localValues(page)
    expect(stored.some((v) => v.includes(token))).toBe(false)
    expect(stored.some((v) => v.startsWith('quenlo-sec:token='))).toBe(true)
    expect(stored).toContain('quenlo:phone="13500000101"')

    // After a restart the session is still there: the user-type query goes out with the token.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/bbb/userCenter/userType'))
    await page.reload()
    expect((await sent).headers()['authorization']).toBe(token)
    await page.context().close()
  })

  it.each([
    ['#/pages/agreement?state=yinsi', 'pages/agreement', '隐私协议'],
    ['#/pages/search/index', 'pages/search/index', '搜索'],
  ])('the deep link %s opens its screen and the browser back returns home', async (hash, route, title) => {
    const page = await openApp(demo, hash)
    await page.waitForFunction((r) => [...document.querySelectorAll<HTMLElement>('[data-screen-id]')].some((e) => e.dataset.route === r), route)
    expect(await topRoute(page)).toBe(route)
    await page.locator('.title-bar__text', { hasText: title }).first().waitFor()
    if (route === 'pages/agreement') {
      await topScreen(page).getByText('Quenlo商城隐私政策').waitFor()
      await page.screenshot({ path: '/tmp/fr/agreement.png', animations: 'disabled' })
    }
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    expect(await topRoute(page)).toBe('pages/index/index')
    await page.context().close()
  })

  it('server HTML is shown without scripts, event attributes or script links', async () => {
    const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    page.on('pageerror', (err) => demo.errors.push(String(err)))
    await page.route('**/api/bbb/h5/userAgreement', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          success: true,
          message: '',
          data: {
            content:
              '<p id="kept">条款正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a id="bad" href="javascript:window.__ran = 3">链接</a><iframe src="about:blank"></iframe><img id="wide" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="width:2000px">',
          },
        }),
      }),
    )
    await page.goto(demo.url + '#/pages/agreement')
    const view = page.locator('[data-route="pages/agreement"] .html-view')
    await view.locator('#kept').waitFor()
    const seen = await view.evaluate((el) => ({
      scripts: el.querySelectorAll('script, iframe').length,
      handlers: [...el.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
      href: el.querySelector('#bad')?.getAttribute('href') ?? null,
      wide: (el.querySelector('#wide') as HTMLElement | null)?.getBoundingClientRect().width ?? 0,
      ran: (window as unknown as { __ran?: number }).__ran ?? 0,
    }))
    expect(seen.scripts).toBe(0)
    expect(seen.handlers).toBe(0)
    expect(seen.href).toBeNull()
    expect(seen.wide).toBeLessThanOrEqual(375)
    await page.locator('[data-route="pages/agreement"] #bad').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0)
    await context.close()
  })

  it('saw no console errors', () => {
    expect(demo.errors).toEqual([])
  })
})
