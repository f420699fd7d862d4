/** A gated entry of the account tab: it asks for sign-in first. */
export interface AccountEntry {
  label: string
  /**
   * Left out in the ROWS lists, given in the sales and order entries.
   */
  icon?: string
  route: string
}

/**
 * These routes carry no state=my. For the bill list that means the salesperson's view, while the
 * same path in ROWS_BEFORE adds state=my and opens the customer's.
 */
export const SALES_ENTRIES: readonly AccountEntry[] = [
  { label: '询盘管理', icon: 'chat-o', route: '/pages/user/inquiry/index' },
  { label: '订单管理', icon: 'orders-o', route: '/order/order-list' },
  { label: '账单管理', icon: 'bill-o', route: '/pages/user/bill/index' },
]

/**
 * The first three open one list screen and differ only in orderType; the last has a screen of its
 * own.
 */
export const ORDER_ENTRIES: readonly AccountEntry[] = [
  { label: '待付款', icon: 'pending-payment', route: '/order/order-list?orderType=10&state=my' },
  { label: '待发货', icon: 'tosend', route: '/order/order-list?orderType=20&state=my' },
  { label: '待收货', icon: 'logistics', route: '/order/order-list?orderType=30&state=my' },
  { label: '售后/退款', icon: 'after-sale', route: '/order/after-sale' },
]

export const ALL_ORDERS_ROUTE = '/order/order-list?state=my'

/** Menu rows before and after the distribution row. */
export const ROWS_BEFORE: readonly AccountEntry[] = [
  { label: '我的询价', route: '/pages/user/inquiry/index?state=my' },
  { label: '分期账单', route: '/pages/user/bill/index?state=my' },
  { label: '积分中心', route: '/property/integral/index' },
]

export const ROWS_AFTER: readonly AccountEntry[] = [
  { label: '我的收藏', route: '/pages/user/collecting' },
  { label: '地址管理', route: '/pages/address/index' },
  { label: '发票管理', route: '/pages/invoice/list' },
  { label: '发票地址管理', route: '/pages/invoiceaddress/index' },
  { label: '帮助中心', route: '/pages/user/helpList' },
  { label: '意见反馈', route: '/pages/user/feedback' },
]

/**
 * Written without the leading slash that the entry routes have, so comparing it with one of them
 * needs the slash evened out first.
 */
export const SELF_ROUTE = 'pages/user/index'
