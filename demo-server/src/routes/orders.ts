/*
 * Serves a buyer's order list, detail, cancellation, receipt and deletion, and the upload and
 * download of order documents. Each order operation first takes the user from the session, then
 * looks the order up by what that user may see, then checks its state, and only then changes it
 * through the store or on the record itself. Reading also reaches a salesperson's customers, while
 * acting is for the buyer alone. An upload writes the new document's address onto the order, and
 * the download route later finds the bytes by the name in that address, without a session.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, page } from '../envelope'
import { ordersOf, type TradeRecord } from '../stores/orders'
import { orderDocumentsOf } from '../stores/orderDocuments'
import { fileHeaders } from '../fileTypes'
import { fieldValue } from '../uploadLimits'
import type { DemoUser } from '../users'

type Body = Record<string, unknown>
/**
 * A missing or non-object body becomes an empty object, so each field then reads as an empty
 * string and fails its own check instead of throwing.
 */
const body = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {})
/**
 * Clients send codes both as numbers and as strings; after this, 10 and '10' compare equal.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const REASONS = new Set(['10', '20', '30', '40', '50', '60', '70', '80'])
/**
 * Maps the upload's type code to the order field that keeps the document's address; an unknown
 * code gives undefined and is refused.
 */
const FILE_KIND: Record<string, 'contracts' | 'invoiceFileAddress' | 'quoteOrderFile'> = { '10': 'contracts', '20': 'invoiceFileAddress', '30': 'quoteOrderFile' }

