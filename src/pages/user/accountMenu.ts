/** An entry of the account tab; `gated` entries ask for sign-in first. */
export interface AccountEntry {
  label: string
  icon?: string
  route?: string
  gated: boolean
  testId?: string
}

export const SALES_ENTRIES: readonly AccountEntry[] = [
  { label: '询盘管理', icon: 'chat-o', route: '/pages/user/inquiry/index', gated: true },
  { label: '订单管理', icon: 'orders-o', route: '/order/order-list', gated: true },
  { label: '账单管理', icon: 'bill-o', route: '/pages/user/bill/index', gated: true },
]

export const ORDER_ENTRIES: readonly AccountEntry[] = [
  { label: '待付款', icon: 'pending-payment', route: '/order/order-list?orderType=10&state=my', gated: true },
  { label: '待发货', icon: 'tosend', route: '/order/order-list?orderType=20&state=my', gated: true },
  { label: '待收货', icon: 'logistics', route: '/order/order-list?orderType=30&state=my', gated: true },
  { label: '售后/退款', icon: 'after-sale', route: '/order/after-sale', gated: true },
]

export const ALL_ORDERS_ROUTE = '/order/order-list?state=my'

/** Menu rows before and after the distribution row. */
export const ROWS_BEFORE: readonly AccountEntry[] = [
  { label: '我的询价', route: '/pages/user/inquiry/index?state=my', gated: true },
  { label: '分期账单', route: '/pages/user/bill/index?state=my', gated: true },
  { label: '积分中心', route: '/property/integral/index', gated: true },
]

export const ROWS_AFTER: readonly AccountEntry[] = [
  { label: '我的收藏', route: '/pages/user/collecting', gated: true },
  { label: '地址管理', route: '/pages/address/index', gated: true },
  { label: '发票管理', route: '/pages/invoice/list', gated: true },
  { label: '发票地址管理', route: '/pages/invoiceaddress/index', gated: true },
  { label: '帮助中心', route: '/pages/user/helpList', gated: true },
  { label: '意见反馈', route: '/pages/user/feedback', gated: true },
]

export const SELF_ROUTE = 'pages/user/index'
