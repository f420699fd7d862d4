import { describe, expect, it } from 'vitest'
import { add, compare, formatMoney, multiply, subtract, tryParseMoney } from './money'

describe("the mall's money", () => {
  it.each<[string, unknown, string | null]>([
    ['a price text', '12.50', '12.50'],
    ['a signed text with spaces', ' +3 ', '3.00'],
    ['a half cent, up', '1.005', '1.01'],
    ['a number read as its shortest text', 1.005, '1.01'],
    ['digits past the eighth place, cut before rounding', '1.0049999999', '1.00'],
    ['a negative half cent, away from zero', '-0.125', '-0.13'],
    ['a tiny number in exponent form', 1e-7, '0.00'],
    ['a number too large for a price', 1e21, null],
    ['no digits', '.', null],
    ['not a number', '12a', null],
    ['a list', ['12'], null],
  ])('reads %s', (_, input, shown) => {
    const v = tryParseMoney(input)
    expect(v === null ? null : formatMoney(v)).toBe(shown)
  })

  it('adds, subtracts and multiplies without binary error, and refuses a fractional quantity', () => {
    expect(formatMoney(add('0.1', '0.2', 0.3))).toBe('0.60')
    expect(formatMoney(subtract('100', '99.99'))).toBe('0.01')
    expect(formatMoney(multiply('19.99', 3))).toBe('59.97')
    expect(compare('10.10', 10.1)).toBe(0)
    expect(compare('9.99', '10')).toBe(-1)
    expect(() => multiply('1', 1.5)).toThrow(RangeError)
  })
})
