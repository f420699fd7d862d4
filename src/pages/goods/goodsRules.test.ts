/*
 * Tests the rules of the goods detail on plain records, without a screen: campaign merges and
 * buttons, price header, chooser, quantities and promotion texts. `mergeCampaigns` writes the
 * campaign prices into the record it is given, and the header cases read records prepared that
 * way, so the merge has to come first. Because of this writing, a case takes a fresh record from
 * `goods` and does not share one.
 */
import { describe, it, expect } from 'vitest'
import type { GoodsDetailVO } from '@/types/goodsDetail'
import type { SkuPopupAction } from '@/types/sku'
import {
  BUTTON_SETS,
  buttonModes,
  chooserCartLine,
  chooserPrice,
  chooserSettlement,
  mergeCampaigns,
  priceHeader,
  quantityLimits,
  wholeQuantity,
  withCampaignPrices,
} from './goodsRules'
import { discountFigure, giftLines, promotionLines } from '@/utils/promotion'

/**
 * Builds new objects on each call, so a merge in one case cannot reach another. The ids all
 * differ: the record sku is S0 while the default sku is S1, which shows in the fallback cases
 * which one was taken.
 */
function goods(extra: Partial<GoodsDetailVO> = {}): GoodsDetailVO {
  return {
    id: 'G-id',
    goodsId: 'G-goodsId',
    skuId: 'S0',
    goodsName: '测试商品',
    goodsTitle: '副标题',
    goodsImage: '[{"imgSrc":"/p1.png"},{"imgSrc":"/p2.png"}]',
    marketType: 30,
    goodsPriceObj: { salePrice: '100.00', oldPrice: '120.00' },
    defaultSkuInfo: { skuId: 'S1', specsValue: '颜色:黑色', stockNum: 8 },
    skuDetailListVOS: [
      { skuId: 'S1', specsValue: '颜色:黑色' },
      { skuId: 'S2', specsValue: '颜色:白色' },
    ],
    shopInfo: { id: 'SHOP-id', shopId: 'SHOP-shopId', shopName: '店', shopLogo: '', favoriteState: 0 },
    ...extra,
  }
}
/**
 * These rule objects are shared by reference between the cases, so the tested functions may read
 * them but must not change them. S1 is the default sku, S2 the other entry.
 */
const group = { groupBookingRuleList: [{ endTime: '2027-01-01 00:00:00', groupBookingSkuList: [{ skuId: 'S1', amount: '80.00' }, { skuId: 'S2', amount: '85.00' }], groupBookingList: [] }] }
/**
 * Prices only S2, so the default sku gets no group price although the goods has a group rule.
 */
const groupOther = { groupBookingRuleList: [{ endTime: '2027-01-01 00:00:00', groupBookingSkuList: [{ skuId: 'S2', amount: '85.00' }] }] }
/**
 * The rule of the default sku S1 stands second and ends later than the first one; the header case
 * below depends on this order.
 */
const limit = { limitDiscountRuleList: [{ skuId: 'S2', activityPrice: '70.00', endTime: '2027-02-01 00:00:00' }, { skuId: 'S1', activityPrice: '75.00', endTime: '2027-03-01 00:00:00' }] }
const pre = { preSaleRuleList: [{ endTime: '2027-04-01 00:00:00', preSaleSKuList: [{ skuId: 'S1', amount: '20.00' }] }] }

