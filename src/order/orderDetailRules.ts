import type { TradeVO } from '@/types/trade'

export type CountdownLine = { kind: 'balanceOpens'; end: string } | { kind: 'payLeft'; end: string } | null

/** The state line of the band. */
export function detailStateLine(o: TradeVO): string {
  const state = Number(o.tradeState)
  const step = Number(o.presalePayStatus)
  if (state === 10 && step === 10) return '定金待支付'
  if (state === 10 && (step === 15 || step === 20)) return '尾款待支付'
  return o.tradeStateText ?? ''
}

/** Which countdown the band shows: the balance window first, then the payment deadline. */
export function detailCountdown(o: TradeVO): CountdownLine {
  const step = Number(o.presalePayStatus)
  if (step === 15) return { kind: 'balanceOpens', end: o.finalPaymentStartTime ?? '' }
  if (step === 20) return { kind: 'payLeft', end: o.finalPaymentEndTime ?? '' }
  if (o.payDeadline) return { kind: 'payLeft', end: o.payDeadline }
  return null
}

/** The invoice entry shows for paid orders or ones that asked for an invoice, never for points orders. */
export function showsInvoiceEntry(o: TradeVO, points: boolean): boolean {
  if (points) return false
  return [20, 30, 40].includes(Number(o.tradeState)) || !!o.isInvoice
}
