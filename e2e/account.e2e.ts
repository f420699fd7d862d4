/*
 * Drives the account pages in a real browser against one demo server that all tests here share:
 * the profile, account cancellation, an agreement with scripts in it, favourites and coupons, and
 * an invoice address added at checkout. Each test opens its own page and signs in, then waits for
 * a route before it touches the top screen. Changes go through the interface and are read back
 * from the screens that follow. Each test ends by expecting that the demo collected no errors.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, confirmDialog, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
  // With recursive, a folder left by an earlier run is accepted instead of raising an error.
  mkdirSync('/tmp/account', { recursive: true })
})
afterAll(async () => {
  // If startDemo failed, demo is still undefined here; the ?. keeps the cleanup from adding a
  // TypeError to the real failure.
  await demo?.close()
})

/**
 * Waits out a visible toast so that it does not cover the picture. A locator that matches nothing
 * counts as hidden, so without a toast this passes at once.
 */
async function shot(page: Page, name: string) {
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  await page.screenshot({ path: `/tmp/account/${name}.png`, animations: 'disabled' })
}

/**
 * The hash may change before the new screen is on top, so both are awaited. The prefix test lets a
 * query follow the route, and the exact comparison with topRoute then rules out a longer route
 * with the same beginning. The route is passed as an argument because the function runs in the
 * browser and cannot see variables of the test.
 */
async function waitRoute(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
  await expect.poll(() => topRoute(page)).toBe(route)
}

const row = (page: Page, label: string) => topScreen(page).locator('.account__row', { hasText: label })

