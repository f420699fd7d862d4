import type { Catalog } from './catalog'

export interface StockLine {
  skuId: string
  quantity: number
}

/**
 * Takes the units of an order from the skus' stock, all or none; an error text when a line asks for
 * more than is left. Check and take happen in one synchronous step, so concurrent submits never
 * sell the same units twice.
 */
export function takeStock(catalog: Catalog, lines: readonly StockLine[]): string | null {
  const wanted = new Map<string, number>()
  for (const l of lines) wanted.set(l.skuId, (wanted.get(l.skuId) ?? 0) + l.quantity)
  for (const [skuId, quantity] of wanted) {
    const found = catalog.skuById(skuId)
    if (found && quantity > found.sku.stockNum) return `${found.goods.goodsName}库存不足`
  }
  for (const [skuId, quantity] of wanted) move(catalog, skuId, -quantity)
  return null
}

/** Puts the units of a cancelled or lapsed order back. Lines of goods outside the catalogue (points goods) have no stock here. */
export function giveBackStock(catalog: Catalog, lines: readonly StockLine[]): void {
  for (const l of lines) move(catalog, l.skuId, l.quantity)
}

function move(catalog: Catalog, skuId: string, by: number): void {
  const found = catalog.skuById(skuId)
  if (!found) return
  found.sku.stockNum += by
  found.goods.stockNum += by
}
