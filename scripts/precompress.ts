import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, gzip, constants } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

// Pictures and fonts are compressed already; text files shrink to a fraction.
const TEXT = /\.(js|mjs|css|html|json|svg|txt|map)$/
// Below this, the saving does not pay for the extra file.
const MIN_BYTES = 1024

/** Writes `<file>.br` and `<file>.gz` beside each text file of `dir` that shrinks; returns the files written. */
export async function precompressFiles(dir: string, files: string[]): Promise<string[]> {
  const written: string[] = []
  await Promise.all(
    files
      .filter((f) => TEXT.test(f))
      .map(async (f) => {
        const path = join(dir, f)
        const raw = await readFile(path)
        if (raw.length < MIN_BYTES) return
        const [br, gzipped] = await Promise.all([
          brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gz(raw, { level: 9 }),
        ])
        for (const [ext, body] of [['.br', br], ['.gz', gzipped]] as const) {
          if (body.length >= raw.length) continue
          await writeFile(path + ext, body)
          written.push(f + ext)
        }
      }),
  )
  return written.sort()
}

/** Build step: the demo mall (or any static host) can then send a compressed file without compressing per request. */
export function precompress() {
  return {
    name: 'precompress',
    apply: 'build' as const,
    enforce: 'post' as const,
    async writeBundle(options: { dir?: string }, bundle: Record<string, unknown>) {
      if (options.dir) await precompressFiles(options.dir, Object.keys(bundle))
    },
  }
}
