/*
 * Checks which addresses may be loaded as a payment page and which become the empty text. The
 * payment host and app origin are passed in, so configuration and the test page's own location
 * play no part.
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
    // the demo mall's stand-in page only on the loopback origin that serves the app
    ['http://127.0.0.1:8787/api/sandbox/pay?ticket=t', 'http://127.0.0.1:8787/api/sandbox/pay?ticket=t'],
    ['http://127.0.0.1:9999/api/sandbox/pay?ticket=t', ''],
    ['http://user@127.0.0.1:8787/api/sandbox/pay', ''],
    ['http://localhost:8787/api/sandbox/pay', ''],
    ['/api/sandbox/pay?ticket=t', ''],
  ])('%s → %s', (raw, want) => {
    // The encoded row has no readable scheme and is decoded once; `%E0%A4%A` can't be decoded and
    // gives the empty text.
    expect(allowedPayPage(raw, 'wx.tenpay.com', 'http://127.0.0.1:8787')).toBe(want)
  })

  // A loopback page needs the app's own origin, which differs here.
  it('a production app origin admits no loopback page', () => {
    expect(allowedPayPage('http://127.0.0.1:8787/api/sandbox/pay', 'wx.tenpay.com', 'https://m.quenlo.com')).toBe('')
  })
})
