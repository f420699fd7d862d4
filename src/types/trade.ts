import type { LabelVO } from './goods'
import { PAY_TYPE_NAMES, type PayType } from './pay'
import type { StageOffLineVO } from './stages'

/** Order state codes; 55 is only a list filter of the review centre. */
export type TradeState = 10 | 20 | 30 | 40 | 50 | 55 | 60 | 70 | 75 | 80 | 85 | 90

/** 10 delivery by carrier, 20 self-pickup. */
export type DeliveryType = 10 | 20

/** State of an after-sales application. */
export type RightsState = 10 | 20 | 30 | 40 | 50 | 60 | 70 | 80 | 90 | 91 | 95 | 99

/** Reason of a cancellation or after-sales application. */
export type RightsReasonType = 10 | 20 | 30 | 40 | 50 | 60 | 70 | 80

/** Kind of order document. */
export type OrderFileType = 10 | 20 | 30

export interface TradeGoodsVO {
  id: string
  goodsId: string
  skuId: string
  skuImg?: string
  goodsName?: string
  goodsTitle?: string
  skuSpecValue?: string
  salePrice?: string | number
  activePrice?: string | number
  quantity: number
  goodsLabelVOS?: LabelVO[]
  /** 10 = awaiting review. */
  commentFlag?: number
}

export interface BtnLinkItemVO {
  name: string
  type: string
}

export interface TradeVO {
  id: string
  tradeCode: string
  tradeState: number
  /** 1 group buying, 2 pre-sale. */
  tradeType?: number
  deliveryType?: number
  offlineState?: number
  payType?: number
  rightsState?: number
  goodsAmount?: string | number
  discountAmount?: string | number
  deliveryAmount?: string | number
  tradeAmount?: string | number
  amount?: string | number
  retainage?: string | number
  /** 10 deposit due, 15 balance not yet open, 20 balance due. */
  presalePayStatus?: number
  finalPaymentStartTime?: string
  finalPaymentEndTime?: string
  payDeadline?: string
  groupState?: number
  differentialCount?: number
  groupEndTime?: string
  logisticsNumber?: string
  logisticsCompanyName?: string
  logisticsCompanyCode?: string
  recvPersonName?: string
  recvPhone?: string
  recvFullAddres?: string
  shopName?: string
  isInvoice?: boolean | number
  invoiceId?: string
  createTime?: string
  stageOffLineVO?: StageOffLineVO
  contracts?: string
  invoiceFileAddress?: string
  quoteOrderFile?: string
  tradeGoodsVOS?: TradeGoodsVO[]
  btnLinkItemList?: BtnLinkItemVO[]
  /** Added by the screens. */
  tradeStateText?: string
  rightsStateText?: string
  payName?: string
}

export interface OrderCancelParam {
  reasonType: string
  remark: string
  tradeId: string
}

/** State text of an order; empty for codes without one. */
export function getOrderText(tradeState: unknown, deliveryType?: unknown, offlineState?: unknown, payType?: unknown): string {
  switch (Number(tradeState)) {
    case 10:
      return Number(payType) === 90 && Number(offlineState) === 10 ? '待发货' : '待支付'
    case 20:
      return Number(deliveryType) === 20 ? '待自提' : '待发货'
    case 30:
      return '待收货'
    case 40:
      return Number(deliveryType) === 20 ? '已自提' : '已完成'
    case 50:
      return '已取消'
    case 60:
      return '正在审核'
    case 70:
      return '退款处理中'
    case 75:
      return '已关闭（付款取消）'
    case 80:
      return '售后中'
    case 85:
      return '订单审核中'
    case 90:
      return '财务审核中'
    default:
      return ''
  }
}

/** Order-card wording of an after-sales state. */
export const RIGHTS_STATE_CARD: Record<number, string> = {
  10: '售后处理中',
  20: '商家驳回售后申请',
  30: '售后处理中',
  40: '售后处理中',
  50: '售后处理中',
  60: '售后处理中',
  70: '售后处理中',
  80: '售后处理中',
  90: '售后处理中',
  91: '售后处理中',
  95: '售后处理中',
  99: '售后完成',
}

/** After-sales centre wording. */
export const RIGHTS_STATE_CENTRE: Record<number, string> = {
  10: '商家审核中',
  20: '商家驳回',
  30: '商家已通过，待退货',
  40: '已退货，待商家收货',
  50: '收到退货，待退款',
  60: '等待退款',
  70: '退款完成',
  80: '等待发货',
  90: '已发货',
  91: '待收货',
  95: '用户取消',
  99: '完成',
}

/** After-sales detail header wording. */
export const SHOUHOU_STATUS: Record<number, string> = {
  10: '待审核',
  20: '驳回',
  30: '待回寄',
  40: '已退货',
  50: '收到退货',
  60: '等待退款',
  70: '退款完成',
  80: '等待发货',
  90: '已发货',
  91: '确认收货',
  95: '用户取消',
  99: '完成',
}

export function rightsStateText(rightsState: unknown): string {
  const code = Number(rightsState)
  return Object.hasOwn(RIGHTS_STATE_CARD, code) ? RIGHTS_STATE_CARD[code] : ''
}

export const cancelRadios: { name: string; val: RightsReasonType }[] = [
  { name: '质量问题', val: 10 },
  { name: '7天无理由', val: 20 },
  { name: '地址信息填写错', val: 30 },
  { name: '不想要了', val: 40 },
  { name: '价格有点贵', val: 50 },
  { name: '商品错选', val: 60 },
  { name: '商品无货', val: 70 },
  { name: '其他', val: 80 },
]

/** After-sales detail wording of the reasons. */
export const RETURN_YY: Record<number, string> = {
  10: '质量问题',
  20: '7天无理由',
  30: '地址信息填写错误',
  40: '不想要了',
  50: '价格有点贵',
  60: '商品错选',
  70: '商品无货',
  80: '其他',
}

/** Name of an order's payment way; credit (95) and unknown ways have none. */
export function payNameOf(payType: unknown): string {
  const code = Number(payType) as PayType
  return Object.hasOwn(PAY_TYPE_NAMES, code) ? (PAY_TYPE_NAMES[code] ?? '') : ''
}

/** Order field holding each document's address and the word of its messages. */
export const ORDER_FILES: { type: OrderFileType; field: 'contracts' | 'invoiceFileAddress' | 'quoteOrderFile'; word: string }[] = [
  { type: 10, field: 'contracts', word: '合同' },
  { type: 20, field: 'invoiceFileAddress', word: '发票' },
  { type: 30, field: 'quoteOrderFile', word: '报价单' },
]
