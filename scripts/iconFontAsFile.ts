import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'

/**
 * Vant's icon stylesheet carries its font inline as base64 (26 KB gzip) that every screen with an
 * icon waits for before its first paint, plus a fallback on an outside host. As a file of its own the
 * font is fetched only once an icon is drawn, and the paint does not wait for it.
 */
export function iconFontAsFile() {
  const dir = fileURLToPath(new URL('../node_modules/.cache/vant-icon/', import.meta.url))
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre' as const,
    apply: 'build' as const,
    transform(code: string, id: string) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return
      const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!m) return
      mkdirSync(dir, { recursive: true })
      writeFileSync(dir + 'vant-icon.woff2', Buffer.from(m[1], 'base64'))
      // relative to the stylesheet, so the build finds the file whatever its root
      return code.replace(m[0], `src:url("${relative(dirname(id), dir + 'vant-icon.woff2')}") format("woff2")`)
    },
  }
}
