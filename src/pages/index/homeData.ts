import type { GoodsItemVO, MarketType } from '@/types/goods'

export interface BannerVO {
  id: string
  imageUrl: string
  jumpUrl?: string
}
export interface NavigationVO {
  id: string
  name: string
  hotImageUrl: string
  url?: string
}
export interface ActiveBannerVO {
  idx: number
  imgUrl: string
  imgSkipUrl?: string
}
export interface BrandGoodsVO {
  id: string
  idx: number
  goodId: string
  goodsName: string
  goodsTitle?: string
  marketType: MarketType
  goodsUrl: string
}
export interface BrandImgVO {
  id: string
  idx: number
  imgUrl: string
  imgSkpUrl?: string
  goodsList?: BrandGoodsVO[]
}
export interface BrandVO {
  id: string
  idx: number
  name: string
  alias?: string
  brandImgVos?: BrandImgVO[]
}
export interface HomeComplexVO {
  bannerList?: BannerVO[]
  navigationList?: NavigationVO[]
  activeBannerList?: ActiveBannerVO[]
  brandList?: BrandVO[]
}
export interface HomeRecommendTabVO {
  tabName: string
  tabAlias?: string
  goodsItemList?: GoodsItemVO[]
}
export interface SiteBroadVO {
  id: string
  idx: number
  text: string
  linkUrl?: string
}

const byIdx = <T extends { idx: number }>(list: T[]): T[] => [...list].sort((a, b) => Number(a.idx) - Number(b.idx))

/** Activity images, brand blocks, their image blocks and goods tiles in `idx` order; the rest as the server sent it. */
export function orderHome(data: HomeComplexVO | null | undefined): HomeComplexVO {
  const d: HomeComplexVO = { ...(data ?? {}) }
  if (Array.isArray(d.activeBannerList)) d.activeBannerList = byIdx(d.activeBannerList)
  if (Array.isArray(d.brandList)) {
    d.brandList = byIdx(d.brandList).map((b) => ({
      ...b,
      brandImgVos: Array.isArray(b.brandImgVos)
        ? byIdx(b.brandImgVos).map((img) => ({ ...img, goodsList: Array.isArray(img.goodsList) ? byIdx(img.goodsList) : img.goodsList }))
        : b.brandImgVos,
    }))
  }
  return d
}

export function orderBroad(list: SiteBroadVO[] | null | undefined): SiteBroadVO[] {
  return Array.isArray(list) ? byIdx(list) : []
}

/** Scroll offset of the recommend tab strip after selecting tab i: a tab from the fourth on stands third from the left. */
export function tabScrollLeft(i: number, tabWidth: number): number {
  return i > 2 ? (i - 2) * tabWidth : 0
}

/** The tab strip is pinned under the top bar once the page has scrolled to it. */
export function isPinned(scrollTop: number, goodsToTop: number, headerHeight: number): boolean {
  return scrollTop >= goodsToTop - headerHeight
}
