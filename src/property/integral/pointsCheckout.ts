import type { StockAddressVO } from '@/types/address'
import type { IntegralTradeVO } from '@/types/integral'

/** Freight is due: a non-zero freight amount. */
export function hasFreight(trade: IntegralTradeVO | null | undefined): boolean {
  const f = Number(trade?.freightAmount ?? 0)
  return Number.isFinite(f) && f !== 0
}

export function freightText(trade: IntegralTradeVO | null | undefined): string | number {
  const f = trade?.freightAmount
  return f === undefined || f === null || f === '' ? 0 : f
}

/** The id of the address in force: the one handed back by the address list, else the preview's. */
export function addressIdInForce(trade: IntegralTradeVO | null | undefined, picked: StockAddressVO | null | undefined): string {
  if (picked?.id) return String(picked.id)
  return trade?.recvAddresId ? String(trade.recvAddresId) : ''
}

export interface AddressLines {
  region: string
  street: string
  receiver: string
}

/** The address block's three lines, or null without an address in force. */
export function addressLines(trade: IntegralTradeVO | null | undefined, picked: StockAddressVO | null | undefined): AddressLines | null {
  if (picked?.id) {
    return {
      region: `${picked.province ?? ''}${picked.city ?? ''}${picked.county ?? ''}`,
      street: picked.street ?? '',
      receiver: `${picked.contactsName ?? ''} ${picked.contactsPhone ?? ''}`,
    }
  }
  if (!trade?.recvAddresId) return null
  return { region: trade.recvFullAddres ?? '', street: trade.street ?? '', receiver: `${trade.recvPersonName ?? ''} ${trade.recvPhone ?? ''}` }
}
