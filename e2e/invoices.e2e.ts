/*
 * Plays two invoice journeys through browser pages: a checkout that makes a title and an invoice
 * address on the way, and an application for a completed order that ends at its parcel. Screens
 * are driven by clicks, while the server's stores, reached through `demo.server.ctx`, show what
 * was saved and move an invoice on as the mall would. Both tests share one server, started before
 * them, so data and `demo.errors` carry over from the first to the second. They sign in with
 * different phone numbers, which keeps their applications apart.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, openApp, signIn, topRoute, topScreen, shooter, confirmDialog, type Demo, go } from './support'
import { invoicesOf } from '../demo-server/src/stores/invoices'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  // If `startDemo` rejects, `demo` stays undefined, and the optional call keeps this hook from
  // adding a TypeError to the real failure.
  await demo?.close()
})

const shot = shooter('invoices', { afterToasts: true })

/**
 * Waits in two steps, because the address can name a route before its screen is on top. The hash
 * is compared by its beginning, so a query such as `?id=…` does not matter; `topRoute` must then
 * equal the route exactly, which rules out a longer route that merely begins the same.
 */
async function waitRoute(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
  await expect.poll(() => topRoute(page)).toBe(route)
}


/**
 * Clicking an item only selects it in the picker; the value reaches the form on confirm. `hasText`
 * matches part of the text, so `text` must occur in just one visible option, or the click fails on
 * several matches.
 */
async function pickOption(page: Page, text: string) {
  await page.locator('.van-picker-column__item:visible', { hasText: text }).click()
  await page.locator('.van-picker__confirm:visible').click()
}

const PHONE = '13500000611'

/**
 * Calls the server directly as the `PHONE` user, with no screen involved. The user is looked up at
 * each call and must exist by then, so the test signs in first. `demo.url` has to end in a slash
 * and `path` has to start with one.
 */