describe('campaign merges and button sets', () => {
  // With several campaigns the order of precedence is inquiry, pre-sale, group, plain. A
  // limited-time price changes neither the buttons nor the spec row. Sale modes 10 and 20 both
  // count as inquiry, whether they come from the record or from the route.
  it.each([
    ['plain', {}, undefined, BUTTON_SETS.plain, true],
    ['limited-time only keeps the plain set and the spec row', limit, undefined, BUTTON_SETS.plain, true],
    ['group', group, undefined, BUTTON_SETS.group, false],
    ['group whose sku list lacks the default sku', groupOther, undefined, BUTTON_SETS.group, false],
    ['pre-sale', pre, undefined, BUTTON_SETS.preSale, false],
    ['group and pre-sale: pre-sale merges last', { ...group, ...pre }, undefined, BUTTON_SETS.preSale, false],
    ['record sold on inquiry wins over every campaign', { ...group, ...pre, marketType: 10 as const }, undefined, BUTTON_SETS.inquiry, false],
    ['route sold on inquiry', {}, '20', BUTTON_SETS.inquiry, false],
    ['route 30 changes nothing', {}, '30', BUTTON_SETS.plain, true],
    ['empty rule lists count as absent', { groupBookingRuleList: [], preSaleRuleList: [] }, undefined, BUTTON_SETS.plain, true],
  ])('%s', (_name, extra, routeMarket, buttons, specRow) => {
    const r = mergeCampaigns(goods(extra as Partial<GoodsDetailVO>), routeMarket)
    expect(r.buttons.map((b) => b.text)).toEqual(buttons.map((b) => b.text))
    expect(r.showSpecRow).toBe(specRow)
  })

  it('copies each rule price to the default sku and to every sku entry with that sku id', () => {
    const g = goods({ ...group, ...limit, ...pre })
    // The return value is not needed here: the call is made for what it writes into `g`.
    mergeCampaigns(g)
    expect(g.defaultSkuInfo).toMatchObject({ groupPrice: '80.00', groupEndTime: '2027-01-01 00:00:00', limitPrice: '75.00', prePrice: '20.00', preEndTime: '2027-04-01 00:00:00' })
    // S2 has no `prePrice` because the pre-sale rule names only S1. The entries get prices but no
    // end times, which go to the default sku; an extra end time here would fail `toEqual`.
    expect(g.skuDetailListVOS).toEqual([
      { skuId: 'S1', specsValue: '颜色:黑色', groupPrice: '80.00', limitPrice: '75.00', prePrice: '20.00' },
      { skuId: 'S2', specsValue: '颜色:白色', groupPrice: '85.00', limitPrice: '70.00' },
    ])
  })

  // With both campaigns the modes follow the group, whereas the button set of `mergeCampaigns`
  // follows the pre-sale. The two orders are opposite, so a change to one must not be copied
  // blindly to the other.
  it.each([
    ['plain', {}, ['joinCar', 'justBuy']],
    ['group', group, ['justBuy', 'selfBeGroup']],
    ['pre-sale', pre, ['justBuy', 'preBuy']],
    ['group before pre-sale for the modes', { ...group, ...pre }, ['justBuy', 'selfBeGroup']],
  ])('button modes: %s', (_n, extra, modes) => {
    // Works on a record that has not been merged, so the modes have to come from the rule lists
    // and not from copied prices.
    expect(buttonModes(goods(extra as Partial<GoodsDetailVO>))).toEqual(modes)
  })
})

describe('price header precedence', () => {
  // Runs while the table rows are built, before the tests start, and gives each row a record of
  // its own.
  const merged = (extra: Partial<GoodsDetailVO>) => {
    const g = goods(extra)
    mergeCampaigns(g)
    return g
  }
  const member = { goodsPriceObj: { salePrice: '100.00', memberPrice: { id: 'M1', price: '90.00' } } }
  // In the limited-time row the price 75.00 belongs to S1, the second rule, but the countdown ends
  // on 2027-02-01 with the first rule, that of S2. The last row expects the number 0, not a text,
  // when there is no market price.
  it.each([
    ['pre-sale before limited-time', merged({ ...pre, ...limit }), '定金：', '20.00', '预售剩余', '2027-04-01 00:00:00'],
    ['limited-time counts to the first rule whatever rule priced the default sku', merged(limit), '活动价：', '75.00', '活动剩余', '2027-02-01 00:00:00'],
    ['group price with 起', merged(group), '拼团价：', '80.00', '活动剩余', '2027-01-01 00:00:00'],
    ['group rule without the default sku falls back to the sale price', merged(groupOther), '', '100.00', undefined, undefined],
    ['member price with an id', merged(member), '', '100.00', undefined, undefined],
    ['member price without id is ignored', merged({ goodsPriceObj: { salePrice: '100.00', memberPrice: { price: '90.00' } } }), '', '100.00', undefined, undefined],
    ['inquiry shows the market price', merged({ marketType: 20 }), '市场价：', '120.00', undefined, undefined],
    ['inquiry without market price shows 0', merged({ marketType: 10, goodsPriceObj: { salePrice: '1' } }), '市场价：', 0, undefined, undefined],
  ])('%s', (_n, g, label, amount, countLabel, end) => {
    const line = priceHeader(g)
    expect(line.label).toBe(label)
    expect(line.amount).toBe(amount)
    // Lines without a countdown give undefined through the optional chaining, which matches the
    // undefined columns of the table.
    expect(line.countdown?.label).toBe(countLabel)
    expect(line.countdown?.endTime).toBe(end)
  })
  it('group line carries 起 and the member line its price', () => {
    expect(priceHeader(merged(group)).suffix).toBe('起')
    // The member price is a line of its own beside the amount, which stays the sale price 100.00.
    // It needs an `id`; the table above ignores a member price without one.
    expect(priceHeader(merged(member)).member).toEqual({ label: '会员价：', amount: '90.00' })
  })
})

