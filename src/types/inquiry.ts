/** Texts of the inquiry codes; the inquiry form lists the period texts in this order. */
export const INQUIRY_TEXTS = {
  inquiryState: { 10: '待分配', 20: '待报价', 30: '已报价', 40: '已关闭', 50: '已驳回' } as Record<number, string>,
  buyPurpose: { 10: '自用', 20: '租赁', 30: '其他' } as Record<number, string>,
  buyPeriod: { 10: '1个月内', 20: '3个月内', 30: '半年内', 40: '1年内', 50: '不确定' } as Record<number, string>,
}

/** While a CRM flag holds this value the salesperson may push the record to the CRM. */
export const CRM_PENDING = 20

/** An inquiry as the list and the detail receive it. */
export interface InquiryRecordVO {
  id: string
  /** 10 waiting for a salesperson, 20 waiting for a quote, 30 quoted, 40 closed, 50 rejected. */
  state: number
  goodsImage?: string
  goodsName?: string
  /** The quoted unit price, once quoted. */
  quotePrice?: number | string | null
  quantity?: number
  inquiryTime?: string
  buyPurpose?: number
  buyPeriod?: number
  name?: string
  phone?: string
  companyName?: string
  provinceName?: string
  cityName?: string
  inquiryInfo?: string
  salesmanId?: string | null
  salesManName?: string
  userSynchronizationState?: number
  synchronizationState?: number
}

/** The body of an inquiry sent from the inquiry form. */
export interface InquiryParam {
  quantity: number
  buyPurpose: number
  buyPeriod: number
  inquiryInfo: string
  name: string
  phone: string
  provinceName: string
  cityName: string
  /** Always sent empty. */
  provinceCode: string
  cityCode: string
  companyName: string
  skuId?: string
  spuId?: string
}

/** The list's query body. */
export interface InquiryQuery {
  pageNum: number
  pageSize: number
  /** The tab's state code, or empty for every state. */
  state: number | ''
  ifSalesman: boolean
}

/** What the inquiry goods line shows: an inquiry, or a quoted line. */
export interface InquiryGoodsLineData {
  goodsImage?: string
  goodsName?: string
  quotePrice?: number | string | null
  quantity?: number | string
}
