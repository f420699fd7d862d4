/*
 * The mall's own money arithmetic, kept apart from the app's on purpose: when either one miscounts,
 * the browser tests see the app's figures disagree with the mall's.
 */

/** An exact yuan amount, counted in hundred-millionths of a yuan. */
export type Money = bigint

const PLACES = 8
const YUAN = 100_000_000n
const CENT = 1_000_000n
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A finite number as plain decimal text: its shortest form, with exponent forms written out. */
function numberText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  // 1e21 and above are whole numbers, exactly as the binary value holds them
  return Math.abs(n) >= 1 ? BigInt(n).toString() : n.toFixed(PLACES + 2)
}

/**
 * A decimal text or number as an exact amount (a bigint is one already); null for anything else.
 * Places past the eighth are dropped, so rounding to cents later sees the digits that were sent.
 */
export function tryParseMoney(value: unknown): Money | null {
  if (typeof value === 'bigint') return value
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    s = numberText(value)
  } else if (typeof value === 'string') s = value.trim()
  else return null
  const m = DECIMAL.exec(s)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  if (whole === '' && frac === '') return null
  const units = BigInt(whole || '0') * YUAN + BigInt(frac.padEnd(PLACES, '0').slice(0, PLACES))
  return sign === '-' ? -units : units
}

export type AmountReading = { ok: true; amount: Money } | { ok: false; why: 'unreadable' | 'places' }

/**
 * An amount a client sent, read exactly or refused: decimal text, or a JSON number read as its
 * shortest text, in whole cents (places past the second only zeros). A number past the safe
 * integers is refused, since its digits may not be the ones sent. Nothing is rounded or cut.
 */
export function readAmount(value: unknown): AmountReading {
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) return { ok: false, why: 'unreadable' }
    // a fraction this small (1e-7) is no whole cent
    if (/e-/i.test(String(value))) return { ok: false, why: 'places' }
    s = numberText(value)
  } else if (typeof value === 'string') s = value.trim()
  else return { ok: false, why: 'unreadable' }
  const m = DECIMAL.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { ok: false, why: 'unreadable' }
  const [, sign, whole, frac = ''] = m
  if (/[^0]/.test(frac.slice(2))) return { ok: false, why: 'places' }
  const cents = BigInt(whole || '0') * 100n + BigInt(frac.slice(0, 2).padEnd(2, '0'))
  return { ok: true, amount: (sign === '-' ? -cents : cents) * CENT }
}

/** Like tryParseMoney, with anything unreadable as zero. */
export function parseMoney(value: unknown): Money {
  return tryParseMoney(value) ?? 0n
}

export function add(...values: unknown[]): Money {
  let sum = 0n
  for (const v of values) sum += parseMoney(v)
  return sum
}

export function subtract(a: unknown, b: unknown): Money {
  return parseMoney(a) - parseMoney(b)
}

/** An amount times a whole quantity; a fractional quantity is a fault of the caller. */
export function multiply(amount: unknown, quantity: number | bigint): Money {
  if (typeof quantity === 'number' && !Number.isSafeInteger(quantity)) throw new RangeError(`not a whole quantity: ${quantity}`)
  return parseMoney(amount) * BigInt(quantity)
}

export function compare(a: unknown, b: unknown): -1 | 0 | 1 {
  const d = subtract(a, b)
  return d < 0n ? -1 : d > 0n ? 1 : 0
}

/** Rounded to whole cents, a half cent away from zero. */
export function roundToCents(value: unknown): Money {
  const v = parseMoney(value)
  const size = v < 0n ? -v : v
  const rounded = ((size + CENT / 2n) / CENT) * CENT
  return v < 0n ? -rounded : rounded
}

/**
 * An amount times a rate ("0.95", 1.08), rounded to cents a half cent away from zero. The product
 * is cut at the eighth place first, which never moves it across a half cent.
 */
export function scale(amount: unknown, rate: unknown): Money {
  return roundToCents((parseMoney(amount) * parseMoney(rate)) / YUAN)
}

/** `percent` percent of an amount (8 for 8%), rounded to cents as `scale` does. */
export function percentOf(amount: unknown, percent: unknown): Money {
  return roundToCents((parseMoney(amount) * parseMoney(percent)) / (100n * YUAN))
}

/** An amount in whole-cent parts, each rounded down; the last part takes what that leaves. */
export function splitEvenly(value: unknown, parts: number): Money[] {
  const whole = roundToCents(value)
  const each = (whole / CENT / BigInt(parts)) * CENT
  return Array.from({ length: parts }, (_, i) => (i === parts - 1 ? whole - each * BigInt(parts - 1) : each))
}

/** Two-decimal yuan text, rounded to cents: "59.98". */
export function formatMoney(value: unknown): string {
  const c = roundToCents(value) / CENT
  const size = c < 0n ? -c : c
  return `${c < 0n ? '-' : ''}${size / 100n}.${String(size % 100n).padStart(2, '0')}`
}
