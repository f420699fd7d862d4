/*
 * Checks the money functions on three sides: reading loose input, calculating with it, and reading
 * what a client sends. Results are compared as formatted texts, so the cents shown are what is
 * tested. tryParseMoney rounds extra places to the cent, while readAmount refuses an amount that
 * is not whole cents.
 */
import { describe, expect, it } from 'vitest'
import { add, compare, formatMoney, multiply, percentOf, readAmount, roundToCents, scale, splitEvenly, subtract, tryParseMoney } from './money'

describe("the mall's money", () => {
  // Digits past the eighth place are cut first: 1.0049999999 becomes 1.00499999 and then 1.00.
  // Rounding there instead would give 1.00500000 and then 1.01.
  it.each<[string, unknown, string | null]>([
    ['a price text', '12.50', '12.50'],
    ['a signed text with spaces', ' +3 ', '3.00'],
    ['a half cent, up', '1.005', '1.01'],
    ['a number read as its shortest text', 1.005, '1.01'],
    ['digits past the eighth place, cut before rounding', '1.0049999999', '1.00'],
    ['a negative half cent, away from zero', '-0.125', '-0.13'],
    ['a tiny number in exponent form', 1e-7, '0.00'],
    ['a number in exponent form, written out', 1e21, '1000000000000000000000.00'],
    ['no digits', '.', null],
    ['not a number', '12a', null],
    ['a list', ['12'], null],
  ])('reads %s', (_, input, shown) => {
    const v = tryParseMoney(input)
    // null is kept apart from an amount, so unreadable input cannot pass for 0.00.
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

  // one rule wherever an amount is read, summed, scaled or written: half a cent goes up
  it.each<[string, unknown, string]>([
    ['1.005', '1.005', '1.01'],
    ['2.675', '2.675', '2.68'],
    ['0.125', '0.125', '0.13'],
    ['19.995', '19.995', '20.00'],
    ['0.1 + 0.2', add('0.1', '0.2'), '0.30'],
    ['0.1 + 0.2 as a number', 0.1 + 0.2, '0.30'],
  ])('%s comes out the same however it is counted', (_, amount, shown) => {
    expect(formatMoney(amount)).toBe(shown)
    expect(formatMoney(roundToCents(amount))).toBe(shown)
    expect(formatMoney(scale(amount, 1))).toBe(shown)
    expect(formatMoney(percentOf(amount, 100))).toBe(shown)
    // The three parts must add up to the rounded amount, so splitting neither loses nor adds a
    // cent.
    expect(formatMoney(add(...splitEvenly(amount, 3)))).toBe(shown)
  })

  it('scales by a rate and takes a percent to the cent, half up, without binary error', () => {
    // 24.90 * 0.95 is 23.655, exactly half a cent, and goes up to 23.66.
    expect(formatMoney(scale('24.90', '0.95'))).toBe('23.66')
    expect(formatMoney(scale('1.15', 1.08))).toBe('1.24')
    expect(formatMoney(percentOf('300.10', 8))).toBe('24.01')
    // 15 percent of 0.10 is 0.015, which goes up to 0.02.
    expect(formatMoney(percentOf('0.10', 15))).toBe('0.02')
    // The cent left over from three times 33.33 goes to the last part.
    expect(splitEvenly('100.00', 3).map(formatMoney)).toEqual(['33.33', '33.33', '33.34'])
  })

  // what a client sends is taken exactly as sent, or refused
  it.each<[string, unknown, string]>([
    ['a price text', '3974.40', '3974.40'],
    ['a JSON number', 3974.4, '3974.40'],
    ['zeros past the cents', '12.5000', '12.50'],
    ['whole yuan in a text longer than any number holds', '90071992547409930', '90071992547409930.00'],
    ['a text a thousandth over', '3974.401', 'places'],
    ['a number a thousandth over', 3974.401, 'places'],
    ['a text past the eighth place', '3974.400000000001', 'places'],
    ['a number past the eighth place', 3974.400000000001, 'places'],
    ['the binary sum of 0.1 and 0.2', 0.1 + 0.2, 'places'],
    ['a tiny number in exponent form', 1e-20, 'places'],
    ['a number past the safe integers', 1e21, 'unreadable'],
    ['an exponent in a text', '1e3', 'unreadable'],
    ['an empty text', '', 'unreadable'],
    ['a list', ['12'], 'unreadable'],
  ])('a client amount: %s', (_, input, read) => {
    const r = readAmount(input)
    // A refusal shows its reason: 'places' for a readable amount finer than a cent, 'unreadable'
    // for input not taken as an amount. Size alone does not refuse a text, since its digits are
    // all there, but a number past the safe integers may already have lost some.
    expect(r.ok ? formatMoney(r.amount) : r.why).toBe(read)
  })
})
