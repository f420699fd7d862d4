/** A coupon the user holds. */
export interface UserCardVO {
  cardId: string
  couponName: string
  deductMoney: number | string
  limitMoney: number | string
  /** Last day of use, shown as sent. */
  canuseEndTime: string
  /** Usage note shown under the card. */
  userDescribe?: string
}

/** The state filter of held coupons, sent as `state`. */
export type CouponState = 10 | 20 | 30

export const COUPON_TABS: ReadonlyArray<{ state: CouponState; label: string }> = [
  { state: 10, label: '未使用' },
  { state: 20, label: '已使用' },
  { state: 30, label: '已失效' },
]
