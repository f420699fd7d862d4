/*
 * Checks the activity rules on their own and then through the mounted flash-sale screen, with the
 * clock fixed at one moment. Server replies come from small builders that cut a goods list into
 * pages of eight, and the fake platform records requests, toasts and navigation for the checks.
 * The screen tests follow one path: set the reply, mount, send "reachBottom" through the page
 * hooks, flush, then compare the rows with the page numbers asked. The reply must be set before
 * mounting, because the first page is asked during the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { parseUrl } from '@/shell/url'
import type { HttpReply } from '@/shell/http'
import type { ActivityGoodsVO, MarketActivityVO } from '@/types/activity'
import Activity from './index.vue'
import { activeTypeOf, shownPrice } from './activityRules'

/**
 * Months count from 0, so this is 10 January 2027 at noon in local time. serverTime also reads its
 * texts as local time, so the expected states hold in any time zone.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0)
const ACTIVITY = '8300000000000000001'

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so code that waits on a timeout while
  // mounting or flushing does not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('activity state from the phone clock', () => {
  // Both comparisons in activeTypeOf are strict, so an activity that starts and ends exactly at
  // 12:00:00 is still running at that second, while an end of 11:59:59 is over. The slash and "T"
  // spellings must give the same result as the dashed one.
  it.each([
    ['2027-01-11 00:00:00', '2027-01-20 00:00:00', 'notStarted'],
    ['2027-01-01 00:00:00', '2027-01-20 00:00:00', 'onGoing'],
    ['2027-01-10 12:00:00', '2027-01-10 12:00:00', 'onGoing'],
    ['2027-01-01 00:00:00', '2027-01-10 11:59:59', 'isOver'],
    ['2027/01/01 00:00:00', '2027/01/20 00:00:00', 'onGoing'],
    ['2027-01-11T08:00:00', '2027-01-20T08:00:00', 'notStarted'],
    // unreadable bounds bound nothing
    ['不是日期', '2027-01-05 00:00:00', 'isOver'],
    ['2027-01-11 00:00:00', '', 'notStarted'],
    [undefined, null, 'onGoing'],
  ])('start %s, end %s: %s', (start, end, state) => {
    expect(activeTypeOf(start, end, NOW.getTime())).toBe(state)
  })

  // A price counts as missing by its numeric value, not its spelling: '0.00' becomes 0 and gives
  // way to the old price. A number comes back as text without added decimals, so 79 gives '79'.
  it.each([
    [{ activityPrice: '59.00', oldPrice: '79.00' }, '59.00'],
    [{ activityPrice: 0, oldPrice: '79.00' }, '79.00'],
    [{ activityPrice: '0.00', oldPrice: 79 }, '79'],
  ])('the big price of %o is %s', (g, price) => {
    expect(shownPrice(g)).toBe(price)
  })
})

/**
 * Goods differ by number so that single rows can be checked: the first has a label, the second has
 * no activity price. Padding to two digits keeps the ids equally long, and line(3) ends in 03.
 */
const line = (n: number): ActivityGoodsVO => ({
  goodsId: `20000000000000000${String(n).padStart(2, '0')}`,
  goodsImg: `/g${n}.svg`,
  goodsName: `秒杀商品${n}`,
  goodsTitle: '限时特价',
  labelVO: n === 1 ? [{ id: 'L1', labelName: '热销', labelColor: '#ee0a24' }] : undefined,
  activityPrice: n === 2 ? 0 : '59.00',
  oldPrice: '79.00',
})

/**
 * Cuts page `pageNum` out of the whole list, counting from 0: of 20 goods, page 2 is slice(16,
 * 24), the last four. The total stays that of the whole list on every page.
 */
