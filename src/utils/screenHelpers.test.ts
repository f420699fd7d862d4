/*
 * Exercises the link, hand-back and lookup helpers against a faked navigator, reading outcomes
 * from its screen stack instead of a real browser. Cases first put the index tab or a relaunched
 * screen on the stack, because the helpers act on the current screen or the one below it.
 * Navigation that a helper starts without returning its promise is awaited through `flush` before
 * the stack is checked.
 */
import { describe, it, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { fake, flush } from '@/test/helpers'
import { JumpToConfig, pickHandBack, selectComponent } from './screenHelpers'
import { Tool } from './Tool'

describe('JumpToConfig', () => {
  // The third column is the route expected on top; null means nothing opens, so the index tab
  // stays current and the stack keeps its single entry.
  it.each([
    ['an empty link', '', null],
    ['a missing link', undefined, null],
    ['a goods detail', '/pages/goods/detail?id=2000000000000000001', 'pages/goods/detail'],
    ['a route of another package', '/order/order-list?state=my', 'order/order-list'],
    ['a tab route', '/pages/classify/index', null],
    ['a route the table lacks', '/pages/nowhere?id=1', null],
    ['an outside address', 'https://evil.example.com/x', null],
    ['a protocol-relative address', '//evil.example.com/pages/goods/detail', null],
    ['a javascript: link', 'javascript:alert(1)', null],
    ['a route without leading slash', 'pages/goods/detail?id=1', null],
  ])('%s', async (_n, link, opened) => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    const before = location.href
    JumpToConfig(link)
    await flush()
    expect(f.nav.current()!.route).toBe(opened ?? 'pages/index/index')
    expect(f.nav.stack).toHaveLength(opened ? 2 : 1)
    // The page address must not move either, which would show a link followed outside the
    // navigator.
    expect(location.href).toBe(before)
  })

  it('the opened screen gets the configured query whole', async () => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    // A bare `%` is no valid escape, so strict decoding would throw on `100%`; the shop id exceeds
    // the safe integer range and must stay a string.
    JumpToConfig('/pages/goods/index?name=100%&shopId=3000000000000000001')
    await flush()
    expect(f.nav.current()!.query).toEqual({ name: '100%', shopId: '3000000000000000001' })
  })
})

describe('setData', () => {
  it('adds undeclared keys, replaces them later, and runs the callback after the update (also for an empty record)', async () => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    const e = f.nav.current()!
    const seen: unknown[] = []
    // The spread copies the data when the callback runs, so seeing 'b' proves it waited past the
    // second `setData`, while the data itself changed at once.
    e.setData({ keyword: 'a', page: 1 }, () => seen.push({ ...e.data }))
    expect(e.data).toEqual({ keyword: 'a', page: 1 })
    e.setData({ keyword: 'b' })
    await nextTick()
    expect(seen).toEqual([{ keyword: 'b', page: 1 }])
    const cb = vi.fn()
    e.setData({}, cb)
    await nextTick()
    expect(cb).toHaveBeenCalledOnce()
    expect(e.data).toEqual({ keyword: 'b', page: 1 })
  })
})

describe('pickHandBack', () => {
  it('writes the record into the screen below and goes back', async () => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    await f.nav.navigateTo('/order/confirm-order?data=%7B%7D')
    const opener = f.nav.current()!
    await f.nav.navigateTo('/pages/address/index?isCreateOrder=true')
    const row = { id: '7', name: '张三' }
    // With three screens stacked, the record goes to index 3 - 2 = 1, the opener.
    expect(pickHandBack({ addressRow: row })).toBe(true)
    await flush()
    expect(f.nav.current()).toBe(opener)
    expect(opener.data.addressRow).toEqual(row)
  })

  it('does nothing when no screen lies below', async () => {
    const f = fake()
    // A relaunch leaves one entry, so the helper returns before writing or navigating.
    await f.nav.reLaunch('/pages/address/index?isCreateOrder=true')
    expect(pickHandBack({ addressRow: { id: '1' } })).toBe(false)
    await flush()
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/address/index'])
    expect(f.callsOf('nav', 'navigateBack')).toHaveLength(0)
  })
})

describe('$Tool and selectComponent', () => {
  it.each([
    ['/pages/goods/detail?id=12', 'pages/goods/detail&id=12'],
    ['/pages/goods/detail', 'pages/goods/detail'],
    ['/pages/search/index?keyword=a%26b&type=1', 'pages/search/index&keyword=a&b&type=1'],
  ])('getPageUrl of %s', async (url, expected) => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    await f.nav.navigateTo(url)
    expect(Tool.getPageUrl()).toBe(expected)
  })

  it('getRect measures an element of the top screen and resolves with nothing when none matches', async () => {
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    const top = f.nav.current()!
    // Only `.bar` sits inside the top screen's element; `.elsewhere` matches in the document but
    // must not be found.
    document.body.innerHTML = `<div data-screen-id="${top.id}"><div class="bar" style="width:10px"></div></div><div class="elsewhere"></div>`
    const box = await Tool.getRect('.bar')
    expect(box).toMatchObject({ width: expect.any(Number), top: expect.any(Number), scrollTop: 0 })
    expect(await Tool.getRect('.elsewhere')).toBeUndefined()
    expect(selectComponent('#addcat')).toBeNull()
    // A malformed selector gives null like a missing element, not an exception.
    expect(selectComponent('##bad')).toBeNull()
    document.body.innerHTML = ''
  })
})
