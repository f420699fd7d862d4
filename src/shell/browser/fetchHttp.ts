/*
 * Carries the shell's requests, uploads and downloads over the browser's `fetch`. Each runs inside
 * one time-out wrapper, which supplies the abort signal and turns anything thrown into an
 * `HttpFailure`. An HTTP error status is not a failure here: a 404 resolves like a 200, and the
 * caller has to look at `statusCode`.
 */
import { safeBlobType } from '../documentTypes'
import { keepTempFile } from './tempFiles'
import type { Http, HttpFailure } from '../http'

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * The time-out is tested first because the abort itself rejects `fetch` with an error whose
 * message does not mention a time-out.
 */
function failure(err: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }
}

/**
 * The limit covers all of `run`, so a body that stalls after its headers arrived is cut off too.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    return await run(ctl.signal)
  } catch (err) {
    throw failure(err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchHttp(): Http {
  return {
    request(req) {
      return withTimeout(req.timeout, async (signal) => {
        const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal })
        // A response body can be read only once, so it is taken as text and then parsed; an empty
        // body fails to parse and stays an empty string.
        const text = await res.text()
        let data: unknown = text
        try {
          data = JSON.parse(text)
        } catch {
          /* not JSON: hand over the text */
        }
        return { statusCode: res.status, header: headersOf(res), data }
      })
    },
    upload(req) {
      return withTimeout(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        // The browser writes the multipart content type with its boundary itself; a content type
        // in `req.header` would replace it and lose the boundary.
        form.append(req.name, req.file, req.fileName)
        const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    download(req) {
      return withTimeout(req.timeout, async (signal) => {
        const res = await fetch(req.url, { headers: req.header, signal })
        const total = Number(res.headers.get('content-length') ?? 0)
        const chunks: Uint8Array[] = []
        let written = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            written += value.length
            // 300 of 400 bytes reports 75. Without a content length it stays 0, and the cap
            // matters because a compressed body yields more bytes than its header announced.
            req.onProgress?.({
              progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            })
          }
        }
        // a page type sent with a file must not make it a page of this origin when it is opened
        const blob = new Blob(chunks as BlobPart[], { type: safeBlobType(res.headers.get('content-type')) })
        // Sent even when the length was unknown or there was no body, so a listener sees 100 at
        // the end.
        req.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
        return { statusCode: res.status, tempFilePath: keepTempFile(blob), blob }
      })
    },
  }
}
