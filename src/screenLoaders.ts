import type { ScreenLoaders } from '@/shell/screens'
import { ENTRY_ROUTE } from '@/config'
import EntryScreen from '@/pages/index/index.vue'

/**
 * The screens the frame hands the shell. The entry screen is the first shown at every start but a deep
 * link's, so it comes in the entry script itself: its first paint waits for no second round of files.
 * The rest load through the screen map.
 */
export const SCREEN_LOADERS: ScreenLoaders = {
  early: { [ENTRY_ROUTE]: () => Promise.resolve({ default: EntryScreen }) },
  all: () => import('./screenModules').then((m) => m.screenModules),
}
