/*
 * Checks the exact amounts of the money helpers, mostly through formatMoney, so that the one
 * rounding to cents is tested together with the arithmetic before it. Other tests cover unreadable
 * input, exact comparison, refused quantities and sums over lines.
 */
import { describe, expect, it } from 'vitest'
import { add, compare, formatMoney, multiply, parseMoney, roundToCents, subtract, sumLines, tryParseMoney } from './money'

describe('money', () => {
  // 3 × 0.335 is 1.005 and shows 1.01, while rounding each line first would give 3 × 0.34 = 1.02.
  // 1.00499999999 is cut to 1.00499999 and stays at 1.00; rounding at the eighth decimal would
  // lift it to 1.005 and then to 1.01.
  it.each([
    ['1 × 1.005', () => multiply('1.005', 1), '1.01'],
    ['1 × 1.005 from a number', () => multiply(1.005, 1), '1.01'],
    ['3 × 19.99 + 0.01', () => add(multiply('19.99', 3), '0.01'), '59.98'],
    ['0.1 + 0.2', () => add(0.1, 0.2), '0.30'],
    ['3 × 0.335 rounds the sum, not each line', () => multiply('0.335', 3), '1.01'],
    ['2.675 half up', () => parseMoney(2.675), '2.68'],
    ['1.004 stays down', () => parseMoney('1.004'), '1.00'],
    ['1.0049999 stays down', () => parseMoney('1.0049999'), '1.00'],
    ['1.00499999999 past the scale stays down', () => parseMoney('1.00499999999'), '1.00'],
    ['1.0050000001 past the scale still half up', () => parseMoney('1.0050000001'), '1.01'],
    ['-1.005 rounds away from zero', () => parseMoney('-1.005'), '-1.01'],
    ['-0.004 shows no minus zero', () => parseMoney('-0.004'), '0.00'],
    ['100 - 0.01', () => subtract('100', '0.01'), '99.99'],
    ['large whole amounts', () => multiply('99999999.99', 1000), '99999999990.00'],
    ['tiny number in exponent form', () => parseMoney(1e-7), '0.00'],
    ['large number in exponent form', () => parseMoney(1e21), '1000000000000000000000.00'],
    ['integer text', () => parseMoney('12'), '12.00'],
    ['leading point', () => parseMoney('.5'), '0.50'],
  ])('%s', (_name, make, expected) => {
    expect(formatMoney(make())).toBe(expected)
  })

  // The text '1e5' is refused, although numbers such as 1e21 are read, because only numbers have
  // their exponent written out first.
  it.each([['abc'], [''], ['.'], ['1.2.3'], ['1e5'], [null], [undefined], [Number.NaN], [Infinity]])(
    'unreadable %s',
    (value) => {
      expect(tryParseMoney(value as string)).toBeNull()
      expect(parseMoney(value as string)).toBe(0n)
    },
  )

  it('refuses fractional quantities', () => {
    expect(() => multiply('1', 1.5)).toThrow(RangeError)
  })

  it('compares exactly', () => {
    expect(compare('0.1', 0.1)).toBe(0)
    // The two differ in the sixth decimal only, so comparing in cents would call them equal.
    expect(compare('19.99', '19.990001')).toBe(-1)
    expect(compare(add(0.1, 0.2), '0.3')).toBe(0)
    // Compared as text, '2' would come after '10'.
    expect(compare('2', '10')).toBe(-1)
  })

  it('takes a bigint as an amount already', () => {
    expect(formatMoney(add(parseMoney('1.5'), parseMoney('2.25')))).toBe('3.75')
  })

  it('rounds to cents as an amount', () => {
    expect(roundToCents('1.005')).toBe(parseMoney('1.01'))
  })

  it('sums lines of amount × quantity', () => {
    const lines = [
      { p: '19.99', n: 3 },
      { p: 1.005, n: 1 },
      { p: '0.01', n: 0 },
    ]
    // 59.97 + 1.005 + 0 is 60.975, which is rounded once to 60.98.
    expect(formatMoney(sumLines(lines, (l) => l.p, (l) => l.n))).toBe('60.98')
  })
})
