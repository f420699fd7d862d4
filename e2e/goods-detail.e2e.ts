/*
 * Checks the goods detail screen for different kinds of sale: its price labels, action buttons,
 * spec chooser, cart badge and the late loading of its description. The tests open a page of the
 * shared demo and move to a goods by changing the hash, which keeps the session. Where a value
 * depends on the running sale or the cart, the expectation is read from the demo server's own
 * stores through demo.server.ctx, so the screen is compared with the server's state.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, shooter, settled, type Demo } from './support'
import { catalogOf, skuIdOf } from '../demo-server/src/stores/catalog'
import { runningFlashPrices } from '../demo-server/src/stores/activities'
import { cartOf } from '../demo-server/src/stores/cart'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * The ids have nineteen digits, more than a JavaScript number holds exactly, so they stay strings.
 * This goods has no group or deposit sale, but it does take part in the running flash sale.
 */
const PLAIN = '2000000000000000001'
const INQUIRY = '2000000000000000031'
const GROUP = '2000000000000000035'
const shot = shooter('gd')

/**
 * Moves within the running app instead of loading a new page, so a signed-in user stays signed in.
 * The app must already be open. It returns once the goods name is visible on the top screen.
 */
async function openDetail(page: Page, id: string) {
  await page.evaluate((goodsId) => (location.hash = `#/pages/goods/detail?id=${goodsId}`), id)
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/detail'))
  await topScreen(page).locator('.detail__name').waitFor()
}

