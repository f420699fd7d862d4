import type { GoodsPriceVO, MarketType } from './goods'

/** One favourite goods: a goods record whose `id` is the goods id. */
export interface FavoritesGoodsVO {
  /** Opens the goods detail and is the id removed from the favourites. */
  id: string
  goodsImage?: string
  goodsName: string
  marketType: MarketType
  goodsPriceObj: GoodsPriceVO
}
