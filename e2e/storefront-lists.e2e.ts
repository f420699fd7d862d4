/*
 * Drives the built storefront in a real browser against a demo mall started once for these tests,
 * and checks the home sections, the category path, keyword search and paging. Each test opens a
 * page in a browser context of its own, so stored search history does not carry over from one test
 * to another. The mall and its `errors` list are shared, so a console error in an earlier test
 * also fails a later one that expects the list to be empty.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, topRoute, topScreen, type Demo } from './support'
import { catalogOf } from '../demo-server/src/stores/catalog'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  // The hook also runs when `startDemo` has thrown; `demo` is then undefined, and a plain call
  // would add a TypeError to the real failure.
  await demo?.close()
})

describe('storefront lists in the browser', () => {
  it('the home tab shows its sections and a recommend tab switches the cards', async () => {
    const page = await openApp(demo)
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.home-goods .goods-card').first().waitFor()
    expect(await home.locator('.home-header__nav').count()).toBe(10)
    expect(await home.locator('.active-banner img').count()).toBe(3)
    expect(await home.locator('.broad__line').first().innerText()).toBe('年终办公采购节 满299减50')
    expect(await home.locator('.brand__name').allInnerTexts()).toEqual(['品牌精选', '五金劳保'])
    expect(await home.locator('.home-goods__tab-name').count()).toBe(7)
    await home.locator('.home-goods__tab', { hasText: '询价' }).click()
    // The click returns before the new cards are there, so the first price may still be the former
    // tab's; polling waits for the change.
    await expect.poll(() => home.locator('.home-goods .goods-price').first().innerText()).toContain('市场价：')
    // pictures of the demo mall load
    const broken = await home.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.src && i.naturalWidth === 0).map((i) => i.src))
    expect(broken).toEqual([])
    await home.locator('.home-header__search').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/search/index'))
    await page.context().close()
  })

  it('the category tab opens the goods list of a third-level category', async () => {
    const page = await openApp(demo, '#/pages/classify/index')
    const screen = page.locator('[data-route="pages/classify/index"]')
    await screen.locator('.classify__entry', { hasText: '五金工具' }).click()
    await screen.locator('.classify__tile', { hasText: '扳手' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/index'))
    const list = topScreen(page)
    await list.locator('.goods-card').first().waitFor()
    expect(await list.locator('input').inputValue()).toBe('扳手')
    // `sort()` makes the check independent of the order on screen: 双 (U+53CC) sorts before 活
    // (U+6D3B).
    expect((await list.locator('.goods-card__name').allInnerTexts()).sort()).toEqual(['双头呆扳手套装', '活动扳手10寸'])
    expect(await list.locator('.load-more').innerText()).toBe('———— 到底啦 ————')
    await page.context().close()
  })

  it('a keyword search records its history, pages the results and sorts them by price', async () => {
    const page = await openApp(demo, '#/pages/search/index')
    const search = page.locator('[data-route="pages/search/index"]')
    await search.locator('input').fill('工具')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/index'))
    expect(await topRoute(page)).toBe('pages/goods/index')
    const list = topScreen(page)
    await list.locator('.goods-card').first().waitFor()
    expect(await list.locator('input').inputValue()).toBe('工具')
    const firstPage = await list.locator('.goods-card').count()
    expect(firstPage).toBe(8)
    await list.locator('.goods-list__sort-item', { hasText: '价格' }).click()
    await expect.poll(() => list.locator('[data-mark="up"]').count()).toBe(1)
    const prices = async () => (await list.locator('.goods-price__amount').allInnerTexts()).map((t) => Number(t.replace('¥', '')))
    // The length check matters: `every` is true for an empty list, so a list cleared for reloading
    // would pass as sorted. Equal prices are allowed.
    await expect.poll(async () => {
      const p = await prices()
      return p.length === 8 && p.every((v, i) => i === 0 || p[i - 1] <= v)
    }).toBe(true)
    // the bottom brings the next page
    await page.locator('[data-route="pages/goods/index"] ').evaluate((el) => {
      const body = el.querySelector('.screen__body') as HTMLElement
      body.scrollTop = body.scrollHeight
    })
    await expect.poll(() => list.locator('.goods-card').count()).toBeGreaterThan(firstPage)

    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/search/index'))
    const chips = search.locator('[data-history=goods] .search__chip')
    await expect.poll(() => chips.allInnerTexts()).toEqual(['工具'])
    // The `&` and the spaces would cut or change the keyword if it went into the address
    // unescaped; the goods list must show it whole.
    await search.locator('input').fill('A4 & 纸')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/index'))
    await expect.poll(() => topScreen(page).locator('input').inputValue()).toBe('A4 & 纸')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/search/index'))
    // The newest search comes first.
    await expect.poll(() => chips.allInnerTexts()).toEqual(['A4 & 纸', '工具'])
    await page.context().close()
    expect(demo.errors).toEqual([])
  })

  it('the whole goods list pages to its end by jumps to the bottom, each jump bringing the next page', async () => {
    const page = await openApp(demo, '#/pages/goods/index')
    const list = topScreen(page)
    await list.locator('.goods-card').first().waitFor()
    // Read from the running mall's own catalogue, so the loop follows the demo data when goods are
    // added.
    const total = catalogOf(demo.server.ctx).goods.length
    // a jump lands at the new bottom in one scroll event, with no scroll in between
    const jump = () => list.evaluate((el) => {
      const body = el.querySelector('.screen__body') as HTMLElement
      body.scrollTop = body.scrollHeight
    })
    // With 20 goods, for example, the polls expect 16, then min(24, 20) = 20, and the loop ends at
    // 24. Each poll must pass before the next jump, since the bottom moves down only once the new
    // cards are drawn.
    for (let shown = 8; shown < total; shown += 8) {
      await jump()
      await expect.poll(() => list.locator('.goods-card').count()).toBe(Math.min(shown + 8, total))
    }
    await expect.poll(() => list.locator('.load-more').innerText()).toBe('———— 到底啦 ————')
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
})
