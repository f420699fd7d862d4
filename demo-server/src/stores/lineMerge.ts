/** The most lines one request may carry. */
export const MAX_LINES = 200

export type MergeResult<T> = { lines: Array<T & { quantity: number }> } | { refused: string }

/**
 * The lines of one request, one per sku with their quantities added up, so that every stock and
 * quantity limit is checked against what is really asked for. The first line of a sku keeps its
 * other fields. A line with a bad quantity refuses the whole request.
 */
export function mergeBySku<T extends { skuId?: unknown; quantity?: unknown }>(
  lines: readonly T[],
  quantityOf: (v: unknown) => number | null,
  maxQuantity: number,
): MergeResult<T> {
  if (lines.length > MAX_LINES) return { refused: `一次最多提交${MAX_LINES}种商品` }
  const bySku = new Map<string, T & { quantity: number }>()
  for (const line of lines) {
    if (!line || typeof line !== 'object') return { refused: '请选择商品规格' }
    const quantity = quantityOf(line.quantity)
    if (quantity === null) return { refused: '商品数量不正确' }
    const sku = line.skuId === undefined || line.skuId === null ? '' : String(line.skuId).trim()
    const seen = bySku.get(sku)
    if (seen) seen.quantity += quantity
    else bySku.set(sku, { ...line, quantity })
  }
  const merged = [...bySku.values()]
  if (merged.some((l) => l.quantity > maxQuantity)) return { refused: '商品数量超出上限' }
  return { lines: merged }
}
