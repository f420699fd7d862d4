/*
 * Pins down the rules of the screen stack: what may be opened by which call, which screens are
 * unloaded, and how the address history follows. Each case builds its own navigator over a memory
 * history, so no stack carries over. The route tables below serve all cases, and a separate group
 * checks that query values survive being written into an address and parsed again.
 */
import { describe, it, expect } from 'vitest'
import { createNavigator, createMemoryHistory } from './navigator'
import { parseUrl, buildUrl } from './url'

const tabs = new Set(['/pages/index/index', '/pages/user/index'])
const known = new Set([...tabs, '/pages/goods/detail', '/pages/login', '/order/order-list'])
/**
 * Each title equals its path, so a changed title is easy to spot; an unknown path gives undefined
 * and is refused.
 */
const resolve = (p: string) => (known.has(p) ? { title: p, tab: tabs.has(p) } : undefined)

describe('screen stack', () => {
  it('pushes, refuses tab routes and unknown routes, and goes back by delta', async () => {
    const h = createMemoryHistory()
    const nav = createNavigator(resolve, h)
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail?id=12')
    // The refusals are followed by a normal push, so the stack check below also proves that they
    // added nothing.
    await expect(nav.navigateTo('/pages/user/index')).rejects.toThrow()
    await expect(nav.navigateTo('/pages/nowhere')).rejects.toThrow()
    await nav.navigateTo('/order/order-list?state=my')
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/goods/detail', 'order/order-list'])
    await nav.navigateBack(2)
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    // The delta is capped at the screens above the bottom, here 0, so the last screen stays.
    await nav.navigateBack(1)
    expect(nav.stack).toHaveLength(1)
  })

  it('tab switch closes every pushed screen and keeps the tab screens alive', async () => {
    const nav = createNavigator(resolve, createMemoryHistory())
    await nav.switchTab('/pages/index/index')
    const home = nav.current()!
    await nav.navigateTo('/pages/goods/detail?id=1')
    const detail = nav.current()!
    let unloaded = 0
    detail.hooks.on('unload', () => unloaded++)
    await nav.switchTab('/pages/user/index')
    expect(unloaded).toBe(1)
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/user/index'])
    await nav.switchTab('/pages/index/index')
    // Identity matters here: tab entries are kept by path, so the same object returns with its
    // state.
    expect(nav.current()).toBe(home)
    // Both tab screens stay mounted although only one is on the stack.
    expect(nav.mounted).toHaveLength(2)
  })

  it('redirect replaces the top; relaunch leaves one screen', async () => {
    const nav = createNavigator(resolve, createMemoryHistory())
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail?id=1')
    await nav.redirectTo('/order/order-list')
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'order/order-list'])
    await nav.reLaunch('/pages/login?delta=2')
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/login'])
    expect(nav.current()!.query).toEqual({ delta: '2' })
  })

  it('setData writes undeclared keys into the screen below', async () => {
    const nav = createNavigator(resolve, createMemoryHistory())
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail')
    nav.stack[0].setData({ addressRow: { id: '7' } })
    expect(nav.stack[0].data.addressRow).toEqual({ id: '7' })
  })
})

describe('route addresses', () => {
  // Unescaped, "&" would start another parameter and "#" would end the query, so each value must
  // be encoded on the way in and decoded on the way out.
  it.each([['a&b=c'], ['50%'], ['#top'], ['{"shopId":"1","skus":[{"id":"2"}]}'], ['空格 和 中文']])('carries %s whole', (value) => {
    expect(parseUrl(buildUrl('/pages/search/index', { keyword: value })).query.keyword).toBe(value)
  })
  it('keeps a bare % of a configured link', () => {
    // A lone "%" is not a valid escape and makes decodeURIComponent throw, so the parser has to
    // cope with it.
    expect(parseUrl('/pages/goods/index?name=100%').query.name).toBe('100%')
  })
})

