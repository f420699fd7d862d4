/*
 * Builds an in-memory platform whose answers a test scripts and whose use it can check afterwards.
 * Most service methods append to one shared call list, then read their answer from a mutable field
 * of the same object at call time, so a test sets the field or adds a rule before the app acts.
 * Requests are answered by rules matched on method and address. Navigation runs the real navigator
 * over a memory history, and stored keys are split between two maps by SECRET_KEYS.
 */
import type { Platform } from '../platform'
import type { HttpReply, HttpRequest, UploadRequest, UploadReply, DownloadRequest, DownloadReply } from '../http'
import { UNANSWERED, type ModalOptions, type ModalResult, type ToastOptions, type PickOptions, type PickerColumn, type DatePickOptions } from '../ui'
import { dialogsOfScreens } from '../screenDialogs'
import type { Device, PickedFile } from '../device'
import type { PutObjectRequest, PutObjectResult } from '../objectStore'
import { createNavigator, createMemoryHistory, type RouteInfo } from '../navigator'
import { createEventBus } from '../events'
import { ROUTE_MAP } from '@/routes'
import { SECRET_KEYS } from '../storage'

export interface Call {
  service: string
  method: string
  args: unknown[]
}

type Responder = (req: HttpRequest) => HttpReply | Promise<HttpReply>

/** A platform for tests: records every call and answers as scripted. */
export interface FakePlatform extends Platform {
  calls: Call[]
  callsOf(service: string, method?: string): Call[]
  /** Requests sent, in order. */
  requests: HttpRequest[]
  /** Answers requests whose "METHOD url" contains `match` (first match wins; later rules are tried first). */
  respond(match: string | RegExp, reply: Partial<HttpReply> | Responder): void
  /** Makes matching requests fail with no reply. */
  noReply(match: string | RegExp, errMsg?: string): void
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** What the next modals answer; default confirm. `null` leaves one open: it closes unanswered with its screen. */
  modalAnswers: Array<boolean | null>
  /**
   * Either 0 or 1, not a count: two shows followed by one hide leave 0.
   */
  loading: number
  /** Values the secret store holds (never in plain storage). */
  secretValues: Map<string, unknown>
  plainValues: Map<string, unknown>
  /** What the tab store holds; a test's "reload" mounts screens again over the same values. */
  tabValues: Map<string, string>
  /**
   * A queue that chooseImage empties as it answers; nextFile, by contrast, stays set for later
   * picks.
   */
  nextImages: PickedFile[]
  nextFile: PickedFile | null
  uploads: UploadRequest[]
  uploadReply: (req: UploadRequest) => UploadReply | Promise<UploadReply>
  downloadReply: (req: DownloadRequest) => DownloadReply | Promise<DownloadReply>
  putObjects: PutObjectRequest[]
  putObjectReply: (req: PutObjectRequest) => PutObjectResult | undefined | Promise<PutObjectResult | undefined>
  providers: string[]
  paymentOutcome: () => Promise<void>
  pickListAnswer: PickerColumn | null
  pickDateAnswer: string | null
  actionSheetAnswer: number
  /** The album permission in the app's settings, and the user's answer when asked for it. */
  album: { permitted: boolean; grants: boolean }
  /** What saving a picture to the album fails with; null saves it. */
  saveImageError: unknown
  /** What a canvas export fails with; null exports it. */
  canvasError: unknown
}

