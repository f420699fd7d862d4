/*
 * Checks the content security policy in two ways: as text in the response header and the page's
 * meta tag, and by its effect in the browser. The page is made to add an inline script, frame a
 * foreign host and fetch from it. Whatever gets out would be caught by a context route and
 * recorded, so an empty record proves that no request left.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startDemo, openApp, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.close()
})

describe('the served app in the browser', () => {
  it('carries its security policy: no inline script runs, no connection or frame leaves the allowed hosts', async () => {
    const page = await openApp(demo, '#/pages/index/index')
    const reached: string[] = []
    // Answers with success on purpose: a request that got through would then count as fetched
    // instead of failing for lack of a host.
    await page.context().route('https://elsewhere.example/**', (route) => {
      reached.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' })
    })
    const served = await page.request.get(demo.url)
    const header = served.headers()['content-security-policy']
    expect(header).toContain("frame-ancestors 'none'")
    expect(header).toContain("script-src 'self'")
    // Browsers ignore frame-ancestors in a meta tag, so it is the one directive the two copies may
    // differ in.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(header.replace("; frame-ancestors 'none'", ''))

    const outcome = await page.evaluate(async () => {
      const s = document.createElement('script')
      s.textContent = 'window.inlineRan = 1'
      // An inline script that is allowed runs at once on being appended, so inlineRan would
      // already be 1 when read below.
      document.head.appendChild(s)
      // the policy's refusal of the frame is reported before the frame goes
      const refused = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => {
          // The inline script's violation names no such address, so it cannot settle the wait
          // meant for the frame.
          if (e.blockedURI.startsWith('https://elsewhere.example')) resolve()
        }),
      )
      const frame = document.createElement('iframe')
      frame.src = 'https://elsewhere.example/frame'
      document.body.appendChild(frame)
      // Turns a missing refusal into a clear failure after five seconds instead of a hung test.
      const unrefused = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('the frame was not refused')), 5000))
      await Promise.race([refused, unrefused])
      frame.remove()
      let fetched = true
      try {
        await fetch('https://elsewhere.example/collect')
      } catch {
        fetched = false
      }
      return { inline: (window as unknown as { inlineRan?: number }).inlineRan ?? null, fetched }
    })
    expect(outcome).toEqual({ inline: null, fetched: false })
    expect(reached).toEqual([])
    // Here the policy's messages are expected among the collected errors, so the list is not
    // required to be empty.
    expect(demo.errors.filter((e) => /Content Security Policy/.test(e)).length).toBeGreaterThan(0)
    await page.context().close()
  })
})
