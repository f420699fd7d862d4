import { API_BASE, NETWORK_TIMEOUT, SIGN_IN_ROUTE } from '@/config'
import { http, nav, storage, ui } from '@/shell/platform'
import { encodeRequest, withJsonType } from './encode'
import { isRecord } from './envelope'
import { endSession, getToken, renewToken, replyStanding, sessionMark } from './session'
import type { HttpReply } from '@/shell/http'

export interface AppRequestOptions {
  query?: unknown
  header?: Record<string, string>
  base_url?: string
}

/** Relaunches the stack at the sign-in screen, remembering where the user was. */
export function doLogin(delta = 1): void {
  const top = nav.current()
  if (top && top.route !== 'pages/login') storage.set('currentPage', top.route)
  void nav.reLaunch(`${SIGN_IN_ROUTE}?delta=${delta}`).catch(() => {})
}

/**
 * Style two: no loading indicator; hands the body to the caller, which tests `code`,
 * except for failure codes and the session end handled here.
 */
export function request<T = unknown>(path: string, options: AppRequestOptions = {}, method = 'GET'): Promise<T> {
  let header = options.header ?? { Authorization: getToken() }
  const data = options.query ?? {}
  const enc = encodeRequest(path, method, data, header, options.base_url ?? API_BASE)
  if (enc.body !== undefined) header = withJsonType(header)
  const mark = sessionMark()
  return new Promise<T>((resolve, reject) => {
    http.request({ url: enc.url, method: enc.method, header, body: enc.body, timeout: NETWORK_TIMEOUT }).then(
      (reply: HttpReply) => {
        // Signed out meanwhile: the signed-out user's reply completes nothing. Ended by the mall meanwhile: the reply
        // still completes, but stores nothing, and a second end of that session does nothing, as a session end does not.
        const standing = replyStanding(mark)
        if (standing === 'signedOut') return
        if (standing === 'current') renewToken(reply.header)
        const body = reply.data
        if (isRecord(body)) {
          const ended = body.code === 300 && (body.message === '未登录' || (body.message === '登录信息已过期' && path !== '/bbb/userCenter/userType'))
          if (ended && standing === 'ended') return
          if (ended) {
            endSession(['token', 'USER'])
            ui.toast({ title: String(body.message), icon: 'none', duration: 2000 })
            setTimeout(() => doLogin(2), 1500)
            return // never completes
          }
          if (body.code === 0 || body.code === 500) {
            ui.hideLoading()
            void ui.modal({ title: '提示', content: typeof body.message === 'string' ? body.message : '', showCancel: false }).then(() => reject(reply))
            return
          }
        }
        resolve(body as T)
      },
      (failure: unknown) => {
        ui.hideLoading()
        // The description names what failed, never the headers or the token.
        const description = { errMsg: isRecord(failure) && typeof failure.errMsg === 'string' ? failure.errMsg : 'request:fail', url: path }
        void ui.modal({ title: '提示', content: JSON.stringify(description), showCancel: false }).then(() => reject(description))
      },
    )
  })
}
