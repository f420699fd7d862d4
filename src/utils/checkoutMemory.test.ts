/*
 * Checks that a checkout address parses back to the same path and JSON text, with a fresh id added
 * on each call.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/shell/url'
import { CHECKOUT_KEY, checkoutUrl } from './checkoutMemory'

describe('the address of a checkout', () => {
  it('carries its query whole and an id no other opening of the same goods has', () => {
    const data = JSON.stringify({ goodsList: [{ goodsId: '2000000000000000001', skuId: '4000000000000010001', quantity: 1 }] })
    const urls = Array.from({ length: 50 }, () => checkoutUrl('/order/confirm-order', { data }))
    for (const url of urls) {
      const { path, query } = parseUrl(url)
      expect(path).toBe('/order/confirm-order')
      expect(query.data).toBe(data)
      expect(query[CHECKOUT_KEY]).toMatch(/^[0-9a-z]{8,}$/)
    }
    // A set as large as the list means that no id repeats among the 50 addresses.
    expect(new Set(urls.map((u) => parseUrl(u).query[CHECKOUT_KEY])).size).toBe(urls.length)
  })
})
