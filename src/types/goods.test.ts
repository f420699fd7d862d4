/*
 * Checks how a market type and a price object become the label, amount and struck text of a goods
 * card. A table of named rows feeds `cardPrice` one case at a time, and a separate test covers
 * text codes and absent prices.
 */
import { describe, expect, it } from 'vitest'
import { cardPrice, type GoodsPriceVO } from './goods'

describe('card price rule', () => {
  // Zero is judged numerically: '0.00' converts to 0, counts as no member price, and the row
  // expects the sale price '9.90'. Amounts are only turned into text, so 12.5 stays '12.5' without
  // padding.
  const cases: Array<[string, number, Partial<GoodsPriceVO>, { label: string; amount: string; struck: string }]> = [
    ['inquiry with market price', 10, { salePrice: '99.00', oldPrice: '120.00' }, { label: '市场价：', amount: '120.00', struck: '' }],
    ['inquiry without market price', 20, { salePrice: '99.00' }, { label: '市场价：', amount: '0', struck: '' }],
    ['inquiry with zero market price', 10, { salePrice: '5', oldPrice: 0 }, { label: '市场价：', amount: '0', struck: '' }],
    ['inquiry ignores the member price', 20, { salePrice: '5', memberPrice: { id: 'm', price: '4' }, oldPrice: '8' }, { label: '市场价：', amount: '8', struck: '' }],
    ['online sale price and struck old price', 30, { salePrice: '24.90', oldPrice: '29.90' }, { label: '', amount: '24.90', struck: '29.90' }],
    ['online member price wins', 30, { salePrice: '129.00', memberPrice: { id: 'm', price: '119.00' }, oldPrice: '169.00' }, { label: '', amount: '119.00', struck: '169.00' }],
    ['online member price 0 falls back to the sale price', 30, { salePrice: '9.90', memberPrice: { id: 'm', price: '0.00' } }, { label: '', amount: '9.90', struck: '' }],
    ['online empty member price falls back', 30, { salePrice: '9.90', memberPrice: { price: '' } }, { label: '', amount: '9.90', struck: '' }],
    ['online zero old price shows no struck amount', 30, { salePrice: '3', oldPrice: '0' }, { label: '', amount: '3', struck: '' }],
    ['amounts stay exactly as sent', 30, { salePrice: 12.5 }, { label: '', amount: '12.5', struck: '' }],
  ]
  // `%s` prints the row's first element, which the callback itself ignores.
  it.each(cases)('%s', (_name, marketType, price, expected) => {
    expect(cardPrice(marketType, price as GoodsPriceVO)).toEqual(expected)
  })

  // '20' matches because `isInquiry` converts with `Number`; null is replaced by an empty sale
  // price, giving '' online.
  it('treats a text market type like its number and survives a missing price object', () => {
    expect(cardPrice('20', undefined).label).toBe('市场价：')
    expect(cardPrice(30, null)).toEqual({ label: '', amount: '', struck: '' })
  })
})
