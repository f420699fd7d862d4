/*
 * Mounts the parcel tracking screen with route queries and checks the single request it sends, the
 * order of its steps and its silence when nothing usable comes back. Tests prepare the shared fake
 * platform first, mount through `open`, then inspect the recorded requests or the wrapper. Replies
 * have to be registered before mounting, because the request goes out while the screen opens. The
 * last test needs no screen and calls trackingUrl directly.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import { buildUrl } from '@/shell/url'
import LogisticsList from './logistics-list.vue'
import { trackingUrl } from './parcelTracking'

const open = (number: string, code: string, name = '0000') =>
  mountScreen(LogisticsList, buildUrl('/order/logistics-list', { logisticsNumber: number, logisticsCompanyName: name, logisticsCompanyCode: code }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('parcel tracking', () => {
  it.each([
    ['SF', '1234'],
    ['YTO', ''],
    ['sf', ''],
  ])('carrier %s asks with customerName "%s"', async (code, customerName) => {
    fake().secretValues.set('token', 'tok-1')
    await open('SF1402368759135', code, '1234')
    const [req] = fake().requests
    const url = new URL(req.url, 'http://x')
    expect(url.pathname).toBe('/api/bbb/h5/stockKdniao/queryExpress/SF1402368759135')
    // The digits reach customerName only for the exact code SF; lower-case sf gives an empty
    // value, so the match is case-sensitive.
    expect(Object.fromEntries(url.searchParams)).toEqual({ expressNumber: 'SF1402368759135', customerName, shipperCode: code })
    expect(req.method).toBe('GET')
    // the token alone, no loading indicator
    expect(req.header).toEqual({ Accept: 'application/json', Authorization: 'tok-1' })
    expect(fake().callsOf('ui', 'showLoading')).toEqual([])
    expect(fake().requests).toHaveLength(1)
  })

  it('encodes a number that could change the path', async () => {
    await open('../../userCenter/x?y=1#z', 'YTO')
    const url = fake().requests[0].url
    // Slashes, question mark, equals sign and hash of the number must arrive escaped; the bare
    // question mark ending this prefix is where the real query starts.
    expect(url.startsWith('/api/bbb/h5/stockKdniao/queryExpress/..%2F..%2FuserCenter%2Fx%3Fy%3D1%23z?')).toBe(true)
    expect(new URL(url, 'http://x').searchParams.get('expressNumber')).toBe('../../userCenter/x?y=1#z')
  })

  it('shows the last reported event first and active', async () => {
    // Events are given oldest first, so the expected titles C, B, A prove that the screen turns
    // the order round.
    const traces = [
      { acceptStation: 'A 已揽收', acceptTime: '2026-12-01 09:00:00' },
      { acceptStation: 'B 运输中', acceptTime: '2026-12-01 18:00:00' },
      { acceptStation: 'C 已签收', acceptTime: '2026-12-02 10:00:00' },
    ]
    fake().respond('/queryExpress/', envelope({ traces }))
    const { wrapper } = await open('YT1', 'YTO')
    const steps = wrapper.findAll('.van-step')
    expect(steps.map((s) => s.find('.tracking__title').text())).toEqual(['C 已签收', 'B 运输中', 'A 已揽收'])
    expect(steps[0].find('.tracking__time').text()).toBe('2026-12-02 10:00:00')
    expect(steps[0].classes()).toContain('van-step--process')
    expect(steps[1].classes()).not.toContain('van-step--process')
  })

  // The 500 row still carries a trace, so an empty bar there shows that the code is judged before
  // the content.
  it.each([
    ['a failure code', envelope({ traces: [{ acceptStation: 'A' }] }, 500, '查询失败')],
    ['no traces', envelope({ traces: [] })],
    ['a signed-out reply', envelope(null, 300, '未登录')],
  ])('%s leaves the bar empty and shows nothing', async (_name, reply) => {
    fake().respond('/queryExpress/', reply)
    const { wrapper } = await open('YT1', 'YTO')
    expect(wrapper.findAll('.van-step')).toHaveLength(0)
    expect(fake().toasts).toEqual([])
    expect(fake().modals).toEqual([])
    expect(fake().callsOf('nav', 'reLaunch')).toEqual([])
  })

  it('no reply leaves the bar empty without a message', async () => {
    fake().noReply('/queryExpress/')
    const { wrapper } = await open('YT1', 'YTO')
    expect(wrapper.findAll('.van-step')).toHaveLength(0)
    expect(fake().modals).toEqual([])
  })

  it('a parcel link carries the phone digits only for the carrier that demands them', () => {
    // The last four digits of 13800138000 give 8000, and the space in the number becomes %20.
    expect(trackingUrl('SF 1', 'SF', '13800138000')).toBe('/order/logistics-list?logisticsNumber=SF%201&logisticsCompanyName=8000&logisticsCompanyCode=SF')
    expect(trackingUrl('YT1', 'YTO', '13800138000')).toBe('/order/logistics-list?logisticsNumber=YT1&logisticsCompanyName=&logisticsCompanyCode=YTO')
    expect(trackingUrl('SF2', 'SF')).toBe('/order/logistics-list?logisticsNumber=SF2&logisticsCompanyName=&logisticsCompanyCode=SF')
  })
})
