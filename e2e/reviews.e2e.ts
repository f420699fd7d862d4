/*
 * Files a complaint and writes goods reviews through the browser, then looks for the results in
 * the lists and details that show them. Both flows first send an incomplete form to see it
 * refused, and then attach an in-memory picture through the browser's file chooser. The review
 * test counts the lines awaiting review at the start and expects that number to fall by what it
 * has reviewed, so it does not fix the size of the seeded list. One demo server serves the whole
 * file.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, waitRoute, shooter, type Demo, go } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const shot = shooter('rv', { afterToasts: true })
// a 48x48 picture in the app's red
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000030000000300802000000d8606ed00000004349444154789cedce510900201040b1ab25d83f89416ce1f363b0009bb3f657261f08090909d503212121a17a20242424540f84848484ea81909090503d1012127aec02454021b5fd3865070000000049454e44ae426082', 'hex')

describe('complaints', () => {
  it('files a complaint with a picture from a finished order and sees it in the list and its detail', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    await go(page, '#/order/order-details?orderId=5100000000000000010')
    await topScreen(page).getByRole('button', { name: '投诉' }).click()
    await waitRoute(page, 'order/applyComplaint')
    const form = topScreen(page)
    await form.getByText('发起投诉').waitFor()
    // Sent while still blank on purpose: the form must ask for the contact and stay open.
    await form.locator('[data-testid=complaint-submit]').click()
    await page.locator('.van-dialog:visible').getByText('请输入联系方式').waitFor()
    // The dialog has to be dismissed, or it would cover the form fields used next.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()

    await form.locator('[data-testid=complaint-type]').click()
    await page.locator('.van-picker').waitFor()
    await page.locator('.van-picker-column__item', { hasText: '发票问题' }).click()
    // Tapping an item only turns the picker's wheel; the choice reaches the form with this
    // confirm.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-testid=complaint-type]').innerText()).toContain('发票问题')
    await form.locator('[data-testid=complaint-contact]').fill('微信 zhangxm1990')
    // Not awaited here: the wait must be in place before the tap that opens the chooser, or the
    // event could pass unheard. The promise is awaited two lines down.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-testid=up-img-add]').click()
    await (await chooser).setFiles({ name: 'fapiao.png', mimeType: 'image/png', buffer: PNG })
    // The thumbnail shows that the form has taken the picture, so the submit below includes it.
    await form.locator('[data-testid=up-img-item]').waitFor()
    await form.locator('[data-testid=complaint-desc]').fill('电子发票抬头开错了，请重新开具。')
    await shot(page, 'complaint-form')
    await form.locator('[data-testid=complaint-submit]').click()
    await page.getByText('投诉成功').waitFor()
    await waitRoute(page, 'order/order-details')

    // the mall offers the complaint list as a link of a shop's text menu
    await go(page, '#/pages/shop/index?shopId=3000000000000000001')
    await topScreen(page).locator('[data-testid=text-menu]').getByRole('button', { name: '投诉记录' }).click()
    await waitRoute(page, 'order/complaint-list')
    // The list runs newest first, so the complaint just filed is the first row.
    const first = topScreen(page).locator('[data-testid=complaint-row]').first()
    await first.waitFor()
    expect(await first.innerText()).toContain('投诉类型: 发票问题')
    expect(await first.innerText()).toContain('投诉状态: 等待处理')
    const states = await topScreen(page).locator('.complaint-row__state').allInnerTexts()
    // Compared as sets, so order and repeats do not matter, but each of the four states must occur
    // and no other may. The new complaint supplies only the waiting one; the seeded complaints
    // must cover the other three.
    expect(new Set(states)).toEqual(new Set(['等待处理', '投诉成功', '关闭投诉', '买家撤销了投诉']))
    await shot(page, 'complaint-list')
    await first.click()
    await waitRoute(page, 'order/complaint-detail')
    await topScreen(page).getByText('投诉信息【发票问题】').waitFor()
    expect(await topScreen(page).innerText()).toContain('电子发票抬头开错了，请重新开具。')
    // No remark has been written yet, and the detail says so with 空. The pattern allows a line
    // break or spaces between label and value.
    expect(await topScreen(page).innerText()).toMatch(/处理备注\s*空/)
    await shot(page, 'complaint-detail')
    expect(await topRoute(page)).toBe('order/complaint-detail')
    expect(demo.errors).toEqual([])
  })
})

describe('reviews', () => {
  // Attaches one picture within the given scope, which keeps it on the right line when a form has
  // several. The chooser wait starts before the tap so the event is not missed. It suits a scope
  // that has no picture yet: with two thumbnails the last wait would match two elements, which
  // Playwright refuses.
  const upload = async (page: Page, scope: ReturnType<typeof topScreen>, name: string) => {
    const chooser = page.waitForEvent('filechooser')
    await scope.locator('[data-testid=up-img-add]').click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    await scope.locator('[data-testid=up-img-item]').waitFor()
  }

  it('reviews one line from the review centre and a whole order from its detail', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, '13800138000')
    // the mall offers the review centre as a home navigation entry
    await go(page, '#/pages/index/index')
    await page.locator('[data-route="pages/index/index"] .home-header__nav', { hasText: '评价中心' }).click()
    await waitRoute(page, 'pages/comment/index')
    const blocks = topScreen(page).locator('[data-testid=await-card]')
    // Counting and reading names do not wait, so the first card must be there before both.
    await blocks.first().waitFor()
    const before = await blocks.count()
    const names = await blocks.locator('.await-card__name').allInnerTexts()
    await shot(page, 'centre-awaiting')

    // one line
    await blocks.first().locator('[data-testid=go-review]').click()
    await waitRoute(page, 'pages/comment/post-comments')
    const form = topScreen(page)
    await form.locator('.review-line').first().waitFor()
    // A first submit without any stars must be refused, with the service rating named as the one
    // to give.
    await form.locator('[data-testid=review-submit]').click()
    await page.getByText('请对服务态度进行打分').waitFor()
    // Positions count from 0, so nth(4) is the fifth star and gives 5; nth(3) on the next line
    // gives 4.
    await form.locator('[data-testid=stars-service] .van-rate__item').nth(4).click()
    await form.locator('[data-testid=stars-delivery] .van-rate__item').nth(3).click()
    await form.locator('[data-testid=review-text]').fill('纸张顺滑，打印清晰，包装完好。')
    await upload(page, form, 'paper.png')
    await shot(page, 'post-one')
    await form.locator('[data-testid=review-submit]').click()
    await page.getByText('评价成功').waitFor()
    await waitRoute(page, 'pages/comment/index')
    // The same locator now finds the cards of the screen returned to. Polling covers the time its
    // list takes to drop the reviewed line.
    await expect.poll(() => blocks.count()).toBe(before - 1)
    // The first card was the one reviewed, so what remains must be the earlier names without the
    // first, in the same order.
    expect(await blocks.locator('.await-card__name').allInnerTexts()).toEqual(names.slice(1))
    await topScreen(page).getByRole('tab', { name: '已评价' }).click()
    const first = topScreen(page).locator('[data-testid=comment-row]').first()
    await first.getByText('纸张顺滑，打印清晰，包装完好。').waitFor()
    expect(await first.locator('.comment__pic').count()).toBe(1)
    // Reviews sent without text must still show, under a standard sentence.
    expect(await topScreen(page).getByText('此用户没有填写评价。').count()).toBeGreaterThan(0)
    await shot(page, 'centre-given')

    // a whole order
    await go(page, '#/order/order-details?orderId=5100000000000000301')
    await waitRoute(page, 'order/order-details')
    await topScreen(page).getByRole('button', { name: '去评价' }).click()
    await waitRoute(page, 'pages/comment/post-commentsAllgoods')
    const all = topScreen(page)
    const lines = all.locator('[data-testid=review-line]')
    await expect.poll(() => lines.count()).toBe(2)
    // Only the second line is filled in; the first goes in as it stands, so this also covers a
    // line the user leaves alone.
    await lines.nth(1).locator('[data-testid=stars-goods] .van-rate__item').nth(3).click()
    await lines.nth(1).locator('[data-testid=review-text]').fill('文件夹夹力很强，做工扎实。')
    await upload(page, lines.nth(1), 'folder.png')
    // The picture must have landed on the second line alone, not on a list shared by the lines.
    expect(await lines.nth(0).locator('[data-testid=up-img-item]').count()).toBe(0)
    await shot(page, 'post-all')
    await all.locator('[data-testid=review-submit]').click()
    await page.getByText('评价成功').waitFor()
    await waitRoute(page, 'order/order-details')

    await go(page, '#/pages/comment/index')
    await waitRoute(page, 'pages/comment/index')
    // One line from the single review and two from this order are gone: a start of 8 would go to 7
    // and then 5. The line reviewed first must therefore belong to another order.
    await expect.poll(() => blocks.count()).toBe(before - 3)
    await topScreen(page).getByRole('tab', { name: '已评价' }).click()
    await topScreen(page).getByText('文件夹夹力很强，做工扎实。').waitFor()
    expect(demo.errors).toEqual([])
  })
})
