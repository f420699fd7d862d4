/**
 * Exact money arithmetic. Amounts are held as BigInt counts of 10^-SCALE units so that
 * sums of prices never pick up binary floating-point error; they are rounded half up to
 * cents only when shown or sent.
 */

export const SCALE = 8
const UNIT = 10n ** BigInt(SCALE)
const CENT = 10n ** BigInt(SCALE - 2)

/** An exact amount in 10^-8 units. */
export type Money = bigint

export type MoneyInput = string | number | bigint | null | undefined

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/**
 * Reads a decimal text or number into an exact amount; a bigint is taken as an amount already.
 * Digits beyond the scale are cut, not rounded, so that the one rounding to cents later sees
 * the same side of a half cent as the full text (1.0049999999 stays below 1.005). Numbers are
 * read through their shortest decimal text, so 1.005 is exactly 1.005. Returns null for
 * anything that is not a plain decimal.
 */
export function tryParseMoney(value: MoneyInput): Money | null {
  if (typeof value === 'bigint') return value
  if (value === null || value === undefined) return null
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = numberText(value)
  } else {
    text = value.trim()
  }
  const m = DECIMAL.exec(text)
  if (!m) return null
  const whole = m[2] ?? ''
  const frac = m[3] ?? ''
  if (whole === '' && frac === '') return null
  const negative = m[1] === '-'
  const kept = (frac + '0'.repeat(SCALE)).slice(0, SCALE)
  const units = BigInt(whole || '0') * UNIT + BigInt(kept)
  return negative ? -units : units
}

/** Like tryParseMoney, but reads anything unreadable (missing, empty, text) as zero. */
export function parseMoney(value: MoneyInput): Money {
  return tryParseMoney(value) ?? 0n
}

/** Shortest decimal text of a finite number, without exponent notation. */
function numberText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  const [mant, expText] = s.split(/e/i)
  const exp = Number(expText)
  const negative = mant.startsWith('-')
  const digits = mant.replace(/^[+-]/, '')
  const [intPart, fracPart = ''] = digits.split('.')
  const all = intPart + fracPart
  const point = intPart.length + exp
  let out: string
  if (point <= 0) out = '0.' + '0'.repeat(-point) + all
  else if (point >= all.length) out = all + '0'.repeat(point - all.length)
  else out = all.slice(0, point) + '.' + all.slice(point)
  return (negative ? '-' : '') + out
}

export function add(...values: MoneyInput[]): Money {
  return values.reduce<Money>((sum, v) => sum + parseMoney(v), 0n)
}

export function subtract(a: MoneyInput, b: MoneyInput): Money {
  return parseMoney(a) - parseMoney(b)
}

/** Amount times a whole quantity; a fractional quantity is refused rather than guessed. */
export function multiply(amount: MoneyInput, quantity: number | bigint): Money {
  if (typeof quantity === 'number' && !Number.isInteger(quantity)) {
    throw new RangeError(`quantity must be a whole number: ${quantity}`)
  }
  return parseMoney(amount) * BigInt(quantity)
}

export function compare(a: MoneyInput, b: MoneyInput): -1 | 0 | 1 {
  const x = parseMoney(a)
  const y = parseMoney(b)
  return x < y ? -1 : x > y ? 1 : 0
}

/** Rounds half up (away from zero on ties) to whole cents. */
export function roundToCents(value: MoneyInput): Money {
  const v = parseMoney(value)
  const negative = v < 0n
  const abs = negative ? -v : v
  const rounded = ((abs + CENT / 2n) / CENT) * CENT
  return negative ? -rounded : rounded
}

/** Text with two decimals, rounded half up to cents: "59.98". */
export function formatMoney(value: MoneyInput): string {
  const v = roundToCents(value)
  const negative = v < 0n
  const cents = (negative ? -v : v) / CENT
  const whole = cents / 100n
  const frac = (cents % 100n).toString().padStart(2, '0')
  return `${negative && cents !== 0n ? '-' : ''}${whole}.${frac}`
}

/** Sum of amount × quantity over lines, as an exact amount. */
export function sumLines<T>(lines: readonly T[], amountOf: (line: T) => MoneyInput, quantityOf: (line: T) => number): Money {
  return lines.reduce<Money>((sum, line) => sum + multiply(amountOf(line), quantityOf(line)), 0n)
}
