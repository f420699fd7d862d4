/*
 * Checks how lists page: a list that starts again shows its top and asks for page 1 only, and a
 * page too short to fill its box brings the next one without a scroll. The tests record the page
 * numbers the browser requests, scroll or tap, wait until the page has settled, then compare the
 * numbers with rows and scroll position. Settling comes before the comparison so that a request
 * too many has time to show up.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, waitRoute, settled, type Demo } from './support'
import { pointsOf } from '../demo-server/src/stores/points'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/**
 * High enough that ten rows leave the end of the list in sight, the case in which no scroll can
 * ask for more.
 */
const TALL = { width: 375, height: 1600 }
const PHONE = '13800138000'

/** The page numbers a list asked for, in order, read from its requests' bodies or queries. */
function pagesAsked(page: Page, path: string, field = 'pageNum') {
  // The array stays live after it is returned. Tests empty it with `asked.length = 0` to count
  // from that moment; assigning a new array would cut it off from the listener.
  const asked: number[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // The path has to end the address, query aside, so `/bbb/h5/goodsInfo` does not catch
    // `/bbb/h5/goodsInfo/merchantGoodsInfo`.
    if (!url.pathname.endsWith(path)) return
    const body = r.postData()
    // A body wins over the query. A field missing from the body is recorded as NaN and one missing
    // from the query as 0, so either shows up in the comparison.
    const v = body ? (JSON.parse(body) as Record<string, unknown>)[field] : url.searchParams.get(field)
    asked.push(Number(v))
  })
  return asked
}

/** Opens `route` (query and all) on top and gives its screen. */
async function goTo(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  await waitRoute(page, route.split('?')[0])
  return topScreen(page)
}

/** Scrolls the shown screen's body (or the box `box` inside it) to its lower end. */
function scrollToEnd(page: Page, box = '.screen__body') {
  // The browser limits the position to the lowest possible one. A box already at its end does not
  // move and fires no scroll event.
  return topScreen(page).locator(box).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function inView(page: Page, selector: string): Promise<boolean> {
  const box = await topScreen(page).locator(selector).first().boundingBox()
  const size = page.viewportSize()!
  // The top edge and the upper half must be within the window. At 812 high, a box 200 high passes
  // at y 700 (800) and fails at 750 (850). An element without a box counts as not in view.
  return !!box && box.y >= 0 && box.y + box.height / 2 <= size.height
}

/** The names of the first `n` goods of the demo mall's all-shop goods search under `query`, as the server lists them. */
async function firstNames(page: Page, query: Record<string, unknown>, n: number): Promise<string[]> {
  // Runs inside the page, so the relative address reaches the demo server. `query` is spread last
  // and overrides the defaults in the body.
  return page.evaluate(
    async ([q, count]) => {
      const res = await fetch('/api/bbb/h5/goodsInfo/merchantGoodsInfo', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pageNum: 1, pageSize: count, shopId: '', goodsName: '', search: '', shopNavigationId: '', ...q }),
      })
      const body = (await res.json()) as { data: { content: { goodsName: string }[] } }
      return body.data.content.map((g) => g.goodsName)
    },
    [query, n] as const,
  )
}

