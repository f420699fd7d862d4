/*
 * Covers flows where state must end, hold or refresh at the right moment: signing out, the invoice
 * e-mail field, article bodies of odd types, and the distribution payee form and wallet. Network
 * replies are cut off or replaced where a case needs it, and requests are recorded to prove what
 * was sent and what was not. One demo server with one error list serves the whole file, so a test
 * that expects errors has to clear them for those after it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Request } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, waitRoute, fillPayee, settled, dialog, confirmDialog, reloadSignedOut, type Demo, go } from './support'
import { MESSAGE_THEN_STEP_MS } from '../src/shell/ui'
import { invoicesOf } from '../demo-server/src/stores/invoices'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})


describe('sign-out', () => {
  it('ends the session on the phone when the mall cannot be reached', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13700137000')
    await topScreen(page).getByText('注销账户', { exact: true }).waitFor()

    const tried: string[] = []
    // Set only after sign-in, which needs the API. Each call is noted before it is aborted, so the
    // test can tell a call that failed from one that was never made.
    await page.context().route('**/api/**', (route) => {
      tried.push(route.request().url())
      return route.abort('internetdisconnected')
    })
    await topScreen(page).getByText('退出登录', { exact: true }).click()
    await confirmDialog(page, '确定要退出登录吗?')
    await waitRoute(page, 'pages/login')
    await topScreen(page).locator('[data-testid=login-by-phone]').waitFor()
    // the mall was still asked to end the session
    expect(tried.some((u) => u.includes('/api/bbbAuth/logout'))).toBe(true)

    // back online, a reload finds no session: nothing is sent with a token and the account tab is signed out
    await page.context().unroute('**/api/**')
    const authorized = await reloadSignedOut(page)
    await topScreen(page).getByText('退出登录', { exact: true }).click()
    // the tap has been handled: a question it asked would show by now
    await settled(page)
    // Once signed out, the same tap must no longer bring up the confirmation question.
    expect(await dialog(page).count()).toBe(0)
    expect(authorized).toEqual([])
    // The reload alone could hide leftovers, so the stored keys are checked as well: none naming
    // the user or the phone may remain.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /userInfo|phone/.test(k)))).toEqual([])
    // the browser reports the sign-out that could not be sent, nothing else
    const unsent = (e: string) => e.includes('ERR_INTERNET_DISCONNECTED') && e.includes('/api/bbbAuth/logout')
    expect(demo.errors.filter((e) => !unsent(e))).toEqual([])
    // Empties the shared list in place, so the failed sign-out just accepted does not fail later
    // tests that expect no errors.
    demo.errors.splice(0, demo.errors.length)
    await page.context().close()
  })
  it('the next user to sign in sees the account tab from its top, not where the last one left it', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    const account = topScreen(page)
    await account.getByText('退出登录', { exact: true }).scrollIntoViewIfNeeded()
    // Takes the largest offset of the screen, its descendants and the document, so the test need
    // not know which of them scrolls. Offsets of 0, 340 and 0 give 340, and a result of 0 means
    // that none is scrolled.
    const scrolled = () => account.evaluate((el) => Math.max(el.scrollTop, ...[...el.querySelectorAll<HTMLElement>('*')].map((c) => c.scrollTop), document.scrollingElement?.scrollTop ?? 0))
    // Proves that the tab was really scrolled; without it, the 0 expected later would say nothing.
    expect(await scrolled()).toBeGreaterThan(0)
    await account.getByText('退出登录', { exact: true }).click()
    await confirmDialog(page, '确定要退出登录吗?')
    await waitRoute(page, 'pages/login')
    await signIn(page, '13700137000')
    await topScreen(page).locator('.account__avatar').waitFor()
    // The locator finds the account tab anew after the second sign-in, so this measures what the
    // next user sees.
    expect(await scrolled()).toBe(0)
    expect(await topScreen(page).locator('.account__avatar').isVisible()).toBe(true)
    await page.context().close()
  })
})

describe('invoice application e-mail', () => {
  it('takes company addresses and refuses malformed ones with one message', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    const orderId = '5100000000000000802'
    await go(page, `#/pages/invoice/apply/index?id=${orderId}&code=T20261221000802`)
    await waitRoute(page, 'pages/invoice/apply/index')
    const apply = topScreen(page)
    await apply.locator('[data-testid=apply-title]').waitFor()
    // Title and address are waited for before the first submit, so the loop does not start on a
    // half-loaded form.
    await apply.locator('[data-testid=apply-address-line]').waitFor()

    // accepted addresses reach the mall; the stand-in reply keeps the order open for the next case
    const sent: string[] = []
    // Stands in for the mall's submit call and keeps the address it was sent. The HTTP status is
    // 200 and the refusal sits in the body, so the app shows the message and stays on the form.
    await page.route('**/api/bbb/pc/userCenter/tradeInvoice/submitInvoiceApply', (route) => {
      sent.push(String(JSON.parse(route.request().postData() ?? '{}').emailNum))
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, success: false, message: '已收到', data: null }) })
    })
    // Each address is paired with whether the form should take it. The refused ones fail in
    // different ways: no @, two of them, a space before or after it, a domain without a dot, a
    // digit in the last label, and nothing between @ and the dot.
    const cases: [string, boolean][] = [
      ['wang@ab-tech.cn', true],
      ['a.b@c.cn', true],
      ['Li_Ming+fp%1@Mail.Ab-Tech.COM.CN', true],
      ['zhang-san@qq.com', true],
      ['chenjing@mingyuan.cn', true],
      ['wang.ab-tech.cn', false],
      ['wang@ab@tech.cn', false],
      ['wang @ab-tech.cn', false],
      ['wang@ab-tech cn', false],
      ['wang@localhost', false],
      ['wang@ab-tech.c2', false],
      ['wang@.cn', false],
    ]
    for (const [email, accepted] of cases) {
      await apply.locator('[data-testid=apply-email]').fill(email)
      // Read on each round, so every case is judged by its own change. After the five accepted
      // addresses the length is 5, and it must stay 5 through the seven refused ones.
      const before = sent.length
      await apply.locator('[data-testid=apply-submit]').click()
      if (accepted) {
        await expect.poll(() => sent.length, { message: email }).toBe(before + 1)
        // The address must arrive exactly as typed, capitals included.
        expect(sent.at(-1)).toBe(email)
        await page.locator('.van-toast:visible').getByText('已收到').waitFor()
      } else {
        await confirmDialog(page, '请输入正确邮箱')
        // Checked after the dialog has been answered, so a request sent in spite of the message
        // would be noticed.
        expect(sent.length, email).toBe(before)
      }
    }

    // the seeded company title's own address goes through to the mall
    await page.unroute('**/api/bbb/pc/userCenter/tradeInvoice/submitInvoiceApply')
    await apply.locator('[data-testid=apply-email]').fill('caiwu@xiaoming-trade.cn')
    await apply.locator('[data-testid=apply-submit]').click()
    await page.locator('.van-toast:visible').getByText('申请成功').waitFor()
    const user = demo.server.ctx.users.byPhone('13800138000')!
    const made = invoicesOf(demo.server.ctx).applications.filter((a) => a.userId === user.id && a.tradeId === orderId)
    expect(made.map((a) => a.emailNum)).toEqual(['caiwu@xiaoming-trade.cn'])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('server HTML of an unexpected kind', () => {
  // Each entry pairs a screen with the request that feeds it. The first two use the same endpoint
  // but different screens, so both need their own rounds.
  const screens = [
    { name: 'headline detail', hash: '#/pages/broad/detail?id=9100000000000000001', api: '**/api/bbb/h5/userCenter/help/details/**' },
    { name: 'help article', hash: '#/pages/user/helpDetails?id=9100000000000000001', api: '**/api/bbb/h5/userCenter/help/details/**' },
    { name: 'shop article', hash: '#/pages/shop/article/index?id=9200000000000000001', api: '**/api/bbb/h5/shop/getMerchantArticleDetail/**' },
  ]
  // Values a content field might hold in place of an HTML string. The record and the list contain
  // markup, which must not show through either.
  const contents: [string, unknown][] = [
    ['a number', 20261230],
    ['a record', { html: '<p>正文</p>' }],
    ['a list', ['<p>正文</p>']],
    ['null', null],
  ]

  it('shows no text and no error for a number, a record, a list or null', async () => {
    const page = await openApp(demo, '#/pages/index/index')
    const errors: string[] = []
    // Collects uncaught exceptions of the page in a list of its own, next to the demo's.
    page.on('pageerror', (e) => errors.push(String(e)))
    for (const s of screens) {
      for (const [kind, content] of contents) {
        // Differs in each of the twelve rounds, so finding it in the heading proves that this
        // round's reply was drawn and not an earlier one.
        const title = `${s.name}·${kind}`
        await page.route(s.api, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, message: '', data: { id: '1', title, content } }) }),
        )
        await go(page, s.hash)
        const shown = topScreen(page)
        // the title and the body come in one reply and one render
        await shown.locator('article h1', { hasText: title }).waitFor()
        // The HTML view must be there but empty, with one exception: the shop article draws no
        // view at all for null, so its list has no entries.
        expect(await shown.locator('.html-view').evaluateAll((els) => els.map((e) => e.innerHTML)), title).toEqual(content === null && s.name === 'shop article' ? [] : [''])
        await page.unroute(s.api)
        // Going home first makes the next round open its screen afresh, even when its hash is the
        // same as this one's.
        await page.goBack()
        await waitRoute(page, 'pages/index/index')
      }
    }
    expect(errors).toEqual([])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})

