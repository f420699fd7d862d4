export type ShopSortKey = '10' | '20' | '30'

export const SHOP_SORTS: ReadonlyArray<{ key: ShopSortKey; text: string }> = [
  { key: '10', text: '销量' },
  { key: '20', text: '评价' },
  { key: '30', text: '价格' },
]

/**
 * A tap on a sort entry: its own direction flag flips, it becomes the key, and the direction follows
 * the flag (true "10", false "20"). Every key keeps its flag while another is chosen.
 */
export function sortTap(s: { order: Record<ShopSortKey, boolean> }, key: ShopSortKey) {
  const order = { ...s.order, [key]: !s.order[key] }
  return { order, orderByProperties: key, orderByType: order[key] ? '10' : '20' }
}
