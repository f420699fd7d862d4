/*
 * Drives the add-to-cart sheet through a small host component, with canned replies for the goods
 * record, its specification groups, the sku lookup and the cart call. A test first calls serve()
 * to install the replies, then open() to mount the host and show the sheet, and finally inspects
 * the rendered text or the bodies of the recorded requests. The sheet's handle lives in one
 * module-level ref, so a wrapper is unmounted before the next one is opened.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import Addcatitem from './Addcatitem.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush, heldReplies } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { parseUrl } from '@/shell/url'
import type { GoodsDetailVO } from '@/types/goodsDetail'

type Sheet = { show(id: string, isIndex: boolean, record?: GoodsDetailVO, mode?: string): Promise<void> }
/**
 * Vue fills this ref when Host mounts, which is why show() can be called only after mountScreen
 * has finished.
 */
const sheet = ref<Sheet | null>(null)
const Host = defineComponent({ setup: () => () => h(Addcatitem, { id: 'addcart', ref: sheet }) })

/**
 * The stock figures differ on purpose for the tests: stockNum is 100 while the sku holds 20, so a
 * quantity capped at 20 shows that the sku's figure counts. The extra fields are spread last, so
 * even an explicit undefined replaces the default, as with skuVO below.
 */
function record(extra: Partial<GoodsDetailVO> = {}): GoodsDetailVO {
  return {
    id: 'G1', goodsId: 'G1', skuId: 'S1', goodsName: '复印纸', goodsTitle: '500张/包', goodsImage: '[{"imgSrc":"/g1.png"}]',
    goodsPriceObj: { salePrice: '24.90' }, stockNum: 100, salePrice: '24.90', singleSkuStock: 20, shopName: '鑫达',
    skuVO: { skuId: 'S1', skuImg: '/s1.png', specsValue: '克重:70g,包装:单包', skuStock: 20 },
    ...extra,
  }
}

/**
 * Installs the replies for one goods. By default the lookup refuses any combination containing
 * 5包/箱 and answers every other one with sku S3, stock 7 and price 26.89, so a test picks success
 * or failure by the value it taps.
 */
function serve(r: GoodsDetailVO, skuOk = (spec: string) => !spec.includes('5包/箱')) {
  const f = fake()
  f.respond('goodsInfo/detail/G1', envelope(r))
  f.respond(/GET .*goodsInfo\/G1$/, envelope([{ specName: '克重', specValues: ['70g', '80g'] }, { specName: '包装', specValues: ['单包', '5包/箱'] }]))
  f.respond('goodsInfo/getSkuVO', (req) => {
    const { specValues } = JSON.parse(String(req.body)) as { specValues: string }
    // The refusal travels with HTTP status 200; only code and success in the body mark it as
    // failed.
    if (!skuOk(specValues)) return { statusCode: 200, header: {}, data: { code: 401, success: false, message: '该规格暂不可售', data: null } }
    return { statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: { skuId: 'S3', skuImg: '/s3.png', skuStock: 7, skuSalePrice: '26.89', skuStepPrice: [{ startNum: 1, endNum: 9, stepPrice: 26.89 }] } } }
  })
  f.respond('userShoppingCar/add', envelope(null))
}

async function open() {
  const { wrapper } = await mountScreen(Host, '/pages/goods/index')
  await sheet.value!.show('G1', false)
  await flush()
  return wrapper
}
const selected = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.addcart__value--on').map((v) => v.text())
/**
 * Parses the goods lines of the latest cart request. It throws when none was sent, so a missing
 * request fails the test here rather than in the comparison.
 */
const lastAdd = () => JSON.parse(String(fake().requests.filter((r) => r.url.includes('userShoppingCar/add')).at(-1)!.body)).skuGoodsList

