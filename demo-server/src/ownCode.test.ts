// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join, relative, resolve } from 'node:path'

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(path)
    return /\.(ts|mjs|js)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/** Where a module leaves the mall's own folder: a relative path out of it, or the app's "@/" alias. */
function foreign(file: string, spec: string): boolean {
  if (spec.startsWith('@/')) return true
  if (!spec.startsWith('.')) return false
  return relative(serverRoot, resolve(dirname(file), spec)).startsWith('..')
}

// Tests may hold the app's reading of a record against the mall's; the mall's own code keeps to itself.
describe("the mall's code", () => {
  it('imports nothing of the app', () => {
    const files = sources(serverRoot)
    const imports = files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(SPECIFIER)].map((m) => ({ file: relative(serverRoot, f), spec: m[1] })))
    expect(imports.some((i) => i.spec === '../money')).toBe(true)
    expect(imports.filter((i) => foreign(join(serverRoot, i.file), i.spec))).toEqual([])
  })
})
