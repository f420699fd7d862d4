import type { ActivityGoodsVO } from '@/types/activity'

export type ActiveType = 'notStarted' | 'onGoing' | 'isOver'

/** The activity's goods are asked eight at a time, the first page being page 0. */
export const ACTIVITY_PAGE_SIZE = 8

/** A server time as milliseconds, read the way every phone reads it ("-" as "/"); NaN when unreadable. */
export function serverTime(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return NaN
  return new Date(text.trim().replace(/-/g, '/').replace('T', ' ')).getTime()
}

/** Where the activity stands at `now`. An unreadable bound bounds nothing, as the comparisons with it are false. */
export function activeTypeOf(start: unknown, end: unknown, now: number): ActiveType {
  if (now < serverTime(start)) return 'notStarted'
  if (now > serverTime(end)) return 'isOver'
  return 'onGoing'
}

/** The big price of a goods line: the activity price, or the old price when there is none. */
export function shownPrice(g: Pick<ActivityGoodsVO, 'activityPrice' | 'oldPrice'>): string {
  const activity = g.activityPrice ?? 0
  return String(Number(activity) === 0 ? (g.oldPrice ?? 0) : activity)
}

export const EMPTY_TEXT: Record<ActiveType, string> = {
  isOver: '活动已结束',
  notStarted: '活动未开始',
  onGoing: '该活动无商品',
}
