/**
 * The demo mall's flash-sale activities: one running, one to come and one over, their times counted
 * from the moment the server starts so that each stays in its state whenever the demo runs.
 * Seed: data/activities.json (goods by catalogue number; `noActivityPrice` goods sell at their old price).
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { catalogOf, type DemoGoods } from './catalog'
import { formatMoney, scale } from '../money'
import { dateTimeText, runsAt } from '../serverTime'

interface ActivitySeed {
  id: string
  name: string
  coverImage: string
  startsInDays: number
  endsInDays: number
  goods: number[]
  noActivityPrice: number[]
}

export interface DemoActivity {
  id: string
  name: string
  coverImage: string
  activityStartTime: string
  activityEndTime: string
  goods: Array<{ goods: DemoGoods; activityPrice: string }>
}

const DAY = 24 * 3600 * 1000
/** Eight tenths of the price, to the cent. */
function flashPrice(price: string): string {
  return formatMoney(scale(price, '0.8'))
}

function makeActivities(ctx: Ctx, now: number): Map<string, DemoActivity> {
  const cat = catalogOf(ctx)
  const hour = Math.floor(now / 3600000) * 3600000
  const all = seed<ActivitySeed[]>('activities.json').map((a) => ({
    id: a.id,
    name: a.name,
    coverImage: a.coverImage,
    activityStartTime: dateTimeText(hour + a.startsInDays * DAY),
    activityEndTime: dateTimeText(hour + a.endsInDays * DAY),
    goods: a.goods.map((n) => {
      const goods = cat.goods[n - 1]
      return { goods, activityPrice: a.noActivityPrice.includes(n) ? '0' : flashPrice(goods.salePrice) }
    }),
  }))
  return new Map(all.map((a) => [a.id, a]))
}

export function activitiesOf(ctx: Ctx): Map<string, DemoActivity> {
  return ctx.shared('activities', () => makeActivities(ctx, Date.now()))
}

/**
 * The limited-time prices of the flash sales running at `now`, one per sku of their goods: eight
 * tenths of the sku's own price, until the sale ends. Goods that the sale lists without a price
 * keep theirs.
 */
export function runningFlashPrices(ctx: Ctx, now: number): { goods: number; sku: number; activityPrice: string; endTime: string }[] {
  const at = dateTimeText(now)
  const cat = catalogOf(ctx)
  return [...activitiesOf(ctx).values()]
    .filter((a) => runsAt(at, a.activityEndTime, a.activityStartTime))
    .flatMap((a) =>
      a.goods
        .filter((g) => g.activityPrice !== '0')
        .flatMap(({ goods }) => goods.skus.map((s, k) => ({ goods: cat.goods.indexOf(goods) + 1, sku: k + 1, activityPrice: flashPrice(s.salePrice), endTime: a.activityEndTime }))),
    )
}
