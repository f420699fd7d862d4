import { onMounted } from 'vue'
import { nav, tabStore } from '@/shell/platform'
import { useScreen } from '@/shell/screen'
import { buildUrl, type Query } from '@/shell/url'

/** The query key of the id that tells one opening of a checkout from another of the same goods. */
export const CHECKOUT_KEY = 'checkout'

function newCheckoutId(): string {
  const [a, b] = crypto.getRandomValues(new Uint32Array(2))
  return `${Date.now().toString(36)}${a.toString(36)}${b.toString(36)}`
}

/**
 * The address that opens a checkout, with an id of its own: a reload draws the same address again,
 * while each new tap on "立即购买" or "结算" opens a new checkout, which may make a new order.
 */
export function checkoutUrl(path: string, query: Record<string, string>): string {
  return buildUrl(path, { ...query, [CHECKOUT_KEY]: newCheckoutId() })
}

/** A checkout is its route and whole query; one opened by an address without an id is known by the rest. */
function memoryKey(path: string, query: Query): string {
  const q = Object.keys(query)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
    .join('&')
  return `submitted:${path}?${q}`
}

export interface CheckoutMemory {
  /** The checkout already made its order in this browser tab and gives way to that order's detail. */
  readonly replaced: boolean
  /** Keeps, for the life of the tab, that this checkout made order `orderId`. */
  remember(orderId: string): void
}

/**
 * For the checkout screen being set up: once it has made its order, the same checkout drawn again (a
 * reload over its payment page, a back onto its entry) opens `detail(orderId)` in its place and never
 * offers its submit a second time.
 */
export function useCheckoutMemory(detail: (orderId: string) => string): CheckoutMemory {
  const screen = useScreen()
  const key = memoryKey(screen.path, screen.query)
  const made = tabStore.get(key)
  onMounted(() => {
    if (made && nav.current() === screen) void nav.redirectTo(detail(made)).catch(() => {})
  })
  return {
    replaced: !!made,
    remember(orderId) {
      if (orderId) tabStore.set(key, orderId)
    },
  }
}
