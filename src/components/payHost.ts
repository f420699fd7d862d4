import { onBeforeUnmount, type Ref } from 'vue'
import { events } from '@/shell/platform'
import { onShow } from '@/shell/screen'

let lastSource = 0

/** Each payment widget gets its own mark, carried with its events. */
export function nextPaySource(): number {
  return ++lastSource
}

/** What a payment widget sends with `isPay` and `changePayType`. */
export interface PaySignal {
  source: number
  tradeId?: string
}

/** What a host reaches on its PayList (reference name `pay`). */
export interface PayListHandle {
  /** Resolves true when the mall took the payment request, false when it failed. */
  doPay(tradeId: string): Promise<boolean>
  confirmPay(): Promise<void>
  setPayType(code: number): void
  payType: number
  source: number
}

function ownSignal(pay: Ref<PayListHandle | null | undefined>, meta: unknown): boolean {
  const own = pay.value?.source
  return own !== undefined && typeof meta === 'object' && meta !== null && (meta as PaySignal).source === own
}

/**
 * The duties of a screen hosting PayList: keep its own pending-check flag from `isPay`, ask
 * for confirmation when shown again, and drop only its own listeners. Signals of lists on
 * other screens are ignored, so a payment started elsewhere never makes this screen ask.
 */
export function usePayHost(pay: Ref<PayListHandle | null | undefined>, opts: { onChangePayType?: (code: number) => void } = {}) {
  const state = { pending: false }
  const onIsPay = (value: unknown, meta?: unknown) => {
    if (ownSignal(pay, meta)) state.pending = value === true
  }
  const onChange = (code: unknown, meta?: unknown) => {
    if (ownSignal(pay, meta)) opts.onChangePayType?.(Number(code))
  }
  events.on('isPay', onIsPay)
  if (opts.onChangePayType) events.on('changePayType', onChange)
  onShow(() => {
    if (!state.pending) return
    state.pending = false
    void pay.value?.confirmPay()
  })
  onBeforeUnmount(() => {
    events.off('isPay', onIsPay)
    if (opts.onChangePayType) events.off('changePayType', onChange)
  })
  return state
}
