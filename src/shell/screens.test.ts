import { describe, it, expect } from 'vitest'
import { ROUTES } from '@/routes'
import { resolveRoute, screenLoader } from './screens'
import { screenModules } from './screenModules'

describe('screen table', () => {
  it('holds a screen file for every route, so every route that resolves can open', () => {
    const missing = ROUTES.map((r) => r.path).filter((p) => !screenModules[`/src${p}.vue`])
    expect(missing).toEqual([])
    for (const r of ROUTES) expect(resolveRoute(r.path)).toEqual({ title: r.title, tab: r.tab === true })
  })

  it('opens the entry screen and any other through the same screen modules', async () => {
    for (const p of ['/pages/index/index', '/pages/agreement']) {
      const [direct, listed] = await Promise.all([screenLoader(p)!(), screenModules[`/src${p}.vue`]()])
      expect(direct.default).toBe(listed.default)
    }
  })

  it('knows no path outside the route table', () => {
    for (const p of ['/pages/nowhere', '/src/pages/index/index', '/pages/index/components/Header', '']) {
      expect(resolveRoute(p)).toBeUndefined()
      expect(screenLoader(p)).toBeUndefined()
    }
  })
})
