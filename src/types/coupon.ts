/** One coupon offered for claiming (goods detail and cart coupon lists). */
export interface CouponRuleVO {
  /** Sent as `couponRuleId` when claimed. */
  couponId: string
  couponName: string
  couponDesc: string
  deductMoney: number | string
  limitMoney: number | string
  /** Last day of validity, shown as sent. */
  canuseEndTime: string
  /** 20 when the user has already claimed it. */
  receiveFlag: number
}
