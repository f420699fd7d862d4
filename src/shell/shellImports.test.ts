import { describe, it, expect } from 'vitest'
import { posix } from 'node:path'

// The platform layer knows no screen and no server record: nothing under it reaches into the screens'
// packages or the mall's operations, whether by import, dynamic import or file glob.
const FORBIDDEN = ['src/pages', 'src/order', 'src/property', 'src/api']
const sources = import.meta.glob<string>(['/src/shell/**/*.ts', '/src/shell/**/*.vue'], { query: '?raw', import: 'default', eager: true })

/** Every module name or glob pattern a source names, resolved to a path from the project root. */
function targetsOf(file: string, text: string): string[] {
  const names = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"`])([^'"`]+)\1/g)].map((m) => m[2])
  for (const glob of text.matchAll(/\bglob(?:<[^>]*>)?\s*\(\s*(\[[^\]]*\]|(['"`])[^'"`]*\2)/g)) {
    for (const m of glob[1].matchAll(/(['"`])([^'"`]+)\1/g)) names.push(m[2])
  }
  return names.map((n) => {
    const name = n.replace(/^!/, '')
    if (name.startsWith('@/')) return posix.join('src', name.slice(2))
    if (name.startsWith('/')) return name.slice(1)
    if (name.startsWith('.')) return posix.join(posix.dirname(file.slice(1)), name)
    return name
  })
}

const reaches = (target: string) => FORBIDDEN.some((dir) => target === dir || target.startsWith(`${dir}/`))

describe('the platform layer', () => {
  it('imports nothing from the screens or the mall operations', () => {
    const files = Object.keys(sources).filter((f) => !f.endsWith('/shellImports.test.ts'))
    expect(files.length).toBeGreaterThan(20)
    const found = files.flatMap((f) => targetsOf(f, sources[f]).filter(reaches).map((t) => `${f} -> ${t}`))
    expect(found).toEqual([])
  })

  it('sees every way a source can name a module', () => {
    const text = [
      "import { a } from '@/api/envelope'",
      "import type { B } from '../../pages/x'",
      "import '@/order/style.css'",
      "const load = () => import('@/property/index.vue')",
      "import.meta.glob<{ default: C }>(['/src/pages/**/*.vue', '!/src/**/components/**'])",
      "import.meta.glob('/src/order/*.vue')",
      "import { ok } from './platform'",
      "import { routes } from '@/routes'",
    ].join('\n')
    expect(targetsOf('/src/shell/browser/x.ts', text).filter(reaches)).toEqual([
      'src/api/envelope',
      'src/pages/x',
      'src/order/style.css',
      'src/property/index.vue',
      'src/pages/**/*.vue',
      'src/order/*.vue',
    ])
  })
})
