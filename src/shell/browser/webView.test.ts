/*
 * Checks the view that createWebDevice puts into the document, through the real DOM: each test
 * opens a view, then looks its box up by test id. The covered and uncovered callbacks write to one
 * list, so their order and number are checked along with what is on the page. Nothing is awaited,
 * so opening and closing have to take effect within the call.
 */
import { describe, expect, it } from 'vitest'
import { createWebDevice } from './webDevice'

describe('browser web view', () => {
  it('shows the page over the app, closes on its own message only, and uncovers the app once', async () => {
    const seen: string[] = []
    const device = createWebDevice({ covered: () => seen.push('covered'), uncovered: () => seen.push('uncovered') })
    const view = device.openWebView({ url: '/api/sandbox/pay?ticket=t', referer: '', hidden: true })
    const box = document.querySelector('[data-testid="web-view"]')!
    const frame = box.querySelector('iframe')!
    expect(frame.src).toContain('/api/sandbox/pay?ticket=t')
    expect(seen).toEqual(['covered'])
    // a message from anything but the page in the view is ignored
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'webview:close' }, source: window }))
    expect(document.querySelector('[data-testid="web-view"]')).not.toBeNull()
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'webview:close' }, source: frame.contentWindow }))
    expect(document.querySelector('[data-testid="web-view"]')).toBeNull()
    // The message has already closed the view, so this second close must not report uncovered
    // again; the list would otherwise end with two of them.
    view.close()
    expect(seen).toEqual(['covered', 'uncovered'])
  })

  it('opens nothing for an address that is not a web page', () => {
    const seen: string[] = []
    const device = createWebDevice({ covered: () => seen.push('covered') })
    device.openWebView({ url: 'javascript:alert(1)', referer: '', hidden: false })
    expect(document.querySelector('[data-testid="web-view"]')).toBeNull()
    // A refused address must not report covered either, as no close would follow to undo it.
    expect(seen).toEqual([])
  })

  it('the close bar closes the view', () => {
    const device = createWebDevice()
    device.openWebView({ url: 'https://wx.tenpay.com/p', referer: '', hidden: false })
    ;(document.querySelector('[data-testid="web-view-close"]') as HTMLButtonElement).click()
    expect(document.querySelector('[data-testid="web-view"]')).toBeNull()
  })
})
