export interface SystemInfo {
  statusBarHeight: number
  platform: string
  windowWidth: number
  windowHeight: number
}

/** A file the user picked. */
export interface PickedFile {
  /** Local handle (object URL) that can be shown or uploaded. */
  path: string
  name: string
  size: number
  file: Blob
}

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
  /** Compressed pictures for server uploads, originals for the object store. */
  compressed: boolean
}

export interface PaymentRequest {
  provider: string
  orderInfo: string
}

export interface WebViewOptions {
  /** Name of the view, so a later payment can find or replace it. */
  id?: string
  url: string
  /** Referer the page must be loaded with. */
  referer: string
  hidden: boolean
}

export interface Device {
  getSystemInfo(): Promise<SystemInfo>
  getNetworkType(): Promise<string>
  onNetworkChange(fn: (type: string) => void): void
  setClipboard(text: string): Promise<void>
  makePhoneCall(phone: string): void
  chooseImage(opts: ChooseImageOptions): Promise<PickedFile[]>
  chooseFile(opts: { extensions: string[] }): Promise<PickedFile | null>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  /** Saves a file the user can open later; resolves with its local path. */
  saveFile(tempFilePath: string, fileName: string): Promise<string>
  openDocument(filePath: string, fileName?: string): Promise<void>
  /** Whether the app's settings already allow writing to the photo album. */
  albumPermitted(): Promise<boolean>
  /** Asks for the album permission; resolves true when given. */
  authorizeAlbum(): Promise<boolean>
  /** Opens the app's own settings page, where a refused permission can be given. */
  openAppSettings(): void
  /** Rejects with `{ cancelled: true }` when the user cancelled the save. */
  saveImageToAlbum(image: Blob | string, fileName?: string): Promise<void>
  /** Exports what a canvas shows as a picture (PNG unless told). */
  canvasToImage(canvas: HTMLCanvasElement, opts?: { type?: 'png' | 'jpg'; quality?: number }): Promise<Blob>
  /** Payment providers the phone offers, e.g. ["alipay", "wxpay"]. */
  getPaymentProviders(): Promise<string[]>
  /** App payment (Alipay); rejects with an error text when it fails or is cancelled. */
  requestPayment(req: PaymentRequest): Promise<void>
  /** Opens a (hidden) web view; returns a closer. */
  openWebView(opts: WebViewOptions): { close(): void }
  restartApp(): void
  /** Hands a share card to the host; rejects when the share failed. 'copied': no share sheet, the link was copied instead. */
  share(card: ShareCard): Promise<void | 'copied'>
}

export interface ShareCard {
  title: string
  path: string
  imageUrl: string
  desc: string
  content: string
}
