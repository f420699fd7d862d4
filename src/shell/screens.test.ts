/*
 * Checks the screen table through its public functions, with a fake set of loaders in place of
 * real screen files. Before each test `installScreens` gets a fresh set, which also drops the map
 * promise kept from the test before. The fake map fetch counts its calls and can be told to fail
 * once, so the tests can tell a cached map from a new request.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { ROUTES } from '@/routes'
import { installScreens, loadScreenMap, resolveRoute, screenLoader, type ScreenLoader } from './screens'

const Entry = defineComponent({ setup: () => () => h('div', 'entry') })
const Other = defineComponent({ setup: () => () => h('div', 'other') })

let mapFetches = 0
let failNext = false
beforeEach(() => {
  mapFetches = 0
  failNext = false
  installScreens({
    early: { '/pages/index/index': async () => ({ default: Entry }) },
    all: async () => {
      mapFetches++
      if (failNext) {
        failNext = false
        throw new Error('offline')
      }
      return { '/pages/agreement': async () => ({ default: Other }) } as Record<string, ScreenLoader>
    },
  })
})

describe('screen table', () => {
  it('resolves every route of the table to its title and tab', () => {
    for (const r of ROUTES) expect(resolveRoute(r.path)).toEqual({ title: r.title, tab: r.tab === true })
  })

  it('loads the early screen without the screen map, any other through it, fetched once', async () => {
    expect((await screenLoader('/pages/index/index')!()).default).toBe(Entry)
    expect(mapFetches).toBe(0)
    expect((await screenLoader('/pages/agreement')!()).default).toBe(Other)
    await loadScreenMap()
    expect(mapFetches).toBe(1)
  })

  it('asks for the screen map again after a failed fetch', async () => {
    failNext = true
    // The failed fetch counts as the first. Its rejection clears the kept promise before this
    // await continues, so the next call runs `all` again and the count ends at 2.
    await expect(loadScreenMap()).rejects.toThrow('offline')
    expect(Object.keys(await loadScreenMap())).toEqual(['/pages/agreement'])
    expect(mapFetches).toBe(2)
  })

  it('a route the map lacks fails to load', async () => {
    // The route is in the route table, so a loader is returned; the rejection comes later, when
    // the fetched map has no entry for it.
    await expect(screenLoader('/pages/login')!()).rejects.toThrow('no screen for /pages/login')
  })

  it('knows no path outside the route table', () => {
    for (const p of ['/pages/nowhere', '/src/pages/index/index', '/pages/index/components/Header', '']) {
      expect(resolveRoute(p)).toBeUndefined()
      expect(screenLoader(p)).toBeUndefined()
    }
  })
})
