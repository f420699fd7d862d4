import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// What a built app without a policy of its own gets: everything from this origin only.
const FALLBACK = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; object-src 'none'; base-uri 'self'"

/**
 * The policy the app's pages are served with: the one the build wrote into index.html (it follows the
 * build's settings), plus what only a header can say: no other site may frame the app.
 */
export function appPolicy(distDir: string): string {
  const file = join(distDir, 'index.html')
  const html = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)
  const built = m ? m[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : FALLBACK
  return `${built}; frame-ancestors 'none'`
}
