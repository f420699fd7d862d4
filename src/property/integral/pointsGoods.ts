import type { IntegralCenterVO, IntegralGoodsQuery, IntegralGoodsVO, IntegralSortKey } from '@/types/integral'

export const SORTS: Array<{ key: IntegralSortKey; text: string }> = [
  { key: 'sale_count', text: '销量' },
  { key: 'sort', text: '新品' },
  { key: 'sale_price', text: '价格' },
]

export function initialForm(): IntegralGoodsQuery {
  return { pageIndex: 1, pageSize: 10, goodsName: '', sort: 'sale_count', direction: 'desc' }
}

// The points goods sort bar toggles like every other rewards sort bar.
export { sortArrow, toggleSort } from '../sortToggle'

/** The account holds at least the points the goods costs. */
export function balanceAllows(acc: IntegralCenterVO | null | undefined, goods: Pick<IntegralGoodsVO, 'integral'>): boolean {
  return Number(acc?.integral ?? 0) >= Number(goods.integral ?? 0)
}

/** Keeps the pictures of a description within the screen's width. */
export function fitPictures(html: string | undefined): string {
  return html ? html.split('<img').join('<img style="max-width: 100%"') : ''
}
