/**
 * The shop list of the demo mall: every catalogue shop with its description and position.
 * Seed: data/shopDirectory.json. Two shops stand within 3 km of the client's default position, one farther out.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { catalogOf } from './catalog'

export interface DirectoryShop {
  id: string
  shopName: string
  shopLogo: string
  shopDesc: string
  longitude: number
  latitude: number
}

interface DirectorySeed {
  shopId: string
  shopDesc: string
  longitude: number
  latitude: number
}

/** Great-circle distance in km. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

function makeDirectory(ctx: Ctx): DirectoryShop[] {
  const cat = catalogOf(ctx)
  return seed<DirectorySeed[]>('shopDirectory.json').flatMap((s) => {
    const shop = cat.shopById.get(s.shopId)
    return shop ? [{ id: shop.id, shopName: shop.shopName, shopLogo: shop.shopLogo, shopDesc: s.shopDesc, longitude: s.longitude, latitude: s.latitude }] : []
  })
}

export function shopDirectoryOf(ctx: Ctx): DirectoryShop[] {
  return ctx.shared('shopDirectory', () => makeDirectory(ctx))
}
