/** Body of `searchGoods`. */
export interface GoodsQuery {
  goodsKeyWord: string
  categoryIdList: string[]
  pageNum: number
  pageSize: number
  skuModel: string[]
  /** "10" sales, "20" reviews, "30" price; empty for the server's order. */
  orderByProperties: '' | SortKey
  /** "10" (up mark) or "20" (down mark). */
  orderByType: '' | '10' | '20'
  categoryLevel: string
}

export type SortKey = '10' | '20' | '30'

export const SORTS: Array<{ key: SortKey; text: string }> = [
  { key: '10', text: '销量' },
  { key: '20', text: '评价' },
  { key: '30', text: '价格' },
]

export function initialQuery(route: Record<string, string>): GoodsQuery {
  return {
    goodsKeyWord: route.goodsName ?? '',
    categoryIdList: route.id ? [route.id] : [],
    pageNum: 1,
    pageSize: 8,
    skuModel: [],
    orderByProperties: '',
    orderByType: '',
    categoryLevel: '',
  }
}

/** A tap on a sort label: the same key flips the direction, another key starts upwards. */
export function toggleSort(q: Pick<GoodsQuery, 'orderByProperties' | 'orderByType'>, key: SortKey): Pick<GoodsQuery, 'orderByProperties' | 'orderByType'> {
  if (q.orderByProperties === key) return { orderByProperties: key, orderByType: q.orderByType === '10' ? '20' : '10' }
  return { orderByProperties: key, orderByType: '10' }
}

/** The mark under a sort label; the direction shows only on the active label, and not after a keyword search. */
export function sortMark(q: Pick<GoodsQuery, 'orderByProperties' | 'orderByType'>, key: SortKey, marksShown: boolean): '' | 'up' | 'down' {
  if (!marksShown || q.orderByProperties !== key) return ''
  return q.orderByType === '20' ? 'down' : 'up'
}

/** Adds a model text to the filter or takes it out. */
export function toggleModel(models: string[], model: string): string[] {
  return models.includes(model) ? models.filter((m) => m !== model) : [...models, model]
}

/** The query of the model list: the goods query without the model filter. */
export function modelQuery(q: GoodsQuery): Omit<GoodsQuery, 'skuModel'> {
  const { skuModel: _omit, ...rest } = q
  void _omit
  return rest
}
