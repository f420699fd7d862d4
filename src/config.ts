// Build-time configuration. Every value can be overridden by a VITE_ setting at build time.
import { COS_REGION, DEFAULT_COS_BUCKET, DEFAULT_PAY_PAGE_HOST } from './settingDefaults'

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback
}

/** Server base address: a full https address ending in "/api", or "/api" on the app's own origin. */
export const API_BASE: string = setting(env.VITE_API_BASE, '/api')

/** Host of the mall server, used where the platform needs it (payment Referer). */
export const SERVER_HOST: string = (() => {
  try {
    return new URL(API_BASE, globalThis.location?.href ?? 'http://localhost/').host
  } catch {
    return ''
  }
})()

export const APP_NAME = 'Quenlo商城'
export const APP_VERSION = { name: '1.1.5', code: 8 }
export const DEFAULT_TITLE = 'Quenlo智能'
/** The mall's logo on the home header and the no-network view (a picture the server hosts). */
export const HOME_LOGO: string = setting(env.VITE_HOME_LOGO, `${API_BASE}/static/home/logo.svg`)
export const ENTRY_ROUTE = '/pages/index/index'
/** The sign-in choice screen, where every road to sign-in starts. */
export const SIGN_IN_ROUTE = '/pages/login'
export const NETWORK_TIMEOUT = 60000

export const SHARE_DEFAULTS = { title: APP_NAME, path: '/pages/index/index', imageUrl: '', desc: '', content: '' }

/** Object store (temporary credentials come from the mall server). */
export const COS_BUCKET: string = setting(env.VITE_COS_BUCKET, DEFAULT_COS_BUCKET)
export { COS_REGION }
/**
 * Host (and optional path) that stands for the object store; empty means the store's own public host.
 * A bare path ("/api/cos") means a stand-in on the app's own origin.
 */
const cosSetting = setting(env.VITE_COS_DOMAIN, '')
const cosOnOwnOrigin = cosSetting.startsWith('/')
export const COS_DOMAIN: string = cosOnOwnOrigin ? `${globalThis.location?.host ?? ''}${cosSetting}` : cosSetting
/** Scheme of the object store's addresses: plain http only for a loopback stand-in or an http page's own origin. */
export const COS_PROTOCOL: 'http:' | 'https:' = cosOnOwnOrigin
  ? globalThis.location?.protocol === 'http:' ? 'http:' : 'https:'
  : /^(localhost|127\.[\d.]+|\[::1\])(:\d+)?(\/|$)/.test(COS_DOMAIN) ? 'http:' : 'https:'

/** App id of the messaging platform, sent with the referral QR-code request. */
export const WX_APP_ID: string = setting(env.VITE_WX_APP_ID, 'wx0000000000000000')
/** Host whose https pages the WeChat payment web view may load. */
export const PAY_PAGE_HOST: string = setting(env.VITE_PAY_PAGE_HOST, DEFAULT_PAY_PAGE_HOST)
/** Phone whose last four digits the invoice progress passes to parcel tracking. */
export const INVOICE_TRACKING_PHONE: string = setting(env.VITE_INVOICE_TRACKING_PHONE, '13800000000')
/** Background pictures on the object store. */
export const DISTRIBUTION_BG: string = setting(env.VITE_DISTRIBUTION_BG, '')
export const INTEGRAL_BG: string = setting(env.VITE_INTEGRAL_BG, '')
/** Shared-storage folder of the Android copy of order documents. */
export const ANDROID_DOC_FOLDER: string = setting(env.VITE_ANDROID_DOC_FOLDER, 'Download/Quenlo')
/** Picture of the cart tab's signed-out state; empty uses the bundled one. */
export const CART_SIGNED_OUT_IMAGE: string = setting(env.VITE_CART_SIGNED_OUT_IMAGE, '')
