/**
 * The mall's campaigns (seed campaigns.json) on one clock: their seeded ends ("@+6d") are counted
 * once from the mall's start, and every reader asks what is in force at its own moment, so the
 * goods detail, the settlement and the submit agree on when a price ends.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { dateTimeText, relTime, runsAt } from '../serverTime'
import { runningFlashPrices } from './activities'
import type { CouponRule } from './heldCoupons'

export type Step = Record<string, number>

export interface LimitRule {
  goods: number
  sku: number
  activityPrice: string
  endTime: string
}

export interface CampaignData {
  groupBuying: { goods: number; endTime: string; skus: [number, string][]; groups: Record<string, unknown>[] }[]
  preSale: { goods: number; endTime: string; skus: [number, string][] }[]
  limitDiscount: LimitRule[]
  fullCut: { goods: number[]; steps: Step[] }[]
  fullDiscount: { goods: number[]; steps: Step[] }[]
  fullGift: { goods: number[]; limitQuantity: number; gifts: { goods: number; num: number }[] }[]
  coupons: CouponRule[]
  reviews: {
    counts: Record<string, number>
    defaultCount: number
    users: { userName: string; userHeadImg: string; openInfo: number }[]
    texts: string[]
    grades: number[]
    pictures: string[][]
  }
}

export class Campaigns {
  readonly data: CampaignData

  constructor(
    data: CampaignData,
    start: number,
    /** Limited-time prices of flash sales running at a moment. */
    private flash: (now: number) => LimitRule[] = () => [],
  ) {
    const at = (t: string) => String(relTime(t, start))
    this.data = {
      ...data,
      groupBuying: data.groupBuying.map((r) => ({ ...r, endTime: at(r.endTime), groups: r.groups.map((g) => ({ ...g, endTime: at(String(g.endTime)) })) })),
      preSale: data.preSale.map((r) => ({ ...r, endTime: at(r.endTime) })),
      limitDiscount: data.limitDiscount.map((r) => ({ ...r, endTime: at(r.endTime) })),
    }
  }

  /** Group buying still running at `now`, with only its groups still open. */
  groupBuyingAt(now: number): CampaignData['groupBuying'] {
    const at = dateTimeText(now)
    return this.data.groupBuying.filter((r) => runsAt(at, r.endTime)).map((r) => ({ ...r, groups: r.groups.filter((g) => runsAt(at, String(g.endTime))) }))
  }

  preSaleAt(now: number): CampaignData['preSale'] {
    const at = dateTimeText(now)
    return this.data.preSale.filter((r) => runsAt(at, r.endTime))
  }

  /** Limited-time prices in force at `now`: the campaigns' own and those of running flash sales. */
  limitPricesAt(now: number): LimitRule[] {
    const at = dateTimeText(now)
    return [...this.data.limitDiscount.filter((r) => runsAt(at, r.endTime)), ...this.flash(now)]
  }
}

export function campaignsOf(ctx: Ctx): Campaigns {
  return ctx.shared('campaigns', () => new Campaigns(seed<CampaignData>('campaigns.json'), Date.now(), (now) => runningFlashPrices(ctx, now)))
}
