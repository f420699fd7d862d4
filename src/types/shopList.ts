/** One row of the shop list. */
export interface ShopVO {
  id: string
  shopLogo: string
  shopName?: string
  shopDesc?: string
}
