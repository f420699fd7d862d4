import { useCascaderAreaData } from '@vant/area-data'

export interface Region {
  text: string
  value: string
  children?: Region[]
}

/** Provinces, their cities and the cities' areas; built once and shared, never changed. */
export const tree: Region[] = useCascaderAreaData() as Region[]
