import { randomBytes } from 'node:crypto'
import type { Ctx } from '../context'
import { ordersOf } from './orders'

const FIELDS = ['contracts', 'invoiceFileAddress', 'quoteOrderFile'] as const

/** Sizes of the generated demo documents, so downloads show real progress. */
const DOC_SIZE: Record<string, number> = { contract: 420 * 1024, invoice: 180 * 1024, quote: 1536 * 1024 }
const TITLE: Record<string, string> = { contract: 'Purchase contract', invoice: 'Invoice', quote: 'Quotation' }

type Doc = { data: Buffer } | { kind: string; orderId: string }

function generated(kind: string, orderId: string): Buffer {
  const head = Buffer.from(`%PDF-1.4\n% Quenlo demo ${TITLE[kind]} of order ${orderId}\n`)
  const buf = Buffer.alloc(DOC_SIZE[kind], 0x20)
  head.copy(buf)
  buf.write('\n%%EOF\n', buf.length - 7)
  return buf
}

/**
 * Order documents under names no one can guess: a random 128-bit token before the kind and extension.
 * The seeded orders' documents are renamed when the store is made, so no guessable name answers.
 */
export class OrderDocuments {
  private docs = new Map<string, Doc>()

  constructor(ctx: Ctx) {
    for (const t of ordersOf(ctx).trades) {
      const r = t as unknown as Record<string, unknown>
      for (const f of FIELDS) {
        const m = typeof r[f] === 'string' ? /^\/api\/orderFiles\/(contract|invoice|quote)-\d{1,19}\.(pdf|xlsx)$/.exec(r[f] as string) : null
        if (m) r[f] = this.address(this.add({ kind: m[1], orderId: t.id }, `${m[1]}.${m[2]}`))
      }
    }
  }

  private add(doc: Doc, suffix: string): string {
    const name = `${randomBytes(16).toString('hex')}-${suffix}`
    this.docs.set(name, doc)
    return name
  }

  address(name: string): string {
    return `/api/orderFiles/${name}`
  }

  /** Keeps an uploaded document and answers its new name (the kind word and extension after the token). */
  upload(data: Buffer, kindWord: string, ext: string): string {
    return this.add({ data }, `${kindWord}.${ext}`)
  }

  read(name: string): Buffer | undefined {
    const d = this.docs.get(name)
    if (!d) return undefined
    return 'data' in d ? d.data : generated(d.kind, d.orderId)
  }
}

export function orderDocumentsOf(ctx: Ctx): OrderDocuments {
  return ctx.shared('orderDocuments', () => new OrderDocuments(ctx))
}