async function api(method: string, path: string, body?: unknown) {
  const user = demo.server.ctx.users.byPhone(PHONE)!
  const res = await fetch(`${demo.url}api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: demo.server.ctx.users.open(user.id) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status is not looked at, so a caller has to check `code` itself to notice a refusal.
  return (await res.json()) as { code: number; data: unknown }
}

describe('invoices in the browser', () => {
  it('checks out with an invoice, creating a title and an invoice address on the way', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    await signIn(page, PHONE)
    // The street is deliberately shorter than the one of the invoice address made later (中山北路30号
    // against 中山北路30号12楼前台), so the two can be told apart on the checkout.
    const shipping = { addressType: 10, contactsName: '孙悦', contactsPhone: PHONE, province: '江苏省', city: '南京市', county: '鼓楼区', street: '中山北路30号', latitude: 0, longitude: 0 }
    expect((await api('POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', shipping)).code).toBe(200)

    const entry = { goodsList: [{ goodsId: '2000000000000000001', skuId: '4000000000000010001', quantity: 2 }] }
    // The goods travel inside the hash as JSON, and encoding keeps its quotes and braces from
    // breaking the address.
    await go(page, `#/order/confirm-order?data=${encodeURIComponent(JSON.stringify(entry))}`)
    await waitRoute(page, 'order/confirm-order')
    // A locator finds its element anew at each use, so `confirm` is used only while the checkout
    // is on top: before another screen opens, and again once `waitRoute` has seen the checkout
    // return.
    const confirm = topScreen(page)
    await confirm.locator('[data-testid=address-block]:has-text("孙悦")').waitFor()
    await confirm.locator('[data-testid=invoice-switch]').click()
    // switched on without a title: the order is refused on the phone
    await confirm.locator('[data-testid=buy]').click()
    await page.locator('.van-toast:visible').getByText('请选择发票').waitFor()
    expect(await confirm.locator('[data-testid=invoice-title-pick]').innerText()).toBe('请选择发票抬头')

    // a company title, made in the list opened from here, then picked
    await confirm.getByText('发票信息：').click()
    await waitRoute(page, 'pages/invoice/list')
    await topScreen(page).locator('[data-testid=titles-empty]').waitFor()
    await topScreen(page).locator('[data-testid=title-create]').click()
    await waitRoute(page, 'pages/invoice/detail/index')
    const form = topScreen(page)
    await form.locator('[data-testid=title-kind]').click()
    await pickOption(page, '企业')
    await form.locator('[data-testid=title-type]').click()
    await pickOption(page, '增值税专用发票')
    await form.locator('[data-testid=title-name] input').fill('南京悦来商贸有限公司')
    // Saving with no account number is refused and the form stays open. The name typed above is
    // kept, so only the remaining fields are filled before the second save.
    await form.locator('[data-testid=title-save]').click()
    await page.locator('.van-toast:visible').getByText('请输入银行账户').waitFor()
    await form.locator('[data-testid=title-account] input').fill('4301012309100123456')
    await form.locator('[data-testid=title-bank] input').fill('中国工商银行南京鼓楼支行')
    await form.locator('[data-testid=title-contact] input').fill('孙悦')
    await form.locator('[data-testid=title-phone] input').fill('025-83301234')
    await form.locator('[data-testid=title-email] input').fill('sunyue@yuelai.cn')
    await form.locator('[data-testid=title-tax] input').fill('91320106MA1XK7RT5N')
    await form.locator('[data-testid=title-address] textarea').fill('南京市鼓楼区中山北路30号12楼')
    await form.locator('[data-testid=title-default]').click()
    await shot(page, 'title-form')
    await form.locator('[data-testid=title-save]').click()
    await waitRoute(page, 'pages/invoice/list')
    const card = topScreen(page).locator('[data-testid=title-card]', { hasText: '南京悦来商贸有限公司' })
    await card.waitFor()
    expect(await card.locator('.card__type').innerText()).toBe('增值税专用发票')
    await shot(page, 'title-list')
    await card.click()
    await waitRoute(page, 'order/confirm-order')
    await confirm.getByText('南京悦来商贸有限公司').waitFor()

    // an invoice address, made in its list, then picked
    await confirm.getByText('发票地址信息：').click()
    await waitRoute(page, 'pages/invoiceaddress/index')
    await topScreen(page).locator('[data-testid=address-add]').click()
    await waitRoute(page, 'pages/invoiceaddress/add')
    const addressForm = topScreen(page)
    await addressForm.locator('[data-testid=address-name] input').fill('孙悦')
    await addressForm.locator('[data-testid=address-phone] input').fill(PHONE)
    await addressForm.locator('[data-testid=address-region]').click()
    // Confirming without moving the wheels takes whatever region the picker starts on. The test
    // therefore checks only that the placeholder is gone, not which region came.
    await page.locator('.van-picker__confirm:visible').click()
    const region = await addressForm.locator('[data-testid=address-region] input').inputValue()
    expect(region).not.toBe('省、市、区、街道')
    await addressForm.locator('[data-testid=address-street] textarea').fill('中山北路30号12楼前台')
    await addressForm.locator('[data-testid=address-save]').click()
    await confirmDialog(page, '确定要新增地址吗?')
    await waitRoute(page, 'pages/invoiceaddress/index')
    await topScreen(page).locator('[data-testid=address-pick]').first().click()
    await waitRoute(page, 'order/confirm-order')
    // The line ends with the street after the region's slashes. Anchoring the pattern at the end
    // proves that the new address was picked, as the shipping street lacks 12楼前台.
    await confirm.getByText(/\/中山北路30号12楼前台$/).waitFor()

    // With title and address in place the order is still refused for want of an e-mail, so this
    // first tap must not leave the checkout.
    await confirm.locator('[data-testid=buy]').click()
    await page.locator('.van-toast:visible').getByText('请输入邮箱').waitFor()
    await confirm.locator('[data-testid=email]').fill('sunyue@yuelai.cn')
    await shot(page, 'confirm-with-invoice')
    await confirm.locator('[data-testid=buy]').click()
    await waitRoute(page, 'pages/user/renkuan')

    // the order carries its invoice, made out to the picked title and posted to the picked address
    const user = demo.server.ctx.users.byPhone(PHONE)!
    // The store holds the applications of all users, hence the filter. With none found
    // `application` is undefined and the match below fails.
    const [application] = invoicesOf(demo.server.ctx).applications.filter((a) => a.userId === user.id)
    expect(application).toMatchObject({ invoiceStatus: 10, emailNum: 'sunyue@yuelai.cn', title: { invoiceName: '南京悦来商贸有限公司', invoiceType: 20 }, address: { street: '中山北路30号12楼前台' } })
    await go(page, `#/pages/invoice/index?id=${application.tradeId}`)
    await waitRoute(page, 'pages/invoice/index')
    await topScreen(page).locator('[data-testid=invoice-status]:has-text("待开")').waitFor()
    expect(demo.errors).toEqual([])
  })

  it('applies for an invoice of a completed order and follows it to the parcel', async () => {
    const page = await openApp(demo, '#/pages/user/index')
    // The copy button is checked at the end by reading the clipboard inside the page, which the
    // browser refuses without this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, '13800138000')
    const orderId = '5100000000000000802'
    await go(page, `#/order/order-details?orderId=${orderId}`)
    await waitRoute(page, 'order/order-details')
    await topScreen(page).getByRole('button', { name: '申请开票' }).click()
    await waitRoute(page, 'pages/invoice/apply/index')
    const apply = topScreen(page)
    // the default title and the default invoice address are proposed
    await apply.locator('[data-testid=apply-title]:has-text("广州晓明贸易有限公司")').waitFor()
    await apply.locator('[data-testid=apply-address-line]:has-text("广东省/广州市/天河区/")').waitFor()
    expect(await apply.locator('[data-testid=apply-code]').innerText()).toBe('T20261221000802')

    // another title from the list replaces the proposal
    await apply.locator('[data-testid=apply-title-head]').click()
    await waitRoute(page, 'pages/invoice/list')
    await topScreen(page).locator('[data-testid=title-card]', { hasText: '上海明远文化用品有限公司' }).click()
    await waitRoute(page, 'pages/invoice/apply/index')
    await apply.locator('[data-testid=apply-title]:has-text("上海明远文化用品有限公司")').waitFor()

    await apply.locator('[data-testid=apply-email]').fill('chenjing@mingyuan')
    // An address whose domain has no dot is refused in a dialog, which has to be answered before
    // the form can be used again. `fill` then replaces the old text instead of adding to it.
    await apply.locator('[data-testid=apply-submit]').click()
    await confirmDialog(page, '请输入正确邮箱')
    await apply.locator('[data-testid=apply-email]').fill('chenjing@mingyuan.cn')
    await shot(page, 'apply')
    await apply.locator('[data-testid=apply-submit]').click()
    await page.locator('.van-toast:visible').getByText('申请成功').waitFor()
    await waitRoute(page, 'order/order-details')

    // the order now opens its invoice, waiting to be issued
    await topScreen(page).getByRole('button', { name: '查看开票' }).click()
    await waitRoute(page, 'pages/invoice/index')
    // A function rather than a value, so that each poll reads the screen then on top; it serves
    // both visits to the invoice.
    const status = () => topScreen(page).locator('[data-testid=invoice-status]').innerText()
    await expect.poll(status).toBe('待开')
    // `count` does not wait, so it is read only after the status has appeared; before that, zero
    // would prove nothing.
    expect(await topScreen(page).locator('[data-testid=invoice-parcel]').count()).toBe(0)

    // the mall issues and posts it
    invoicesOf(demo.server.ctx).advance(orderId, 30, { logisticsName: '顺丰速运', logisticsCode: 'SF', expressNumber: 'SF1402368790802' })
    // The invoice moved on in the server's store alone. Leaving the screen and opening it again
    // shows the new state without relying on the open one to refresh itself.
    await page.goBack()
    await waitRoute(page, 'order/order-details')
    await topScreen(page).getByRole('button', { name: '查看开票' }).click()
    await waitRoute(page, 'pages/invoice/index')
    const progress = topScreen(page)
    await expect.poll(status).toBe('已寄出')
    const parcel = progress.locator('[data-testid=invoice-parcel]')
    expect(await parcel.innerText()).toContain('顺丰速运')
    // The component gives this class to the current step, so the progress must have reached the
    // last step in the list.
    expect(await progress.locator('.van-step').last().getAttribute('class')).toContain('van-step--process')
    await shot(page, 'progress-posted')
    await parcel.locator('[data-testid=invoice-copy]').click()
    await page.locator('.van-toast:visible').getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1402368790802')

    await parcel.locator('[data-testid=invoice-track]').click()
    await waitRoute(page, 'order/logistics-list')
    const steps = topScreen(page).locator('.van-step')
    await steps.first().waitFor()
    expect(await steps.first().innerText()).toContain('Quenlo商城财务部')
    await shot(page, 'tracking')
    expect(demo.errors).toEqual([])
  })
})
