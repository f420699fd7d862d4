/*
 * Builds and keeps in memory, per user, a list of goods to buy again. The first read works it out
 * from paid orders, then tops it up with catalogue goods; later reads return the stored list, so
 * newer orders do not change it. Removal stores a shorter list in its place.
 */
import type { Ctx } from '../context'
import { catalogOf, type Catalog, type DemoGoods } from './catalog'
import { ordersOf, type OrderStore } from './orders'

export interface FrequentSku {
  skuId: string
  quantity: number
}

/** One frequently-bought entry: the skus of one goods and the quantities usually bought. */
export interface FrequentEntry {
  id: string
  goodsId: string
  goodsName: string
  goodsSkuList: FrequentSku[]
}

/** Orders paid for: awaiting shipment, shipped or completed. */
const PAID = new Set([20, 30, 40])
const SEEDED = 6

/**
 * Gives a repeatable number below 1000003, so a user id leads to the same starting point in an
 * unchanged pool. For "ab": 7 * 31 + 97 = 314, then 314 * 31 + 98 = 9832.
 */
function hash(text: string): number {
  let h = 7
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 1000003
  return h
}

function buyable(g: DemoGoods): boolean {
  return g.marketType === 30 && g.skus.some((s) => s.stockNum > 0)
}

/** Each user's list, made on first use: goods from the user's paid orders first, then catalogue picks. */
export class FrequentStore {
  private lists = new Map<string, FrequentEntry[]>()
  private next = 1

  constructor(
    private catalog: Catalog,
    private orders: OrderStore,
  ) {}

  private newId(): string {
    return String(7100000000000000000n + BigInt(this.next++))
  }

  private entryOf(goods: DemoGoods, skus: FrequentSku[]): FrequentEntry {
    return { id: this.newId(), goodsId: goods.id, goodsName: goods.goodsName, goodsSkuList: skus }
  }

  private make(userId: string): FrequentEntry[] {
    const entries: FrequentEntry[] = []
    const byGoods = new Map<string, Map<string, number>>()
    for (const t of this.orders.ofUsers([userId])) {
      if (!PAID.has(Number(t.tradeState))) continue
      for (const line of t.tradeGoodsVOS) {
        const skus = byGoods.get(line.goodsId) ?? new Map<string, number>()
        // Keeps the largest quantity seen, not the sum: lines of 2 and 5 give 5. An unreadable
        // quantity counts as 0 and is filtered out below.
        skus.set(line.skuId, Math.max(skus.get(line.skuId) ?? 0, Number(line.quantity) || 0))
        byGoods.set(line.goodsId, skus)
      }
    }
    for (const [goodsId, skus] of byGoods) {
      const goods = this.catalog.goodsById(goodsId)
      if (!goods || !buyable(goods)) continue
      // A sku with less stock than the usual quantity is left out, not cut down; goods with no sku
      // left get no entry.
      const list = [...skus]
        .filter(([skuId, q]) => q >= 1 && goods.skus.some((s) => s.skuId === skuId && s.stockNum >= q))
        .map(([skuId, quantity]) => ({ skuId, quantity }))
      if (list.length) entries.push(this.entryOf(goods, list))
    }
    const pool = this.catalog.goods.filter((g) => buyable(g) && !byGoods.has(g.id))
    const start = hash(userId) % Math.max(1, pool.length)
    for (let i = 0; i < SEEDED && i < pool.length; i++) {
      const goods = pool[(start + i * 5) % pool.length]
      // Steps of 5 can come back to the same goods: in a pool of 10, starting at 3 gives 3, 8, 3,
      // so repeats are passed over.
      if (entries.some((e) => e.goodsId === goods.id)) continue
      const skus = goods.skus.filter((s) => s.stockNum > 0).slice(0, 1 + (i % 2))
      // Quantities run from 1 to 3, capped by stock: i = 1 and k = 1 ask for 3, which a stock of 2
      // turns into 2.
      entries.push(this.entryOf(goods, skus.map((s, k) => ({ skuId: s.skuId, quantity: Math.min(s.stockNum, 1 + ((i + k) % 3)) }))))
    }
    return entries
  }

  of(userId: string): FrequentEntry[] {
    let list = this.lists.get(userId)
    if (!list) {
      list = this.make(userId)
      this.lists.set(userId, list)
    }
    return list
  }

  /** Removes the user's entries among `ids`; ids that are not the user's are passed over. */
  remove(userId: string, ids: unknown): string | null {
    if (!Array.isArray(ids) || ids.length === 0) return '请选择商品'
    const gone = new Set(ids.map((id) => String(id)))
    this.lists.set(
      userId,
      this.of(userId).filter((e) => !gone.has(e.id)),
    )
    return null
  }
}

export function frequentOf(ctx: Ctx): FrequentStore {
  return ctx.shared('frequent', () => new FrequentStore(catalogOf(ctx), ordersOf(ctx)))
}
