/*
 * Lists addresses with the result wanted for each: the normalised address, or empty text when
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { allowedPayPage } from './payPage'

describe('payment page address', () => {
  it.each([
    ['https://wx.tenpay.com/cgi-bin/pay?prepay_id=1', 'https://wx.tenpay.com/cgi-bin/pay?prepay_id=1'],
    [encodeURIComponent('https://wx.tenpay.com/p?a=1&b=2'), 'https://wx.tenpay.com/p?a=1&b=2'],
    ['http://wx.tenpay.com/p', ''],
    ['https://wx.tenpay.com.evil.example/p', ''],
    ['https://evil.example/?u=https://wx.tenpay.com', ''],
    ['https://user:pw@wx.tenpay.com/p', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    ['%E0%A4%A', ''],
  ])('%s → %s', (raw, want) => {
    // The host is passed in, so the outcome does not depend on the configured one.
    expect(allowedPayPage(raw, 'wx.tenpay.com')).toBe(want)
  })
})
