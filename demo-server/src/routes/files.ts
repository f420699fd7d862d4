/*
 * Takes uploads in two ways and serves them back: a multipart form for pictures, and an object
 * store that accepts puts signed with a temporary credential issued here. Both keep their files in
 * the store shared through ctx and judge content by its bytes, while the served type follows the
 * file name. For the object store a client first fetches a credential, then puts the object under
 * a key, which from then on belongs to that user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail } from '../envelope'
import { filesOf, type StoredFile } from '../stores/files'
import { fileHeaders, fileTypeOf } from '../fileTypes'
import { pictureKindOf, pictureOrPdfKindOf } from '../pictureKind'
import { fieldValue, UPLOAD_LIMITS } from '../uploadLimits'

const MAX_OBJECT_BYTES = UPLOAD_LIMITS.fileSize
const PICTURES_ONLY = '仅支持上传图片（JPG、PNG、GIF、WebP）'
const PICTURES_OR_PDF = '仅支持上传图片（JPG、PNG、GIF、WebP）或PDF文件'

/**
 * Shared by both download routes. The void marks chained reply calls whose result is deliberately
 * not awaited.
 */
function serve(reply: FastifyReply, file: StoredFile) {
  void fileHeaders(reply, file.name).header('Cache-Control', 'private, max-age=3600')
  // Set only where the stored file has one.
  if (file.etag) void reply.header('ETag', file.etag)
  return reply.send(file.data)
}

/**
 * Requests without an Origin header get no extra headers. The answer repeats the caller's origin,
 * so Vary tells caches not to reuse it for another one.
 */
function cors(req: FastifyRequest, reply: FastifyReply) {
  const origin = req.headers.origin
  if (!origin) return
  void reply
    .header('Access-Control-Allow-Origin', origin)
    .header('Vary', 'Origin')
    .header('Access-Control-Expose-Headers', 'ETag, x-cos-request-id')
}

/**
 * Errors here are XML with a code and a message, unlike the JSON envelope of the other routes.
 */
function cosError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('Content-Type', 'application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

export default function files(api: FastifyInstance, ctx: Ctx) {
  const store = filesOf(ctx)

  api.get('/bbb/h5/tx/cos', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok(store.issueCredential(user.id))
  })

  api.post('/bbb/h5/fileUpload/local', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply
    if (!req.isMultipart()) return fail('请选择文件', 400)
    // read to the end, so a part past the limits is refused even after the file
    let file: { data: Buffer; name: string } | undefined
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        // Nothing uses the text of other fields; the part is dealt with and the loop moves on.
        fieldValue(part)
        continue
      }
      if (part.fieldname !== 'file') return fail('请选择文件', 400)
      try {
        // Reads the whole part into memory. A second part named file would replace the first.
        file = { data: await part.toBuffer(), name: part.filename }
      } catch {
        return fail('文件不能超过10M', 413)
      }
    }
    if (!file) return fail('请选择文件', 400)
    const { data } = file
    const kind = pictureKindOf(data)
    if (!kind) return fail(PICTURES_ONLY, 400)
    // Slashes become underscores, so the name stays a single path segment: 'a/b.png' turns into
    // 'a_b.png'.
    const given = (file.name || 'file').replace(/[\\/]/g, '_')
    // served by its name's type, so the name says the type its bytes are
    const name = fileTypeOf(given).type === fileTypeOf(`.${kind}`).type ? given : `${given.replace(/\.[^.]*$/, '')}.${kind}`
    // By now a PNG sent as photo.html is called photo.png, so the stored type and the name in the
    // URL agree.
    const id = store.addUpload(name, fileTypeOf(name).type, data)
    return ok(`${ctx.publicOrigin()}/api/files/${id}/${encodeURIComponent(name)}`, '上传成功')
  })

  api.get<{ Params: { id: string; name: string } }>('/files/:id/:name', async (req, reply) => {
    // The id alone finds the file; the name in the path plays no part in the lookup.
    const file = store.uploads.get(req.params.id)
    if (!file) return reply.code(404).send({ code: 404, message: '文件不存在', success: false, data: null })
    return serve(reply, file)
  })

  // Stand-in for the object store: objects are put with the temporary credential this server issued.
  void api.register(async (cos) => {
    // Parsers belong to this registered scope, so JSON parsing outside it is unaffected. Within it
    // a body of any type arrives as raw bytes, which the content check and the stored copy both
    // need.
    cos.removeAllContentTypeParsers()
    cos.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_req, body, done) => done(null, body))

    cos.options('/cos/*', async (req, reply) => {
      cors(req, reply)
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, PUT, HEAD')
        .header('Access-Control-Allow-Headers', String(req.headers['access-control-request-headers'] ?? 'authorization, content-type, x-cos-security-token'))
        .header('Access-Control-Max-Age', '600')
        .send()
    })

    cos.put<{ Params: { '*': string } }>('/cos/*', async (req, reply) => {
      cors(req, reply)
      const token = req.headers['x-cos-security-token']
      // A header may also arrive as a list; anything but a single text counts as no token.
      const cred = store.credentialFor(req.headers.authorization, typeof token === 'string' ? token : undefined)
      if (!cred) return cosError(reply, 403, 'AccessDenied', 'Access Denied.')
      const key = req.params['*']
      // Compares whole segments, so 'a/../b' is refused while a name such as 'a..b' passes.
      if (!key || key.split('/').some((s) => s === '..')) return cosError(reply, 400, 'InvalidArgument', 'Invalid key.')
      // a key once written is its writer's: an address seen elsewhere is no licence to replace what it shows
      const owner = store.objects.get(key)?.ownerId
      // A key without an owner is free, and an owner may write again.
      if (owner !== undefined && owner !== cred.userId) return cosError(reply, 403, 'AccessDenied', 'Access Denied.')
      // A put without a body becomes an empty buffer, which the next check then refuses as neither
      // picture nor PDF.
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.from(typeof req.body === 'string' ? req.body : '')
      // the app puts pictures and PDF proofs here, judged by their bytes, never by the name or the declared type
      if (!pictureOrPdfKindOf(body)) return cosError(reply, 400, 'InvalidArgument', PICTURES_OR_PDF)
      // The type is taken from the key's extension, not from the request's header, and the
      // writer's id is recorded for the ownership check on later puts.
      const file = store.putObject(key, fileTypeOf(key).type, body, cred.userId)
      return reply.code(200).header('ETag', file.etag).send('')
    })

    cos.get<{ Params: { '*': string } }>('/cos/*', async (req, reply) => {
      const file = store.objects.get(req.params['*'])
      if (!file) return cosError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
      cors(req, reply)
      return serve(reply, file)
    })
  })
}
