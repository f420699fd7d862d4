/** Complaint types in the order the form offers them. */
export const COMPLAINT_TYPES: ReadonlyArray<{ code: string; text: string }> = [
  { code: '10', text: '商品问题' },
  { code: '20', text: '配送问题' },
  { code: '30', text: '支付问题' },
  { code: '40', text: '促销活动问题' },
  { code: '50', text: '账户问题' },
  { code: '60', text: '发票问题' },
  { code: '70', text: '系统问题' },
  { code: '80', text: '退货/换货问题' },
  { code: '90', text: '表扬/投诉工作人员' },
  { code: '100', text: '其他' },
]

const HANDLE_STATES: Readonly<Record<string, string>> = { '10': '等待处理', '20': '投诉成功', '30': '关闭投诉', '40': '买家撤销了投诉' }

const textIn = (table: Readonly<Record<string, string>>, code: unknown) =>
  (typeof code === 'number' || typeof code === 'string') && Object.hasOwn(table, String(code)) ? table[String(code)] : '空'

const TYPE_TEXT: Readonly<Record<string, string>> = Object.fromEntries(COMPLAINT_TYPES.map((t) => [t.code, t.text]))

/** The type's text; "空" for a code that is absent or unknown. */
export const complaintTypeText = (code: unknown) => textIn(TYPE_TEXT, code)
/** The handling state's text; "空" for a code that is absent or unknown. */
export const handleStateText = (code: unknown) => textIn(HANDLE_STATES, code)

/** The body of a new complaint. */
export interface TradeComplaintParam {
  complaintType: string
  contactWay: string
  imageList: string[]
  problemDesc: string
  /** The order complained about. */
  tradeRightId: string
}

/** One complaint and the mall's answer. */
export interface TradeComplaintVO {
  id: string
  tradeCode?: string
  complaintType?: number
  handleState?: number
  complaintTime?: string
  contactWay?: string
  problemDesc?: string
  platformReply?: string
  shopName?: string
  userName?: string
}
