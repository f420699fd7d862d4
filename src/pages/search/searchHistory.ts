import { storage } from '@/shell/platform'
import { buildUrl } from '@/shell/url'

export type SearchType = 'goods' | 'shop'

/** One history entry; stored as its JSON text with the keys in this order. */
export interface SearchEntry {
  type: SearchType
  val: string
  url: string
}

export const HISTORY_KEY = 'recentSearch'
export const HISTORY_LIMIT = 10

export function searchUrl(type: SearchType, keyword: string): string {
  return type === 'goods' ? buildUrl('/pages/goods/index', { goodsName: keyword }) : buildUrl('/pages/mendian/mendian', { search: keyword })
}

export function entryText(type: SearchType, val: string): string {
  const entry: SearchEntry = { type, val, url: searchUrl(type, val) }
  return JSON.stringify(entry)
}

function parse(text: unknown): SearchEntry | null {
  if (typeof text !== 'string') return null
  try {
    const e = JSON.parse(text) as Partial<SearchEntry>
    if ((e.type === 'goods' || e.type === 'shop') && typeof e.val === 'string' && typeof e.url === 'string') return e as SearchEntry
  } catch {
    // an entry this app never wrote is skipped
  }
  return null
}

/** The stored texts; a missing or foreign value is an empty history. */
export function readHistory(): string[] {
  const v = storage.get<unknown>(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((t): t is string => parse(t) !== null) : []
}

export function splitHistory(texts: string[]): { goods: SearchEntry[]; shop: SearchEntry[] } {
  const entries = texts.map(parse).filter((e): e is SearchEntry => e !== null)
  return { goods: entries.filter((e) => e.type === 'goods'), shop: entries.filter((e) => e.type === 'shop') }
}

/** The history after a search: the entry moves (or comes) to the front of its type, each type keeps its newest ten. */
export function withSearch(texts: string[], type: SearchType, val: string): string[] {
  const text = entryText(type, val)
  const list = [text, ...texts.filter((t) => t !== text)]
  const of = (k: SearchType) => list.filter((t) => parse(t)?.type === k).slice(0, HISTORY_LIMIT)
  return [...of('goods'), ...of('shop')]
}

export function withoutType(texts: string[], type: SearchType): string[] {
  return texts.filter((t) => {
    const e = parse(t)
    return e !== null && e.type !== type
  })
}

/** Records a search and gives the route to push. */
export function recordSearch(type: SearchType, val: string): string {
  storage.set(HISTORY_KEY, withSearch(readHistory(), type, val))
  return searchUrl(type, val)
}

export function clearHistory(type: SearchType): void {
  storage.set(HISTORY_KEY, withoutType(readHistory(), type))
}
