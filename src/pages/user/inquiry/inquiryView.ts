import type { Query } from '@/shell/url'
import { CRM_PENDING, type InquiryRecordVO } from '@/types/inquiry'

/** The route's `state` "my" is the buyer's own view; anything else, or nothing, the salesperson's. */
export const isBuyerView = (q: Query) => q.state === 'my'

export interface InquiryTab {
  val: number | ''
  label: string
}

export function listTabs(buyer: boolean): InquiryTab[] {
  return buyer
    ? [
        { val: '', label: '全部' },
        { val: 10, label: '待分配' },
        { val: 20, label: '待报价' },
        { val: 30, label: '已报价' },
      ]
    : [
        { val: '', label: '全部' },
        { val: 20, label: '待报价' },
        { val: 30, label: '已报价' },
      ]
}

export type SalesAction = 'syncUser' | 'syncInquiry' | 'reject' | 'close' | 'goOffer' | 'offerDetail'

/** The salesperson's bottom bar for an inquiry, in display order; empty once it is closed or rejected. */
export function salesButtons(r: Pick<InquiryRecordVO, 'state' | 'userSynchronizationState' | 'synchronizationState'>): { text: string; action: SalesAction }[] {
  if (!(Number(r.state) < 40)) return []
  const out: { text: string; action: SalesAction }[] = []
  if (Number(r.userSynchronizationState) === CRM_PENDING) out.push({ text: '同步CRM-会员', action: 'syncUser' })
  if (Number(r.synchronizationState) === CRM_PENDING) out.push({ text: '同步CRM-询盘', action: 'syncInquiry' })
  if (Number(r.state) === 20) out.push({ text: '驳回', action: 'reject' }, { text: '关闭', action: 'close' }, { text: '去报价', action: 'goOffer' })
  if (Number(r.state) === 30) out.push({ text: '查看报价单', action: 'offerDetail' })
  return out
}

/** "确定驳回该询盘？" for 50, "确定关闭该询盘？" for 40. */
export const closeQuestion = (state: 40 | 50) => `确定${state === 50 ? '驳回' : '关闭'}该询盘？`
