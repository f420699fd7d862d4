/*
 * Turns tables of operation definitions into `$api`, an object of callable functions whose calls
 * all end in globalRequest. build walks a table, operation wraps one definition in a closure, and
 * fillPath completes its path at call time. The mode decides who places the id: inline paths are
 * filled here, while for modes 2 and 3 globalRequest appends it. The built object is loosely
 * typed, so the cast to Catalogue is what gives callers their names and argument types.
 */
import { WX_APP_ID } from '@/config'
import { globalRequest, type Mode } from './globalRequest'
import type { Envelope } from './envelope'
import { isRecord } from './envelope'
import { MY_OPERATIONS, OPERATIONS, PROPERTY_OPERATIONS, type OperationDef } from './operations'

/** One catalogue operation: the request data in, style one's promise out. */
export type Operation = <T = unknown>(data?: unknown) => Promise<Envelope<T>>

/** An operation that appends its argument to the path: a record id text and nothing else, so a GET sends only the path. */
export type IdOperation = <T = unknown>(id: string) => Promise<Envelope<T>>

type OperationOf<D> = D extends { mode: 2 } | { idArg: true } ? IdOperation : Operation
type OperationsOf<Defs extends readonly OperationDef[], Left extends string = never> = {
  [D in Defs[number] as Exclude<D['name'], Left>]: OperationOf<D>
}

export type Catalogue = OperationsOf<typeof OPERATIONS, 'publicRequest' | 'invoiceEdit'> & {
  publicRequest<T = unknown>(path: string, data: unknown, method: string): Promise<Envelope<T>>
  invoiceEdit<T = unknown>(path: string, data: unknown): Promise<Envelope<T>>
  property: OperationsOf<typeof PROPERTY_OPERATIONS>
  my: OperationsOf<typeof MY_OPERATIONS>
}

/** Fills the "{x}" holes of an inline path from the argument; each value is URI-encoded. */
export function fillPath(path: string, arg: unknown): string {
  return path.replace(/\{([^}]+)\}/g, (_m, name: string) => {
    if (name === 'platform app id') return encodeURIComponent(WX_APP_ID)
    // A plain argument fills only {id}, so '/a/{id}' with 'x/y' gives '/a/x%2Fy'; a hole with no
    // value becomes empty text.
    const value = isRecord(arg) ? (name in arg ? arg[name] : name === 'id' ? '' : arg[name]) : name === 'id' ? arg : undefined
    return encodeURIComponent(value === undefined || value === null ? '' : String(value))
  })
}

function operation(def: OperationDef): Operation {
  return <T>(data?: unknown) => {
    const sent = def.empty ? {} : data
    if (def.mode === 'inline') return globalRequest<T>(fillPath(def.path, data), def.method, sent, 1)
    // The trailing /{id} goes because globalRequest appends the id itself: '/p/{id}' with '19' is
    // sent as '/p/19', where a kept hole would give '/p/{id}/19'.
    if (def.mode === 2 || def.mode === 3) return globalRequest<T>(def.path.replace(/\/\{id\}$/, ''), def.method, sent, def.mode as Mode, def.flag)
    return globalRequest<T>(fillPath(def.path, data), def.method, sent, def.mode as Mode, def.flag)
  }
}

function build(defs: readonly OperationDef[]): Record<string, Operation> {
  const out: Record<string, Operation> = {}
  // A definition with an empty path produces no function.
  for (const def of defs) if (def.path) out[def.name] = operation(def)
  return out
}

export const $api = {
  ...build(OPERATIONS),
  publicRequest: <T>(path: string, data: unknown, method: string) => globalRequest<T>(path, method, data, 1),
  invoiceEdit: <T>(path: string, data: unknown) => globalRequest<T>(path, 'PUT', data, 1),
  property: build(PROPERTY_OPERATIONS),
  my: build(MY_OPERATIONS),
} as Catalogue
