/** The signed-in user as the account tab fetches it and stores it under `userInfo`. */
export interface UserInfoVO {
  id: string
  headImg?: string
  nick?: string
  userName?: string
  /** "YYYY-MM-DD"; empty or "null" when not set. */
  birthday?: string
  /** 10 male, 20 female. */
  sex?: number
  isSalesman?: boolean | number
  /** 1: the distribution centre is offered. */
  isShowRecommend?: number
  /** Avatar shown by the distribution centre. */
  icon?: string
  phone?: string
}

/** The stored copy under `userInfo`, or null when none was stored. */
export function storedUserInfo(get: (key: string) => unknown): UserInfoVO | null {
  const v = get('userInfo')
  return v && typeof v === 'object' ? (v as UserInfoVO) : null
}
