/** The user's points account. */
export interface IntegralCenterVO {
  integral?: number
  continuityDay?: number
  isCurrDaySign?: boolean
  /** Points of a check-in on days 1 to 5 of the streak. */
  signIntegral?: number
  /** Points of a check-in on days 6 and 7. */
  continueSignIntegral?: number
}

/** One points task. */
export interface IntegralTaskVO {
  icon?: string
  taskName: string
  /** How many times the task counts; 0 or absent: no counter. */
  userDoNumber?: number
  useCount?: number
  content: string
  /** 0 open, anything else done. */
  status: number
  taskCode?: string
  presentIntegral: number
}

/** One line of the points history. */
export interface IntegralLogVO {
  id: string
  title?: string
  tradeCode?: string
  signTime?: string
  createTime?: string
  /** 1 or 0/absent: earned; any other value: spent. */
  integrationType?: number
  quantity?: number
  integration?: number
}

/** One points goods (list card or detail). */
export interface IntegralGoodsVO {
  id: string
  image: string
  title: string
  limitTimes?: number
  integral: number
  /** HTML, detail only. */
  description?: string
}

export interface IntegralTradeItemVO {
  image: string
  goodsName: string
  /** Points of the line. */
  salePrice?: number | string
  quantity: number
}

/** A points order before submission. */
export interface IntegralTradeVO {
  recvAddresId?: string
  recvFullAddres?: string
  street?: string
  recvPersonName?: string
  recvPhone?: string
  integralTradeItemList?: IntegralTradeItemVO[]
  /** 0 or absent: no freight, nothing to pay. */
  freightAmount?: number | string
  totalAmount?: number | string
}

/** Body of the points goods list. */
export interface IntegralGoodsQuery {
  pageIndex: number
  pageSize: number
  goodsName: string
  sort: IntegralSortKey
  direction: 'desc' | 'asc'
  spuName?: string
}

export type IntegralSortKey = 'sale_count' | 'sort' | 'sale_price'
