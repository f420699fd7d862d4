/*
 * Checks the cart rules as plain functions, without a screen or the fake platform. `line` fills in
 * a selected line of price 1 and quantity 1, so a case names just the fields it is about, and
 * `cartOf` groups such lines into shops. `cartOf` leaves `checked` unset, so tests of the group
 * and all marks run the cart through `prepareCart` first or hand the mark over directly.
 */
import { describe, expect, it } from 'vitest'
import type { ShoppingCarVO, SkuGoodsVO } from '@/types/cart'
import {
  allChecked,
  allToggle,
  applyPrices,
  effectivePrice,
  lineToggle,
  minusChange,
  plusChange,
  prepareCart,
  settlementParam,
  shopToggle,
  totals,
  typedChange,
  typedQuantity,
} from './cartModel'

/**
 * The three ids differ, "a" giving "ga" and "sa", so a payload that mixes them up fails.
 */
function line(id: string, over: Partial<SkuGoodsVO> = {}): SkuGoodsVO {
  return { id, goodsId: `g${id}`, skuId: `s${id}`, goodsName: id, goodsImage: '', salePrice: '1', quantity: 1, isSelect: 1, ...over }
}

/**
 * Each argument becomes one shop, in the order given.
 */
function cartOf(...groups: SkuGoodsVO[][]): ShoppingCarVO {
  return { shopCartList: groups.map((skuGoodsList, i) => ({ shopName: `shop${i}`, skuGoodsList })) }
}

describe('effective price', () => {
  // Zero comes both as a number and as text: "0.00" is a truthy string, so it has to be parsed
  // before it can be passed over. Null, missing and unreadable prices fall through in the same
  // way.
  it.each([
    ['group price wins', { salePrice: '10', groupPrice: '8', memberPrice: { price: '9' } }, '8'],
    ['group price 0 falls to member price', { salePrice: '10', groupPrice: 0, memberPrice: { price: '9' } }, '9'],
    ['group price "0.00" falls to member price', { salePrice: '10', groupPrice: '0.00', memberPrice: { price: '9' } }, '9'],
    ['member price 0 falls to the price sent', { salePrice: '10', memberPrice: { price: '0.00' } }, '10'],
    ['member price without price', { salePrice: '10', memberPrice: {} }, '10'],
    ['null member price', { salePrice: '10', memberPrice: null, groupPrice: null }, '10'],
    ['unreadable group price', { salePrice: '10', groupPrice: 'abc' }, '10'],
  ])('%s', (_n, prices, expected) => {
    // The chosen price comes back as it was sent, "8" and not "8.00".
    expect(effectivePrice(prices as SkuGoodsVO)).toBe(expected)
  })

  it('is idempotent once applied', () => {
    const cart = cartOf([line('a', { salePrice: '10', memberPrice: { price: '9' } })])
    applyPrices(cart)
    // The first run wrote 9 over 10; the second picks the member price 9 again.
    applyPrices(cart)
    expect(cart.shopCartList[0].skuGoodsList[0].salePrice).toBe('9')
  })
})

describe('totals', () => {
  // The sum is exact and rounded once. 1.005 gives 1.01, where floating point with toFixed(2)
  // would give 1.00. 3 × 0.335 = 1.005 also gives 1.01, while rounding each piece to 0.34 first
  // would give 1.02.
  it.each([
    ['3 × 19.99 and 1 × 0.01', [line('a', { salePrice: '19.99', quantity: 3 }), line('b', { salePrice: '0.01' })], 4, '59.98'],
    ['1 × 1.005 rounds half up', [line('a', { salePrice: 1.005 })], 1, '1.01'],
    ['3 × 0.335 rounds the sum once', [line('a', { salePrice: '0.335', quantity: 3 })], 3, '1.01'],
    ['0.1 + 0.2 is exact', [line('a', { salePrice: 0.1 }), line('b', { salePrice: 0.2 })], 2, '0.30'],
    ['unselected lines do not count', [line('a', { salePrice: '5', quantity: 2 }), line('b', { salePrice: '7', isSelect: 0 })], 2, '10.00'],
    ['member price is what counts', [line('a', { salePrice: '10', memberPrice: { price: '8.88' }, quantity: 2 })], 2, '17.76'],
    ['nothing selected', [line('a', { isSelect: 0 })], 0, '0.00'],
  ])('%s', (_n, lines, qty, amount) => {
    // These carts skip `applyPrices`, so `totals` has to find the effective price itself: 2 × 8.88
    // = 17.76.
    expect(totals(cartOf(lines))).toEqual({ totalQty: qty, totalPrice: amount })
  })
})

