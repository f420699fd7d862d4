import type { Component } from 'vue'

type ScreenLoader = () => Promise<{ default: Component }>

// Every screen is its own chunk. This map, with the preload list of each screen's shared chunks and
// stylesheets, is a few kilobytes: it is a chunk of its own, kept out of what the first paint waits for.
// Widgets beside the screens are left out: listed here they would each become a chunk of their own
// instead of joining their screen's.
const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/order/**/*.vue',
  '/src/property/**/*.vue',
  '!/src/**/components/**',
])

/** Each screen's loader under its route path (`/src/pages/agreement.vue` opens `/pages/agreement`). */
export const screenModules: Record<string, ScreenLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\/src/, '').replace(/\.vue$/, ''), load]),
)