describe('account centre in the browser', () => {
  // An ampersand is a good probe: it separates parameters in a query string and starts an entity
  // in HTML, so a value encoded wrongly on its way would come back cut or altered.
  it('edits the nickname to "A&B" and keeps it whole when the sex is saved', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13700137000')
    await topScreen(page).locator('.account__name', { hasText: '王强' }).click()
    await waitRoute(page, 'pages/user/userInfo')
    // A function, so the top screen is looked up again after each return from an editor.
    const profile = () => topScreen(page)
    // Polled because the route can be reached before the profile's values are shown; the sex is
    // then read once, without a retry.
    await expect.poll(() => profile().locator('[data-testid=profile-birthday] .profile__value').innerText()).toBe('未知')
    expect(await profile().locator('[data-testid=profile-sex] .profile__value').innerText()).toBe('男')
    await shot(page, 'profile')

    await profile().locator('[data-testid=profile-nick]').click()
    await waitRoute(page, 'pages/user/changeUserInfo')
    // The editor must take the focus by itself. The double negation turns the element found, or
    // undefined, into a boolean that can be passed back from the browser.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid=editor-nick]'))).toBe(true)
    await topScreen(page).locator('[data-testid=editor-nick] input').fill('A&B')
    await shot(page, 'editor-nick')
    await topScreen(page).locator('[data-testid=editor-submit]').click()
    await page.getByText('编辑成功').waitFor()
    await waitRoute(page, 'pages/user/userInfo')
    await expect.poll(() => profile().locator('[data-testid=profile-nick] .profile__value').innerText()).toBe('A&B')

    await profile().locator('[data-testid=profile-sex]').click()
    await waitRoute(page, 'pages/user/changeUserInfo')
    // Exact, because getByText otherwise also accepts any longer text containing this character.
    await topScreen(page).getByText('女', { exact: true }).click()
    await shot(page, 'editor-sex')
    await topScreen(page).locator('[data-testid=editor-submit]').click()
    await waitRoute(page, 'pages/user/userInfo')
    await expect.poll(() => profile().locator('[data-testid=profile-sex] .profile__value').innerText()).toBe('女')
    // Saving the sex must leave the other fields alone: the nickname stays whole and the unset
    // birthday stays unset.
    expect(await profile().locator('[data-testid=profile-nick] .profile__value').innerText()).toBe('A&B')
    expect(await profile().locator('[data-testid=profile-birthday] .profile__value').innerText()).toBe('未知')

    // the birthday editor starts on today for a birthday not set
    await profile().locator('[data-testid=profile-birthday]').click()
    await waitRoute(page, 'pages/user/changeUserInfo')
    // Worked out in the page, so the browser's own clock and time zone decide the day. getMonth
    // counts from 0 and both parts are padded: 5 March 2025 gives 2025-03-05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    expect(await topScreen(page).locator('[data-testid=editor-birthday]').innerText()).toBe(today)
    expect(demo.errors).toEqual([])
  })

  it('shows the cancellation agreement and applies once', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13700137000')
    await row(page, '注销账户').click()
    await waitRoute(page, 'pages/user/logoff')
    const screen = topScreen(page)
    await screen.locator('[data-testid=logoff-protocol] h3', { hasText: '注销须知' }).waitFor()
    await screen.locator('[data-testid=logoff-apply]').click()
    // Two dialogs follow each other: the first asks, and the second reports that the application
    // went in. The applied mark is awaited only after both are answered.
    await confirmDialog(page, '确定申请注销账户？')
    await confirmDialog(page, '注销申请提交成功，将会在15日内进行审核。')
    await screen.locator('[data-testid=logoff-applied]').waitFor()
    await shot(page, 'logoff-applied')
    expect(demo.errors).toEqual([])
  })

  it('shows an agreement carrying scripts without running them', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    // Four ways to run a script, each writing its own number to window.ran, so a failing test
    // shows which one got through: 1 the script element, 2 the image's error handler, 3 the click
    // handler, 4 the javascript link.
    const hostile = '<h3>注销须知</h3><script>window.ran = 1</script><img src="/api/static/empty.svg" onerror="window.ran = 2"><p onclick="window.ran = 3">请确认</p><a href="javascript:window.ran = 4">详情</a>'
    // Set before the screen is opened, so its request for the agreement is answered here in the
    // usual envelope instead of by the demo server.
    await page.route('**/api/bbbAuth/protocol/configure', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, message: '', data: { logOutProtocol: hostile } }) }),
    )
    await row(page, '注销账户').click()
    await waitRoute(page, 'pages/user/logoff')
    const box = topScreen(page).locator('[data-testid=logoff-protocol]')
    // The clicks would set off ways 3 and 4. They also show that the harmless text survives, since
    // a missing text could not be clicked.
    await box.getByText('请确认').click()
    await box.getByText('详情').click()
    // The markup is checked as well as its effect: a handler may be present without having fired,
    // and a script may have run before its element was removed.
    expect(await box.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined()
    expect(demo.errors).toEqual([])
  })

  it('shows held coupons by tab and removes a favourite', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')

    await row(page, '我的收藏').click()
    await waitRoute(page, 'pages/user/collecting')
    const favourites = () => topScreen(page).locator('[data-testid=favourite]')
    await expect.poll(() => favourites().count()).toBe(5)
    expect(await favourites().nth(1).locator('.goods-price').innerText()).toContain('市场价：')
    await shot(page, 'favourites')
    // Read before the removal, since the row is gone afterwards and its name could no longer be
    // asked for.
    const first = await favourites().first().locator('.fav__name').innerText()
    await favourites().first().locator('[data-testid=favourite-remove]').click()
    await confirmDialog(page, '确定取消收藏？')
    await page.getByText('已取消收藏').waitFor()
    await expect.poll(() => favourites().count()).toBe(4)
    // allInnerTexts does not wait, so it relies on the poll above having seen the list shrink from
    // 5 to 4.
    expect(await favourites().locator('.fav__name').allInnerTexts()).not.toContain(first)

    // the coupon list is opened by server links; open it as one would
    await page.evaluate(() => (location.hash = '#/pages/user/coupon'))
    await waitRoute(page, 'pages/user/coupon')
    const coupons = () => topScreen(page).locator('[data-testid=held-coupon]')
    const greyed = () => topScreen(page).locator('.coupon__face--grey')
    // The tabs hold 10, 3 and 2 coupons. As the counts differ, a poll after a tab change cannot
    // pass on the list of the tab before.
    await expect.poll(() => coupons().count()).toBe(10)
    expect(await greyed().count()).toBe(0)
    await shot(page, 'coupons-unused')
    await topScreen(page).getByRole('tab', { name: '已使用' }).click()
    await expect.poll(() => coupons().count()).toBe(3)
    // Used coupons keep their colours; only the expired tab below greys its cards, both of them.
    expect(await greyed().count()).toBe(0)
    await topScreen(page).getByRole('tab', { name: '已失效' }).click()
    await expect.poll(() => coupons().count()).toBe(2)
    expect(await greyed().count()).toBe(2)
    await shot(page, 'coupons-expired')
    expect(demo.errors).toEqual([])
  })

  it('adds an invoice address at checkout and picks it', async () => {
    const phone = '13500000931'
    const page = await openApp(demo, '#/pages/index/index')
    await signIn(page, phone)
    // The lookup finds a user only after signIn, because a number without an account gets one on
    // its first sign-in.
    const user = demo.server.ctx.users.byPhone(phone)!
    // Fills the cart directly over HTTP. The token opened here belongs to a session family of its
    // own, apart from the browser's sign-in.
    const added = await fetch(`${demo.url}api/bbb/h5/userCenter/userShoppingCar/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: demo.server.ctx.users.open(user.id) },
      body: JSON.stringify({ skuGoodsList: [{ goodsId: '2000000000000000006', skuId: '4000000000000060001', quantity: 1 }] }),
    })
    expect(((await added.json()) as { code: number }).code).toBe(200)

    await page.locator('nav.tab-bar').getByText('购物车').click()
    await waitRoute(page, 'pages/shoppingcar/index')
    await topScreen(page).locator('[data-testid=cart-line]').first().waitFor()
    await topScreen(page).locator('[data-testid=cart-settle]').click()
    await waitRoute(page, 'order/confirm-order')
    const confirm = topScreen(page)
    await confirm.locator('[data-testid=invoice-switch]').click()
    await confirm.getByText('发票地址信息：').click()
    await waitRoute(page, 'pages/invoiceaddress/index')
    await topScreen(page).locator('[data-testid=address-empty]').waitFor()
    await topScreen(page).locator('[data-testid=address-add]').click()
    await waitRoute(page, 'pages/invoiceaddress/add')

    const form = topScreen(page)
    await form.locator('[data-testid=address-name] input').fill('财务部 周敏')
    await form.locator('[data-testid=address-phone] input').fill('13500000931')
    await form.locator('[data-testid=address-street] textarea').fill('长安街1号')
    // Name, phone and street are filled, so the missing region is what stops this save.
    await form.locator('[data-testid=address-save]').click()
    await page.getByText('请选择省市区').waitFor()
    await form.locator('[data-testid=picker-address]').click()
    // Confirmed without scrolling, so the picker's preselected region is taken.
    await page.locator('.van-picker__confirm:visible').click()
    const region = await form.locator('[data-testid=address-region] input').inputValue()
    expect(region).not.toBe('省、市、区、街道')
    // Ten digits instead of eleven: the form must refuse and stay open, so that the number can be
    // corrected in place.
    await form.locator('[data-testid=address-phone] input').fill('1350000093')
    await form.locator('[data-testid=address-save]').click()
    await page.getByText('手机号码格式不正确').waitFor()
    await form.locator('[data-testid=address-phone] input').fill('13500000931')
    await shot(page, 'invoice-address-form')
    await form.locator('[data-testid=address-save]').click()
    await confirmDialog(page, '确定要新增地址吗?')
    await waitRoute(page, 'pages/invoiceaddress/index')

    const list = topScreen(page)
    const line = list.locator('[data-testid=address-row] .row__full')
    await expect.poll(() => line.count()).toBe(1)
    const oneLine = await line.innerText()
    // Three region parts and the street, joined by slashes, make four pieces. The street typed
    // above has no slash of its own, so it counts as one.
    expect(oneLine.split('/')).toHaveLength(4)
    expect(oneLine.endsWith('/长安街1号')).toBe(true)
    // the first invoice address is the default
    await list.locator('[data-testid=address-default] .on').waitFor()
    await shot(page, 'invoice-address-list')
    await list.locator('[data-testid=address-pick]').click()
    await waitRoute(page, 'order/confirm-order')
    // Picking an address leads back to the order, which must show the very line read from the
    // list.
    await expect.poll(() => topScreen(page).locator('.confirm__row', { hasText: '发票地址信息：' }).innerText()).toContain(oneLine)
    expect(demo.errors).toEqual([])
  })
})
