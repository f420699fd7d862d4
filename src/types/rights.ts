import type { RightsReasonType, RightsState } from './trade'

/** One goods line of an after-sales application. */
export interface TradeRightsGoodsVO {
  id: string
  skuImg?: string
  goodsName?: string
  goodsTitle?: string
  skuSpecValue?: string
  salePrice?: string | number
  quantity?: number
}

/** The merchant's return address. */
export interface RightsAddressVO {
  consigneeName?: string
  consigneePhone?: string
  province?: string
  city?: string
  county?: string
}

/** One after-sales application. */
export interface TradeRightsVO {
  id: string
  state: RightsState | number
  rightsType: number
  rightsReasonType?: RightsReasonType | number
  /** Number of the order. */
  tradeCode?: string
  /** Number of the application. */
  orderCode?: string
  shopName?: string
  applyTime?: string
  refundAmount?: string | number | null
  rightsRemark?: string
  refundRemarks?: string
  rejectReason?: string
  rightsImgData?: { rightsImg: string }[]
  rightsAddress?: RightsAddressVO | null
  returnGoodsLogisticsName?: string
  returnGoodsLogisticsNum?: string
  returnGoodsLogisticsCode?: string
  returnGoodsLogisticsDate?: string
  sendBackLogisticsName?: string
  sendBackLogisticsNum?: string
  sendBackLogisticsDate?: string
  /** Contact phone given with the return parcel. */
  mobile?: string
  tradeRightsGoodsVOS?: TradeRightsGoodsVO[]
  /** Added by the after-sales centre. */
  stateText?: string
}

/** A carrier the server knows. */
export interface LogisticsCompanyVO {
  name: string
  code: string
}

/** The ship-back body: a picked carrier sends its code, a typed one the contact phone. */
export interface ReturnGoodsParam {
  id: string
  returnGoodsLogisticsName: string
  returnGoodsLogisticsNum: string
  returnGoodsLogisticsCode?: string
  mobile?: string
}

/** One line to return. */
export interface RightsLine {
  quantity: number
  tradeGoodsId: string
}

/** The body of an after-sales application. */
export interface TradeRightsApplyParam {
  productData: RightsLine[]
  /** 10: the customer ships the goods back. */
  returnType: 10
  rightsImgData: { rightsImg: string }[]
  rightsReasonType: number
  rightsRemark: string
  rightsType: number
  tradeId: string
}

/** After-sales type. */
export const SHOUHOU_TYPE: Record<number, string> = {
  10: '换货',
  20: '仅退款',
  30: '退货退款',
  40: '取消订单',
}