/** Every route of the table opens in tests, built or not, unless `only` names the routes that exist. */
export function createFakePlatform(opts: { routes?: (path: string) => RouteInfo | undefined } = {}): FakePlatform {
  const calls: Call[] = []
  // Returns the new length from push, which is why one-line methods wrap it in `void` to resolve
  // or return nothing.
  const record = (service: string, method: string, args: unknown[]) => calls.push({ service, method, args })
  const rules: Array<{ match: string | RegExp; reply: Responder | null; errMsg?: string }> = []
  // A string matches anywhere in the key, so "GET /order" also catches "GET /order/list"; use a
  // regular expression for an exact address.
  const matches = (m: string | RegExp, key: string) => (typeof m === 'string' ? key.includes(m) : m.test(key))

  const resolver =
    opts.routes ??
    ((path: string) => {
      const def = ROUTE_MAP.get(path)
      // An absent tab flag becomes false, and an unknown path gives undefined, which makes the
      // navigator reject the move.
      return def ? { title: def.title, tab: def.tab === true } : undefined
    })
  const realNav = createNavigator(resolver, createMemoryHistory())
  // Records the moves the app asks for while the real navigator carries them out. Reads such as
  // `stack` and `current` pass through unrecorded, and so do moves the navigator makes inside
  // itself, because they never go through this proxy.
  const nav = new Proxy(realNav, {
    get(target, prop) {
      const v = (target as unknown as Record<string | symbol, unknown>)[prop]
      if (typeof v === 'function' && ['launch', 'navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack', 'setTitle'].includes(String(prop))) {
        return (...args: unknown[]) => {
          record('nav', String(prop), args)
          return (v as (...a: unknown[]) => unknown).apply(target, args)
        }
      }
      return v
    },
  })

  const fake: FakePlatform = {
    calls,
    // Without a method name, every call of the service is returned.
    callsOf: (service, method) => calls.filter((c) => c.service === service && (!method || c.method === method)),
    requests: [],
    respond(match, reply) {
      // Added at the front so a test can override an earlier rule. A partial reply is spread over
      // the defaults: `{ data: 1 }` answers with status 200, no headers and data 1. Rules are not
      // used up; they answer each matching request.
      rules.unshift({ match, reply: typeof reply === 'function' ? reply : () => ({ statusCode: 200, header: {}, data: null, ...reply }) })
    },
    noReply(match, errMsg = 'request:fail') {
      // A null reply marks the rule as a failure, which request() turns into a rejection.
      rules.unshift({ match, reply: null, errMsg })
    },
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: 0,
    secretValues: new Map(),
    plainValues: new Map(),
    tabValues: new Map(),
    nextImages: [],
    nextFile: null,
    uploads: [],
    // The body is JSON text rather than an object, as UploadReply demands, so the caller has to
    // parse it.
    uploadReply: () => ({ statusCode: 200, data: '{"code":200,"success":true,"data":"https://files.example.com/up.png"}' }),
    downloadReply: () => ({ statusCode: 200, tempFilePath: 'blob:download', blob: new Blob(['x']) }),
    putObjects: [],
    // Drops one leading slash from the key so the location has no double slash: "/a/b.png" gives
    // "bucket.cos.example.com/a/b.png".
    putObjectReply: (req) => ({ statusCode: 200, Location: `bucket.cos.example.com/${req.key.replace(/^\//, '')}` }),
    providers: ['alipay', 'wxpay'],
    paymentOutcome: async () => {},
    pickListAnswer: null,
    pickDateAnswer: null,
    actionSheetAnswer: -1,
    album: { permitted: true, grants: true },
    saveImageError: null,
    canvasError: null,
    nav,
    events: createEventBus(),
    ui: dialogsOfScreens({
      toast(o) {
        record('ui', 'toast', [o])
        fake.toasts.push(o)
      },
      hideToast() {
        record('ui', 'hideToast', [])
      },
      // The signal is taken out first, so the recorded options hold only what describes the
      // dialog.
      async modal({ signal, ...o }): Promise<ModalResult> {
        // A modal whose signal is already aborted leaves no trace in `calls` or `modals` and uses
        // up no scripted answer.
        if (signal?.aborted) return { ...UNANSWERED }
        record('ui', 'modal', [o])
        fake.modals.push(o)
        // The length check tells an empty queue, which confirms, from a queued null, which stays
        // open. With [false, null], the first modal is cancelled, the second waits and a third
        // confirms.
        const answer = fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
        if (answer !== null) return { confirm: answer, cancel: !answer }
        // Only an abort settles this promise; without a signal it stays pending for good.
        return new Promise((resolve) => signal?.addEventListener('abort', () => resolve({ ...UNANSWERED }), { once: true }))
      },
      showLoading(t) {
        record('ui', 'showLoading', [t])
        fake.loading = 1
      },
      hideLoading() {
        record('ui', 'hideLoading', [])
        fake.loading = 0
      },
      async actionSheet(items, title) {
        record('ui', 'actionSheet', [items, title])
        return fake.actionSheetAnswer
      },
      async pickList(o: PickOptions) {
        record('ui', 'pickList', [o])
        return fake.pickListAnswer
      },
      async pickDate(o: DatePickOptions) {
        record('ui', 'pickDate', [o])
        return fake.pickDateAnswer
      },
    }, () => nav.current()),
    storage: {
      async ready() {},
      get<T>(key: string): T | '' {
        const map = SECRET_KEYS.has(key) ? fake.secretValues : fake.plainValues
        // Testing with has() lets a stored null, 0 or false come back as it is instead of counting
        // as missing.
        return (map.has(key) ? map.get(key) : '') as T | ''
      },
      set(key, value) {
        record('storage', 'set', [key, value])
        ;(SECRET_KEYS.has(key) ? fake.secretValues : fake.plainValues).set(key, value)
      },
      remove(key) {
        record('storage', 'remove', [key])
        // Deleting from both maps spares the check of which one holds the key; an absent key is no
        // error.
        fake.secretValues.delete(key)
        fake.plainValues.delete(key)
      },
      clear() {
        record('storage', 'clear', [])
        fake.secretValues.clear()
        fake.plainValues.clear()
      },
    },
    tabStore: {
      // A missing key reads as null here, unlike in `storage`.
      get: (key) => fake.tabValues.get(key) ?? null,
      set(key, value) {
        record('tabStore', 'set', [key, value])
        fake.tabValues.set(key, value)
      },
      remove(key) {
        record('tabStore', 'remove', [key])
        fake.tabValues.delete(key)
      },
    },
    http: {
      async request(req) {
        record('http', 'request', [req])
        fake.requests.push(req)
        const key = `${req.method} ${req.url}`
        // The first hit wins, and since rules are added at the front, that is the newest one.
        const rule = rules.find((r) => matches(r.match, key))
        // Unscripted requests succeed with an empty envelope, so a test scripts only the replies
        // it cares about.
        if (!rule) return { statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: null } }
        // Rejects with a plain object in the shape of HttpFailure, not an Error, so callers must
        // read `errMsg`.
        if (!rule.reply) throw { errMsg: rule.errMsg }
        return rule.reply(req)
      },
      async upload(req) {
        record('http', 'upload', [req])
        fake.uploads.push(req)
        return fake.uploadReply(req)
      },
      async download(req) {
        record('http', 'download', [req])
        return fake.downloadReply(req)
      },
    },
    device: {
      getSystemInfo: async () => ({ statusBarHeight: 24, platform: 'android', windowWidth: 375, windowHeight: 812 }),
      getNetworkType: async () => 'wifi',
      // The listener is dropped, so no network change is ever reported through the device.
      onNetworkChange: () => {},
      setClipboard: async (t) => void record('device', 'setClipboard', [t]),
      makePhoneCall: (p) => void record('device', 'makePhoneCall', [p]),
      chooseImage: async (o) => {
        record('device', 'chooseImage', [o])
        // Takes at most `count` pictures off the queue: with five queued and a count of 3, the
        // first call gets three and the second gets two.
        return fake.nextImages.splice(0, o.count)
      },
      chooseFile: async (o) => {
        record('device', 'chooseFile', [o])
        return fake.nextFile
      },
      previewImage: (o) => void record('device', 'previewImage', [o]),
      saveFile: async (p, n) => {
        record('device', 'saveFile', [p, n])
        return p
      },
      openDocument: async (p, n) => void record('device', 'openDocument', [p, n]),
      albumPermitted: async () => fake.album.permitted,
      authorizeAlbum: async () => {
        record('device', 'authorizeAlbum', [])
        return fake.album.grants
      },
      openAppSettings: () => void record('device', 'openAppSettings', []),
      saveImageToAlbum: async (i, n) => {
        // Throws before recording, so a failed save does not show up in `calls`; a failed canvas
        // export does, because it records first.
        if (fake.saveImageError) throw fake.saveImageError
        record('device', 'saveImageToAlbum', [i, n])
      },
      canvasToImage: async (c, o) => {
        record('device', 'canvasToImage', [c, o])
        if (fake.canvasError) throw fake.canvasError
        return new Blob(['img'], { type: o?.type === 'jpg' ? 'image/jpeg' : 'image/png' })
      },
      getPaymentProviders: async () => fake.providers,
      requestPayment: async (r) => {
        record('device', 'requestPayment', [r])
        // A test makes the payment fail by setting an outcome that rejects.
        return fake.paymentOutcome()
      },
      openWebView: (o) => {
        record('device', 'openWebView', [o])
        // Closing is recorded as a device call of its own, so a test can look it up with
        // callsOf('device', 'closeWebView').
        return { close: () => record('device', 'closeWebView', []) }
      },
      restartApp: () => void record('device', 'restartApp', []),
      share: async (c) => void record('device', 'share', [c]),
    } satisfies Device,
    objectStore: {
      async putObject(req) {
        record('objectStore', 'putObject', [req])
        fake.putObjects.push(req)
        return fake.putObjectReply(req)
      },
    },
  }
  return fake
}

/** A reply in the mall's envelope. */
export function envelope(data: unknown, code = 200, message = '', success = code === 200): Partial<HttpReply> {
  // The HTTP status stays 200 even when the envelope reports a failure: envelope(null, 500) has
  // status 200, code 500 and success false. Pass `success` to make it disagree with the code.
  return { statusCode: 200, header: {}, data: { code, message, success, data } }
}
