/*
 * Holds the route table to its packages, its tab bar and the screen files on disk, so that a
 * change made on one side only fails here. The counts and path lists are written out in full and
 * have to be updated together with the table.
 */
import { describe, it, expect } from 'vitest'
import { ROUTES, ROUTE_MAP, TAB_ROUTES } from './routes'

describe('route table', () => {
  it('holds 84 routes in three packages, each path once and inside its package', () => {
    expect(ROUTES).toHaveLength(84)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(84)
    const count = (pkg: string) => ROUTES.filter((r) => r.pkg === pkg).length
    // 57 + 14 + 13 = 84, so no route belongs to a package outside these three.
    expect([count('pages'), count('order'), count('property')]).toEqual([57, 14, 13])
    for (const r of ROUTES) expect(r.path.startsWith(`/${r.pkg}/`)).toBe(true)
  })

  it('flags the four tabs, in bar order, and the three custom-bar screens', () => {
    // Both sides are sorted because only membership counts here; the bar order is pinned on the
    // next line. The spread keeps sort from reordering TAB_ROUTES itself.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path).sort()).toEqual([...TAB_ROUTES].sort())
    expect([...TAB_ROUTES]).toEqual(['/pages/index/index', '/pages/classify/index', '/pages/shoppingcar/index', '/pages/user/index'])
    expect(ROUTES.filter((r) => r.customBar).map((r) => r.path).sort()).toEqual(['/pages/index/index', '/pages/user/inquiry/return', '/property/integral/index'])
  })

  it.each([
    ['发票管理', ['/pages/invoice/list', '/pages/invoice/detail/index']],
    ['帮助中心', ['/pages/user/helpList', '/pages/user/helpDetails']],
    ['发表评价', ['/pages/comment/post-comments', '/pages/comment/post-commentsAllgoods']],
    ['购物车', ['/pages/shoppingcar/shoppingcart', '/pages/shoppingcar/index']],
    ['确认订单', ['/order/confirm-order', '/property/integral/confirmOrder']],
  ])('two routes carry the title %s', (title, paths) => {
    // Titles are not unique, so a title alone cannot identify a route.
    expect(ROUTES.filter((r) => r.title === title).map((r) => r.path).sort()).toEqual([...paths].sort())
  })

  it('the sign-in screens show an empty title, the agreement "注册协议"', () => {
    // A path missing from the map gives undefined, which does not pass for the empty title.
    expect(['/pages/login', '/pages/loginPhone', '/pages/agreement'].map((p) => ROUTE_MAP.get(p)?.title)).toEqual(['', '', '注册协议'])
  })

  it('every screen file of the packages is a route (widgets live under components/)', () => {
    const files = Object.keys(import.meta.glob(['/src/pages/**/*.vue', '/src/order/**/*.vue', '/src/property/**/*.vue', '!/src/**/components/**']))
    // "/src/pages/login.vue" becomes "/pages/login". Only the file names are used; the glob is
    // lazy and loads no screen.
    const strays = files.map((f) => f.replace(/^\/src/, '').replace(/\.vue$/, '')).filter((p) => !ROUTE_MAP.has(p))
    expect(strays).toEqual([])
  })
})