describe('add-to-cart sheet', () => {
  it('opens with the default sku values selected; a value of the second group keeps the first and both go to the lookup', async () => {
    serve(record())
    const w = await open()
    expect(w.find('.addcart__pic').attributes('src')).toBe('/s1.png')
    expect(selected(w)).toEqual(['70g', '单包'])
    // The value buttons of all groups form one flat list: 0 is 70g, 1 is 80g, 2 is 单包 and 3 is
    // 5包/箱. Tapping 1 changes the weight and leaves the packaging, hence 80g,单包 in the lookup.
    await w.findAll('[data-testid=addcart-value]')[1].trigger('click')
    await flush()
    const body = JSON.parse(String(fake().requests.find((r) => r.url.includes('getSkuVO'))!.body))
    expect(body).toEqual({ goodsId: 'G1', specValues: '80g,单包' })
    expect(w.find('.addcart__price').text()).toBe('￥26.89')
    expect(w.find('.addcart__stock').text()).toBe('库存：7件')
    expect(w.text()).toContain('阶梯价')
    w.unmount()
  })

  it('after a failed lookup the highlighted values return to the sku held, and the line keeps that sku', async () => {
    serve(record())
    const w = await open()
    // Index 3 is 5包/箱, the value the default lookup refuses.
    await w.findAll('[data-testid=addcart-value]')[3].trigger('click')
    await flush()
    expect(selected(w)).toEqual(['70g', '单包'])
    await w.find('[data-testid=addcart-add]').trigger('click')
    await flush()
    // The line still carries S1 and 24.90, so the refused choice reaches neither the highlight nor
    // the cart.
    expect(lastAdd()).toEqual([{ skuId: 'S1', goodsId: 'G1', quantity: 1, goodsPrice: '24.90', shopName: '鑫达' }])
    expect(fake().toasts.at(-1)).toEqual({ title: '加入购物车成功', icon: 'none' })
    w.unmount()
  })

  it('a second tap on 加入购物车 while the first is on its way adds nothing more', async () => {
    serve(record())
    const w = await open()
    // Holding the cart reply keeps the first request pending while the second tap arrives; with an
    // immediate reply the two taps might not overlap.
    const { release } = heldReplies('userShoppingCar/add', envelope(null))
    await w.find('[data-testid=addcart-add]').trigger('click')
    await w.find('[data-testid=addcart-add]').trigger('click')
    await flush()
    release()
    await flush()
    expect(fake().requests.filter((r) => r.url.includes('userShoppingCar/add'))).toHaveLength(1)
    expect(fake().toasts.filter((t) => t.title === '加入购物车成功')).toHaveLength(1)
    w.unmount()
  })

  it.each([
    ['2.6', 2],
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['500', 20],
  ])('a typed quantity %s is used as %i (stock 20)', async (typed, used) => {
    serve(record())
    const w = await open()
    const input = w.find('[data-testid=addcart-qty]')
    await input.setValue(typed)
    // setValue fires only the input event, so the change event that a browser sends on leaving the
    // field is triggered separately.
    await input.trigger('change')
    expect((input.element as HTMLInputElement).value).toBe(String(used))
    await w.find('[data-testid=addcart-add]').trigger('click')
    await flush()
    expect(lastAdd()[0].quantity).toBe(used)
    w.unmount()
  })

  it('"-" stops at 1, "+" five times gives 6; buy now pushes order confirmation with one line', async () => {
    serve(record())
    const w = await open()
    await w.find('[data-testid=addcart-minus]').trigger('click')
    expect((w.find('[data-testid=addcart-qty]').element as HTMLInputElement).value).toBe('1')
    for (let i = 0; i < 5; i++) await w.find('[data-testid=addcart-plus]').trigger('click')
    expect((w.find('[data-testid=addcart-qty]').element as HTMLInputElement).value).toBe('6')
    await w.find('[data-testid=addcart-buy]').trigger('click')
    const to = parseUrl(String(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]))
    expect(to.path).toBe('/order/confirm-order')
    // The whole order travels as JSON in the data query parameter, and the line has no price,
    // unlike the cart line.
    expect(JSON.parse(to.query.data)).toEqual({ goodsList: [{ goodsId: 'G1', skuId: 'S1', quantity: 6 }] })
    w.unmount()
  })

  it('a goods without a sku picture goes into the cart at once without the sheet; sold out shows "暂无现货"', async () => {
    // With no skuVO there is no picture to show, so show() itself sends the cart request; no
    // button is tapped before lastAdd() reads it.
    serve(record({ skuVO: undefined }))
    const w = await open()
    expect(w.find('[data-testid=addcart-add]').exists()).toBe(false)
    expect(lastAdd()).toEqual([{ skuId: 'S1', goodsId: 'G1', quantity: 1, goodsPrice: '24.90', shopName: '鑫达' }])
    w.unmount()

    // The sku picture is present here, so the missing add button comes from stockNum 0 and not
    // from the direct add above.
    serve(record({ stockNum: 0 }))
    const w2 = await open()
    expect(w2.text()).toContain('暂无现货')
    expect(w2.find('[data-testid=addcart-add]').exists()).toBe(false)
    expect(w2.text()).toContain('登录后可见')
    w2.unmount()
  })
})
