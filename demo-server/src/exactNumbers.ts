/*
 * A JSON number the client wrote with more digits than a double holds (3974.400000000000001, an id of twenty
 * digits) would reach the handlers as another value without a trace. Bodies are checked on their way in, so
 * no amount is cut before anyone can read it.
 */

/** The number literals of a JSON text, outside its strings. */
export function numberLiterals(text: string): string[] {
  const found: string[] = []
  const literal = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y
  let i = 0
  while (i < text.length) {
    const c = text[i]
    if (c === '"') {
      i++
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
      i++
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      literal.lastIndex = i
      const hit = literal.exec(text)
      if (!hit) {
        i++
        continue
      }
      found.push(hit[0])
      i += hit[0].length
    } else i++
  }
  return found
}

/** A decimal text's value as its significant digits and where the point stands: equal for equal values. */
function valueOf(text: string): string | null {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text)
  if (!m) return null
  const [, sign, whole, frac = '', exp = '0'] = m
  const all = whole + frac
  const lead = all.length - all.replace(/^0+/, '').length
  const digits = all.slice(lead).replace(/0+$/, '')
  if (!digits) return '0'
  return `${sign}${digits}e${whole.length + Number(exp) - lead}`
}

/** Whether the number a literal is read as is exactly the value it writes. */
export function readsExactly(literal: string): boolean {
  const n = Number(literal)
  if (!Number.isFinite(n)) return false
  const written = valueOf(literal)
  return written !== null && written === valueOf(String(n))
}

/** The first number literal of a JSON text that its reading would change, if any. */
export function inexactNumber(text: string): string | undefined {
  return numberLiterals(text).find((l) => !readsExactly(l))
}
