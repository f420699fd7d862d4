import type { Device, PickedFile } from '../device'
import { viewerTypeOf } from '../documentTypes'
import { readTempFile } from './tempFiles'

function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Re-encodes large pictures as JPEG of at most 1280 px, as a phone's compressed pick does. */
async function compress(file: File): Promise<Blob> {
  if (!/^image\/(jpeg|png)$/.test(file.type) || typeof createImageBitmap !== 'function') return file
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, 1280 / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return out && out.size < file.size ? out : file
  } catch {
    return file
  }
}

/** Settles once the browser has drawn its next frame (at once where frames are not drawn). */
function afterFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

function picked(file: Blob, name: string): PickedFile {
  return { path: URL.createObjectURL(file), name, size: file.size, file }
}

function triggerDownload(href: string, fileName: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** What the app does while a visible web view covers it, as a phone does when another app is in front. */
export interface WebViewHooks {
  covered?(): void
  uncovered?(): void
}

/**
 * A visible web view inside the page: a full-screen frame with a close bar. The page in it may
 * ask to be closed by posting { type: 'webview:close' } to its parent; other senders are ignored.
 */
function openOverlay(url: string, hooks: WebViewHooks): { close(): void } {
  let href: string
  try {
    const u = new URL(url, window.location.href)
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return { close() {} }
    href = u.href
  } catch {
    return { close() {} }
  }
  const box = document.createElement('div')
  box.className = 'web-view-overlay'
  box.setAttribute('data-testid', 'web-view')
  // The browser's back closes it like any overlay, and the app beneath stays as it was.
  box.setAttribute('data-back-overlay', '')
  box.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;align-items:center;height:44px;padding:0 12px;border-bottom:1px solid #eee;font-size:16px;color:#333'
  const closeBtn = document.createElement('button')
  closeBtn.type = 'button'
  closeBtn.textContent = '关闭'
  closeBtn.setAttribute('data-testid', 'web-view-close')
  closeBtn.setAttribute('data-back-close', '')
  closeBtn.style.cssText = 'border:0;background:none;font-size:15px;color:#576b95;padding:6px 0'
  const title = document.createElement('span')
  title.setAttribute('data-testid', 'web-view-title')
  title.style.cssText = 'flex:1;text-align:center;margin-right:30px;font-weight:500;overflow:hidden;white-space:nowrap;text-overflow:ellipsis'
  bar.append(closeBtn, title)
  const frame = document.createElement('iframe')
  frame.style.cssText = 'flex:1;width:100%;border:0'
  frame.src = href
  frame.addEventListener('load', () => {
    // A page of another origin keeps its title to itself; the bar then stays blank.
    try {
      title.textContent = frame.contentDocument?.title ?? ''
    } catch {
      title.textContent = ''
    }
  })
  box.append(bar, frame)
  let open = true
  const onMessage = (ev: MessageEvent) => {
    if (ev.source === frame.contentWindow && typeof ev.data === 'object' && ev.data?.type === 'webview:close') close()
  }
  function close() {
    if (!open) return
    open = false
    window.removeEventListener('message', onMessage)
    box.remove()
    hooks.uncovered?.()
  }
  closeBtn.addEventListener('click', close)
  window.addEventListener('message', onMessage)
  document.body.appendChild(box)
  hooks.covered?.()
  return { close }
}

export function createWebDevice(hooks: WebViewHooks = {}): Device {
  const conn = (navigator as Navigator & { connection?: { effectiveType?: string; type?: string; addEventListener?: (e: string, f: () => void) => void } }).connection
  const netType = () => (navigator.onLine ? (conn?.type === 'wifi' ? 'wifi' : conn?.effectiveType ?? 'wifi') : 'none')
  return {
    async getSystemInfo() {
      // Read in the middle of start-up, the window size forces a layout of a page still being built; after the next frame it comes free.
      await afterFrame()
      const ua = navigator.userAgent
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
      return { statusBarHeight: 0, platform, windowWidth: window.innerWidth, windowHeight: window.innerHeight }
    },
    async getNetworkType() {
      return netType()
    },
    onNetworkChange(fn) {
      window.addEventListener('online', () => fn(netType()))
      window.addEventListener('offline', () => fn('none'))
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
    makePhoneCall(phone) {
      window.location.href = `tel:${encodeURIComponent(phone)}`
    },
    async chooseImage({ count, sourceType, compressed }) {
      const files = (await pick('image/*', count > 1, sourceType?.length === 1 && sourceType[0] === 'camera')).slice(0, Math.max(0, count))
      const out: PickedFile[] = []
      for (const f of files) out.push(picked(compressed ? await compress(f) : f, f.name))
      return out
    },
    async chooseFile({ extensions }) {
      const [f] = await pick(extensions.join(','), false, false)
      return f ? picked(f, f.name) : null
    },
    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      // The viewer is only needed once someone taps a picture. Back closes it like any overlay, not on every history move.
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
        .then(([m]) => m.showImagePreview({ images: urls, startPosition: start, closeable: true, closeOnPopstate: false }))
        .catch(() => {})
    },
    async saveFile(tempFilePath, fileName) {
      triggerDownload(tempFilePath, fileName)
      return tempFilePath
    },
    async openDocument(filePath, fileName) {
      // only a viewer type by the file's own name opens, typed as that; anything else stays a saved download
      const type = viewerTypeOf(fileName || filePath)
      if (!type) return
      const bytes = await readTempFile(filePath)
      const href = URL.createObjectURL(new Blob([bytes], { type }))
      window.open(href, '_blank', 'noopener')
      setTimeout(() => URL.revokeObjectURL(href), 60000)
    },
    // A browser saves pictures as downloads, which need no permission.
    async albumPermitted() {
      return true
    },
    async authorizeAlbum() {
      return true
    },
    openAppSettings() {},
    canvasToImage(canvas, opts = {}) {
      const type = opts.type === 'jpg' ? 'image/jpeg' : 'image/png'
      return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas export failed'))), type, opts.quality))
    },
    async saveImageToAlbum(image, fileName = 'image.png') {
      const href = typeof image === 'string' ? image : URL.createObjectURL(image)
      triggerDownload(href, fileName)
    },
    async getPaymentProviders() {
      // A plain browser can reach WeChat Pay's web page but has no Alipay app bridge.
      return ['wxpay']
    },
    async requestPayment() {
      throw new Error('当前环境不支持支付宝支付')
    },
    openWebView({ url }) {
      // A browser has no hidden view that hands the page on to the provider's app, and cannot set
      // the Referer: the page is shown, and the person finishes it and comes back.
      return openOverlay(url, hooks)
    },
    restartApp() {
      window.location.reload()
    },
    async share(card) {
      const url = `${location.origin}${location.pathname}#${card.path}`
      if (navigator.share) return navigator.share({ title: card.title, text: card.desc, url })
      await navigator.clipboard.writeText(url)
      return 'copied'
    },
  }
}
