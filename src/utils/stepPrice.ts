export interface TierRow {
  startNum: number | string
  endNum: number | string
  price: number | string
}

/**
 * Tier prices in whichever shape the server sent them: an object with `stepPriceRangeList`
 * of `{ startNum, endNum, price }`, or a plain list of `{ startNum, endNum, stepPrice }`.
 */
export function tierRows(value: unknown): TierRow[] {
  const list: unknown = Array.isArray(value) ? value : typeof value === 'object' && value !== null ? (value as { stepPriceRangeList?: unknown }).stepPriceRangeList : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      startNum: (r.startNum as number | string) ?? '',
      endNum: (r.endNum as number | string) ?? '',
      price: ((r.price ?? r.stepPrice) as number | string) ?? '',
    }))
}

/** Two decimals for the tier sheets; a text that is no number is shown as sent. */
export function twoDecimals(v: number | string): string {
  const n = Number(v)
  return v !== '' && Number.isFinite(n) ? n.toFixed(2) : String(v)
}