describe('chooser', () => {
  // This member price has no `id`, yet the chooser uses it: only the header asks for the `id`.
  const price = { salePrice: '100.00', memberPrice: { price: '95.00' } }
  // A group price or deposit counts only in its own modes, while the limited-time price applies
  // even when buying alone. Otherwise the member price is taken, then the sale price; a member
  // price of 0 counts as absent.
  it.each<[string, Record<string, unknown>, SkuPopupAction, string, string | number]>([
    ['group price when joining', { groupPrice: '80', goodsPriceObj: price }, 'groupBuy', '团购价：', '80'],
    ['group price when opening', { groupPrice: '80', goodsPriceObj: price }, 'selfBeGroup', '团购价：', '80'],
    ['group sku bought alone shows the member price', { groupPrice: '80', goodsPriceObj: price }, 'justBuy', '', '95.00'],
    ['limited-time price in any mode', { groupPrice: '80', limitPrice: '70', goodsPriceObj: price }, 'justBuy', '活动价：', '70'],
    ['deposit in pre-sale mode', { prePrice: '20', goodsPriceObj: price }, 'preBuy', '定金：', '20'],
    ['deposit ignored when bought alone', { prePrice: '20', goodsPriceObj: { salePrice: '100.00' } }, 'justBuy', '', '100.00'],
    ['member price 0 gives the sale price', { goodsPriceObj: { salePrice: '100.00', memberPrice: { price: 0 } } }, 'joinCar', '', '100.00'],
  ])('price line: %s', (_n, sku, mode, label, amount) => {
    expect(chooserPrice({ number: 1, ...sku }, mode)).toEqual({ label, amount })
  })

  it('copies only the campaign prices that the matching sku entry has', () => {
    const list = [{ skuId: 'S1', specsValue: 'a', groupPrice: '80' }, { skuId: 'S2', specsValue: 'b', prePrice: '9' }]
    // The result has no `groupPrice` key copied from the other entry, and an sku that the list
    // does not know comes back with its fields unchanged.
    expect(withCampaignPrices({ skuId: 'S2', number: 1 }, list)).toEqual({ skuId: 'S2', number: 1, prePrice: '9' })
    expect(withCampaignPrices({ skuId: 'S9', number: 1 }, list)).toEqual({ skuId: 'S9', number: 1 })
  })

  it('cart line carries the goodsId, shop and sku; without a chosen sku the record sku and quantity 1', () => {
    const g = goods()
    // The cart line uses `goodsId` and the shop's `shopId`; the settlement below sends the record
    // id "G-id" under the same name `goodsId`. Swapping the two would name a different goods id to
    // the server.
    expect(chooserCartLine(g, { skuId: 'S2', image: '/s2.png', specValue: '颜色:白色', number: 2 }, 2)).toEqual({
      goodsId: 'G-goodsId', goodsName: '测试商品', goodsTitle: '副标题', quantity: 2, shopId: 'SHOP-shopId', shopName: '店',
      skuId: 'S2', skuImage: '/s2.png', specValue: '颜色:白色',
    })
    // Without a chosen sku the fallback is S0 of the record, not the default sku S1.
    expect(chooserCartLine(g, { number: 1 }, undefined)).toMatchObject({ skuId: 'S0', quantity: 1 })
  })

  it.each<[SkuPopupAction, Record<string, unknown>]>([
    ['justBuy', { goodsList: [{ goodsId: 'G-id', skuId: 'S2', quantity: 3 }] }],
    ['selfBeGroup', { buyType: 1, goodsList: [{ goodsId: 'G-id', skuId: 'S2', quantity: 3 }] }],
    ['groupBuy', { buyType: 1, goodsList: [{ goodsId: 'G-id', skuId: 'S2', quantity: 3, creatorId: 'C7' }] }],
    ['preBuy', { buyType: 2, goodsList: [{ goodsId: 'G-id', skuId: 'S2', quantity: 3, creatorId: 'C7' }] }],
  ])('settlement of %s carries the record id as goodsId', (mode, expected) => {
    // The creator C7 is passed in every row but sent only for `groupBuy` and `preBuy`. Opening and
    // joining a group share `buyType` 1, pre-sale has 2, and buying alone has no `buyType`.
    expect(chooserSettlement(goods(), { skuId: 'S2', number: 3 }, mode, 3, 'C7')).toEqual(expected)
  })
  it('settlement without a chosen sku falls back to the record sku and quantity 1', () => {
    expect(chooserSettlement(goods(), undefined, 'justBuy', undefined, '')).toEqual({ goodsList: [{ goodsId: 'G-id', skuId: 'S0', quantity: 1 }] })
  })
})