describe('preparing a reply', () => {
  it('builds promotion and gift lines, and skips a malformed condition of one line', () => {
    const cart = prepareCart(
      cartOf([
        line('a', { fullCutRule: { conditionValue: '[{"full":200,"minus":20}]' }, fullDiscountRule: { conditionValue: '[{"full":100,"discount":15}]' } }),
        line('b', { fullCutRule: { conditionValue: '{not json' }, fullDiscountRule: { conditionValue: '[{"full":50,"discount":30}]' } }),
        line('c', { fullDiscountRule: { conditionValue: '[{"full":10,"discount":8}]' }, fullGiftRule: { giveSkuList: [{ showImage: 'p', goodsName: '袋', num: 2 }] } }),
      ]),
    )
    const [a, b, c] = cart.shopCartList[0].skuGoodsList
    // Full-cut lines come before full-discount lines. `discount` is the percentage taken off, so
    // 15 leaves 85% and reads 8.5折.
    expect(a.youhui).toEqual([
      { name: '单件商品满200，减20', tag: '满减' },
      { name: '单件商品满100，8.5折', tag: '满折' },
    ])
    // The full-cut text of b is not JSON. Each rule is read in its own try block, so the discount
    // line survives.
    expect(b.youhui).toEqual([{ name: '单件商品满50，7折', tag: '满折' }])
    expect(c.youhui).toEqual([{ name: '单件商品满10，9.2折', tag: '满折' }])
    expect(c.giftList).toEqual([{ showImage: 'p', goodsName: '袋', num: 2 }])
    expect(a.giftList).toEqual([])
  })

  it('sets group marks and the all mark', () => {
    const cart = prepareCart(cartOf([line('a'), line('b')], [line('c'), line('d', { isSelect: 0 })]))
    // The unselected d clears the mark of its group, and one unmarked group is enough to clear the
    // all mark.
    expect(cart.shopCartList.map((g) => g.checked)).toEqual([true, false])
    expect(allChecked(cart)).toBe(false)
    const full = prepareCart(cartOf([line('a')], [line('c')]))
    expect(allChecked(full)).toBe(true)
  })

  it('closes every stepper, or keeps the one at the same place after a quantity change', () => {
    const before = prepareCart(cartOf([line('a'), line('b')]))
    before.shopCartList[0].skuGoodsList[1].changeQty = true
    // Steppers are matched by group and line index, not by id. The second group has no counterpart
    // in the earlier cart, so its line starts closed.
    const kept = prepareCart(cartOf([line('a'), line('b')], [line('c')]), before)
    expect(kept.shopCartList.flatMap((g) => g.skuGoodsList.map((l) => l.changeQty))).toEqual([false, true, false])
    const fresh = prepareCart(cartOf([line('a'), line('b')]))
    expect(fresh.shopCartList[0].skuGoodsList.map((l) => l.changeQty)).toEqual([false, false])
  })

  it('takes a reply without groups as an empty cart', () => {
    expect(prepareCart(null).shopCartList).toEqual([])
    expect(prepareCart({} as ShoppingCarVO).shopCartList).toEqual([])
  })
})

