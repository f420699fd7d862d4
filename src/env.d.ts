/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_COS_BUCKET?: string
  readonly VITE_COS_DOMAIN?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_PAY_PAGE_HOST?: string
  readonly VITE_INVOICE_TRACKING_PHONE?: string
  readonly VITE_DISTRIBUTION_BG?: string
  readonly VITE_INTEGRAL_BG?: string
  readonly VITE_ANDROID_DOC_FOLDER?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * The type import stays inside the module block. At the top level it would turn this file into a
 * module, and the two interfaces above would become local to it instead of merging with Vite's
 * global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:region-tree' {
  export function loadRegionTree(): Promise<Array<{ text: string; value: string; children?: unknown[] }>>
}
