import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startDemo, openApp, signIn, topScreen, waitRoute, shooter, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

const PHONE = '13500000431'
// goods 01: two full-cut steps, one full-discount step, two gifts and a shop coupon
const PAPER = { goodsId: '2000000000000000001', skuId: '4000000000000010001' }
const GIFTS = ['曦光中性笔0.5mm x 1', '加厚A4文件夹 x 2']
const shot = shooter('fold')

/** What a person sees of a sheet: its title, its "关闭" button (if any) and the look of both. */
interface SheetLook {
  title: string
  text: string
  button: Record<string, string> | null
  titleLook: Record<string, string>
}

const BUTTON_LOOK = ['backgroundImage', 'backgroundColor', 'color', 'height', 'borderRadius', 'fontSize']
const TITLE_LOOK = ['color', 'fontSize', 'fontWeight', 'fontFamily']

/** The bottom sheet now showing, read once it has risen. */
async function openSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('.van-popup--bottom:visible').last()
  await sheet.waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('.van-popup--bottom')].every((p) => !p.className.includes('-enter-')))
  return sheet
}

async function lookOf(sheet: Locator): Promise<SheetLook> {
  return sheet.evaluate((el, [buttonKeys, titleKeys]) => {
    const pick = (node: Element, keys: string[]) => Object.fromEntries(keys.map((k) => [k, getComputedStyle(node)[k as keyof CSSStyleDeclaration] as string]))
    const button = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '关闭') ?? null
    // the title: the sheet's first own text
    const text = (n: Element) => [...n.childNodes].filter((c) => c.nodeType === Node.TEXT_NODE).map((c) => c.textContent).join('').trim()
    const title = [...el.querySelectorAll('*')].find((n) => text(n))!
    return { title: text(title), text: (el as HTMLElement).innerText, button: button && pick(button, buttonKeys), titleLook: pick(title, titleKeys) }
  }, [BUTTON_LOOK, TITLE_LOOK])
}

/** Opens the sheet of `opener`, takes its picture as `name` and closes it again (by "关闭", else by its cross). */
async function peek(page: Page, opener: Locator, name: string): Promise<SheetLook> {
  await opener.click()
  const sheet = await openSheet(page)
  const look = await lookOf(sheet)
  await shot(page, name)
  await (look.button ? sheet.getByRole('button', { name: '关闭' }) : sheet.locator('.van-icon-cross')).click()
  await sheet.waitFor({ state: 'hidden' })
  return look
}

describe('promotion and gift sheets in the browser', () => {
  it('the goods detail, the cart and order confirmation show the same sheets with their own rows', async () => {
    const page = await openApp(demo)
    await signIn(page, PHONE)

    await page.evaluate((id) => (location.hash = `#/pages/goods/detail?id=${id}`), PAPER.goodsId)
    const detail = topScreen(page)
    await detail.locator('.detail__name').waitFor()
    const detailSheets = [
      await peek(page, detail.locator('[data-testid=promotion-row]'), 'detail-promotions'),
      await peek(page, detail.locator('[data-testid=gift-row]'), 'detail-gifts'),
    ]
    const detailCoupons = await peek(page, detail.locator('.detail__coupons'), 'detail-coupons')

    const user = demo.server.ctx.users.byPhone(PHONE)!
    const res = await fetch(`${demo.url}api/bbb/h5/userCenter/userShoppingCar/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: demo.server.ctx.users.open(user.id) },
      body: JSON.stringify({ skuGoodsList: [{ ...PAPER, quantity: 1 }] }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(200)
    await page.evaluate(() => (location.hash = '#/pages/shoppingcar/index'))
    await waitRoute(page, 'pages/shoppingcar/index')
    const cart = topScreen(page)
    const cartSheets = [
      await peek(page, cart.locator('[data-testid=line-promotions]'), 'cart-promotions'),
      await peek(page, cart.locator('[data-testid=line-gifts]'), 'cart-gifts'),
    ]
    const cartCoupons = await peek(page, cart.locator('[data-testid=shop-coupons]'), 'cart-coupons')

    await cart.locator('[data-testid=cart-settle]').click()
    await waitRoute(page, 'order/confirm-order')
    const confirm = topScreen(page)
    const confirmSheets = [
      await peek(page, confirm.getByText('促销', { exact: true }), 'confirm-promotions'),
      await peek(page, confirm.getByText('赠品', { exact: true }), 'confirm-gifts'),
    ]
    const confirmCoupons = await peek(page, confirm.locator('[data-testid^=coupon-row-]').first(), 'confirm-coupons')

    // each screen its own rows: the detail and the cart tag their promotions, order confirmation does not
    for (const [promotions, gifts] of [detailSheets, cartSheets]) {
      expect(promotions.text).toContain('[满减] 单件商品满100，减10')
      expect(promotions.text).toContain('[满折] 单件商品满300，9.2折')
      for (const g of GIFTS) expect(gifts.text).toContain(g)
    }
    expect(confirmSheets[0].text).toContain('单件商品满100，减10')
    expect(confirmSheets[0].text).not.toContain('[满减]')
    for (const g of GIFTS) expect(confirmSheets[1].text).toContain(g)

    // one look: the same title and the same "关闭" everywhere; the coupon sheets of the detail and the cart close by their cross
    const looks = [...detailSheets, ...cartSheets, ...confirmSheets]
    expect(looks.map((l) => l.title)).toEqual(['促销', '赠品', '促销', '赠品', '促销', '赠品'])
    for (const l of [...looks, confirmCoupons]) {
      expect(l.button).toEqual(looks[0].button)
      expect(l.titleLook).toEqual(looks[0].titleLook)
    }
    expect(looks[0].button?.backgroundImage).toContain('linear-gradient')
    for (const c of [detailCoupons, cartCoupons]) expect(c).toMatchObject({ title: '优惠券', button: null, titleLook: looks[0].titleLook })
    expect(demo.errors).toEqual([])
  })
})
