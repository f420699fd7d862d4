import type { CartAddLine } from '@/types/sku'
import { recordsOf } from '@/api/envelope'
import type { FrequentSkuVO, UserFrequentVO } from '@/types/frequent'

/**
 * Cart lines of the selected entries, in list order. A sku gives a line only for a whole
 * quantity of at least 1: the cart refuses anything else, and a missing quantity means none.
 */
export function linesToAdd(entries: readonly UserFrequentVO[], selected: readonly string[]): CartAddLine[] {
  const chosen = new Set(selected)
  const lines: CartAddLine[] = []
  for (const entry of entries) {
    if (!chosen.has(entry.id)) continue
    for (const sku of recordsOf<FrequentSkuVO>(entry.goodsSkuList)) {
      const quantity = Number(sku?.quantity ?? 0)
      if (!sku?.skuId || !Number.isInteger(quantity) || quantity < 1) continue
      lines.push({ skuId: String(sku.skuId), quantity })
    }
  }
  return lines
}

/** "全选": a full selection empties; anything else selects every listed entry. */
export function toggleAll(entries: readonly UserFrequentVO[], selected: readonly string[]): string[] {
  if (selected.length && selected.length === entries.length) return []
  return entries.map((e) => e.id)
}
