import DOMPurify from 'dompurify'

// Properties that let server HTML lift itself out of its box and over the app (a full-screen
// fixed link over the back arrow); everything else of an inline style stays.
const OVERLAY_PROPERTY = /^(position|z-index|inset(-.+)?|top|right|bottom|left)$/

/** Within the app: this very document, at most another hash route of it. */
function staysInApp(href: string): boolean {
  let target: URL
  try {
    target = new URL(href, location.href)
  } catch {
    return false
  }
  return target.origin === location.origin && target.pathname === location.pathname && target.search === location.search
}

function dropOverlayStyles(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style) return
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i)
    if (OVERLAY_PROPERTY.test(name)) style.removeProperty(name)
  }
  if (!style.length) el.removeAttribute('style')
}

function guardLink(el: Element): void {
  const href = el.getAttribute('href') ?? el.getAttribute('xlink:href')
  if (href === null) return
  if (staysInApp(href)) {
    el.removeAttribute('target')
    return
  }
  // another address never replaces the app: a new browsing context that cannot reach back
  el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener noreferrer')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // an instance of its own, so these hooks touch no other use of the library
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    for (const name of el.getAttributeNames()) if (name.startsWith('data-x-on')) el.removeAttribute(name)
    if (el.hasAttribute('style')) dropOverlayStyles(el)
    if (el.localName === 'a' || el.localName === 'area') guardLink(el)
  })
  purifier = p
  return p
}

/**
 * Renames event attributes inside tags before the text is parsed at all: the page's security policy
 * makes the browser report every inline handler it parses, even in a document that never runs it.
 * The sanitizer still removes whatever this misses.
 */
function renameHandlers(html: string): string {
  return html.replace(/<[^<>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z-]+\s*=)/gi, '$1data-x-on$2'))
}

/**
 * Removes scripts, event attributes and script links, and the inline styles that would lay content
 * over the app; links to other addresses open in a new browsing context.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(renameHandlers(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
