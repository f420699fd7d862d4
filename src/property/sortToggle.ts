export type SortDirection = 'asc' | 'desc'

export interface SortState<K extends string> {
  sort: K
  direction: SortDirection
}

/** A tap on a sort entry: another key starts descending, the current key flips its direction. */
export function toggleSort<K extends string>(form: SortState<K>, key: K): SortState<K> {
  if (form.sort !== key) return { sort: key, direction: 'desc' }
  return { sort: key, direction: form.direction === 'desc' ? 'asc' : 'desc' }
}

/** Which arrow of a sort entry is lit: only the current entry's, by its direction. */
export function sortArrow<K extends string>(form: SortState<K>, key: K): '' | 'up' | 'down' {
  if (form.sort !== key) return ''
  return form.direction === 'asc' ? 'up' : 'down'
}
