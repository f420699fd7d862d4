/*
 * Runs the launch and show hooks against the in-memory platform from fake() and reads back what
 * they stored, opened or requested. Both hooks return before their work is done, so a test
 * prepares the fake, calls the hook, awaits flush() and only then asserts. The bar heights land in
 * the shared object measured and the user type in the shared store, so tests that compare measured
 * as a whole empty it first.
 */
import { describe, it, expect } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import { measured } from '@/measured'
import { store } from '@/store'
import { onLaunch, onAppShow, getApp } from './appObject'

/**
 * Deletes the keys in place, because the launch hook writes to this same imported object; a value
 * left by an earlier test would break the checks for absent values.
 */
function resetMeasured() {
  delete measured.StatusBar
  delete measured.CustomBar
  delete measured.networkType
}

describe('launch', () => {
  it('with scene and no token: stores the referrer and pushes the sign-in screen over home', async () => {
    resetMeasured()
    const f = fake()
    await f.nav.switchTab('/pages/index/index')
    onLaunch({ scene: '1600000000000000001' })
    await flush()
    expect(f.plainValues.get('recommendId')).toBe('1600000000000000001')
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/login'])
  })

  it('with scene and a token: shows home and stores nothing', async () => {
    const f = fake()
    // The token makes checkIsLogin() true, so the same scene value now skips both the stored
    // referrer and the sign-in screen.
    f.storage.set('token', 'tok')
    await f.nav.switchTab('/pages/index/index')
    onLaunch({ scene: '1600000000000000001' })
    await flush()
    expect(f.plainValues.has('recommendId')).toBe(false)
    expect(f.nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['android', 24, 74],
    ['ios', 24, 69],
    ['windows', 0, 45],
  ])('on %s with a %ipx status bar CustomBar is %i', async (platform, statusBarHeight, customBar) => {
    resetMeasured()
    const f = fake()
    f.device.getSystemInfo = async () => ({ statusBarHeight, platform, windowWidth: 375, windowHeight: 812 })
    f.device.getNetworkType = async () => '4g'
    onLaunch({})
    expect(measured.CustomBar).toBeUndefined() // nothing waits for the phone
    await flush()
    // CustomBar is the status bar height plus 50 on android and plus 45 elsewhere: 24 + 50 = 74,
    // 24 + 45 = 69, 0 + 45 = 45.
    expect({ ...measured }).toEqual({ StatusBar: statusBarHeight, CustomBar: customBar, networkType: '4g' })
  })

  it('a phone that does not answer leaves the values absent and shows nothing', async () => {
    resetMeasured()
    const f = fake()
    // Two ways of not answering: a rejection, which the hook swallows, and a promise that never
    // settles, so its then callback never runs.
    f.device.getSystemInfo = () => Promise.reject(new Error('no'))
    f.device.getNetworkType = () => new Promise(() => {})
    onLaunch({})
    await flush()
    expect({ ...measured }).toEqual({})
    expect(f.toasts).toEqual([])
  })
})

describe('show', () => {
  it('sends no request without a token and the user-type query every time with one', async () => {
    const f = fake()
    onAppShow()
    await flush()
    expect(f.requests).toHaveLength(0)
    expect(store.state.userType).toBe(10)
    f.storage.set('token', 'tok')
    f.respond('/bbb/userCenter/userType', envelope({ userType: 20 }))
    onAppShow()
    // Two shows with no flush between them must still give two requests, so a query under way does
    // not suppress the next.
    onAppShow()
    await flush()
    expect(f.requests.map((r) => r.url)).toEqual(['/api/bbb/userCenter/userType', '/api/bbb/userCenter/userType'])
    expect(store.state.userType).toBe(20)
  })

  it('the app object holds only globalData with its four members', () => {
    expect(Object.keys(getApp())).toEqual(['globalData'])
    expect(Object.keys(getApp().globalData).sort()).toEqual(['checkIsLogin', 'doLogin', 'request', 'showError'])
  })
})
