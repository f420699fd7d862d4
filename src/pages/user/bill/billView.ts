import type { Query } from '@/shell/url'
import type { StageBillVO } from '@/types/bill'

/** The route's `state` "my" is the customer's own view; anything else the salesperson's. */
export const isCustomerView = (q: Query) => q.state === 'my'

/** "T2026… [2/6]" */
export const billTitle = (b: StageBillVO) => `${b.tradeNo ?? ''} [${b.periods ?? ''}/${b.totalPeriods ?? ''}]`
