import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

/**
 * Fields that hold one text (or number) wherever they appear in a request: ids, codes, amounts and
 * the free text the mall stores. Handlers read them through String() or Number(), which would read
 * ["123456"] as "123456" and a record as "[object Object]".
 */
const TEXT_FIELDS = new Set([
  // ids
  'id', 'tradeId', 'goodsId', 'skuId', 'goodsSkuId', 'spuId', 'shopId', 'addressId', 'cartId', 'tradeGoodsId', 'tradeRightId', 'inquiryId', 'quoteId',
  'thirdOrderId', 'couponId', 'invoiceId', 'invoiceAddressId', 'accountId', 'downPaymentId', 'periodRealId', 'userId', 'ticket', 'captchaKey',
  // codes and numbers
  'validCode', 'phone', 'mobile', 'payCardNum', 'returnGoodsLogisticsNum', 'returnGoodsLogisticsCode', 'shipperCode', 'provinceCode', 'cityCode', 'countyCode',
  // amounts
  'balance', 'adjustMoney', 'deductMoney', 'tradeAmount', 'transferAmount', 'quotePrice', 'quantity',
  // free text: profile, addresses, invoice titles and mail, complaints, inquiries, remarks, reviews, transfers, feedback, payee accounts
  'nick', 'birthday', 'sex', 'contactsName', 'contactsPhone', 'consigneeName', 'consigneePhone', 'province', 'city', 'county', 'street',
  'invoiceName', 'taxNumber', 'contactsUser', 'contactsEmail', 'openingBank', 'accountNumber', 'registerAddress', 'emailNum',
  'contactWay', 'problemDesc', 'name', 'companyName', 'provinceName', 'cityName', 'inquiryInfo',
  'buyerRemark', 'remark', 'rightsRemark', 'returnGoodsLogisticsName', 'userComment', 'textarea', 'certificate',
  'payName', 'payBlank', 'payOrder', 'transferRemarks', 'fbContent', 'fbContact',
  'bankProvince', 'bankCity', 'bankCounty', 'bankName', 'bankBranchName', 'bankAccountName', 'bankAccount',
])

const MAX_DEPTH = 64

/** Whether a text field anywhere in a parsed body or query holds a list or an object. */
export function hasMisshapenTextField(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (v === null || typeof v !== 'object' || ArrayBuffer.isView(v)) continue
    // nesting this deep is no request of the app's
    if (depth > MAX_DEPTH) return true
    if (Array.isArray(v)) {
      for (const item of v) stack.push([item, depth + 1])
      continue
    }
    for (const [key, field] of Object.entries(v)) {
      if (TEXT_FIELDS.has(key) && field !== null && typeof field === 'object') return true
      stack.push([field, depth + 1])
    }
  }
  return false
}

/** Refuses, before any handler reads it, a request whose text field came as a list or an object. */
export async function refuseMisshapenTextFields(req: FastifyRequest, reply: FastifyReply) {
  if (hasMisshapenTextField(req.query) || hasMisshapenTextField(req.body)) {
    return reply.code(400).header('content-type', 'application/json; charset=utf-8').send(fail('请求参数不正确', 400))
  }
}
