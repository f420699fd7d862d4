/*
 * Browser tests of how the app reacts when a reply says that the session has ended: whether the
 * sign-in screen opens, and whether a newer sign-in survives a late reply. The tests share one
 * demo server and its list of errors, while each opens its own page and closes that page's context
 * at the end. A test first sets up the altered or held replies, then moves to the screen that asks
 * for them, and last compares the stack of mounted routes.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, signIn, topScreen, waitRoute, settled, type Demo, go, mountedRoutes, holdAccountReply } from './support'
import { signInOnPhoneScreen } from './phoneSignIn.mjs'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * The tests send this body with HTTP status 200, so the end of the session shows only in the code
 * inside the JSON.
 */
const ENDED = JSON.stringify({ code: 300, success: false, message: '未登录', data: null })

describe('a reply of a session the mall ended', () => {
  it.each([
    ['style one (the address list)', '#/pages/address/index'],
    ['style two (the offline payments)', '#/pages/user/renkuan'],
  ])('arriving after the next sign-in leaves it signed in, when the end came through %s', async (_name, ending) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await topScreen(page).getByText('退出登录', { exact: true }).waitFor()

    // the account tab's request, sent now and answered "未登录" only after the next sign-in
    const release = await holdAccountReply(page, async () => ({ status: 200, contentType: 'application/json', body: ENDED }))

    // the mall ends the session
    await page.route('**/api/**', (r) => {
      // Only requests that already carry an authorization header get the dead token; the others go
      // out as they were.
      const headers = r.request().headers()
      return r.continue({ headers: headers.authorization ? { ...headers, authorization: 'ended-session' } : headers })
    })
    await go(page, ending)
    await waitRoute(page, 'pages/login')
    // Must come before the next sign-in, or the new session's token would be replaced by the dead
    // one too.
    await page.unroute('**/api/**')
    await topScreen(page).locator('[data-testid=login-by-phone]').click()
    await signInOnPhoneScreen(page, '13800138000')
    await topScreen(page).getByText('退出登录', { exact: true }).waitFor()

    // Listening starts before the release, since a reply that arrived first would be missed and
    // the wait would time out.
    const late = page.waitForResponse((r) => r.url().includes('/getUserInfo') && r.status() === 200)
    release()
    await late
    await settled(page)
    // the late reply neither signs the user out nor opens the sign-in screen
    expect(await mountedRoutes(page)).not.toContain('pages/login')

    // A reload drops what the page held in memory, so the sign-out entry showing again proves that
    // the sign-in itself was kept.
    await page.reload()
    await page.waitForSelector('[data-screen-id]', { state: 'attached' })
    await waitRoute(page, 'pages/user/index')
    await topScreen(page).getByText('退出登录', { exact: true }).waitFor()
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('the agreement screen', () => {
  it('opened by itself, pushes the sign-in screen on a session end', async () => {
    const page = await openApp(demo)
    await page.route('**/api/bbb/h5/userAgreement', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: ENDED }))
    await go(page, '#/pages/agreement')
    await waitRoute(page, 'pages/login')
    await topScreen(page).locator('[data-testid=login-by-phone]').waitFor()
    // The whole stack is compared from the bottom up: sign-in lies on top and the agreement stays
    // mounted below it.
    expect(await mountedRoutes(page)).toEqual(['pages/index/index', 'pages/agreement', 'pages/login'])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('opened from the phone sign-in, adds no sign-in screen over it', async () => {
    const page = await openApp(demo)
    await page.route('**/api/bbb/h5/userAgreement', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: ENDED }))
    await go(page, '#/pages/loginPhone')
    await waitRoute(page, 'pages/loginPhone')
    const agreement = page.waitForResponse((r) => r.url().includes('/userAgreement'))
    await topScreen(page).getByText('《注册协议》').click()
    await waitRoute(page, 'pages/agreement')
    // The test expects nothing to open, so it waits for the reply and for the page to settle;
    // checked earlier, the stack would match before the reply had any effect.
    await agreement
    await settled(page)
    expect(await mountedRoutes(page)).toEqual(['pages/index/index', 'pages/loginPhone', 'pages/agreement'])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
