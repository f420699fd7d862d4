import { NETWORK_TIMEOUT } from '@/config'
import { http, ui } from '@/shell/platform'
import { encodeRequest, FORM, withJsonType } from './encode'
import { isRecord, type Envelope } from './envelope'
import { endSession, getToken, pushSignIn, renewToken, replyStanding, sessionMark } from './session'

export type Mode = 1 | 2 | 3 | 4

/**
 * A failed style-one call: the frame has already shown what it shows. `answered`: the mall replied and refused,
 * so nothing was done there; otherwise the reply never came, and whether the mall acted is not known.
 */
export class RequestFailed extends Error {
  constructor(readonly answered = false) {
    super('request failed')
  }
}

function buildPath(path: string, data: unknown, mode: Mode | undefined): { path: string; data: unknown } {
  if (mode === 2) return { path: `${path}/${encodeURIComponent(String(data))}`, data }
  if (mode === 3 && isRecord(data)) {
    const { id, ...rest } = data
    return { path: `${path}/${encodeURIComponent(String(id))}`, data: rest }
  }
  return { path, data }
}

/**
 * Style one: shows the loading indicator, resolves with the body only when it says success
 * with code 200, and handles every failure itself.
 */
export async function globalRequest<T = unknown>(path: string, method: string, data?: unknown, mode?: Mode, flag?: 2): Promise<Envelope<T>> {
  const built = buildPath(path, data, mode)
  let header: Record<string, string> = { Accept: 'application/json', Authorization: getToken() }
  if (mode === 4) header['Content-Type'] = FORM
  const enc = encodeRequest(built.path, method, built.data, header)
  if (enc.body !== undefined) header = withJsonType(header)
  ui.showLoading()
  const mark = sessionMark()
  let reply
  try {
    reply = await http.request({ url: enc.url, method: enc.method, header, body: enc.body, timeout: NETWORK_TIMEOUT })
  } catch {
    ui.hideLoading()
    throw new RequestFailed()
  }
  ui.hideLoading()
  // Signed out meanwhile: the reply is the signed-out user's, and says nothing more. Ended by the mall meanwhile: what
  // it brings (a goods detail sent beside the request that met the end) still shows, but it stores or ends nothing.
  const standing = replyStanding(mark)
  if (standing === 'signedOut') throw new RequestFailed()
  if (standing === 'current') renewToken(reply.header)
  const body = reply.data
  if (isRecord(body) && body.success === true && body.code === 200) return body as unknown as Envelope<T>
  const code = isRecord(body) ? body.code : undefined
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : ''
  if (code === 300) {
    if (standing === 'ended') throw new RequestFailed(true)
    endSession()
    if (flag !== 2) pushSignIn()
  } else {
    ui.toast({ title: message, icon: 'none' })
  }
  throw new RequestFailed(true)
}