describe('selection', () => {
  it('a line mark sends the line with its new state', () => {
    expect(lineToggle(line('a', { isSelect: 1 }))).toEqual({ idList: ['a'], isSelect: 0 })
    expect(lineToggle(line('a', { isSelect: 0 }))).toEqual({ idList: ['a'], isSelect: 1 })
  })

  it('a group mark sends every line of the group with the group state', () => {
    const cart = prepareCart(cartOf([line('a'), line('b', { isSelect: 0 })]))
    // b leaves the group unmarked, so the tap selects, and a is sent along although it is selected
    // already.
    expect(shopToggle(cart.shopCartList[0])).toEqual({ idList: ['a', 'b'], isSelect: 1 })
    // `shopToggle` reads the stored mark and not the lines: b is still unselected, yet the result
    // turns to 0.
    cart.shopCartList[0].checked = true
    expect(shopToggle(cart.shopCartList[0])).toEqual({ idList: ['a', 'b'], isSelect: 0 })
  })

  it('the all mark unselects everything when all is checked, else selects every line', () => {
    const cart = cartOf([line('a'), line('b', { isSelect: 0 })], [line('c')])
    // The mark is an argument, so the same cart gives either state; the lines' own marks play no
    // part.
    expect(allToggle(cart, true)).toEqual({ idList: ['a', 'b', 'c'], isSelect: 0 })
    expect(allToggle(cart, false)).toEqual({ idList: ['a', 'b', 'c'], isSelect: 1 })
  })
})

describe('quantity', () => {
  it('plus sends location 10 and one more; minus location 20 and one less, nothing at 1', () => {
    expect(plusChange(line('a', { quantity: 3 }))).toEqual({ id: 'a', location: 10, quantity: 4 })
    expect(minusChange(line('a', { quantity: 3 }))).toEqual({ id: 'a', location: 20, quantity: 2 })
    // Null tells the caller that there is nothing to send.
    expect(minusChange(line('a', { quantity: 1 }))).toBeNull()
  })

  // "1e400" reads as Infinity and keeps the current quantity, as "abc" does. Empty text needs its
  // own check, because Number("") is 0 and would otherwise become 1.
  it.each([
    ['5', 2, 5],
    [' 7 ', 2, 7],
    ['2.9', 1, 2],
    ['0', 3, 1],
    ['-4', 3, 1],
    ['', 3, 3],
    ['abc', 3, 3],
    ['1e400', 3, 3],
  ])('typed %j on %i becomes %i', (typed, current, expected) => {
    expect(typedQuantity(typed, current)).toBe(expected)
  })

  it('a typed figure sends location 10, and nothing when it comes to the same quantity', () => {
    expect(typedChange(line('a', { quantity: 2 }), '5')).toEqual({ id: 'a', location: 10, quantity: 5 })
    expect(typedChange(line('a', { quantity: 2 }), '2')).toBeNull()
    // The comparison comes after the conversion: 2.4 is cut to the 2 held here, and in the next
    // case 0 is raised to the 1 held there.
    expect(typedChange(line('a', { quantity: 2 }), '2.4')).toBeNull()
    expect(typedChange(line('a', { quantity: 1 }), '0')).toBeNull()
    expect(typedChange(line('a', { quantity: 2 }), 'x')).toBeNull()
  })
})

describe('checkout payload', () => {
  it('lists the selected lines shop by shop with the cart line id', () => {
    const cart = cartOf([line('a', { quantity: 2 }), line('b', { isSelect: 0 })], [line('c', { quantity: 3 })])
    expect(settlementParam(cart)).toEqual({
      goodsList: [
        { cartId: 'a', goodsId: 'ga', skuId: 'sa', quantity: 2 },
        { cartId: 'c', goodsId: 'gc', skuId: 'sc', quantity: 3 },
      ],
      sampleFlag: '20',
      sourceType: '20',
    })
    // The payload holds plain values; a percent sign would mean that some part had been
    // URL-encoded already.
    const json = JSON.stringify(settlementParam(cart))
    expect(json).not.toContain('%')
  })

  it('gives nothing when no line is selected', () => {
    // The result is null and not a payload with an empty `goodsList`.
    expect(settlementParam(cartOf([line('a', { isSelect: 0 })]))).toBeNull()
  })
})
