// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

/** The mall's own modules and what each imports at run time (type imports aside). */
function importsOfModules(): Map<string, string[]> {
  // Tests and declaration files are left out, so an import made only by a test cannot close a
  // circle.
  const files = readdirSync(here, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(join(here, file), 'utf8')
    // Finds only relative imports and exports written on one line with single quotes. Each path is
    // resolved against the importing file's folder, so it matches the normalized keys of the
    // graph.
    const deps = [...text.matchAll(/^(?:import|export) (?!type )[^'\n]*from '(\.{1,2}\/[^']+)'/gm)].map((m) => normalize(join(dirname(file), m[1])) + '.ts')
    graph.set(normalize(file), deps)
  }
  return graph
}

describe('the modules of the demo mall', () => {
  it('import one another in one direction only, never round a circle', () => {
    const graph = importsOfModules()
    // A known edge proves the pattern still finds imports; an empty graph would have no circles
    // and pass unnoticed.
    expect(graph.get(normalize('stores/orders.ts'))).toContain(normalize('stores/heldCoupons.ts'))
    const circles: string[] = []
    const done = new Set<string>()
    const visit = (file: string, path: string[]) => {
      // With path a, b, c and file b, the circle recorded is b -> c -> b.
      if (path.includes(file)) return void circles.push([...path.slice(path.indexOf(file)), file].join(' -> '))
      if (done.has(file)) return
      for (const dep of graph.get(file) ?? []) visit(dep, [...path, file])
      // Marked only after its imports are walked, so a finished file is not walked again.
      done.add(file)
    }
    for (const file of graph.keys()) visit(file, [])
    expect(circles).toEqual([])
  })
})
