import { nav } from '@/shell/platform'

export interface ElementBox {
  width: number
  height: number
  left: number
  right: number
  top: number
  bottom: number
  scrollLeft: number
  scrollTop: number
}

function topScreenElement(): Element | null {
  const top = nav.current()
  return top ? document.querySelector(`[data-screen-id="${top.id}"]`) : null
}

/** Element measuring and page-address helpers. */
export const Tool = {
  /** Box of the first element of the current screen matching the selector, measured after the next render. */
  getRect(selector: string): Promise<ElementBox | undefined> {
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const el = topScreenElement()?.querySelector(selector)
        if (!el) return resolve(undefined)
        const r = el.getBoundingClientRect()
        resolve({ width: r.width, height: r.height, left: r.left, right: r.right, top: r.top, bottom: r.bottom, scrollLeft: el.scrollLeft, scrollTop: el.scrollTop })
      })
    })
  },
  /** Route of the top screen, then "&key=value" for each query parameter, values as given. */
  getPageUrl(): string {
    const top = nav.current()
    if (!top) return ''
    return top.route + Object.entries(top.query).map(([k, v]) => `&${k}=${v}`).join('')
  },
}
export type ToolType = typeof Tool