describe('stack rules, further cases', () => {
  it('a tab route cannot be redirected to; switchTab refuses a pushed route; nothing changes on refusal', async () => {
    const nav = createNavigator(resolve, createMemoryHistory())
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail?id=1')
    await expect(nav.redirectTo('/pages/user/index')).rejects.toThrow()
    await expect(nav.switchTab('/pages/goods/detail')).rejects.toThrow()
    await expect(nav.redirectTo('/pages/nowhere')).rejects.toThrow()
    // Queries are compared as well, so a screen replaced by another of the same route would be
    // noticed.
    expect(nav.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/goods/detail', { id: '1' }],
    ])
  })

  it('relaunch at a tab starts the tab screens fresh and unloads every screen once', async () => {
    const nav = createNavigator(resolve, createMemoryHistory())
    await nav.switchTab('/pages/index/index')
    const oldHome = nav.current()!
    await nav.navigateTo('/pages/goods/detail')
    const unloads: string[] = []
    for (const e of [oldHome, nav.current()!]) e.hooks.on('unload', () => unloads.push(e.route))
    await nav.reLaunch('/pages/index/index')
    expect(nav.stack).toHaveLength(1)
    expect(nav.current()).not.toBe(oldHome)
    // The tab is unloaded by a separate pass from the pushed screen; two entries in total show
    // that neither was told twice. Sorting keeps the check free of their order.
    expect(unloads.sort()).toEqual(['pages/goods/detail', 'pages/index/index'])
    expect(nav.mounted).toHaveLength(1)
  })

  it('back unloads the closed screens top first, never closes the last one, and keeps the address history in step', async () => {
    const h = createMemoryHistory()
    const nav = createNavigator(resolve, h)
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail?id=1')
    await nav.navigateTo('/order/order-list')
    const order: string[] = []
    for (const e of nav.stack) e.hooks.on('unload', () => order.push(e.route))
    // Only entries up to the index count, since going back moves the index and leaves later
    // entries in place.
    expect(h.entries.slice(0, h.index + 1)).toEqual(['/pages/index/index', '/pages/goods/detail?id=1', '/order/order-list'])
    // With three screens open, 10 is capped to 2, and the history index moves from 2 to 0 to
    // match.
    await nav.navigateBack(10)
    expect(order).toEqual(['order/order-list', 'pages/goods/detail'])
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(h.index).toBe(0)
    await nav.navigateBack()
    // The extra back found nothing to close, so no further unload was sent.
    expect(order).toHaveLength(2)
  })

  it('a screen below the top keeps its state while screens are pushed and popped above it', async () => {
    const nav = createNavigator(resolve, createMemoryHistory())
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail?id=1')
    const detail = nav.current()!
    detail.setData({ count: 3 })
    await nav.navigateTo('/pages/login')
    await nav.navigateBack()
    // The entry is the same object, not one rebuilt from its address, which is why its data is
    // still there.
    expect(nav.current()).toBe(detail)
    expect(detail.data.count).toBe(3)
  })

  it('the browser back button closes the screens above its target', async () => {
    let userBack: (target: number) => void = () => {}
    // The navigator registers its listener while it is created, so the override has to be in place
    // beforehand. The copied methods still work on the original history's entries and index.
    const h = { ...createMemoryHistory(), onUserBack: (fn: (t: number) => void) => (userBack = fn) }
    const nav = createNavigator(resolve, h)
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail?id=1')
    await nav.navigateTo('/pages/login')
    // Target depth 0 from a top depth of 2 closes two screens, and does so synchronously because
    // no code has to be fetched.
    userBack(0)
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('the title can be set at run time on the top screen only', async () => {
    const nav = createNavigator(resolve, createMemoryHistory())
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail')
    nav.setTitle('新标题')
    // The lower screen still has the title from its route, since each entry holds its own.
    expect(nav.stack.map((e) => e.title.value)).toEqual(['/pages/index/index', '新标题'])
  })
})
