import type { IntegralCenterVO, IntegralGoodsQuery, IntegralGoodsVO, IntegralSortKey } from '@/types/integral'

export const SORTS: Array<{ key: IntegralSortKey; text: string }> = [
  { key: 'sale_count', text: '销量' },
  { key: 'sort', text: '新品' },
  { key: 'sale_price', text: '价格' },
]

export function initialForm(): IntegralGoodsQuery {
  return { pageIndex: 1, pageSize: 10, goodsName: '', sort: 'sale_count', direction: 'desc' }
}

/** A tap on a sort entry: another key starts descending, the current key flips its direction. */
export function toggleSort(form: Pick<IntegralGoodsQuery, 'sort' | 'direction'>, key: IntegralSortKey): Pick<IntegralGoodsQuery, 'sort' | 'direction'> {
  if (form.sort !== key) return { sort: key, direction: 'desc' }
  return { sort: key, direction: form.direction === 'desc' ? 'asc' : 'desc' }
}

/** Which arrow of a sort entry is lit: only the current entry's, by its direction. */
export function sortArrow(form: Pick<IntegralGoodsQuery, 'sort' | 'direction'>, key: IntegralSortKey): '' | 'up' | 'down' {
  if (form.sort !== key) return ''
  return form.direction === 'asc' ? 'up' : 'down'
}

/** The account holds at least the points the goods costs. */
export function balanceAllows(acc: IntegralCenterVO | null | undefined, goods: Pick<IntegralGoodsVO, 'integral'>): boolean {
  return Number(acc?.integral ?? 0) >= Number(goods.integral ?? 0)
}

/** Keeps the pictures of a description within the screen's width. */
export function fitPictures(html: string | undefined): string {
  return html ? html.split('<img').join('<img style="max-width: 100%"') : ''
}
