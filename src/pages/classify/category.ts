/** A category advert: picture and server-configured link. */
export interface CategoryAdvertVO {
  imageUrl: string
  jumpUrl?: string
}

/** One node of the three-level goods category tree. */
export interface GoodsCategoryVO {
  id: string
  gsCategoryName: string
  /** Name to show in the app for a level-1 node; may be empty. */
  gsCategoryAppName?: string
  gsCategoryLogo?: string
  list?: GoodsCategoryVO[]
  /** Adverts of a level-1 node as the category tab reads them. */
  categoryAdvertList?: CategoryAdvertVO[]
  /** Adverts of a level-1 node as quick order reads them. */
  categoryAdvertListVO?: CategoryAdvertVO[]
}

export function topName(node: GoodsCategoryVO): string {
  return node.gsCategoryAppName || node.gsCategoryName
}

/** Top of the marker bar beside entry i: entry height h, bar height b, both in px. */
export function markerTop(i: number, h: number, b: number): number {
  return i * h + (h - b) / 2
}
