/*
 * Answers two lists of shops, both filtered by name and paged: one of the whole directory, one
 * limited to a radius around the user. Rows are cut down to four public fields, so positions and
 * distances are not sent.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, page } from '../envelope'
import { distanceKm, shopDirectoryOf, type DirectoryShop } from '../stores/shopDirectory'

type Query = Record<string, unknown>
const queryOf = (req: { query?: unknown }): Query => (req.query && typeof req.query === 'object' ? (req.query as Query) : {})
/**
 * Keeps the page size between 1 and 50: 200 becomes 50, -5 becomes 1, and 0 or unreadable text
 * becomes 10.
 */
const sizeOf = (v: unknown) => Math.min(50, Math.max(1, Math.floor(Number(v)) || 10))

function named(all: DirectoryShop[], q: Query): DirectoryShop[] {
  const word = String(q.shopName ?? '').trim().toLowerCase()
  return word ? all.filter((s) => s.shopName.toLowerCase().includes(word)) : all
}

const row = ({ id, shopName, shopLogo, shopDesc }: DirectoryShop) => ({ id, shopName, shopLogo, shopDesc })

export default function shopList(api: FastifyInstance, ctx: Ctx) {
  api.get('/bbb/h5/shop', async (req) => {
    const q = queryOf(req)
    return ok(page(named(shopDirectoryOf(ctx), q).map(row), q.pageNum, sizeOf(q.pageSize)))
  })

  // shops within `len` km of the user's position, nearest first
  api.get('/bbb/h5/shop/scopeList', async (req) => {
    const q = queryOf(req)
    const lng = Number(q.userLongitude)
    const lat = Number(q.userLatitude)
    // A missing, zero or negative radius falls back to 3 km.
    const len = Number(q.len) > 0 ? Number(q.len) : 3
    // Without a usable position no distance can be computed, so the list is empty.
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return ok({ content: [], total: 0 })
    const near = named(shopDirectoryOf(ctx), q)
      .map((s) => ({ s, d: distanceKm(lng, lat, s.longitude, s.latitude) }))
      .filter((x) => x.d <= len)
      .sort((a, b) => a.d - b.d)
      .map((x) => row(x.s))
    return ok(page(near, q.pageNum, sizeOf(q.pageSize)))
  })
}
