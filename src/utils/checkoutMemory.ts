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

// Kept while the submit is on its way: a reload then cannot know whether the mall made the order.
const SUBMITTING = '…'

export interface CheckoutMemory {
  /** The checkout already made its order in this browser tab (or may have) and gives way to what shows it. */
  readonly replaced: boolean
  /** The submit is sent: drawn again before its reply, the checkout opens the order list instead. */
  submitting(): void
  /** Keeps, for the life of the tab, that this checkout made order `orderId`; without one, that it made none. */
  remember(orderId: string): void
}

/**
 * For the checkout screen being set up: once it has made its order, the same checkout drawn again (a
 * reload over its payment page, a back onto its entry) opens `detail(orderId)` in its place and never
 * offers its submit a second time. Drawn again while its submit had no reply yet (a reload in that
 * moment), it opens `list`, where an order the mall made meanwhile shows.
 */
export function useCheckoutMemory(detail: (orderId: string) => string, list: string): CheckoutMemory {
  const screen = useScreen()
  const key = memoryKey(screen.path, screen.query)
  const made = tabStore.get(key)
  onMounted(() => {
    if (made && nav.current() === screen) void nav.redirectTo(made === SUBMITTING ? list : detail(made)).catch(() => {})
  })
  return {
    replaced: !!made,
    submitting() {
      tabStore.set(key, SUBMITTING)
    },
    remember(orderId) {
      if (orderId) tabStore.set(key, orderId)
      else tabStore.remove(key)
    },
  }
}
