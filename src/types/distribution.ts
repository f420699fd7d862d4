/** The payee bank account; every field a text, starting empty. */
export interface RetailAccountVO {
  bankProvince: string
  bankCity: string
  bankCounty: string
  bankName: string
  bankBranchName: string
  bankAccountName: string
  bankAccount: string
}

/** Income totals of the distribution home. */
export interface DistributionInfoVO {
  totalIncome?: string | number
  totalCount?: number
  currMonthIncome?: string | number
}

/** Income totals of the income screen. */
export interface IncomeCountVO {
  todayIncome?: string | number
  preMonthIncome?: string | number
  currSeasonIncome?: string | number
}

export interface RetailIncomeVO {
  orderSn?: string
  amount?: string | number
  incomeDate?: string
}

export interface CustomerCountVO {
  totalCount?: number
  todayCount?: number
  yesterdayCount?: number
  /** Non-zero: the user has an inviter. */
  level?: number
}

export interface RetailCustomerVO {
  icon?: string
  realName?: string
  nickname?: string
  bindDate?: string
  count?: number
  incomePrice?: string | number
}

/** The user's own inviter. */
export interface SuperiorVO {
  icon?: string
  realName?: string
  nickname?: string
  bindDate?: string
}

/** The distributor's wallet with its withdrawal limits; amounts as texts. */
export interface WalletVO {
  availableBalance?: string
  frozenBalance?: string
  onsetWithdrawalLimit?: string
  dayWithdrawalLimit?: string
}

export type CustomerSortKey = 'bind_time' | 'sub_count'

/** "S" done, "P" pending at the payment provider, "F" failed. */
export interface WithdrawalResultVO {
  status?: 'S' | 'P' | 'F' | string
  failReason?: string
}
