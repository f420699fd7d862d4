/*
 * Checks that the loader map covers the whole route table and that the entry screen's early loader
 * leads to the same module.
 */
import { describe, it, expect } from 'vitest'
import { ROUTES } from '@/routes'
import { ENTRY_ROUTE } from '@/config'
import { SCREEN_LOADERS } from './screenLoaders'

describe('the screens the frame hands over', () => {
  it('hold a screen file for every route, so every route that resolves can open', async () => {
    const all = await SCREEN_LOADERS.all()
    expect(ROUTES.map((r) => r.path).filter((p) => !all[p])).toEqual([])
  })

  it('load the entry screen early, as the same module the screen map holds', async () => {
    expect(Object.keys(SCREEN_LOADERS.early)).toEqual([ENTRY_ROUTE])
    const all = await SCREEN_LOADERS.all()
    // Identity matters: two separate copies of the entry screen would be different components.
    const [direct, listed] = await Promise.all([SCREEN_LOADERS.early[ENTRY_ROUTE](), all[ENTRY_ROUTE]()])
    expect(direct.default).toBe(listed.default)
  })
})
