import { describe, it, expect } from 'vitest'
import { createNavigator, createMemoryHistory } from './navigator'
import { parseUrl, buildUrl } from './url'

const tabs = new Set(['/pages/index/index', '/pages/user/index'])
const known = new Set([...tabs, '/pages/goods/detail', '/pages/login', '/order/order-list'])
const resolve = (p: string) => (known.has(p) ? { title: p, tab: tabs.has(p) } : undefined)

describe('screen stack', () => {
  it('pushes, refuses tab routes and unknown routes, and goes back by delta', async () => {
    const h = createMemoryHistory()
    const nav = createNavigator(resolve, h)
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/goods/detail?id=12')
    await expect(nav.navigateTo('/pages/user/index')).rejects.toThrow()
    await expect(nav.navigateTo('/pages/nowhere')).rejects.toThrow()
    await nav.navigateTo('/order/order-list?state=my')
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/goods/detail', 'order/order-list'])
    await nav.navigateBack(2)
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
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
    expect(nav.current()).toBe(home)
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
  it.each([['a&b=c'], ['50%'], ['#top'], ['{"shopId":"1","skus":[{"id":"2"}]}'], ['空格 和 中文']])('carries %s whole', (value) => {
    expect(parseUrl(buildUrl('/pages/search/index', { keyword: value })).query.keyword).toBe(value)
  })
  it('keeps a bare % of a configured link', () => {
    expect(parseUrl('/pages/goods/index?name=100%').query.name).toBe('100%')
  })
})
