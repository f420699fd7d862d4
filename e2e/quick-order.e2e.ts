/*
 * Checks the quick-order screen and the frequently-bought list, both entered from the home
 * navigation. Actions are made in the browser, and their effect is read straight from the demo
 * server's cart and frequent stores, which live in the test's own process. The tests share one
 * server but sign in as different users, so the cart filled by one does not disturb the count in
 * another. Each test opens its own page and closes its context at the end.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, shooter, type Demo } from './support'
import { cartOf } from '../demo-server/src/stores/cart'
import { frequentOf } from '../demo-server/src/stores/frequent'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

// the sign-in and add toasts would hide what the picture is for
const shot = shooter('quick', { afterToasts: true })

/**
 * Needs the home screen to be showing, since it taps an entry in the home header. It waits for the
 * address to change, then checks that the top screen really is that route before handing the
 * screen back.
 */
async function openFromHome(page: Page, entry: string, route: string) {
  const home = page.locator('[data-route="pages/index/index"]')
  await home.locator('.home-header__nav', { hasText: entry }).click()
  // The callback runs in the browser, so the route travels as an argument.
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
  expect(await topRoute(page)).toBe(route)
  return topScreen(page)
}

/**
 * Sign-in leaves the home screen, so this comes between signing in and openFromHome.
 */
async function toHomeTab(page: Page) {
  await page.locator('nav.tab-bar').getByText('首页').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
}

describe('quick order and the frequently-bought list in the browser', () => {
  it('quick order: categories switch, a row opens the add-to-cart sheet and adds its sku', async () => {
    const page = await openApp(demo)
    let screen = await openFromHome(page, '快速下单', 'pages/kuaijie/kuaijie')
    await screen.locator('.kuaijie__row').first().waitFor()
    // signed out: the member price is hidden behind sign-in
    expect(await screen.locator('.kuaijie__member').first().innerText()).toBe('会员价：登陆可见')
    await shot(page, 'kuaijie-signed-out')

    await signIn(page, '13500001031')
    await toHomeTab(page)
    screen = await openFromHome(page, '快速下单', 'pages/kuaijie/kuaijie')
    await screen.locator('.kuaijie__row').first().waitFor()
    // For this signed-in user the member line is gone from the rows altogether, not just reworded.
    expect(await screen.locator('.kuaijie__member').count()).toBe(0)
    // Kept to tell the second category's goods from these once the switch has happened.
    const firstRows = await screen.locator('.kuaijie__name').allInnerTexts()
    const second = screen.locator('.kuaijie__category').nth(1)
    await second.click()
    await expect.poll(() => second.getAttribute('class')).toContain('on')
    await expect.poll(async () => (await screen.locator('.kuaijie__name').allInnerTexts()).join()).not.toBe(firstRows.join())
    // A list emptied during the switch already differs from the first names, so a row is awaited
    // as well before the picture.
    await screen.locator('.kuaijie__row').first().waitFor()
    await shot(page, 'kuaijie-list')

    const user = demo.server.ctx.users.byPhone('13500001031')!
    // Taken before the sheet opens, so the check after it is relative and holds for a cart that
    // already has goods in it.
    const before = cartOf(demo.server.ctx).count(user.id)
    await screen.locator('[data-testid=add]').first().click()
    const sheet = page.locator('[data-testid=addcart-sheet]')
    await sheet.waitFor()
    await sheet.locator('[data-testid=addcart-plus]').click()
    await shot(page, 'kuaijie-sheet')
    await sheet.locator('[data-testid=addcart-add]').click()
    await page.getByText('加入购物车成功').waitFor()
    // the sheet leaves the screen where it was
    expect(await topRoute(page)).toBe('pages/kuaijie/kuaijie')
    // Plus was tapped before adding, yet the expected rise is 1: count is taken as a number of
    // skus, as in the frequently-bought test, not as pieces.
    expect(cartOf(demo.server.ctx).count(user.id)).toBe(before + 1)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('quick order with no categories shows its empty state', async () => {
    const page = await openApp(demo)
    // Set before the quick-order screen is opened, so its category request gets this reply. It is
    // a well-formed success with an empty list, which leads to the empty state and not to a
    // failure message.
    await page.route('**/bbb/h5/goodsCategory', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, message: '', data: [] }) }))
    const screen = await openFromHome(page, '快速下单', 'pages/kuaijie/kuaijie')
    await screen.getByText('亲, 没有相关内容').waitFor()
    await shot(page, 'kuaijie-empty')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('frequently-bought list: select all, add every sku to the cart, then remove the entries', async () => {
    const page = await openApp(demo)
    await signIn(page, '13500001032')
    await toHomeTab(page)
    const screen = await openFromHome(page, '常购清单', 'pages/changgou/changgou')
    // The end-of-list text shows that the list has loaded, so select-all covers all the entries.
    await screen.getByText('亲, 没有更多了').waitFor()
    const user = demo.server.ctx.users.byPhone('13500001032')!
    const entries = frequentOf(demo.server.ctx).of(user.id)
    // With no entries to start from, the checks below would pass without proving anything.
    expect(entries.length).toBeGreaterThan(0)

    const all = screen.locator('[data-testid=select-all]')
    expect(await all.getAttribute('aria-pressed')).toBe('false')
    await all.click()
    expect(await all.getAttribute('aria-pressed')).toBe('true')
    await shot(page, 'changgou-list')
    await screen.locator('[data-testid=add-all]').click()
    await page.getByText('加入购物车成功').waitFor()
    // Entries may share a sku, and the cart holds it once. Skus a, b in one entry and b in another
    // make a set of 2, so the expected count is 2, not 3. The count is absolute, so this user's
    // cart must start empty.
    const skus = new Set(entries.flatMap((e) => e.goodsSkuList.map((s) => s.skuId)))
    expect(cartOf(demo.server.ctx).count(user.id)).toBe(skus.size)

    // Nothing is selected anew: the selection made for adding still stands when the removal
    // starts.
    await screen.locator('[data-testid=remove]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确认删除？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await screen.getByText('亲, 没有相关内容').waitFor()
    // The empty text alone could come from the screen; the store shows that the entries are gone
    // on the server too.
    expect(frequentOf(demo.server.ctx).of(user.id)).toEqual([])
    await shot(page, 'changgou-empty')

    await screen.locator('[data-testid=open-cart]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/shoppingcar/shoppingcart'))
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
