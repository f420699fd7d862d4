import { API_BASE, WX_APP_ID } from '@/config'
import { getToken } from '@/api/session'
import { isRecord } from '@/api/envelope'
import { fillPath } from '@/api/catalogue'
import { PROPERTY_OPERATIONS } from '@/api/operations'
import { device, http, ui } from '@/shell/platform'

export const POSTER_SIZE = 300
/** The home route the code opens, as the server makes it. */
const HOME_ROUTE = 'pages/index/index'

/** Address of the referral code request: the catalogue's path with the app id, then the encoded home route. */
export function qrCodeUrl(): string {
  const op = PROPERTY_OPERATIONS.find((o) => o.name === 'getQrCode')!
  return `${API_BASE}${fillPath(op.path, { 'platform app id': WX_APP_ID })}&path=${encodeURIComponent(HOME_ROUTE)}`
}

/**
 * Asks for the signed-in user's code outside both request styles: the token is the only header,
 * and no session handling or loading indicator goes with it. Resolves the image source, or ''.
 */
export async function fetchQrCode(): Promise<string> {
  const token = getToken()
  if (!token) return ''
  let reply
  try {
    reply = await http.request({ url: qrCodeUrl(), method: 'GET', header: { Authorization: token }, timeout: 60000 })
  } catch {
    return '' // no reply: nothing is shown
  }
  const body = reply.data
  if (reply.statusCode !== 200) {
    ui.toast({ title: '获取二维码失败', icon: 'none', duration: 2000 })
    return ''
  }
  if (isRecord(body) && body.code === 200 && typeof body.data === 'string') return body.data
  ui.toast({ title: isRecord(body) && typeof body.message === 'string' ? body.message : '获取二维码失败', icon: 'none', duration: 2000 })
  return ''
}

const asJson = (e: unknown) => JSON.stringify(isRecord(e) ? e : { errMsg: String(e) })

/** Writes the poster to the album once the permission is there, or says how to give it. */
export async function savePoster(poster: Blob): Promise<void> {
  if (!(await device.albumPermitted()) && !(await device.authorizeAlbum())) {
    const { confirm } = await ui.modal({ title: '提示', content: '保存到相册需要授权', confirmText: '去授权' })
    if (confirm) device.openAppSettings()
    else ui.toast({ title: '保存到相册需要授权', icon: 'none', duration: 2000 })
    return
  }
  try {
    await device.saveImageToAlbum(poster, 'quenlo-qrcode.jpg')
  } catch (e) {
    if (isRecord(e) && e.cancelled === true) return // the user's own cancel
    void ui.modal({ title: '图片保存失败', content: asJson(e), showCancel: false })
    return
  }
  ui.toast({ title: '保存成功', icon: 'none' })
}

/** Draws the code on the canvas, exports it a second later as a 300 x 300 JPEG, then saves it. */
export function drawAndSave(canvas: HTMLCanvasElement, image: HTMLImageElement): void {
  ui.showLoading()
  try {
    const ctx = canvas.getContext('2d')
    ctx?.clearRect(0, 0, POSTER_SIZE, POSTER_SIZE)
    ctx?.drawImage(image, 0, 0, POSTER_SIZE, POSTER_SIZE)
  } catch {
    // a picture that cannot be drawn shows up as the export's failure
  }
  setTimeout(() => {
    device.canvasToImage(canvas, { type: 'jpg', quality: 1 }).then(
      (poster) => {
        ui.hideLoading()
        void savePoster(poster)
      },
      (e: unknown) => {
        ui.hideLoading()
        void ui.modal({ title: 'Canvas转出图片失败', content: asJson(e), showCancel: false })
      },
    )
  }, 1000)
}