describe('a list that starts again starts at its top', () => {
  it('the shop goods list paged to its end, then sorted by price or narrowed to a category, shows its first goods and asks page 1 only', async () => {
    const page = await openApp(demo)
    const asked = pagesAsked(page, '/bbb/h5/goodsInfo/merchantGoodsInfo')
    const screen = await goTo(page, 'pages/shop/list')
    const cards = screen.locator('.goods-card')
    // The tenth card means the whole first page has been drawn.
    await cards.nth(9).waitFor()
    // 40 goods, ten a page
    for (const n of [20, 30, 40]) {
      await scrollToEnd(page)
      await expect.poll(() => cards.count()).toBe(n)
    }
    // One more scroll at the end must bring the end mark and no fifth request.
    await scrollToEnd(page)
    await screen.locator('.shoppage__end').waitFor()
    await settled(page)
    expect(asked).toEqual([1, 2, 3, 4])

    // This request goes out from the same page and is recorded too, so `asked` is emptied after
    // it, not before.
    const dearFirst = await firstNames(page, { orderByProperties: 30, orderByType: 10 }, 10)
    asked.length = 0
    await screen.locator('.shoppage__sort', { hasText: '价格' }).click()
    await expect.poll(() => screen.locator('.shoppage__sort.on').innerText()).toBe('价格')
    // the first page of the new order is shown: a further page would be asked on its reply
    await expect.poll(() => cards.first().locator('.goods-card__name').innerText()).toBe(dearFirst[0])
    await settled(page)
    expect(await cards.locator('.goods-card__name').allInnerTexts()).toEqual(dearFirst)
    expect(asked).toEqual([1])
    expect(await inView(page, '.goods-card')).toBe(true)
    expect(await screen.locator('.screen__body').evaluate((el) => el.scrollTop)).toBe(0)

    // the drawer's category starts the sorted list again the same way
    for (const n of [20, 30, 40]) {
      await scrollToEnd(page)
      await expect.poll(() => cards.count()).toBe(n)
    }
    await settled(page)
    asked.length = 0
    await screen.locator('[data-testid=open-drawer]').click()
    await page.locator('[data-testid=shop-drawer]').locator('.drawer__item', { hasText: '全部' }).click()
    // 全部 keeps the same order and so the same first name. That the list started again is shown by
    // the single request for page 1 and by the names being back to ten.
    await expect.poll(() => cards.first().locator('.goods-card__name').innerText()).toBe(dearFirst[0])
    await settled(page)
    expect(asked).toEqual([1])
    expect(await cards.locator('.goods-card__name').allInnerTexts()).toEqual(dearFirst)
    expect(await inView(page, '.goods-card')).toBe(true)
    expect(await screen.locator('.screen__body').evaluate((el) => el.scrollTop)).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('an order tab left at its end opens its next tab at the top, asking its first page only', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, PHONE)
    const asked = pagesAsked(page, '/bbb/h5/userCenter/orderList')
    const screen = await goTo(page, 'order/order-list?orderType=')
    const cards = screen.locator('[data-testid=order-card]')
    await cards.first().waitFor()
    const footer = screen.locator('[data-testid=list-footer]')
    // The number of order pages is not fixed here, so each poll scrolls once more until the footer
    // announces the end.
    await expect
      .poll(async () => {
        await scrollToEnd(page)
        return footer.innerText()
      })
      .toBe('———— 到底啦 ————')
    await settled(page)
    // The list must really be scrolled down, or the zero expected after the tab change would prove
    // nothing.
    expect(await screen.locator('.screen__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    asked.length = 0
    await screen.locator('.strip-tabs__tab').nth(1).click()
    // the tab's first page is shown (the list was emptied by the tap)
    await cards.first().waitFor()
    await settled(page)
    expect(asked).toEqual([1])
    expect(await screen.locator('.screen__body').evaluate((el) => el.scrollTop)).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('a page that does not fill its box leads to the next one', () => {
  it('the points history pages all its spending lines and stops, on a phone and on a tall window', async () => {
    for (const viewport of [{ width: 375, height: 812 }, TALL]) {
      const page = await openApp(demo, '#/pages/user/index')
      await page.setViewportSize(viewport)
      await signIn(page, PHONE)
      // The expected number of lines comes from the server's own store. Between 21 and 30 lines at
      // ten a page make exactly three pages.
      const spent = pointsOf(demo.server.ctx).account(demo.server.ctx.users.byPhone(PHONE)!.id).spent.length
      // three pages of ten
      expect(spent).toBeGreaterThan(20)
      expect(spent).toBeLessThanOrEqual(30)
      const screen = await goTo(page, 'property/integral/detail')
      const lines = screen.locator('[data-testid=history-line]')
      await lines.first().waitFor()
      await settled(page)
      // Attached after the first tab has settled and before the tap, so the record begins with the
      // spending tab's first page.
      const asked = pagesAsked(page, '/bbb/h5/integral/trade/consumption/list', 'pageIndex')
      await screen.getByRole('tab', { name: '消费积分' }).click()
      await expect
        .poll(
          async () => {
            // Scrolling in every poll brings the next page on the phone, where ten lines may fill
            // the box.
            await scrollToEnd(page)
            return lines.count()
          },
          { message: `${viewport.height}px` },
        )
        .toBe(spent)
      await settled(page)
      expect(asked).toEqual([1, 2, 3])
      await page.context().close()
    }
    expect(demo.errors).toEqual([])
  })

  it('the quick-order goods column, a box of its own, pages on a tall window without a scroll', async () => {
    const page = await openApp(demo)
    await page.setViewportSize(TALL)
    const asked = pagesAsked(page, '/bbb/h5/goodsInfo')
    const screen = await goTo(page, 'pages/kuaijie/kuaijie')
    const rows = screen.locator('.kuaijie__row')
    await rows.first().waitFor()
    await settled(page)
    asked.length = 0
    // 14 goods: ten rows leave the column's lower end in sight
    await screen.locator('.kuaijie__category', { hasText: '数码' }).click()
    // Nothing scrolls here: the first ten rows leave room, so page 2 has to come by itself and add
    // the last four.
    await expect.poll(() => rows.count()).toBe(14)
    await settled(page)
    expect(asked).toEqual([1, 2])
    await page.context().close()
  })

  it('the same column on a phone pages by scrolling and a new category opens at its top', async () => {
    const page = await openApp(demo)
    const asked = pagesAsked(page, '/bbb/h5/goodsInfo')
    const screen = await goTo(page, 'pages/kuaijie/kuaijie')
    const rows = screen.locator('.kuaijie__row')
    await rows.first().waitFor()
    await screen.locator('.kuaijie__category', { hasText: '数码' }).click()
    await expect.poll(() => rows.count()).toBe(10)
    await settled(page)
    // Still ten after settling, so on a phone the second page waits for a scroll, unlike on the
    // tall window.
    expect(await rows.count()).toBe(10)
    await expect
      .poll(async () => {
        await scrollToEnd(page, '[data-testid=goods-column]')
        return rows.count()
      })
      .toBe(14)
    await settled(page)
    // Makes sure the column is scrolled down before the category changes, so the zero at the end
    // means it was put back to its top.
    expect(await screen.locator('[data-testid=goods-column]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    asked.length = 0
    await screen.locator('.kuaijie__category').first().click()
    await expect.poll(() => screen.locator('.kuaijie__category').first().getAttribute('class')).toContain('on')
    await rows.first().waitFor()
    await settled(page)
    expect(asked).toEqual([1])
    expect(await screen.locator('[data-testid=goods-column]').evaluate((el) => el.scrollTop)).toBe(0)
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
