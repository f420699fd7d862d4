import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

// Fastify's own refusals of a request, as the envelope says them.
const REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '提交的内容过大'],
  FST_REQ_FILE_TOO_LARGE: [413, '文件不能超过10M'],
  FST_FILES_LIMIT: [413, '文件数量过多'],
  FST_PARTS_LIMIT: [413, '提交的内容过多'],
  FST_FIELDS_LIMIT: [413, '提交的内容过多'],
  DEMO_FIELD_TOO_LARGE: [413, '提交的内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求格式'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求参数不正确'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求参数不正确'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, '请选择文件'],
}

/**
 * Every failure of the demo mall as a reply envelope. A field of the wrong shape (a list holding null,
 * an object where text belongs) fails where a handler reads it, as a TypeError: that is the caller's
 * bad request, never a server error.
 */
export function errorReply(err: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  const known = err.code ? REFUSALS[err.code] : undefined
  let status: number
  let message: string
  if (known) [status, message] = known
  else if (err instanceof TypeError || err instanceof RangeError || err instanceof SyntaxError || err.validation) [status, message] = [400, '请求参数不正确']
  else if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) [status, message] = [err.statusCode, '请求参数不正确']
  else [status, message] = [500, '服务器繁忙，请稍后再试']
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(fail(message, status))
}
