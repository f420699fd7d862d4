import type { ScreenLoaders } from '@/shell/screens'
import { ENTRY_ROUTE } from '@/config'

/** The screens the frame hands the shell: the entry screen loads on its own, the rest through the screen map. */
export const SCREEN_LOADERS: ScreenLoaders = {
  early: { [ENTRY_ROUTE]: () => import('@/pages/index/index.vue') },
  all: () => import('./screenModules').then((m) => m.screenModules),
}
