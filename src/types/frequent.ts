/** One sku of a frequently-bought entry. */
export interface FrequentSkuVO {
  skuId: string
  /** Absent or zero: the sku adds nothing to the cart. */
  quantity?: number | string | null
}

/** One entry of the user's frequently-bought list. */
export interface UserFrequentVO {
  id: string
  goodsSkuList?: FrequentSkuVO[]
}
