import type { PageVO } from '@/api/envelope'
import type { LabelVO } from './goods'

/** One goods of a flash-sale activity. */
export interface ActivityGoodsVO {
  goodsId: string
  goodsImg: string
  goodsName: string
  goodsTitle?: string
  labelVO?: LabelVO[]
  /** 0 means the goods has no activity price. */
  activityPrice: number | string
  oldPrice: number | string
}

/** A flash-sale activity with one page of its goods. */
export interface MarketActivityVO {
  name: string
  coverImage: string
  activityStartTime: string
  activityEndTime: string
  goodsVOList?: PageVO<ActivityGoodsVO> | null
}
