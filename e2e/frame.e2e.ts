/*
 * Drives the app in a real browser and checks its frame: tabs, addresses, the stack of screens,
 * sign-in, server HTML and dialog width. One demo, started before the first test and closed after
 * the last, serves the whole file. The stack tests compare three things that have to agree: the
 * address hash, the depth kept in history.state, and the elements mounted with a data-route. Page
 * errors gather in the shared demo.errors list, which the closing test reads, so that test belongs
 * at the end.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, topRoute, topScreen, signIn, type Demo, historyState } from './support'

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the describe body
 * is being collected.
 */
let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  // If startDemo threw, demo is still undefined; the optional call then skips the close and leaves
  // the start error as the one reported.
  await demo?.close()
})

/**
 * Gives the page's localStorage as key=value strings with the values raw. A value stored as JSON
 * keeps its quotes, so the phone entry reads quenlo:phone="13500000101".
 */
const localValues = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`))

describe('app frame in the browser', () => {
  it('opens on the home tab with its four tabs', async () => {
    const page = await openApp(demo)
    expect(await topRoute(page)).toBe('pages/index/index')
    // toEqual on the text list fixes the order of the tabs as well as their names.
    expect(await page.locator('.tab-bar [role=tab]').allInnerTexts()).toEqual(['首页', '分类', '购物车', '账户'])
    expect(await page.locator('.tab-bar [role=tab][aria-selected=true]').innerText()).toBe('首页')
    await page.locator('.tab-bar [role=tab]', { hasText: '购物车' }).click()
    // topRoute is read once and does not retry, so the address change is awaited first; otherwise
    // the read could still see the home tab.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/shoppingcar/index'))
    expect(await topRoute(page)).toBe('pages/shoppingcar/index')
    expect(await page.locator('.tab-bar [role=tab][aria-selected=true]').innerText()).toBe('购物车')
    await page.context().close()
  })

  it('a launch with a referrer and no token shows the sign-in screen over home; phone sign-in keeps the token out of plain storage', async () => {
    const page = await openApp(demo, '', '?scene=123')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login'))
    expect(await topRoute(page)).toBe('pages/login')
    // The sign-in screen is pushed over home, not put in its place: home stays mounted below it.
    expect(await page.locator('[data-route="pages/index/index"]').count()).toBe(1)
    // The scene value 123 from the launch query ends up as recommendId, stored as a JSON string
    // and therefore quoted.
    expect(await localValues(page)).toContain('quenlo:recommendId="123"')

    await topScreen(page).getByText('用手机号登录').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/loginPhone'))
    // Bound to the route rather than to the top screen, so these steps cannot land on another
    // screen if the stack changes.
    const screen = page.locator('[data-route="pages/loginPhone"]')
    await screen.locator('[data-testid=login-phone] input').fill('13500000101')
    await screen.locator('[data-testid=login-send]').click()
    // The label is matched at the start of its countdown, 60, which shows that the send went
    // through to the waiting state before the button is tested for being disabled.
    await screen.locator('[data-testid=login-send]:has-text("60秒后重获")').waitFor()
    expect(await screen.locator('[data-testid=login-send]').isDisabled()).toBe(true)
    expect(demo.smsLog.join('\n')).toContain('13500000101')
    await screen.locator('[data-testid=login-code] input').fill('123456')
    await screen.locator('[data-testid=login-agree]').click()
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a quick reply and run into its timeout.
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/bbbAuth/login'))
    await screen.locator('[data-testid=login-submit]').click()
    const reply = (await (await replied).json()) as { data: { authToken: string } }
    const token = reply.data.authToken
    // Guards the storage search further down: a very short token could turn up inside unrelated
    // values by chance.
    expect(token.length).toBeGreaterThan(8)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/index'))
    expect(await topRoute(page)).toBe('pages/user/index')
    await page.getByText('登录成功').waitFor()
    // the sealed copy is written asynchronously
    await expect.poll(async () => (await localValues(page)).some((v) => v.startsWith('quenlo-sec:token=')), { timeout: 10000 }).toBe(true)
    // One snapshot, taken once the sealed entry exists, serves the three checks below, so they
    // describe the same moment.
    const stored = await localValues(page)
    // The sealed entry is among the values searched, so it too must not contain the token in
    // readable form.
    expect(stored.some((v) => v.includes(token))).toBe(false)
    expect(stored.some((v) => v.startsWith('quenlo-sec:token='))).toBe(true)
    // The phone number, unlike the token, is kept as plain JSON.
    expect(stored).toContain('quenlo:phone="13500000101"')

    // After a restart the session is still there: the user-type query goes out with the token.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/bbb/userCenter/userType'))
    // The reload discards the page's memory, so a token in the next request can only come from
    // what the browser kept. The request wait above is already running, because the query may go
    // out while the page loads.
    await page.reload()
    // The header carries the bare token, with no scheme word in front of it.
    expect((await sent).headers()['authorization']).toBe(token)
    await page.context().close()
  })

  // Each row gives the address to open, the bare route and the title. The route is separate
  // because an address can carry a query: the first row opens with ?state=yinsi but its screen is
  // mounted as pages/agreement.
  it.each([
    ['#/pages/agreement?state=yinsi', 'pages/agreement', '隐私协议'],
    ['#/pages/search/index', 'pages/search/index', '搜索'],
  ])('the deep link %s opens its screen and the browser back returns home', async (hash, route, title) => {
    const page = await openApp(demo, hash)
    // Looks through the mounted screens by their data-route, since the hash already equals the
    // deep link before the app has drawn anything.
    await page.waitForFunction((r) => [...document.querySelectorAll<HTMLElement>('[data-screen-id]')].some((e) => e.dataset.route === r), route)
    expect(await topRoute(page)).toBe(route)
    // hasText matches substrings and screens below stay mounted, so several titles may match;
    // first() keeps waitFor from failing on more than one element.
    await page.locator('.title-bar__text', { hasText: title }).first().waitFor()
    if (route === 'pages/agreement') {
      await topScreen(page).getByText('Quenlo商城隐私政策').waitFor()
      // Disabling animations brings running transitions to their end state, so the picture does
      // not depend on timing.
      await page.screenshot({ path: '/tmp/fr/agreement.png', animations: 'disabled' })
    }
    // The page was opened straight on the deep link, yet back reaches home: the app has to put a
    // home entry beneath the linked screen by itself.
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    expect(await topRoute(page)).toBe('pages/index/index')
    await page.context().close()
  })

  it('server HTML is shown without scripts, event attributes or script links', async () => {
    // The page is made by hand because the faked reply has to be in place before the app first
    // loads. The width of 375 is the limit the wide image is measured against below.
    const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    // A hand-made page needs its own listener to feed uncaught errors into the shared list.
    page.on('pageerror', (err) => demo.errors.push(String(err)))
    // Replaces the agreement text with HTML holding a script, an event attribute, a javascript:
    // link, an iframe and a 2000px image. The three ways to run code set __ran to 1, 2 or 3, so a
    // failing check also tells which one ran. The plain paragraph marks that the content was
    // inserted.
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
    // Everything is collected in one evaluate call, so the values belong to the same state of the
    // view. An absent href is reported as null and an unset __ran as 0.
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
    // The image asks for 2000px in its own style, so the view has to override that to stay within
    // the 375px screen.
    expect(seen.wide).toBeLessThanOrEqual(375)
    // The click needs the link element itself, so this also shows that only its href was dropped
    // and the element stayed. __ran is read again because a javascript: address would run only
    // now.
    await page.locator('[data-route="pages/agreement"] #bad').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0)
    await context.close()
  })

  it('a pushed stack keeps the address, the back arrow, the browser back and the screens below in step', async () => {
    const page = await openApp(demo, '#/pages/goods/index')
    const list = page.locator('[data-route="pages/goods/index"]')
    // Waiting for the eighth card makes sure the list is filled far enough to scroll and that the
    // card clicked below exists.
    await list.locator('.goods-card').nth(7).waitFor()
    expect(await page.locator('[data-route="pages/index/index"] .title-bar').count()).toBe(0) // custom bar
    expect(await list.locator('.title-bar__back').count()).toBe(1)
    expect(await page.locator('.tab-bar').count()).toBe(0)
    // The screen's own body scrolls, not the window. The position 400 is checked after each return
    // and would be lost if the list were built anew.
    await list.locator('.screen__body').evaluate((el) => el.scrollTo(0, 400))
    await list.locator('.goods-card').nth(7).dispatchEvent('click') // a click() would scroll the card into view
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/detail?id='))
    expect(await topRoute(page)).toBe('pages/goods/detail')
    // Depth counts the screens below the top one: home is 0, the list 1, the detail 2.
    expect(await historyState(page)).toEqual({ depth: 2 })

    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/goods/index')
    expect(await topRoute(page)).toBe('pages/goods/index')
    expect(await list.locator('.screen__body').evaluate((el) => el.scrollTop)).toBe(400)
    // Going back unmounts the closed screen rather than hiding it.
    expect(await page.locator('[data-route="pages/goods/detail"]').count()).toBe(0)
    // Forward would bring back a closed screen: the app steps back again.
    await page.goForward()
    await page.waitForFunction(() => location.hash === '#/pages/goods/index' && history.state?.depth === 1)
    expect(await page.locator('[data-route="pages/goods/detail"]').count()).toBe(0)

    // Addresses typed by hand: an unknown route opens nothing and the address comes back; a known one opens on top.
    const entries = await page.evaluate(() => history.length)
    await page.evaluate(() => (location.hash = '#/pages/nothere?x=1'))
    await page.waitForFunction(() => location.hash === '#/pages/goods/index')
    expect(await historyState(page)).toEqual({ depth: 1 })
    await page.evaluate(() => (location.hash = '#/pages/search/index'))
    await page.locator('[data-route="pages/search/index"]').waitFor()
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/goods/index')
    // The address changes before the screen is necessarily gone, so its removal is awaited
    // separately.
    await page.locator('[data-route="pages/search/index"]').waitFor({ state: 'detached' })
    expect(await list.locator('.screen__body').evaluate((el) => el.scrollTop)).toBe(400)

    // The title bar's arrow goes back like the browser's button.
    await list.locator('.title-bar__back').click()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)
    await page.context().close()
  })

  it('a tab route typed by hand over a stack switches to it without reloading; its back leaves the app', async () => {
    const page = await openApp(demo, '#/pages/search/index')
    await page.locator('[data-route="pages/search/index"]').waitFor()
    // A mark on window survives hash changes but not a page load, so finding it later proves that
    // the app did not reload.
    await page.evaluate(() => ((window as unknown as { __alive: number }).__alive = 1))
    await page.evaluate(() => (location.hash = '#/pages/classify/index'))
    // The typed hash is in place at once, while the depth is written by the app; only depth 0
    // shows that the switch to the tab is finished.
    await page.waitForFunction(() => location.hash === '#/pages/classify/index' && history.state?.depth === 0)
    expect(await topRoute(page)).toBe('pages/classify/index')
    expect(await page.locator('[data-route="pages/search/index"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __alive?: number }).__alive)).toBe(1)
    await page.goBack()
    // about:blank is the entry before the app. Reaching it with one back means that no entry of
    // the old stack was left below the tab.
    await page.waitForURL('about:blank')
    await page.context().close()
  })

  it('a style-one session end pushes the sign-in screen; signing in from there switches to the account tab and clears the stack', async () => {
    const page = await openApp(demo, '#/order/order-list?state=0')
    await page.waitForFunction(() => location.hash === '#/pages/login')
    expect(await topRoute(page)).toBe('pages/login')
    // Home is 0, the order list 1 and the sign-in screen 2: the order list stays below, as the
    // next check confirms.
    expect(await historyState(page)).toEqual({ depth: 2 })
    expect(await page.locator('[data-route="order/order-list"]').count()).toBe(1)
    await expect.poll(() => topScreen(page).locator('.title-bar__back').count()).toBe(1)
    expect(await topScreen(page).locator('.title-bar__text').innerText()).toBe('')

    await signIn(page, '13500000111')
    expect(await historyState(page)).toEqual({ depth: 0 })
    // The selector list counts the three routes together, so 0 means that none of them is still
    // mounted.
    expect(await page.locator('[data-route="order/order-list"], [data-route="pages/login"], [data-route="pages/loginPhone"]').count()).toBe(0)
    expect(await topScreen(page).locator('.title-bar__back').count()).toBe(0)
    expect(await page.locator('.tab-bar [role=tab][aria-selected=true]').innerText()).toBe('账户')
    // A tab screen is a quit screen: back leaves the app rather than reopening a closed screen.
    await page.goBack()
    await page.waitForURL('about:blank')
    await page.context().close()
  })

  it('a style-two session end relaunches at the sign-in screen alone', async () => {
    const page = await openApp(demo, '#/pages/search/index')
    await page.locator('[data-route="pages/search/index"]').waitFor()
    await page.evaluate(() => (location.hash = '#/pages/user/renkuan'))
    await page.getByText('未登录').waitFor()
    await page.waitForFunction(() => location.hash === '#/pages/login?delta=2')
    // alone on the stack, with the home tab's entry kept below it
    expect(await historyState(page)).toEqual({ depth: 1 })
    // Lists the mounted screens, so home is not among them even though its history entry remains.
    // The back below therefore has to mount home again.
    expect(await page.locator('[data-screen-id]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))).toEqual(['pages/login'])
    expect(await topScreen(page).locator('.title-bar__back').count()).toBe(0)
    expect(await page.locator('.tab-bar').count()).toBe(0)
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    await page.locator('.tab-bar').waitFor()
    expect(await historyState(page)).toEqual({ depth: 0 })
    // the home tab is a quit screen
    await page.goBack()
    await page.waitForURL('about:blank')
    await page.context().close()
  })

  it('dialogs keep their width when a screen loads popup styles after them', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    // Without exact, getByText would also accept longer texts that contain these words.
    await topScreen(page).getByText('我的询价', { exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('请先登录').waitFor()
    // Width rules of equal weight are decided by load order, so popup styles arriving later could
    // override the dialog's. With no visible box the result is undefined, which fails too.
    expect((await dialog.boundingBox())?.width).toBe(320)
    await dialog.getByRole('button', { name: '取消' }).click()
    await page.context().close()
  })

  // Vitest runs the tests of a file in written order, so by now the list holds what the pages
  // above reported.
  it('saw no console errors', () => {
    expect(demo.errors).toEqual([])
  })
})