function activity(start: string, end: string, all: ActivityGoodsVO[], pageNum = 0): MarketActivityVO {
  return {
    name: '年终秒杀节',
    coverImage: '/cover.svg',
    activityStartTime: start,
    activityEndTime: end,
    goodsVOList: { content: all.slice(pageNum * 8, pageNum * 8 + 8), total: all.length },
  }
}
const ok = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data } })
/**
 * Reads the recorded requests anew at each call, so it shows what was sent up to that moment. The
 * part after '/api' is parsed into a path and its query texts.
 */
const asked = () =>
  fake()
    .requests.filter((r) => r.url.includes('/marketActivity/activity'))
    .map((r) => parseUrl(r.url.split('/api')[1]))

/**
 * Bounds on both sides of NOW. As a fixed pair they can be spread into the start and end
 * arguments.
 */
const RUNNING = ['2027-01-01 00:00:00', '2027-01-20 00:00:00'] as const

describe('flash-sale activity screen', () => {
  it('a running activity of 20 goods asks pages 0, 1 and 2 of eight, then nothing; the title becomes its name', async () => {
    const all = Array.from({ length: 20 }, (_, i) => line(i + 1))
    // The page number is read back from the request, so the reply follows what the screen really
    // asked. The base address is there because URL cannot parse a bare path.
    fake().respond('/marketActivity/activity', (req) => ok(activity(...RUNNING, all, Number(new URL(req.url, 'http://x').searchParams.get('pageNum')))))
    const { wrapper, entry } = await mountScreen(Activity, `/pages/activity/index?id=${ACTIVITY}`)
    expect(asked()[0]).toEqual({ path: '/bbb/h5/marketActivity/activity', query: { id: ACTIVITY, pageSize: '8', pageNum: '0' } })
    expect(entry.title.value).toBe('年终秒杀节')
    expect(wrapper.find('.activity__cover').attributes('src')).toBe('/cover.svg')
    const rows = () => wrapper.findAll('[data-testid=activity-goods]')
    expect(rows()).toHaveLength(8)
    // The rows go from 8 to 16 to 20; the third bottom finds the total reached and adds nothing.
    for (const shown of [16, 20, 20]) {
      entry.hooks.emit('reachBottom')
      await flush()
      expect(rows()).toHaveLength(shown)
    }
    expect(asked().map((a) => a.query.pageNum)).toEqual(['0', '1', '2'])
    expect(wrapper.find('.load-more').text()).toBe('———— 到底啦 ————')
    // a goods without an activity price shows its old price twice
    expect(rows()[1].find('.activity-goods__price').text()).toBe('¥79.00')
    expect(rows()[1].find('.activity-goods__old').text()).toBe('¥79.00')
    expect(rows()[0].find('.activity-goods__label').text()).toBe('热销')
    await rows()[2].find('.activity-goods__buy').trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/goods/detail?id=2000000000000000003')
    wrapper.unmount()
  })

  it.each([
    ['not started', '2027-01-11 00:00:00', '2027-01-20 00:00:00', [line(1)], '活动未开始'],
    ['over', '2027-01-01 00:00:00', '2027-01-09 00:00:00', [line(1)], '活动已结束'],
    ['running without goods', ...RUNNING, [], '该活动无商品'],
  ])('%s: cover, placeholder and its line, no goods, title kept unless running', async (_name, start, end, all, text) => {
    fake().respond('/marketActivity/activity', ok(activity(start, end, all)))
    const { wrapper, entry } = await mountScreen(Activity, `/pages/activity/index?id=${ACTIVITY}`)
    expect(wrapper.find('.activity__cover').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid=activity-goods]')).toHaveLength(0)
    expect(wrapper.find('.van-empty__description').text()).toBe(text)
    // The expected title follows from the placeholder text, as only the running case has the "no
    // goods" text. The other two keep the screen's own title.
    expect(entry.title.value).toBe(text === '该活动无商品' ? '年终秒杀节' : '秒杀活动')
    // Reaching the bottom must not ask for a further page in any of these three states, so the
    // request of the mount stays the only one.
    entry.hooks.emit('reachBottom')
    await flush()
    expect(asked()).toHaveLength(1)
    wrapper.unmount()
  })

  it('a failed page is asked again at the next bottom, one page request at a time', async () => {
    const all = Array.from({ length: 20 }, (_, i) => line(i + 1))
    let failOnce = true
    // Holds one release function per unanswered request, so the test decides when a page arrives.
    const waiting: Array<() => void> = []
    fake().respond('/marketActivity/activity', (req) => {
      const pageNum = Number(new URL(req.url, 'http://x').searchParams.get('pageNum'))
      if (pageNum === 0) return ok(activity(...RUNNING, all, 0))
      // The first request for page 1 is refused inside an HTTP 200 reply, by its code and success
      // flag. Later requests for a further page stay open until released.
      if (failOnce) {
        failOnce = false
        return { statusCode: 200, header: {}, data: { code: 500, success: false, message: '活动太火爆了', data: null } }
      }
      return new Promise<HttpReply>((go) => waiting.push(() => go(ok(activity(...RUNNING, all, pageNum)))))
    })
    const { wrapper, entry } = await mountScreen(Activity, `/pages/activity/index?id=${ACTIVITY}`)
    entry.hooks.emit('reachBottom')
    await flush()
    expect(fake().toasts.at(-1)?.title).toBe('活动太火爆了')
    expect(wrapper.findAll('[data-testid=activity-goods]')).toHaveLength(8)
    // Two bottoms without a flush between them: the second arrives while the first one's request
    // is still open and must be dropped.
    entry.hooks.emit('reachBottom')
    entry.hooks.emit('reachBottom')
    await flush()
    // Page 1 appears twice, once refused and once asked again. The failure did not move the page
    // number on, and the double bottom added no third request.
    expect(asked().map((a) => a.query.pageNum)).toEqual(['0', '1', '1'])
    waiting.shift()!()
    await flush()
    expect(wrapper.findAll('[data-testid=activity-goods]')).toHaveLength(16)
    wrapper.unmount()
  })

  it('a page without goods keeps the list and the next bottom asks the following one', async () => {
    const all = Array.from({ length: 20 }, (_, i) => line(i + 1))
    fake().respond('/marketActivity/activity', (req) => {
      const pageNum = Number(new URL(req.url, 'http://x').searchParams.get('pageNum'))
      // Page 2 is answered with the goods of page 1, numbers 9 to 16, so a full page of goods not
      // yet listed arrives after the empty one.
      const a = activity(...RUNNING, all, pageNum === 2 ? 1 : pageNum)
      // The empty page still reports a total of 20, above the 8 goods listed, so the list is not
      // complete and the next bottom has a reason to ask.
      return ok(pageNum === 1 ? { ...a, goodsVOList: { content: [], total: 20 } } : a)
    })
    const { wrapper, entry } = await mountScreen(Activity, `/pages/activity/index?id=${ACTIVITY}`)
    entry.hooks.emit('reachBottom')
    await flush()
    expect(wrapper.findAll('[data-testid=activity-goods]')).toHaveLength(8)
    entry.hooks.emit('reachBottom')
    await flush()
    expect(asked().map((a) => a.query.pageNum)).toEqual(['0', '1', '2'])
    expect(wrapper.findAll('[data-testid=activity-goods]')).toHaveLength(16)
    wrapper.unmount()
  })

  it('a first page that fails leaves the empty screen without a cover', async () => {
    fake().noReply('/marketActivity/activity')
    const { wrapper } = await mountScreen(Activity, `/pages/activity/index?id=${ACTIVITY}`)
    expect(wrapper.find('.activity__cover').exists()).toBe(false)
    // This is the text EMPTY_TEXT holds for 'onGoing', the state activeTypeOf gives when neither
    // bound can be read.
    expect(wrapper.find('.van-empty__description').text()).toBe('该活动无商品')
    wrapper.unmount()
  })
})