describe('distribution centre', () => {

  // Runs once per gap, so the second tap is tried both soon and later after the first.
  it.each([150, 600])('a second tap %i ms after a successful save sends nothing and opens one home', async (gap) => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await go(page, '#/property/distribution/account')
    await waitRoute(page, 'property/distribution/account')
    await fillPayee(page)
    // The ending matters: the income statistic address also contains "/retail" but goes on after
    // it, and must not count as a save.
    const isSave = (r: Request) => r.method() === 'POST' && r.url().endsWith('/api/bbb/h5/userCenter/retail')
    const saves: string[] = []
    let lastReply = 0
    page.on('request', (r) => {
      if (isSave(r)) saves.push(r.url())
    })
    // Notes when the latest save was fully answered. The delay before the home opens is counted
    // from this moment, not from the tap.
    page.on('requestfinished', (r) => {
      if (isSave(r)) lastReply = Date.now()
    })
    // Tied to the form's own route: the top screen may already be the home when the second tap
    // comes, and the tap must still aim at the form.
    const save = page.locator('[data-route="property/distribution/account"] [data-testid=payee-save]')
    await save.click()
    // the second tap comes `gap` ms after the first, as a person's would
    await page.waitForTimeout(gap)
    await save.click()
    await page.locator('.van-toast:visible').getByText('操作成功').waitFor()
    await waitRoute(page, 'property/distribution/index')
    // every save sent has its reply, and the home each reply pushes after its delay has come
    await settled(page)
    // a saved payee form pushes the home this long after the save's reply
    await page.waitForTimeout(Math.max(0, lastReply + MESSAGE_THEN_STEP_MS - Date.now()))
    // A home opened during the wait may start requests of its own, so the page has to come to rest
    // once more before counting.
    await settled(page)
    // Checked this late on purpose: a second save, or a second home pushed after its delay, would
    // have shown up by now.
    expect(saves).toHaveLength(1)
    // Counts by route over the whole page, so a second home lying beneath the first would be found
    // as well.
    expect(await page.locator('[data-route="property/distribution/index"]').count()).toBe(1)
    // going back returns to the filled form
    await page.goBack()
    await waitRoute(page, 'property/distribution/account')
    // The form must come back with the bank name that was filled in before the save.
    expect(await topScreen(page).locator('[data-testid=payee-bankName] input').inputValue()).toBe('招商银行')
    expect(demo.errors).toEqual([])
    await page.context().close()
  })

  it('shows the wallet as it is after a withdrawal when the home shows again', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await go(page, '#/property/distribution/account')
    await waitRoute(page, 'property/distribution/account')
    await fillPayee(page)
    await topScreen(page).locator('[data-testid=payee-save]').click()
    // The home is reached by way of a saved payee, and stays beneath the withdrawal screens opened
    // from it below.
    await waitRoute(page, 'property/distribution/index')
    const home = topScreen(page)
    const card = home.locator('[data-testid=wallet-card]')
    await card.locator('text=1286.50').waitFor()
    await card.getByText('冻结金额：¥120.00').waitFor()
    // Recording starts once the home has drawn its wallet, so the list is meant for requests made
    // after the first load.
    const statistics: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/retail/income/statistic')) statistics.push(r.url())
    })

    // a pending withdrawal is frozen, a done one only leaves the balance
    for (const [amount, message, balance, frozen] of [
      ['66.66', '提现请求发送成功，等待快捷通处理...', '1219.84', '186.66'],
      ['100', '提现请求成功，请留意银行卡金额变动', '1119.84', '186.66'],
    ]) {
      // Amounts follow from the start of 1286.50 with 120.00 frozen. The pending 66.66 leaves
      // 1219.84 and raises the frozen sum to 186.66; the completed 100 leaves 1119.84 and the
      // frozen sum as it was. The rounds build on each other, so their order matters.
      await home.locator('[data-testid=withdraw]').click()
      await waitRoute(page, 'property/distribution/withdrawal')
      const screen = topScreen(page)
      await screen.locator('[data-testid=withdraw-amount]').fill(amount)
      await screen.locator('[data-testid=withdraw-amount]').blur()
      await screen.locator('[data-testid=withdraw-submit]').click()
      await confirmDialog(page, message)
      await waitRoute(page, 'property/distribution/index')
      // Waits for the new figure on the home that shows again; the old balance would not match, so
      // a wallet that is not reloaded fails here.
      await card.locator(`text=${balance}`).waitFor()
      await card.getByText(`冻结金额：¥${frozen}`).waitFor()
    }
    // the income figures are not asked again
    await settled(page)
    expect(statistics).toEqual([])
    expect(demo.errors).toEqual([])
    await page.context().close()
  })
})