describe('quantities', () => {
  // A stock of 0 gives the same upper limit 999 as a missing stock. In the last row the package
  // size 5 becomes the step, the minimum purchase 10 the lower limit and the stock 40 the upper
  // one.
  it.each([
    [{}, { step: 1, min: 1, max: 999 }],
    [{ stockNum: 0 }, { step: 1, min: 1, max: 999 }],
    [{ stockNum: 40, packageQuantity: 5, minBuyQuantity: 10 }, { step: 5, min: 10, max: 40 }],
  ])('number box limits of %o', (g, limits) => {
    expect(quantityLimits(g as Partial<GoodsDetailVO>)).toEqual(limits)
  })
  // Fractions are cut off, and unreadable, zero or negative input becomes 1. The result is then
  // capped by the stock: " 7 " with stock 5 gives 5, and "1e3" is read as 1000 and gives 20. A
  // stock of 0 sets no cap, so 12 stays 12.
  it.each([
    ['3', undefined, 3],
    [' 7 ', 5, 5],
    ['2.7', undefined, 2],
    ['0', undefined, 1],
    ['-4', 10, 1],
    ['abc', 10, 1],
    ['', undefined, 1],
    ['1e3', 20, 20],
    [12, 0, 12],
  ])('typed %o with stock %o becomes %i', (typed, stock, n) => {
    expect(wholeQuantity(typed, stock)).toBe(n)
  })
})

describe('promotion text', () => {
  // The figure is what remains of 100 divided by 10: 15 leaves 85 and reads 8.5, 12.5 leaves 87.5
  // and reads 8.75. A whole result has no decimals, so 30 reads 7, and a discount given as text
  // works too.
  it.each([
    [15, '8.5'],
    [30, '7'],
    [8, '9.2'],
    [20, '8'],
    [12.5, '8.75'],
    ['3', '9.7'],
  ])('discount %o reads %s 折', (d, text) => {
    expect(discountFigure(d)).toBe(text)
  })
  // The third argument adds the leading blank to the discount text only; the call without it
  // further down expects none.
  it('full-cut steps first, then full-discount steps; the detail starts the discount text with a blank', () => {
    const lines = promotionLines(
      [{ conditionValue: '[{"full":100,"minus":10},{"full":200,"minus":25}]' }],
      [{ conditionValue: '[{"full":300,"discount":8}]' }],
      true,
    )
    expect(lines).toEqual([
      { tag: '满减', text: '单件商品满100，减10' },
      { tag: '满减', text: '单件商品满200，减25' },
      { tag: '满折', text: ' 单件商品满300，9.2折' },
    ])
    expect(promotionLines([], [{ conditionValue: '[{"full":50,"discount":20}]' }])[0].text).toBe('单件商品满50，8折')
    // A condition that is not valid JSON gives no lines instead of throwing, so one bad rule does
    // not stop the page.
    expect(promotionLines([{ conditionValue: 'not json' }], undefined)).toEqual([])
  })
  // The nested lists become one flat list in rule order, and the limit is copied onto the gift
  // because the rule is no longer at hand there.
  it('gifts of every rule, each with its rule limit', () => {
    expect(
      giftLines([
        { limitQuantity: 1, giveSkuList: [{ showImage: 'a', goodsName: 'A', num: 1 }] },
        { limitQuantity: 2, giveSkuList: [{ showImage: 'b', goodsName: 'B', num: 3 }] },
      ]),
    ).toEqual([
      { showImage: 'a', goodsName: 'A', num: 1, limitQuantity: 1 },
      { showImage: 'b', goodsName: 'B', num: 3, limitQuantity: 2 },
    ])
  })
})
