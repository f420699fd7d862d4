/**
 * Text values kept for the life of the browser tab: a reload keeps them; a new tab, a closed tab or
 * a restart of the app starts without them.
 */
export interface TabStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}
