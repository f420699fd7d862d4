/*
 * Checks the store's actions against canned replies of the fake platform: what they send, which
 * replies change the state and which leave it alone. The tests share one module-level store, so
 * they rely on the global test setup putting it back to its defaults before each of them.
 */
import { describe, it, expect, vi } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import { globalData } from '@/api/globalData'
import { store } from './index'
import type { HttpReply } from '@/shell/http'

describe('state store', () => {
  it('starts from the defaults', () => {
    expect({ ...store.state, storeAddress: { ...store.state.storeAddress } }).toEqual({ userType: 10, cart_num: 0, curr_tabbar: 'cart', storeAddress: {} })
  })

  it('getUserType posts the user-type query through the given request and commits data.userType', async () => {
    const f = fake()
    f.respond('POST /api/bbb/userCenter/userType', envelope({ userType: 20 }))
    await store.dispatch('getUserType', globalData)
    // The action names the address without `/api`; the prefix and the JSON body are added on the
    // way through the given request.
    expect(f.requests.map((r) => [r.method, r.url, r.body])).toEqual([['POST', '/api/bbb/userCenter/userType', '{}']])
    expect(store.state.userType).toBe(20)
  })

  it.each([
    ['code 300 登录信息已过期 without data', { code: 300, message: '登录信息已过期', success: false }],
    ['a reply without a data record', { code: 200, success: true, data: null }],
    ['a 401 body', { code: 401, message: 'x', success: false, data: 'no' }],
  ])('%s leaves userType as it was and opens nothing', async (_n, data) => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    // A good reply first moves the value from 10 to 20. Had it stayed at the default, a bad reply
    // that reset it could not be told from one that left it alone.
    f.respond('/bbb/userCenter/userType', envelope({ userType: 20 }))
    await store.dispatch('getUserType', globalData)
    f.respond('/bbb/userCenter/userType', { statusCode: 200, header: {}, data })
    await store.dispatch('getUserType', globalData)
    await flush()
    expect(store.state.userType).toBe(20)
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(f.toasts).toEqual([])
  })

  it('a user-type reply of code 500 shows the dialog and changes nothing', async () => {
    const f = fake()
    f.respond('/bbb/userCenter/userType', envelope(null, 500, '服务繁忙'))
    await store.dispatch('getUserType', globalData)
    expect(f.modals.map((m) => m.content)).toEqual(['服务繁忙'])
    expect(store.state.userType).toBe(10)
  })

  it('updateCart asks whether or not a token is stored and commits data.count', async () => {
    const f = fake()
    f.respond('GET /api/bbb/h5/userCenter/userShoppingCar/count', envelope({ count: 7 }))
    await store.dispatch('updateCart')
    expect(f.requests[0].header.Authorization).toBe('')
    expect(store.state.cart_num).toBe(7)
    // A reply without a data record carries no count, so the 7 committed before stays; it does not
    // fall back to 0.
    f.respond('GET /api/bbb/h5/userCenter/userShoppingCar/count', envelope(null))
    await store.dispatch('updateCart')
    expect(store.state.cart_num).toBe(7)
  })

  it('the later of two replies wins', async () => {
    const f = fake()
    let n = 0
    // The first reply is held until the second has landed: the order is fixed, not left to timers.
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    f.respond('/count', async () => {
      // Each reply takes its number before any waiting, so the held first request still answers 1
      // after the second has answered 2.
      const mine = ++n
      if (mine === 1) await firstHeld
      return envelope({ count: mine }) as HttpReply
    })
    const both = Promise.all([store.dispatch('updateCart'), store.dispatch('updateCart')])
    await vi.waitFor(() => expect(store.state.cart_num).toBe(2))
    releaseFirst()
    await both
    // The reply that lands last decides, whichever request was sent last: request two commits 2,
    // then the released request one commits 1 over it.
    expect(store.state.cart_num).toBe(1)
  })

  it('setCurrTabbar commits the text; the state cannot be written from outside', async () => {
    await store.dispatch('setCurrTabbar', 'home')
    expect(store.state.curr_tabbar).toBe('home')
    ;(store.state as { userType: number }).userType = 99
    // The cast only quiets the type checker; at run time Vue's readonly proxy ignores the write,
    // so the default 10 is still there.
    expect(store.state.userType).toBe(10)
  })
})
