import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page, Request, Response } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, waitRoute, type Demo } from './support'
import { reviewsOf } from '../demo-server/src/stores/reviews'
import { ordersOf } from '../demo-server/src/stores/orders'

const PHONE = '13800138000'
/** "待评价" is the order list of finished orders (state 55); "已评价" the user's reviews. */
const AWAITING = '/bbb/h5/userCenter/orderList'
const GIVEN = '/bbb/h5/userCenter/tradeComment/myOrderCommentPage'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
  // 3 reviews of the seed and 25 more: "已评价" runs to three pages of ten
  const store = reviewsOf(demo.server.ctx)
  const userId = demo.server.ctx.users.byPhone(PHONE)!.id
  for (let i = 0; i < 25; i++) {
    store.add({
      userId,
      tradeId: '5100000000000000303',
      tradeGoodsId: '5200000000000030300',
      openInfo: 10,
      describeGrade: 4,
      serviceGrade: 5,
      deliveryGrade: 5,
      goodsGrade: 30,
      userComment: `第 ${i + 1} 次回购，品质稳定。`,
      pictures: [],
    })
  }
  // twelve more finished orders awaiting their review: "待评价" runs to two pages
  const orders = ordersOf(demo.server.ctx)
  const model = orders.byId('5100000000000000302')!
  for (let i = 0; i < 12; i++) {
    const id = String(5100000000000000900n + BigInt(i))
    orders.trades.push({ ...structuredClone(model), id, tradeCode: `T${id}`, tradeGoodsVOS: model.tradeGoodsVOS.map((g, j) => ({ ...structuredClone(g), id: `${id}${j}`, commentFlag: 10 })) })
  }
})
afterAll(async () => {
  await demo?.close()
})

const bodyOf = (r: Request) => JSON.parse(r.postData() || '{}') as Record<string, unknown>
const isAwaiting = (r: Request) => new URL(r.url()).pathname.endsWith(AWAITING) && bodyOf(r).tradeState === 55
const isGiven = (r: Request) => new URL(r.url()).pathname.endsWith(GIVEN)

/** The pages of "已评价" asked, in order. */
function givenPagesAsked(page: Page) {
  const asked: number[] = []
  page.on('request', (r) => {
    if (isGiven(r)) asked.push(Number(bodyOf(r).pageNum))
  })
  return asked
}

/** Page `num` of "已评价" answers, once, as the mall does when it fails: the list keeps what it has. */
async function failGivenPageOnce(page: Page, num: number) {
  let failed = false
  await page.route(`**${GIVEN}`, async (route) => {
    if (failed || bodyOf(route.request()).pageNum !== num) return route.fallback()
    failed = true
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, success: false, message: '服务繁忙' }) })
  })
}

/** The reply has arrived and the app has drawn what it brought. */
async function arrivedAndDrawn(page: Page, reply: Promise<Response>) {
  await (await reply).finished()
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

const body = (page: Page) => topScreen(page).locator('.screen__body')
const scrollTopOf = (page: Page) => body(page).evaluate((el) => el.scrollTop)
/** Scrolls the shown screen's body to `top` (its lower end when omitted); resolves once the app has seen the scroll. */
const scrollBody = (page: Page, top?: number) =>
  body(page).evaluate(
    (el, to) =>
      new Promise<void>((done) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true })
        el.scrollTo({ top: to ?? el.scrollHeight })
      }),
    top,
  )

/** The review centre with "已评价" shown and its first page drawn. */
async function reviewCentreOnGiven(page: Page) {
  await page.evaluate(() => (location.hash = '#/pages/comment/index'))
  await waitRoute(page, 'pages/comment/index')
  await topScreen(page).locator('[data-testid=await-card]').first().waitFor()
  const first = page.waitForResponse((r) => isGiven(r.request()) && bodyOf(r.request()).pageNum === 1)
  await topScreen(page).getByRole('tab', { name: '已评价' }).click()
  await arrivedAndDrawn(page, first)
  await expect.poll(() => topScreen(page).locator('[data-testid=comment-row]').count()).toBe(10)
}

/** The screen leaves the front and comes back to it. */
const WAYS_OUT: [string, (page: Page) => Promise<void>][] = [
  [
    'another screen on top, then back',
    async (page) => {
      await page.evaluate(() => (location.hash = '#/pages/user/feedback'))
      await waitRoute(page, 'pages/user/feedback')
      await expect.poll(() => topRoute(page)).toBe('pages/user/feedback')
      await page.goBack()
    },
  ],
  [
    'the app sent to the background and brought back',
    (page) =>
      page.evaluate(() => {
        const as = (state: DocumentVisibilityState) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
          document.dispatchEvent(new Event('visibilitychange'))
        }
        as('hidden')
        as('visible')
      }),
  ],
]

describe('a list restart acts on its own list only', () => {
  it.each(WAYS_OUT)('review centre, "已评价" scrolled to its lower end, %s: the tab keeps its place and the reload of "待评价" asks no page of it', async (_way, leaveAndComeBack) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, PHONE)
    const asked = givenPagesAsked(page)
    await failGivenPageOnce(page, 3)
    await reviewCentreOnGiven(page)
    const rows = topScreen(page).locator('[data-testid=comment-row]')

    // down to page 2, then on to the end of it: page 3 fails, the reader stays at the lower end
    await scrollBody(page)
    await expect.poll(() => rows.count()).toBe(20)
    const third = page.waitForResponse((r) => isGiven(r.request()) && bodyOf(r.request()).pageNum === 3)
    await scrollBody(page)
    await arrivedAndDrawn(page, third)
    expect(asked).toEqual([1, 2, 3])
    expect(await rows.count()).toBe(20)
    const place = await scrollTopOf(page)
    expect(place).toBeGreaterThan(1000)

    // the screen shows again and reloads "待评价", whose first page is not its last
    const awaiting = page.waitForResponse((r) => isAwaiting(r.request()))
    await leaveAndComeBack(page)
    await waitRoute(page, 'pages/comment/index')
    await arrivedAndDrawn(page, awaiting)
    expect(await topScreen(page).getByRole('tab', { name: '已评价' }).getAttribute('aria-selected')).toBe('true')
    expect(Math.abs((await scrollTopOf(page)) - place)).toBeLessThanOrEqual(1)
    // the page of the hidden list is no reach of the shown one's lower end
    expect(asked).toEqual([1, 2, 3])
    expect(await rows.count()).toBe(20)

    // the reader's own reach asks the failed page again
    await scrollBody(page, 0)
    await scrollBody(page)
    await expect.poll(() => rows.count()).toBe(28)
    expect(asked).toEqual([1, 2, 3, 3])

    // "待评价" picked: its own restart starts it at its top
    await topScreen(page).getByRole('tab', { name: '待评价' }).click()
    await topScreen(page).locator('[data-testid=await-card]').first().waitFor()
    expect(await scrollTopOf(page)).toBe(0)
    expect(demo.errors).toEqual([])
  })
})
