/*
 * Checks that the browser's back button first closes a sheet or dialog lying over a screen, and
 * only then leaves the screen. While such an overlay is open, history.state carries a guard mark
 * at an unchanged depth, so the tests read that state along with the route and what is visible.
 * They cover closing by back, by a tap outside, and by a choice that moves on to another screen,
 * and they end by closing their browser context.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * Kept as a string: a number this long is beyond what JavaScript holds exactly, and its last digit
 * would be lost.
 */
const PLAIN = '2000000000000000001'
/**
 * The whole state is compared, so a guard left behind fails an expectation of the depth alone.
 */
const state = (page: Page) => page.evaluate(() => history.state as unknown)
/**
 * Looks at the hash only; where the screen on top matters, the tests ask topRoute as well.
 */
const waitRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/back/${name}.png`, animations: 'disabled' })

describe('the browser back closes what covers the screen first', () => {
  it('closes the spec sheet and keeps the screen; forward brings nothing back; a sheet closed by a tap leaves no stray entry', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13500000451')
    await page.evaluate((id) => (location.hash = `#/pages/goods/detail?id=${id}`), PLAIN)
    const detail = topScreen(page)
    await detail.locator('.detail__name').waitFor()
    expect(await state(page)).toEqual({ depth: 1 })

    const sheet = detail.locator('[data-testid=spec-popup]')
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await sheet.waitFor()
    // Opening the sheet adds an entry with the same depth and a guard. It is polled because the
    // sheet may be visible before the entry is there.
    await expect.poll(() => state(page)).toEqual({ depth: 1, guard: true })
    await shot(page, 'sheet-open')

    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/goods/detail')
    await expect.poll(() => state(page)).toEqual({ depth: 1 })
    // The back used up the guard entry only: the address still names the same goods.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/goods/detail?id=${PLAIN}`)

    // Forward lands on the spent entry: the app steps back, the sheet stays closed.
    await page.goForward()
    await expect.poll(() => state(page)).toEqual({ depth: 1 })
    // The state may already be right while a late reaction is still to come; the pause gives a
    // sheet that wrongly reopens time to show.
    await page.waitForTimeout(300)
    expect(await sheet.isVisible()).toBe(false)
    expect(await topRoute(page)).toBe('pages/goods/detail')

    // Closed by a tap outside: the extra entry goes too, so the next back leaves the screen.
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await sheet.waitFor()
    await expect.poll(() => state(page)).toEqual({ depth: 1, guard: true })
    // A point near the overlay's corner, clear of the sheet. The last visible overlay is taken in
    // case there are several.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
    await sheet.waitFor({ state: 'hidden' })
    // Stepping back in history is asynchronous. The app's own step must be over before the test
    // goes back, or the two would mix.
    await expect.poll(() => state(page)).toEqual({ depth: 1 })
    await page.goBack()
    await waitRoute(page, 'pages/user/index')
    expect(await topRoute(page)).toBe('pages/user/index')
    // The count includes hidden elements, so the detail screen must be gone from the page, not
    // merely covered.
    expect(await page.locator('[data-route="pages/goods/detail"]').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('a sheet choice that replaces the screen drops the extra entry first: one back returns to the screen below', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13500000452')
    await page.evaluate((id) => (location.hash = `#/pages/goods/detail?id=${id}`), PLAIN)
    const detail = topScreen(page)
    await detail.locator('.detail__name').waitFor()
    await detail.getByRole('button', { name: '立即购买' }).click()
    const sheet = detail.locator('[data-testid=spec-popup]')
    await sheet.waitFor()
    await expect.poll(() => state(page)).toEqual({ depth: 1, guard: true })
    await sheet.locator('[data-testid=spec-action]').click()
    await waitRoute(page, 'order/confirm-order')
    // The order takes the place of the detail screen. Depths 0, 1 and 1 with guard become 0 and 1,
    // so the single back below ends at depth 0.
    await expect.poll(() => state(page)).toEqual({ depth: 1 })
    await page.locator('[data-route="order/confirm-order"]').waitFor()
    await page.goBack()
    await waitRoute(page, 'pages/user/index')
    expect(await topRoute(page)).toBe('pages/user/index')
    expect(await state(page)).toEqual({ depth: 0 })
    expect(await page.locator('[data-route="order/confirm-order"], [data-route="pages/goods/detail"]').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('a confirm dialog closed by back answers as cancel, both on a pushed screen and on a tab', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await topScreen(page).getByText('待收货', { exact: true }).click()
    await waitRoute(page, 'order/order-list')
    const cards = topScreen(page).locator('[data-testid=order-card]')
    await cards.first().waitFor()
    // Kept for comparison: after a cancel the same cards must show the same states in the same
    // order.
    const states = await cards.locator('.order-card__state').allInnerTexts()
    expect(states.length).toBeGreaterThan(0)

    await cards.first().getByRole('button', { name: '确认收货' }).click()
    // The locator is evaluated at each use, so it also serves the sign-out dialog further down.
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('确认收货？').waitFor()
    await shot(page, 'dialog-open')
    await page.goBack()
    await dialog.waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe('order/order-list')
    // Answered as cancel: nothing was confirmed, the list is as it was.
    await page.waitForTimeout(500)
    expect(await cards.locator('.order-card__state').allInnerTexts()).toEqual(states)
    expect(await page.getByText('确认收货成功').count()).toBe(0)

    // The first back was spent on the dialog, so this one leaves the list.
    await page.goBack()
    await waitRoute(page, 'pages/user/index')
    await topScreen(page).getByText('退出登录').click()
    await dialog.getByText('确定要退出登录吗?').waitFor()
    // A tab lies at depth 0, and the guard works there too, although no pushed screen is below it.
    expect(await state(page)).toEqual({ depth: 0, guard: true })
    await page.goBack()
    await dialog.waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/user/index')
    await topScreen(page).getByText('晓明').waitFor()
    // The name on the screen and the storage not being empty show that the sign-out was not
    // carried out.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0)
    expect(await state(page)).toEqual({ depth: 0 })
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
