import type { InvoiceAddressVO } from './invoiceAddress'

/** An invoice title as the server sends and takes it: the person or company an invoice is made out to. */
export interface InvoiceTitleVO {
  id: string
  /** 10 ordinary VAT invoice, 20 special VAT invoice (company titles only). */
  invoiceType: number
  /** 10 a person, 20 a company. */
  invoiceRise: number
  invoiceName: string
  taxNumber: string
  contactsUser: string
  contactsEmail: string
  phone: string
  openingBank: string
  accountNumber: string
  registerAddress: string
  /** 10 = the default title, 20 = not. */
  isDefault: number
}

/** The title form: a title without its id (the edit adds it). */
export type InvoiceTitleParam = Omit<InvoiceTitleVO, 'id'> & { id?: string }

export const INVOICE_TITLE_DEFAULT = 10

export const INVOICE_TYPE_LABEL: Readonly<Record<number, string>> = Object.freeze({ 10: '增值税普通发票', 20: '增值税专用发票' })

/** The invoice of one order, with its title, where it is posted and, once posted, its parcel. */
export interface TradeInvoiceVO {
  tradeId: string
  tradeState: number
  createTime: string
  /** 10 to be issued, 20 issued, 30 posted, 40 done. */
  invoiceStatus: number
  invoiceData?: InvoiceTitleVO | null
  addressDateVO?: InvoiceAddressVO | null
  logisticsName?: string
  logisticsCode?: string
  expressNumber?: string
}

/** Body of an invoice application for an order. */
export interface InvoiceApplyParam {
  tradeId: string
  invoiceId: string
  emailNum: string
  invoiceAddressId: string
}
