import { loadRegionTree } from 'virtual:region-tree'

export interface Region {
  text: string
  value: string
  children?: Region[]
}

let pending: Promise<Region[]> | null = null

/** Provinces, their cities and the cities' areas; loaded once and shared, never changed. A failed load is tried again next time. */
export function regionTree(): Promise<Region[]> {
  pending ??= (loadRegionTree() as Promise<Region[]>).catch((err: unknown) => {
    pending = null
    throw err
  })
  return pending
}
