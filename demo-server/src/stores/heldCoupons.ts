/**
 * The coupons users hold: the seeded ones (held-coupons.json) and those claimed from the shops'
 * coupon rules (campaigns.json). A coupon fits an order by its shop and category, when it has
 * them; one without a shop is the platform's and fits every shop.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { relTime } from '../serverTime'

export interface HeldCoupon {
  userId: string
  cardId: string
  /** The shop rule it was claimed from. */
  ruleId?: string
  couponName: string
  deductMoney: string
  limitMoney: string
  canuseEndTime: string
  userDescribe: string
  /** Only this shop's goods; none for a platform coupon. */
  shopId?: string
  /** Only goods of this category (at any level). */
  categoryId?: string
  /** 10 not used, 20 used, 30 expired. */
  state: number
  /** The order it was used on, which gives it back when cancelled or lapsed. */
  tradeId?: string
}

/** A coupon rule a shop offers to be claimed. */
export interface CouponRule {
  shop: number
  couponId: string
  couponName: string
  couponDesc: string
  deductMoney: string
  limitMoney: string
  canuseEndTime: string
  categoryId?: string
}

const shopIdOf = (shopNo: number) => `300000000000000000${shopNo}`

export class HeldCoupons {
  private next = 1

  constructor(
    private held: HeldCoupon[],
    readonly rules: CouponRule[],
  ) {}

  of(userId: string): HeldCoupon[] {
    return this.held.filter((c) => c.userId === userId)
  }

  hasClaimed(userId: string | undefined, ruleId: string): boolean {
    return !!userId && this.held.some((c) => c.userId === userId && c.ruleId === ruleId)
  }

  /** Claims a shop rule; an error text for an unknown rule or a second claim. */
  claim(userId: string, ruleId: string): HeldCoupon | string {
    const rule = this.rules.find((r) => r.couponId === ruleId)
    if (!rule) return '优惠券不存在'
    if (this.hasClaimed(userId, ruleId)) return '您已领取过该优惠券'
    const coupon: HeldCoupon = {
      userId,
      cardId: String(5300000000000000000n + BigInt(this.next++)),
      ruleId,
      couponName: rule.couponName,
      deductMoney: rule.deductMoney,
      limitMoney: rule.limitMoney,
      canuseEndTime: rule.canuseEndTime,
      userDescribe: rule.couponDesc,
      shopId: shopIdOf(rule.shop),
      categoryId: rule.categoryId,
      state: 10,
    }
    this.held.push(coupon)
    return coupon
  }

  /** The coupons a user may still use at the given server time ("YYYY-MM-DD HH:mm:ss"). */
  usable(userId: string, at: string): HeldCoupon[] {
    return this.held.filter((c) => c.userId === userId && c.state === 10 && c.canuseEndTime >= at)
  }

  /** Uses these coupons up, all or none; false when one of them is no longer usable. */
  use(userId: string, cardIds: readonly string[], at: string): boolean {
    const usable = this.usable(userId, at)
    const cards = cardIds.map((id) => usable.find((c) => c.cardId === id))
    if (cards.some((c) => !c) || new Set(cardIds).size !== cardIds.length) return false
    for (const c of cards) c!.state = 20
    return true
  }

  /** Books used coupons on the order that took them. */
  bookOn(userId: string, cardIds: readonly string[], tradeId: string): void {
    for (const c of this.held) if (c.userId === userId && c.state === 20 && cardIds.includes(c.cardId)) c.tradeId = tradeId
  }

  /** The coupons an order used come back, unused while still in date, else expired; only once. */
  giveBack(trade: { id: string; userId: string }, at: string): void {
    for (const c of this.held) {
      if (c.userId !== trade.userId || c.tradeId !== trade.id || c.state !== 20) continue
      c.state = c.canuseEndTime >= at ? 10 : 30
      c.tradeId = undefined
    }
  }
}

/** A seeded end ("@+14d") as the end of that day counted from the mall's start, so coupons never run out of date. */
function dayEnd(v: string, now: number): string {
  const t = String(relTime(v, now))
  return t === v ? v : `${t.slice(0, 10)} 23:59:59`
}

export function heldCouponsOf(ctx: Ctx): HeldCoupons {
  return ctx.shared('heldCoupons', () => {
    const now = Date.now()
    const dated = <T extends { canuseEndTime: string }>(c: T): T => ({ ...c, canuseEndTime: dayEnd(c.canuseEndTime, now) })
    return new HeldCoupons(seed<HeldCoupon[]>('held-coupons.json').map(dated), seed<{ coupons: CouponRule[] }>('campaigns.json').coupons.map(dated))
  })
}
