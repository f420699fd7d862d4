import { RETURN_YY, RIGHTS_STATE_CENTRE, SHOUHOU_STATUS } from '@/types/trade'
import { SHOUHOU_TYPE, type TradeRightsVO } from '@/types/rights'
import { trackingUrl } from './parcelTracking'

const wording = (table: Record<number, string>, code: unknown) => {
  const n = Number(code)
  return Object.hasOwn(table, n) ? table[n] : ''
}

/** After-sales centre wording of a state. */
export const centreStateText = (state: unknown) => wording(RIGHTS_STATE_CENTRE, state)
/** After-sales detail header wording of a state. */
export const detailStateText = (state: unknown) => wording(SHOUHOU_STATUS, state)
export const rightsTypeText = (type: unknown) => wording(SHOUHOU_TYPE, type)
export const rightsReasonText = (reason: unknown) => wording(RETURN_YY, reason)

export function refundText(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '' || !(Number(amount) > 0)) return '无退款'
  return String(amount)
}

const UNSET = '商家未配置'
const filled = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The merchant's return address; name, phone and province read "商家未配置" when missing. */
export function returnAddress(r: Pick<TradeRightsVO, 'rightsAddress'>): { name: string; phone: string; address: string } {
  const a = r.rightsAddress ?? {}
  return {
    name: filled(a.consigneeName) || UNSET,
    phone: filled(a.consigneePhone) || UNSET,
    address: (filled(a.province) || UNSET) + filled(a.city) + filled(a.county),
  }
}

export interface ParcelBlock {
  title: string
  rows: [string, string][]
  /** The tracking screen of the parcel, when its carrier is known. */
  tracking?: string
}

/** The parcel blocks of the detail, each under its condition, in order. */
export function parcelBlocks(r: TradeRightsVO): ParcelBlock[] {
  const v = (x: unknown) => filled(x)
  const ownTracking = r.returnGoodsLogisticsNum && r.returnGoodsLogisticsCode
    ? trackingUrl(r.returnGoodsLogisticsNum, r.returnGoodsLogisticsCode, r.mobile || r.rightsAddress?.consigneePhone)
    : undefined
  const blocks: ParcelBlock[] = []
  if (r.sendBackLogisticsDate) {
    blocks.push({
      title: '寄回信息',
      rows: [['寄回时间', v(r.returnGoodsLogisticsDate)], ['快递公司', v(r.returnGoodsLogisticsName)], ['寄回快递单号', v(r.returnGoodsLogisticsNum)]],
      tracking: ownTracking,
    })
    blocks.push({ title: '寄送信息', rows: [['寄送时间', v(r.sendBackLogisticsDate)], ['快递公司', v(r.sendBackLogisticsName)], ['寄送快递单号', v(r.sendBackLogisticsNum)]] })
  }
  if (r.returnGoodsLogisticsCode) {
    blocks.push({
      title: '寄回信息',
      rows: [['寄送时间', v(r.returnGoodsLogisticsDate)], ['快递公司', v(r.returnGoodsLogisticsName)], ['寄送快递单号', v(r.returnGoodsLogisticsNum)]],
      tracking: ownTracking,
    })
  }
  return blocks
}

/** Which buttons an application offers: the centre offers ship-back whatever the type, the detail not for refund only. */
export function rightsButtons(r: Pick<TradeRightsVO, 'state' | 'rightsType'>, where: 'centre' | 'detail') {
  const state = Number(r.state)
  return {
    shipBack: state === 30 && (where === 'centre' || Number(r.rightsType) !== 20),
    confirm: state === 90,
  }
}

/** The first missing field of a ship-back, as its message; empty when all are given. */
export function shipBackProblem(f: { name: string; num: string; phone?: string }, needPhone = false): string {
  if (!f.name.trim()) return '请填写快递公司'
  if (!f.num.trim()) return '请填写快递单号'
  if (needPhone && !(f.phone ?? '').trim()) return '请填写联系电话'
  return ''
}
