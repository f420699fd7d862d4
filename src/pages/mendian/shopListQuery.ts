import type { Query } from '@/shell/url'

/** The position sent when the store holds none. */
export const DEFAULT_POSITION = { longitude: 103.849812, latitude: 36.067972 } as const

export const SHOP_LIST_PATH = '/bbb/h5/shop'
export const NEARBY_SHOP_LIST_PATH = '/bbb/h5/shop/scopeList'

export interface ShopListQuery {
  pageNum: 1
  pageSize: 10
  shopName: string
  userLongitude: number
  userLatitude: number
  /** A fixed number the server interprets. */
  len: 3
}

const coordinate = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/** The store's position when it holds both coordinates, else the default one. */
export function positionOf(storeAddress: { longitude?: unknown; latitude?: unknown } | null | undefined): { longitude: number; latitude: number } {
  const longitude = coordinate(storeAddress?.longitude)
  const latitude = coordinate(storeAddress?.latitude)
  return longitude !== undefined && latitude !== undefined ? { longitude, latitude } : { ...DEFAULT_POSITION }
}

/** Which list is asked ("fujin": the shops near the position) and with what; always the first ten. */
export function shopListRequest(route: Query, storeAddress: { longitude?: unknown; latitude?: unknown } | null | undefined): { path: string; query: ShopListQuery } {
  const { longitude, latitude } = positionOf(storeAddress)
  return {
    path: route.type === 'fujin' ? NEARBY_SHOP_LIST_PATH : SHOP_LIST_PATH,
    query: { pageNum: 1, pageSize: 10, shopName: route.search ?? '', userLongitude: longitude, userLatitude: latitude, len: 3 },
  }
}
