import type { GoodsItemVO } from './goods'

export interface ShopTextMenuVO {
  menuName: string
  jumpUrl?: string
}

export interface ShopBannerVO {
  imageUrl: string
  jumpUrl?: string
}

export interface ShopMenuVO {
  menuImage: string
  menuName: string
  jumpUrl?: string
}

export interface ShopFloorVO {
  id: string
  name: string
  /** Filled by the client from the floor's own goods request. */
  goodsInfoList?: GoodsItemVO[]
}

/** A shop's home: header, menus, banners and floors. */
export interface ShopComplexVO {
  id: string
  shopName: string
  shopLogo: string
  countFavorite?: number
  /** 0: the signed-in user does not follow the shop. */
  favoriteState: number
  textMenuList?: ShopTextMenuVO[]
  bannerList?: ShopBannerVO[]
  menuList?: ShopMenuVO[]
  floorList: ShopFloorVO[]
}

/** One page of a floor's goods. */
export interface ShopFloorGoodsVO {
  goodsList: GoodsItemVO[]
  total: number
  pageSize: number
}

export interface ShopArticleVO {
  id: string
  title: string
  udate?: string
  /** HTML. */
  content?: string
}

/** One category of a shop's own tree. The drawer reads `childNavList`, the categories screen `childList`. */
export interface ShopNavigationVO {
  id: string
  navName: string
  imgUrl?: string
  childNavList?: ShopNavigationVO[]
  childList?: ShopNavigationVO[]
}
