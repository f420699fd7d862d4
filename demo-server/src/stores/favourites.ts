/*
 * Tracks which goods and shops each user has marked, in two in-memory maps from user id to a list.
 * Adding puts an entry at the front, which keeps the lists newest first without sorting. Goods
 * start from favourites.json, while followed shops start empty.
 */
import type { Ctx } from '../context'
import { seed } from '../data'

/** Seeded favourite goods: user id → goods ids (with their shops), newest first. */
export type FavouritesSeed = Record<string, Array<{ goodsId: string; shopId: string }>>

/** Favourite goods and followed shops per user, newest first. */
export class FavouritesStore {
  private goods = new Map<string, Array<{ goodsId: string; shopId: string; at: number }>>()
  private shops = new Map<string, Array<{ shopId: string; at: number }>>()

  constructor(seeded: FavouritesSeed = {}) {
    // Seeded entries get times one minute apart going back from now, so the third is two minutes
    // old and the times agree with the list order.
    for (const [userId, goods] of Object.entries(seeded)) this.goods.set(userId, goods.map((g, i) => ({ ...g, at: Date.now() - i * 60_000 })))
  }

  goodsOf(userId: string) {
    // The array is a copy, so callers may sort or cut it, but its entries are the stored objects.
    return [...(this.goods.get(userId) ?? [])]
  }
  shopsOf(userId: string) {
    return [...(this.shops.get(userId) ?? [])]
  }
  hasGoods(userId: string | undefined, goodsId: string): boolean {
    // A missing user id, as for a visitor not signed in, gives false.
    return !!userId && (this.goods.get(userId) ?? []).some((g) => g.goodsId === goodsId)
  }
  hasShop(userId: string | undefined, shopId: string): boolean {
    return !!userId && (this.shops.get(userId) ?? []).some((s) => s.shopId === shopId)
  }
  addGoods(userId: string, goodsId: string, shopId: string): void {
    const list = this.goods.get(userId) ?? []
    // Adding goods already in the list changes nothing: they keep their place and time.
    if (!list.some((g) => g.goodsId === goodsId)) list.unshift({ goodsId, shopId, at: Date.now() })
    this.goods.set(userId, list)
  }
  removeGoods(userId: string, ids: string[]): void {
    // Ids that are not in the list are ignored.
    this.goods.set(userId, (this.goods.get(userId) ?? []).filter((g) => !ids.includes(g.goodsId)))
  }
  addShop(userId: string, shopId: string): void {
    const list = this.shops.get(userId) ?? []
    if (!list.some((s) => s.shopId === shopId)) list.unshift({ shopId, at: Date.now() })
    this.shops.set(userId, list)
  }
  removeShops(userId: string, ids: string[]): void {
    this.shops.set(userId, (this.shops.get(userId) ?? []).filter((s) => !ids.includes(s.shopId)))
  }
}

export function favouritesOf(ctx: Ctx): FavouritesStore {
  return ctx.shared('favourites', () => new FavouritesStore(seed<FavouritesSeed>('favourites.json')))
}
