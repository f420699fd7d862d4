/** A shipping address as the server sends and takes it; `addressType` 10 marks a shipping address. */
export interface StockAddressVO {
  id: string
  addressType?: number
  contactsName: string
  contactsPhone: string
  province: string
  city: string
  county: string
  provinceCode?: string
  cityCode?: string
  countyCode?: string
  /** The detailed address below the county. */
  street: string
  latitude?: number
  longitude?: number
  /** The whole address on one line, made by the server. */
  fullAddres?: string
  /** 1 = the default address. */
  isDefault?: number
}

/** Body of an address add or edit. */
export interface StockAddressParam {
  addressType: 10
  contactsName: string
  contactsPhone: string
  province: string
  provinceCode: string
  city: string
  cityCode: string
  county: string
  countyCode: string
  street: string
  latitude: number
  longitude: number
}
