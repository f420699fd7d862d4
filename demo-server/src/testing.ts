import type { DemoServer } from './app'

export interface Reply<T> {
  code: number
  message: string
  success: boolean
  data: T
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * A JSON call into a demo mall built for a test, with the session token given, or the test's
 * current one when none is given ('' for signed out). `prefix` is put before every url.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies loosely unless they name a type
export function caller<D = any>(demo: () => DemoServer, token: () => string, prefix = '') {
  return async function call<T = D>(method: Method, url: string, payload?: unknown, auth = token()): Promise<Reply<T>> {
    const res = await demo().app.inject({ method, url: prefix + url, payload: payload as object | undefined, headers: auth ? { authorization: auth } : {} })
    return res.json() as Reply<T>
  }
}