describe('goods detail in the browser', () => {
  it('a goods of the running flash sale: signed out the cart button asks for sign-in; signed in a sku is chosen by spec and added, and the badge follows', async () => {
    const page = await openApp(demo)
    await openDetail(page, PLAIN)
    const screen = topScreen(page)
    expect(await screen.locator('.detail__name').innerText()).toBe('文林A4复印纸70g')
    // The list is compared whole and in order, so an extra button fails the test as well.
    expect(await screen.locator('[data-testid=action-bar] button.action-bar__btn').allInnerTexts()).toEqual(['加入购物车', '立即购买'])
    expect(await screen.locator('[data-testid=promotion-row]').innerText()).toContain('[满减]单件商品满100，减10')
    // the goods is in the running flash sale: its activity price, as the sale lists it
    expect(await screen.locator('[data-testid=price-header]').innerText()).toContain('活动价：')
    expect(await screen.locator('[data-testid=price-header]').innerText()).toContain('19.92')
    await shot(page, 'detail-signed-out')

    await screen.getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('请先登录').waitFor()
    await shot(page, 'sign-in-prompt')
    await page.getByRole('button', { name: '去登录' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login'))
    expect(await topRoute(page)).toBe('pages/login')

    await signIn(page, '13500000301')
    // Signing in ends on the account tab with the stack cleared, so the goods has to be opened a
    // second time.
    await openDetail(page, PLAIN)
    const detail = topScreen(page)
    // This user's cart is still empty, and an empty cart shows no badge at all rather than a zero.
    expect(await detail.locator('[data-testid=action-badge]').count()).toBe(0)
    await detail.getByRole('button', { name: '加入购物车' }).click()
    const sheet = detail.locator('[data-testid=spec-popup]')
    await sheet.waitFor()
    // A sku is already chosen when the sheet opens; the test then picks a different one to see the
    // choice move.
    await expect.poll(() => sheet.locator('.spec__sku--on').innerText()).toBe('克重:70g,包装:单包')
    await sheet.getByRole('button', { name: '克重:80g,包装:5包/箱' }).click()
    await expect.poll(() => sheet.locator('.spec__sku--on').innerText()).toBe('克重:80g,包装:5包/箱')
    // The sku is found by the same spec text that names its button, which ties the choice on
    // screen to the server's record.
    const chosen = catalogOf(demo.server.ctx).goodsById(PLAIN)!.skus.find((k) => k.specsValue === '克重:80g,包装:5包/箱')!
    // The flash rows name a goods and a sku; skuIdOf turns that pair into the id the catalogue
    // uses, so the two can be matched.
    const flash = runningFlashPrices(demo.server.ctx, Date.now()).find((r) => skuIdOf(r.goods, r.sku) === chosen.skuId)!
    // Makes sure that the two prices differ, or the amount check below could not tell which one is
    // shown. Number is needed because text compares by character and would put 100.00 before
    // 19.92.
    expect(Number(flash.activityPrice)).toBeLessThan(Number(chosen.salePrice))
    await expect.poll(() => sheet.locator('.spec__price').innerText()).toContain('活动价：')
    await expect.poll(() => sheet.locator('.spec__amount').innerText()).toBe(flash.activityPrice)
    // One step raises the quantity from 1 to 2, which the spec row shows as "x 2" after the sheet
    // is done.
    await sheet.locator('.van-stepper__plus').click()
    await shot(page, 'chooser')
    await sheet.locator('[data-testid=spec-action]').click()
    await page.getByText('添加成功').waitFor()
    const user = demo.server.ctx.users.byPhone('13500000301')!
    // Confirms that the server really holds something before the badge is compared with its count.
    expect(cartOf(demo.server.ctx).count(user.id)).toBeGreaterThan(0)
    await expect.poll(() => detail.locator('[data-testid=action-badge]').innerText()).toBe(String(cartOf(demo.server.ctx).count(user.id)))
    await expect.poll(() => detail.locator('[data-testid=spec-row]').innerText()).toContain('克重:80g,包装:5包/箱 x 2')
    await shot(page, 'after-add')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('a goods sold on inquiry shows only "咨询售价" and its market price', async () => {
    const page = await openApp(demo)
    await openDetail(page, INQUIRY)
    const screen = topScreen(page)
    expect(await screen.locator('[data-testid=action-bar] button.action-bar__btn').allInnerTexts()).toEqual(['咨询售价'])
    expect(await screen.locator('[data-testid=price-header]').innerText()).toContain('市场价：')
    // With no price to buy at, the screen offers no spec choice either.
    expect(await screen.locator('[data-testid=spec-row]').count()).toBe(0)
    await shot(page, 'inquiry')
    await page.context().close()
  })

  it('the price shows with no description widget fetched; the description comes when scrolled to', async () => {
    const page = await openApp(demo)
    // Collects requests for the description widget's script and is hooked up before the goods is
    // opened. The test runs on the path alone, so /assets/HtmlView-ab12.js counts whether or not a
    // query follows.
    const widgetAsked: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/HtmlView-[^/]+\.js$/.test(new URL(r.url()).pathname)) widgetAsked.push(r.url())
    })
    await openDetail(page, GROUP)
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('[data-testid=price-header]').innerText()).toContain('拼团价：')
    const desc = screen.locator('.detail__desc')
    // the description starts below the first screen
    expect(await desc.evaluate((e) => e.getBoundingClientRect().top > window.innerHeight)).toBe(true)
    // the screen has settled: a widget fetched at its drawing would have been asked by now
    await settled(page)
    expect(widgetAsked).toEqual([])
    expect(await screen.locator('.html-view').count()).toBe(0)

    // Bringing the description into view is what sets off the fetch.
    await desc.scrollIntoViewIfNeeded()
    await expect.poll(() => screen.locator('.html-view').innerText()).toContain('正品行货，支持开具增值税发票，7天无理由退换。')
    // Exactly one request: the widget is fetched when needed and not asked for twice.
    expect(widgetAsked).toHaveLength(1)
    expect(await screen.locator('.html-view script').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('campaign goods: group buying with open groups, pre-sale deposit and limited-time price', async () => {
    const page = await openApp(demo)
    await openDetail(page, '2000000000000000035')
    const screen = topScreen(page)
    expect(await screen.locator('[data-testid=action-bar] button.action-bar__btn').allInnerTexts()).toEqual(['原价购买', '立即开团'])
    expect(await screen.locator('[data-testid=price-header]').innerText()).toContain('拼团价：')
    // One row for each group that is still open to join.
    expect(await screen.locator('[data-testid=group-row]').count()).toBe(2)
    await shot(page, 'group')
    // Joining an existing group opens the same spec sheet, but with a single order action and the
    // group price label, where the header uses a different label.
    await screen.locator('[data-testid=group-row] button').first().click()
    await expect.poll(() => screen.locator('[data-testid=spec-action]').innerText()).toBe('立即下单')
    await expect.poll(() => screen.locator('.spec__price').innerText()).toContain('团购价：')
    await shot(page, 'group-join')

    // In the deposit sale both the header and the second button speak of the deposit, while the
    // first button still buys at the original price.
    await openDetail(page, '2000000000000000036')
    expect(await topScreen(page).locator('[data-testid=price-header]').innerText()).toContain('定金：')
    expect(await topScreen(page).locator('[data-testid=action-bar] button.action-bar__btn').allInnerTexts()).toEqual(['原价购买', '定金购买'])
    await openDetail(page, '2000000000000000037')
    expect(await topScreen(page).locator('[data-testid=price-header]').innerText()).toContain('活动价：')
    await shot(page, 'limited')
    // The id is that of the first goods above, so the comments shown belong to it and not to the
    // campaign goods just visited.
    await page.evaluate(() => (location.hash = '#/pages/comment/order-comments?id=2000000000000000001'))
    await topScreen(page).locator('[data-testid=comment-row]').first().waitFor()
    await shot(page, 'comments')
    // The list is shared by the tests of this file, so an error left by an earlier one shows here
    // as well.
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
