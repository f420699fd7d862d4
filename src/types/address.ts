/** Where an address lies, as the server sends it: the region picked and the street typed. */
export interface RegionFieldsVO {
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
}

/** The region and street fields as an add or edit of either address kind sends them: every code and the map point present. */
export interface RegionFields {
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

/** A shipping address as the server sends and takes it; `addressType` 10 marks a shipping address. */
export interface StockAddressVO extends RegionFieldsVO {
  id: string
  addressType?: number
  contactsName: string
  contactsPhone: string
  /** The whole address on one line, made by the server. */
  fullAddres?: string
  /** 1 = the default address. */
  isDefault?: number
}

/** Body of an address add or edit. */
export interface StockAddressParam extends RegionFields {
  addressType: 10
  contactsName: string
  contactsPhone: string
}
