/*
 * Walks through the shop pages in a real browser against a demo server: from a goods detail to the
 * shop's home, list, categories and cart sheet, then through its articles and one floor of goods.
 * Each step clicks or sets the hash, waits until the expected route is on top, and goes on with
 * the screen this returns. Cart results are read directly from the demo server's store, which runs
 * in the test's own process. Both tests share that server and its error list, which must be empty
 * at the end of each.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, shooter, picturesShown, type Demo } from './support'
import { cartOf } from '../demo-server/src/stores/cart'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const SHOP1 = '3000000000000000001'
const PHONE = '13500002111'

const shot = shooter('shop-shots', { afterToasts: true })

/**
 * Polls because a route change takes time after a click or a new hash; if the route never gets on
 * top, the poll times out and fails the test here.
 */
async function until(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
  return topScreen(page)
}

/**
 * A failed picture counts as complete but has a natural width of 0. One still loading is not
 * complete and goes unreported, so callers wait for picturesShown first. Images without a src are
 * skipped, as they are complete with no width either.
 */
async function brokenPictures(page: Page): Promise<string[]> {
  return topScreen(page).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.src && i.naturalWidth === 0).map((i) => i.src))
}

describe('shop pages in the browser', () => {
  it('from a goods detail into the shop: floors, follow, all goods, the add-to-cart sheet', async () => {
    const page = await openApp(demo)
    await signIn(page, PHONE)
    await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=2000000000000000007'))
    let screen = await until(page, 'pages/goods/detail')
    await screen.getByText('进入店铺').click()

    screen = await until(page, 'pages/shop/index')
    expect(await page.evaluate(() => location.hash)).toContain(`shopId=${SHOP1}`)
    await screen.locator('[data-testid=shop-floor] .goods-card').first().waitFor()
    expect(await screen.locator('.shop-home__name').innerText()).toBe('Quenlo自营旗舰店')
    expect(await screen.locator('.shop-home__floor-name').allInnerTexts()).toEqual(['热销推荐', '新品上架', '全部好物'])
    // The third floor, counted from zero; its cards may come after those of the first, hence the
    // poll.
    await expect.poll(() => screen.locator('[data-testid=shop-floor]').nth(2).locator('.goods-card').count()).toBe(10)
    await screen.locator('.shop-home__ticker-item').first().waitFor()
    await picturesShown(page)
    expect(await brokenPictures(page)).toEqual([])
    await shot(page, 'shop-home')

    // The label is a number followed by fixed words: "12人关注" gives 12, and after following the
    // shop "13人关注" is expected. The count is taken from the page, so the test does not depend on
    // the number the demo starts with.
    const fans = Number((await screen.locator('[data-testid=shop-fans]').innerText()).replace('人关注', ''))
    await screen.getByText('关注店铺').click()
    await screen.getByText('取消关注').waitFor()
    expect(await screen.locator('[data-testid=shop-fans]').innerText()).toBe(`${fans + 1}人关注`)

    // the text menus stay at the top once scrolled there
    await screen.locator('.screen__body').evaluate((el) => el.scrollTo({ top: 600 }))
    // The class follows the scroll with a delay, so it is polled both when the menus get pinned
    // and when they are let go.
    await expect.poll(() => screen.locator('[data-testid=text-menu]').getAttribute('class')).toContain('pinned')
    await shot(page, 'shop-home-scrolled')
    await screen.locator('.screen__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => screen.locator('[data-testid=text-menu]').getAttribute('class')).not.toContain('pinned')

    // Taken just before the click for the comparison below: a pushed screen would make the history
    // one entry longer, a replaced one leaves its length alone.
    const depth = await page.evaluate(() => history.length)
    await screen.locator('[data-testid=shop-footer]').getByText('全部商品').click()
    screen = await until(page, 'pages/shop/list')
    // a redirect: the detail is still right below
    expect(await page.evaluate(() => history.length)).toBe(depth)
    // Index 9 is the tenth card, so the count after it is not read while the first page is still
    // being drawn.
    await screen.locator('.goods-card').nth(9).waitFor()
    expect(await screen.locator('.goods-card').count()).toBe(10)
    // Reaching the lower end loads the next page: 10 cards and 5 more make the 15 expected.
    await screen.locator('.screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => screen.locator('.goods-card').count()).toBe(15)
    await screen.locator('.screen__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await screen.locator('.shoppage__sort', { hasText: '价格' }).click()
    await expect.poll(() => screen.locator('.shoppage__sort.on').innerText()).toBe('价格')
    await screen.locator('.goods-card').nth(9).waitFor()
    await shot(page, 'shop-list')

    await screen.locator('[data-testid=open-drawer]').click()
    const drawer = page.locator('[data-testid=shop-drawer]')
    await drawer.waitFor()
    await drawer.locator('.drawer__arrow').first().click()
    await drawer.locator('.drawer__item--child').first().waitFor()
    await shot(page, 'shop-list-drawer')
    // Choosing a child category narrows the list to less than one full page of ten.
    await drawer.locator('.drawer__item--child').first().click()
    await expect.poll(() => screen.locator('.goods-card').count()).toBeLessThan(10)
    await expect.poll(() => screen.locator('.shoppage__end').count()).toBe(0)

    const user = demo.server.ctx.users.byPhone(PHONE)!
    // The cart is counted before adding, so that the check holds whatever the user already had in
    // it.
    const before = cartOf(demo.server.ctx).count(user.id)
    await screen.locator('.goods-item__add').first().click()
    const sheet = page.locator('[data-testid=addcart-sheet]')
    await sheet.waitFor()
    await shot(page, 'shop-list-sheet')
    await sheet.locator('[data-testid=addcart-add]').click()
    // The success message marks that the server has answered; only then is its store read, without
    // polling.
    await page.getByText('加入购物车成功').waitFor()
    expect(cartOf(demo.server.ctx).count(user.id)).toBe(before + 1)
    expect(await topRoute(page)).toBe('pages/shop/list')

    await screen.locator('[data-testid=shop-footer]').getByText('分类').click()
    screen = await until(page, 'pages/shop/cat')
    await screen.locator('.shop-cat__tile').first().waitFor()
    expect(await screen.locator('.shop-cat__first.on').count()).toBe(1)
    await picturesShown(page)
    expect(await brokenPictures(page)).toEqual([])
    await shot(page, 'shop-cat')
    // The text is read before the click, while the category screen is still the top one, and is
    // checked after the move to the list.
    const tile = await screen.locator('.shop-cat__tile').first().innerText()
    await screen.locator('.shop-cat__tile').first().click()
    screen = await until(page, 'pages/shop/list')
    // The tapped category travels to the list in the address.
    expect(await page.evaluate(() => location.hash)).toContain('shopNavigationId=')
    await screen.locator('.goods-card').first().waitFor()
    expect(tile).not.toBe('')

    await screen.locator('[data-testid=shop-footer]').getByText('会员').click()
    await until(page, 'pages/user/index')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('the articles of a shop and one floor of goods', async () => {
    const page = await openApp(demo, `#/pages/shop/index?shopId=${SHOP1}`)
    let screen = await until(page, 'pages/shop/index')
    await screen.locator('.shop-home__ticker-item').first().waitFor()
    await screen.getByText('更多>', { exact: true }).click()
    screen = await until(page, 'pages/shop/article/list')
    await screen.locator('.article-list__row').first().waitFor()
    // ten rows leave the list's lower end in sight: the second page follows without a scroll
    await expect.poll(() => screen.locator('.article-list__row').count()).toBe(12)
    await screen.locator('.screen__body').evaluate((el) => el.scrollTo({ top: 0 }))
    // The third row, with the date shown without a time of day.
    expect(await screen.locator('.article-list__date').nth(2).innerText()).toBe('2020-12-11')
    await shot(page, 'shop-articles')
    await screen.locator('.article-list__row').first().click()
    screen = await until(page, 'pages/shop/article/index')
    await screen.locator('.html-view').waitFor()
    expect(await screen.locator('.shop-article__title').innerText()).toBe('元旦采购季，全店满199减20')
    // The document title takes over the article's own title.
    expect(await page.title()).toBe('元旦采购季，全店满199减20')
    await picturesShown(page)
    expect(await brokenPictures(page)).toEqual([])
    await shot(page, 'shop-article')

    // Another shop on the same route as before; the article screen is on top at this moment, so
    // the wait below cannot be met by the first shop's page.
    await page.evaluate((id) => (location.hash = `#/pages/shop/index?shopId=${id}`), '3000000000000000003')
    screen = await until(page, 'pages/shop/index')
    await screen.locator('[data-testid=shop-floor] .goods-card').first().waitFor()
    // this shop keeps no text menus
    expect(await screen.locator('[data-testid=text-menu]').count()).toBe(0)
    await shot(page, 'shop-home-3')
    await screen.locator('.shop-home__floor-more').first().click()
    screen = await until(page, 'pages/shop/louceng')
    await screen.locator('.goods-card').first().waitFor()
    expect(await screen.locator('.goods-card').count()).toBe(4)
    expect(await screen.locator('.floor-goods__foot').innerText()).toBe('亲, 没有更多了')
    await shot(page, 'shop-floor')

    // an article body reaches the page cleaned of scripts and event attributes
    const hostile = '<p>可开专票</p><script>window.__bad = 1</script><img src="/api/static/none.png" onerror="window.__bad = 2">'
    // Only the article detail is answered by the test, and the route must be in place before the
    // hash changes. The picture's address is meant to fail, since an onerror attribute runs only
    // for a picture that cannot load.
    await page.route('**/getMerchantArticleDetail/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, message: '', data: { id: '1', title: '开票说明', content: hostile } }) }))
    await page.evaluate(() => (location.hash = '#/pages/shop/article/index?article_id=1'))
    screen = await until(page, 'pages/shop/article/index')
    await screen.getByText('可开专票').waitFor()
    // the picture has failed, and its error handler would have run
    await expect.poll(() => screen.locator('.html-view img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined()
    // Looks at the markup as well, because a script element inserted through innerHTML does not
    // run: the unset variable alone would not show that the element was removed.
    expect(await screen.locator('.html-view script, .html-view [onerror]').count()).toBe(0)
    // The picture that was made to fail may leave a console error, so entries naming it are
    // dropped before the check. The array is changed in place, which keeps the same list on the
    // demo for whatever else adds to it.
    demo.errors.splice(0, demo.errors.length, ...demo.errors.filter((e) => !e.includes('none.png')))
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
