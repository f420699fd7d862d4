/**
 * Key-value storage that survives restarts. Secret keys are kept apart, encrypted at rest,
 * and never readable from plain browser storage.
 */
export interface Storage {
  /** Loads the protected values; must finish before the first request. */
  ready(): Promise<void>
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Clears every key of the app, secrets included. */
  clear(): void
}

/** Keys that hold secrets. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'upFileToken'])
