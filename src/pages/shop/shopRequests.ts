/*
 * Sends the requests of the shop pages: shop details, floor goods, articles, navigation, goods
 * search, and following or unfollowing a shop. Replies pass through `body`, so a caller gets an
 * object whose fields may all be absent and has to check `data` before using it. Nothing here
 * catches a rejected request, so the rejection reaches the caller. Ids that become part of a path
 * go through `seg` first.
 */
import { request } from '@/api/appRequest'
import { isRecord, type PageVO } from '@/api/envelope'
import type { GoodsItemVO } from '@/types/goods'
import type { ShopArticleVO, ShopComplexVO, ShopFloorGoodsVO, ShopNavigationVO } from '@/types/shop'

/** A style-two reply body as the shop pages read it. */
export interface ShopReply<T> {
  code?: number
  message?: string
  data?: T | null
  pageSize?: number
}

// ids come from route queries, so they are encoded before they become part of a path
const seg = (id: string) => encodeURIComponent(id)

/**
 * A value that is not a record becomes {}, so reading `code` or `data` from it gives undefined
 * instead of throwing.
 */
function body<T>(v: unknown): ShopReply<T> {
  return isRecord(v) ? (v as ShopReply<T>) : {}
}

export async function getShop(shopId: string): Promise<ShopReply<ShopComplexVO>> {
  return body(await request(`/bbb/h5/shop/shopComplex/${seg(shopId)}`, {}, 'GET'))
}

/**
 * Without `paging` the options object is empty and no page is asked for.
 */
export async function getShopFloorGoods(floorId: string, paging?: { pageNum: number; pageSize: number }): Promise<ShopReply<ShopFloorGoodsVO>> {
  return body(await request(`/bbb/h5/shop/shopFloorGoods/${seg(floorId)}`, paging ? { query: paging } : {}, 'GET'))
}

export async function getShopArticleList(shopId: string, query: { pageSize: number; pageNum?: number }): Promise<ShopReply<PageVO<ShopArticleVO>>> {
  return body(await request(`/bbb/h5/shop/getMerchantArticle/${seg(shopId)}`, { query }, 'GET'))
}

export async function getShopArticleDetail(id: string): Promise<ShopReply<ShopArticleVO>> {
  return body(await request(`/bbb/h5/shop/getMerchantArticleDetail/${seg(id)}`, {}, 'GET'))
}

export async function getShopNavigationList(shopId: string): Promise<ShopReply<ShopNavigationVO[]>> {
  return body(await request(`/bbb/h5/shop/listNavigationListVO/${seg(shopId)}`, { query: {} }, 'POST'))
}

export interface ShopGoodsQuery {
  pageNum: number
  pageSize: number
  shopId: string
  orderByProperties: number
  orderByType: number
  shopNavigationId: string
  goodsName: string
  search: string
}

export async function searchShopGoods(query: ShopGoodsQuery): Promise<ShopReply<PageVO<GoodsItemVO>>> {
  return body(await request('/bbb/h5/goodsInfo/merchantGoodsInfo', { query }, 'POST'))
}

export async function followShop(id: string, follow: boolean): Promise<boolean> {
  const reply = follow
    ? await request('/bbb/h5/userCenter/userFavoritesShop', { query: { shopId: id } }, 'POST')
    : await request('/bbb/h5/userCenter/userFavoritesShop/deleteBatch', { query: { idList: [id] } }, 'DELETE')
  // The comparison is strict: a reply without a code, or with the text "200", counts as not done.
  return body(reply).code === 200
}

export { lastPageOf } from '@/utils/pager'
