/*
 * Walks through the flash sale, the headlines, the shop search and the help and feedback screens
 * as a shopper would, against one demo mall shared by the tests. Steps mostly follow one pattern:
 * act, wait for the address to change, then poll the top screen until its content has come. Each
 * test has a page of its own but ends by expecting the shared `demo.errors` to be empty, so an
 * error that a test provokes on purpose has to be taken out before that.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, afterToasts, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

/** A screenshot for looking at the screens, taken when SHOT_DIR names a folder. */
async function shot(page: Page, name: string) {
  const dir = process.env.SHOT_DIR
  // Without SHOT_DIR an ordinary run skips the wait for toasts as well as the picture.
  if (!dir) return
  await afterToasts(page)
  await page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' })
}

describe('flash sale, headlines, shops and help in the browser', () => {
  it('the home navigation opens the running flash sale, which pages its goods; "立即抢购" opens the goods detail', async () => {
    const page = await openApp(demo)
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.home-header__nav', { hasText: '限时秒杀' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/activity/index'))
    const screen = topScreen(page)
    // Locators are looked up anew at each use, and `topScreen` means whichever screen is on top at
    // that moment. `screen` and `rows` therefore stop pointing at the flash sale once another
    // screen opens over it.
    const rows = screen.locator('[data-testid=activity-goods]')
    await expect.poll(() => rows.count()).toBe(8)
    await expect.poll(() => page.title()).toBe('年终限时秒杀')
    await shot(page, 'activity')
    // The sale has 20 goods in pages of 8, so two jumps to the bottom give 16 and then 20, the
    // last page bringing 4.
    for (const shown of [16, 20]) {
      await screen.evaluate((el) => {
        const body = el.querySelector('.screen__body') as HTMLElement
        body.scrollTop = body.scrollHeight
      })
      await expect.poll(() => rows.count()).toBe(shown)
    }
    await expect.poll(() => screen.locator('.load-more').innerText()).toBe('———— 到底啦 ————')
    // Read before the tap, because afterwards `rows` would be searched for in the goods detail.
    const name = await rows.nth(0).locator('.activity-goods__name').innerText()
    await rows.nth(0).getByRole('button', { name: '立即抢购' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/detail'))
    expect(await topRoute(page)).toBe('pages/goods/detail')
    await expect.poll(() => topScreen(page).innerText()).toContain(name)
    await page.context().close()
    expect(demo.errors).toEqual([])
  })

  it('an activity yet to come and one that is over show their cover and their line', async () => {
    const page = await openApp(demo, '#/pages/activity/index?id=8300000000000000002')
    await expect.poll(() => topScreen(page).locator('.van-empty__description').innerText()).toBe('活动未开始')
    expect(await topScreen(page).locator('.activity__cover').count()).toBe(1)
    await shot(page, 'activity-future')
    // Setting the hash moves within the running app, with no page load. The poll below has to
    // outlast the line 活动未开始 of the screen before.
    await page.evaluate(() => (location.hash = '#/pages/activity/index?id=8300000000000000003'))
    await expect.poll(() => topScreen(page).locator('.van-empty__description').innerText()).toBe('活动已结束')
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
  it('the home ticker opens the headline list in idx order; a headline opens its rich article, another a shop', async () => {
    const page = await openApp(demo)
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.broad__line').first().waitFor()
    await home.getByRole('button', { name: '商城头条' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/broad/index'))
    let screen = topScreen(page)
    const rows = screen.locator('[data-testid=broad-row]')
    await expect.poll(() => rows.count()).toBe(4)
    // The first row is the headline that the home ticker also shows first.
    expect((await rows.allInnerTexts())[0]).toBe('年终办公采购节 满299减50')
    await shot(page, 'broad-list')
    await rows.first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/broad/detail'))
    screen = topScreen(page)
    await screen.locator('h1', { hasText: '年终办公采购节 满299减50' }).waitFor()
    // The article's table must survive as markup, with its four cells, and not turn into plain
    // text.
    expect(await screen.locator('.html-view table td').count()).toBe(4)
    expect(await page.title()).toBe('头条详情')
    await shot(page, 'broad-detail')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/broad/index'))
    // This headline leads to a shop instead of an article, so the address to wait for is the shop
    // home with its id.
    await topScreen(page).locator('[data-testid=broad-row]', { hasText: '恒工五金工具店' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/shop/index?shopId=3000000000000000003'))

    // an article body reaches the page cleaned of scripts and event attributes
    const hostile = '<p>物流通知</p><script>window.__bad = 1</script><img src="/api/static/none.png" onerror="window.__bad = 2">'
    // The reply is replaced for this page alone and the mall's own articles stay as they are. The
    // route has to be in place before the hash changes, or the request would reach the mall.
    await page.route('**/help/details/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, message: '', data: { id: '1', title: '通知', content: hostile } }) }))
    await page.evaluate(() => (location.hash = '#/pages/broad/detail?id=1'))
    await topScreen(page).getByText('物流通知').waitFor()
    // the picture has failed, and its error handler would have run
    await expect.poll(() => topScreen(page).locator('.html-view img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined()
    // A script element inserted through `innerHTML` does not run, so an unset mark alone would not
    // show that it was removed; the elements and attributes are counted too.
    expect(await topScreen(page).locator('.html-view script, .html-view [onerror]').count()).toBe(0)
    // Drops the console errors of the picture that this test makes fail, and leaves others to fail
    // the check below. The filtered copy is built before `splice` empties the array, so nothing
    // else is lost.
    demo.errors.splice(0, demo.errors.length, ...demo.errors.filter((e) => !e.includes('none.png')))
    await page.context().close()
    expect(demo.errors).toEqual([])
  })

  it('a shop search from the search screen lists the shops found; a row opens the shop home and the history brings the list back', async () => {
    const page = await openApp(demo, '#/pages/search/index')
    const search = page.locator('[data-route="pages/search/index"]')
    // With 店铺 chosen, the same 搜索 button leads to the shop list instead of the goods list.
    await search.getByRole('button', { name: '店铺', exact: true }).click()
    await search.locator('input').fill('鑫达')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mendian/mendian'))
    let list = topScreen(page)
    // `allInnerTexts` does not wait and gives an empty array while no row is there, hence the
    // poll.
    await expect.poll(() => list.locator('.shop-row__name').allInnerTexts()).toEqual(['鑫达办公专营店'])
    expect(await list.locator('[data-testid=shop-search] input').inputValue()).toBe('鑫达')
    expect(await list.locator('.shop-row__desc').innerText()).toMatch(/^公司简介:专注办公耗材/)
    await list.locator('[data-testid=shop-row]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/shop/index?shopId=3000000000000000002'))
    // Two steps back, from shop home to shop list to search screen. Waiting for the address after
    // each keeps the second from starting before the first has landed.
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mendian/mendian'))
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/search/index'))
    // Shop searches have a history group of their own; tapping the chip runs the search again
    // without typing.
    await search.locator('[data-history=shop] .search__chip', { hasText: '鑫达' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mendian/mendian'))
    list = topScreen(page)
    await expect.poll(() => list.locator('.shop-row__name').allInnerTexts()).toEqual(['鑫达办公专营店'])

    // the home navigation's shop street lists every shop; a nearby link lists the two near the default position
    await page.evaluate(() => (location.hash = '#/pages/mendian/mendian'))
    await expect.poll(() => topScreen(page).locator('.shop-row__name').allInnerTexts()).toEqual(['Quenlo自营旗舰店', '鑫达办公专营店', '恒工五金工具店'])
    await shot(page, 'mendian')
    await page.evaluate(() => (location.hash = '#/pages/mendian/mendian?type=fujin'))
    await expect.poll(() => topScreen(page).locator('.shop-row__name').allInnerTexts()).toEqual(['Quenlo自营旗舰店', '鑫达办公专营店'])
    // The keyword is encoded by hand here because the address is written directly, not through the
    // search screen.
    await page.evaluate(() => (location.hash = '#/pages/mendian/mendian?search=' + encodeURIComponent('没有这家店')))
    await expect.poll(() => topScreen(page).locator('.van-empty__description').innerText()).toBe('暂无店铺')
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
  it('the account tab opens the help centre and an article, and sends feedback with both fields', async () => {
    const page = await openApp(demo)
    // Sign-in ends on the account tab, which is where the next step looks for its row.
    await signIn(page, '13700137000')
    const account = page.locator('[data-route="pages/user/index"]')
    await account.locator('.account__row', { hasText: '帮助中心' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/helpList'))
    let screen = topScreen(page)
    const categories = screen.locator('[data-testid=help-category]')
    await expect.poll(() => categories.allInnerTexts()).toEqual(['平台公告', '购物指南', '支付与发票', '售后服务'])
    await categories.filter({ hasText: '购物指南' }).click()
    const rows = screen.locator('[data-testid=help-article]')
    await expect.poll(() => rows.locator('.help-row__title').allInnerTexts()).toEqual(['如何注册与登录', '如何搜索商品和店铺', '询价商品怎样购买'])
    expect(await rows.nth(2).locator('.help-row__date').innerText()).toBe('2020-12-11')
    await shot(page, 'help-list')
    await rows.nth(1).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/helpDetails'))
    screen = topScreen(page)
    await screen.locator('h1', { hasText: '如何搜索商品和店铺' }).waitFor()
    await expect.poll(() => screen.locator('.html-view').innerText()).toContain('最近的搜索记录')
    expect(await page.title()).toBe('帮助中心')

    // Goes to the account tab by address, not by stepping back through the article and the list.
    await page.evaluate(() => (location.hash = '#/pages/user/index'))
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/index'))
    await account.locator('.account__row', { hasText: '意见反馈' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/feedback'))
    screen = topScreen(page)
    await screen.getByRole('radio', { name: '优化建议' }).click()
    await screen.locator('textarea').fill('希望商品列表可以按品牌筛选')
    // The text has 13 characters, and 487 + 13 gives a limit of 500.
    await expect.poll(() => screen.locator('[data-testid=feedback-count]').innerText()).toBe('剩余487字')
    await screen.locator('input[name=fbContact]').fill('13700137000')
    await shot(page, 'feedback')
    await screen.getByRole('button', { name: '提交' }).click()
    // The message has to be caught first, since the app then leaves for the account tab.
    await page.getByText('留言成功').waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/index'))
    // `smsLog` takes in whatever the mall logs, so the feedback lines are filtered out and the
    // last one is the one just sent.
    expect(demo.smsLog.filter((l) => l.startsWith('意见反馈')).at(-1)).toContain('[优化建议] 联系方式 13700137000：希望商品列表可以按品牌筛选')
    await page.context().close()
    expect(demo.errors).toEqual([])
  })
})