export default function orders(api: FastifyInstance, ctx: Ctx) {
  const store = () => ordersOf(ctx)
  const documents = () => orderDocumentsOf(ctx)
  // made now, so the seeded orders never serve a guessable document address
  documents()

  /** The orders a user may read: their own, and a salesperson also their customers'. */
  function readable(user: DemoUser, id: string): TradeRecord | undefined {
    // For anyone but a salesperson the customer list is empty, which leaves only their own orders.
    return store().visibleTo(id, user.id, user.isSalesman ? user.customers : [])
  }

  /** The buyer's own order, for actions only the buyer may take. */
  function own(user: DemoUser, id: string): TradeRecord | undefined {
    return store().visibleTo(id, user.id)
  }

  // First settles whose orders are listed, then narrows them by points, state and keyword, and
  // cuts the page last, so that total counts what matches the filters.
  api.post('/bbb/h5/userCenter/orderList', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    const sourceType = text(b.sourceType)
    let list: TradeRecord[]
    if (sourceType === '40') {
      // Only the server decides whose orders a salesperson may see.
      if (!user.isSalesman) return fail('您不是销售人员，无权查看客户订单', 403)
      list = store().ofUsers(user.customers)
    } else {
      list = store().ofUsers([user.id])
    }
    const payType = text(b.payType)
    // Only 99 has an effect here: a payType of 40 does not select orders paid that way, it gives
    // every order that is not a points order.
    list = payType === '99' ? list.filter((t) => t.payType === 99) : list.filter((t) => t.payType !== 99)
    const state = text(b.tradeState)
    // 55 is a filter, not a state looked for on the record: orders at 40 with at least one goods
    // line whose commentFlag is 10. One such line among several is enough.
    if (state === '55') list = list.filter((t) => t.tradeState === 40 && t.tradeGoodsVOS.some((g) => g.commentFlag === 10))
    else if (state !== '') list = list.filter((t) => String(t.tradeState) === state)
    const keyword = text(b.keyword).trim()
    if (keyword) list = list.filter((t) => t.tradeCode.includes(keyword) || t.tradeGoodsVOS.some((g) => g.goodsName.includes(keyword)))
    const p = page(list, b.pageNum, b.pageSize)
    // Records are turned into views only for the page sent. The viewer's id goes along because the
    // actions offered depend on who is looking.
    return ok({ content: p.content.map((t) => store().view(t, user.id)), total: p.total })
  })

  api.post('/bbb/h5/userCenter/orderDetail', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const t = readable(user, text(body(req).id))
    if (!t) return fail('订单不存在', 404)
    return ok(store().view(t, user.id, true))
  })

  // The points list cancels through the ordinary operation too; only the points one is limited to points orders.
  const cancel = (pointsOnly: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    const t = own(user, text(b.tradeId))
    if (!t || (pointsOnly && t.payType !== 99)) return fail('订单不存在', 404)
    const reason = text(b.reasonType)
    if (!REASONS.has(reason)) return fail('请选择取消原因', 400)
    if (t.tradeState !== 10 && t.tradeState !== 20) return fail('当前订单状态不可取消', 400)
    // Applies even in states 10 and 20: an order with an after-sales case on it cannot be
    // cancelled.
    if (t.rightsState) return fail('订单售后处理中，不可取消', 400)
    // The reason has been checked by now, but the remark is free text, so it is cut to 200
    // characters.
    store().cancel(t, reason, text(b.remark).slice(0, 200))
    return ok(null, '订单取消成功')
  }
  api.post('/bbb/h5/userCenter/orderCancel', cancel(false))
  api.post('/bbb/h5/integral/trade/cancel', cancel(true))

  api.post('/bbb/h5/userCenter/orderConfirmReceipt', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const t = own(user, text(body(req).id))
    if (!t) return fail('订单不存在', 404)
    if (t.tradeState !== 30) return fail('当前订单状态不可确认收货', 400)
    store().confirmReceipt(t)
    return ok(null, '确认收货成功')
  })

  api.post('/bbb/h5/userCenter/orderDelete', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const t = own(user, text(body(req).id))
    if (!t) return fail('订单不存在', 404)
    // Leaves out 70, so an order whose cancellation ended there is refused here, as is one with an
    // after-sales case.
    if (![40, 50, 75].includes(t.tradeState) || t.rightsState) return fail('当前订单状态不可删除', 400)
    // The record stays in the store; only the flag changes.
    t.hidden = true
    return ok(null, '删除成功')
  })

  // A salesperson attaches a contract, invoice or quotation to a customer's order.
  api.post('/bbb/h5/upload/file', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // Checked before the form is read, so nobody else's file is taken into memory.
    if (!user.isSalesman) return fail('无权上传', 403)
    if (!req.isMultipart()) return fail('请选择文件', 400)
    const fields: Record<string, string> = {}
    let file: { data: Buffer; name: string; type: string } | undefined
    // The parts are read to the end before any check because the fields may come after the file.
    // The file has to be drained here for the loop to go on; if several are sent, the last one
    // counts.
    for await (const part of req.parts()) {
      if (part.type === 'file') file = { data: await part.toBuffer(), name: part.filename, type: part.mimetype }
      else fields[part.fieldname] = fieldValue(part)
    }
    const field = FILE_KIND[fields.type ?? '']
    if (!field) return fail('文件类型不正确', 400)
    if (!file || file.data.length === 0) return fail('请选择文件', 400)
    // Takes the last extension only, in lower case: 'a.PDF' gives pdf, 'a.pdf.html' gives nothing.
    // The declared type has no say.
    const ext = /\.(pdf|docx?|xlsx?|png|jpe?g)$/i.exec(file.name)?.[1]?.toLowerCase()
    if (!ext) return fail('不支持的文件格式', 400)
    const t = store().byId(fields.tradeId ?? fields.id ?? '')
    // An unknown order and one of somebody else's customer get the same answer.
    if (!t || !user.customers.includes(t.userId)) return fail('订单不存在', 404)
    const word = { contracts: 'contract', invoiceFileAddress: 'invoice', quoteOrderFile: 'quote' }[field]
    // The address on the order is replaced, so the order from now on points to the new document
    // only. The stored name gets a fixed word and the extension, nothing else of the uploaded
    // name.
    t[field] = documents().address(documents().upload(file.data, word, ext))
    return ok({ url: t[field] }, '上传成功')
  })

  // Order documents, sent in pieces so the phone can show the download's progress.
  api.get<{ Params: { file: string } }>('/orderFiles/:file', async (req, reply) => {
    const name = req.params.file
    // No user is required: whoever has the full name with its token gets the document, and a name
    // the store does not know ends in a 404.
    const data = documents().read(name)
    if (!data) return reply.code(404).send(fail('文件不存在', 404))
    // the token stays out of the saved file's name
    void fileHeaders(reply, name.slice(name.indexOf('-') + 1)).header('content-length', String(data.length))
    const { Readable } = await import('node:stream')
    // 65,536 bytes a piece: a document of 150,000 bytes goes out as 65,536, 65,536 and 18,928.
    const chunk = 64 * 1024
    async function* pieces() {
      for (let i = 0; i < data!.length; i += chunk) {
        yield data!.subarray(i, i + chunk)
        // The wait follows each piece, the last included, so the three pieces of such a document
        // take at least about 120 ms.
        await new Promise((r) => setTimeout(r, 40))
      }
    }
    return reply.send(Readable.from(pieces()))
  })
}
