/*
 * Mounts each small display widget on its own and checks what it renders and what it emits to its
 * host. The countdown tests run on a frozen clock that they move by hand. The coupon tests go
 * through the fake platform, which holds the sign-in token and records requests and toasts. The
 * picker tests work on the real document, and BackTop is mounted inside a whole screen because it
 * scrolls that screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'
import CouponItem from './CouponItem.vue'
import PickerAddress from './pickerAddress.vue'
import BackTop from './BackTop.vue'
import TagChip from './TagChip.vue'
import BaseTab from './BaseTab.vue'
import GoodsLineRow from './GoodsLineRow.vue'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush, heldReplies } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { CouponRuleVO } from '@/types/coupon'

/**
 * Removes all whitespace, so expectations don't depend on the templates' line breaks. It takes
 * anything with a `text()` method, which lets a plain object stand for the expected text.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

/**
 * Writes a date as `YYYY-MM-DD HH:mm:ss` in local time; `toISOString` would give UTC and move the
 * end by the zone offset. Months count from 0, so 11 becomes 12.
 */
function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('CountDown', () => {
  // Runs even after a failed expectation, so the frozen clock never reaches the next test.
  afterEach(() => vi.useRealTimers())
  // Month 11 is December. Built from local parts, like `localText`, so the tests hold in any time
  // zone.
  const now = new Date(2026, 11, 26, 10, 0, 0)

  it('counts an end 1 h 5 s ahead as 01 时 00 分 04 秒 after the first tick, without a day part', async () => {
    vi.useFakeTimers({ now })
    // 3605 s are 1 h 0 min 5 s; the first tick leaves 3604 s, hence 01, 00 and 04.
    const w = mount(CountDown, { props: { endTime: localText(new Date(now.getTime() + 3605_000)) } })
    // Until the first tick the rest state is shown, which includes the day "0" that a running
    // count below one day leaves out.
    expect(text(w)).toBe('0天00时00分00秒')
    vi.advanceTimersByTime(1000)
    // The timer changes the state at once, but Vue updates the DOM only in a later microtask.
    await nextTick()
    expect(text(w)).toBe('01时00分04秒')
    w.unmount()
  })

  it('joins the parts with the division and drops the units; days show unpadded', async () => {
    vi.useFakeTimers({ now })
    // The extra second is used up by the first tick, so exactly 2 days, 3 h, 7 min and 9 s remain
    // when the text is read.
    const end = new Date(now.getTime() + (2 * 86400 + 3 * 3600 + 7 * 60 + 9 + 1) * 1000)
    // The `T` form must be read as local time just like the form with a space, or the hours would
    // shift.
    const w = mount(CountDown, { props: { endTime: localText(end).replace(' ', 'T'), division: ':' } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(text(w)).toBe('2天03:07:09')
    w.unmount()
  })

  it('returns to the rest state with day "0" and stops at the end', async () => {
    vi.useFakeTimers({ now })
    const w = mount(CountDown, { props: { endTime: localText(new Date(now.getTime() + 2000)) } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(text(w)).toBe('00时00分01秒')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(text(w)).toBe('0天00时00分00秒')
    // Reaching the end has to clear the timer too; otherwise it would go on ticking in the rest
    // state.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The past end lies 25 hours before `now`, and "soon" is no date at all. Both must end in the
  // same state as a count that has run out.
  it.each([
    ['an end already past', '2026-12-25 09:00:00'],
    ['an unreadable end', 'soon'],
  ])('shows the rest state for %s', async (_name, endTime) => {
    vi.useFakeTimers({ now })
    const w = mount(CountDown, { props: { endTime } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(text(w)).toBe('0天00时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no timer without an end', () => {
    vi.useFakeTimers({ now })
    const w = mount(CountDown, { props: { endTime: '' } })
    // Read straight after mounting, without a tick, so a timer that starts and then stops itself
    // would fail here.
    expect(vi.getTimerCount()).toBe(0)
    expect(text(w)).toBe('0天00时00分00秒')
  })
})

describe('CouponItem', () => {
  // The ids are text because 19 digits exceed what a number holds exactly: both would round to
  // 5000000000000000000. Amounts come as text or number, and the flags cover unclaimed (10) and
  // claimed (20).
  const coupons: CouponRuleVO[] = [
    { couponId: '5000000000000000001', couponName: '新客券', couponDesc: '全场通用', deductMoney: 10, limitMoney: '99.00', canuseEndTime: '2027-01-31 23:59:59', receiveFlag: 10 },
    { couponId: '5000000000000000002', couponName: '店铺券', couponDesc: '', deductMoney: 5, limitMoney: 50, canuseEndTime: '2027-02-01', receiveFlag: 20 },
  ]

  it('shows each card and offers claiming only where not yet claimed', () => {
    const w = mount(CouponItem, { props: { coupon: coupons } })
    const cards = w.findAll('[data-testid=coupon-card]')
    // The expected text passes through the same stripping, so its spaces are there only for
    // reading.
    expect(text(cards[0])).toBe(text({ text: () => '10元 满99.00使用 【新客券】满99.00减10 全场通用 有效期至2027-01-31 23:59:59 立即领取' }))
    expect(cards[1].text()).toContain('已领取')
    expect(cards[1].find('[data-testid=coupon-receive]').exists()).toBe(false)
  })

  it('asks the host for sign-in and sends nothing while signed out', async () => {
    // No token is stored, which is what signed out means here; the claiming tests below store one
    // first.
    const w = mount(CouponItem, { props: { coupon: coupons } })
    await w.find('[data-testid=coupon-receive]').trigger('click')
    await flush()
    expect(w.emitted('goLogin')).toHaveLength(1)
    expect(fake().requests).toHaveLength(0)
  })

  it('claims by couponRuleId, then emits gitcard and toasts', async () => {
    const f = fake()
    f.storage.set('token', 'tok')
    f.respond('/bbb/h5/userCenter/coupons/receive', envelope(null))
    const w = mount(CouponItem, { props: { coupon: coupons } })
    await w.find('[data-testid=coupon-receive]').trigger('click')
    await flush()
    expect(f.requests).toHaveLength(1)
    // Compares the whole body: the coupon's `couponId` goes out as `couponRuleId`, still as text,
    // and nothing else is sent.
    expect(JSON.parse(f.requests[0].body!)).toEqual({ couponRuleId: '5000000000000000001' })
    expect(w.emitted('gitcard')).toHaveLength(1)
    expect(f.toasts.at(-1)).toEqual({ title: '领取成功', icon: 'success', duration: 3000 })
  })

  it('claims once while the claim is on its way', async () => {
    const f = fake()
    f.storage.set('token', 'tok')
    // The reply is held until `release()`, so the second tap surely lands while the first claim is
    // still open.
    const { release } = heldReplies('/bbb/h5/userCenter/coupons/receive', envelope(null))
    const w = mount(CouponItem, { props: { coupon: coupons } })
    await w.find('[data-testid=coupon-receive]').trigger('click')
    await w.find('[data-testid=coupon-receive]').trigger('click')
    await flush()
    release()
    await flush()
    expect(f.requests).toHaveLength(1)
    expect(w.emitted('gitcard')).toHaveLength(1)
  })

  it('changes nothing when the claim fails', async () => {
    const f = fake()
    f.storage.set('token', 'tok')
    // The refusal travels in the envelope as code 500 with a message, and that message must be the
    // only toast.
    f.respond('/bbb/h5/userCenter/coupons/receive', envelope(null, 500, '已领完'))
    const w = mount(CouponItem, { props: { coupon: coupons } })
    await w.find('[data-testid=coupon-receive]').trigger('click')
    await flush()
    expect(w.emitted('gitcard')).toBeUndefined()
    expect(f.toasts.map((t) => t.title)).toEqual(['已领完'])
  })
})

describe('pickerAddress', () => {
  /** Opens a picker, taps [column, item] in order, confirms, and returns the change payload. */
  async function pick(length: number, taps: Array<[number, number]>) {
    // The panel is looked up in the document rather than in the wrapper, so the widget is attached
    // to the body. The slot text is what gets tapped to open it.
    const w = mount(PickerAddress, { props: { length }, slots: { default: '选择地区' }, attachTo: document.body })
    await w.find('[data-testid=picker-address]').trigger('click')
    await flush()
    // Columns and items are queried anew for each tap, because a tap in an earlier column rebuilds
    // the later ones.
    for (const [c, i] of taps) {
      const column = document.querySelectorAll('.van-picker-column')[c]
      ;(column.querySelectorAll('.van-picker-column__item')[i] as HTMLElement).click()
      await flush()
    }
    // Also fails if a panel of an earlier pick were still in the document, since its columns would
    // be counted too.
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(length)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    const events = w.emitted('change') as Array<[{ index: number[]; data: string[] }]>
    w.unmount()
    return events[0][0]
  }

  it('emits the positions and names of three columns, later columns rebuilt for the choice', async () => {
    const first = await pick(3, [[2, 1]])
    expect(first).toEqual({ index: [0, 0, 1], data: ['北京市', '北京市', '西城区'] })
    const second = await pick(3, [[0, 18], [1, 1], [2, 2]])
    expect(second.index).toEqual([18, 1, 2])
    expect(second.data.slice(0, 2)).toEqual(['广东省', '韶关市'])
  })

  it('puts the later columns back on their first entry when an earlier one moves', async () => {
    // The positions go from [18, 1, 2] to [5, 0, 0]. Had the city kept position 1, the result
    // would name 大连市 instead of 沈阳市.
    const moved = await pick(3, [[0, 18], [1, 1], [2, 2], [0, 5]])
    expect(moved).toEqual({ index: [5, 0, 0], data: ['辽宁省', '沈阳市', '和平区'] })
  })

  it('emits two names with two columns, also after a three-column picker was used', async () => {
    // The result is not used; this pick only runs first so that anything it left behind would show
    // in the two-column one.
    await pick(3, [[0, 1], [2, 1]])
    const two = await pick(2, [[0, 5], [1, 1]])
    expect(two.index).toEqual([5, 1])
    expect(two.data).toHaveLength(2)
    expect(two.data[0]).toBe('辽宁省')
    expect(two.data[1]).toBe('大连市')
  })
})

describe('BackTop', () => {
  // `isTop` is `unknown` so that values the prop's type forbids can be passed through the render
  // function.
  async function host(isTop: unknown) {
    const Host = defineComponent({ setup: () => () => h(BackTop, { isTop }) })
    return mountScreen(Host, '/pages/index/index')
  }

  // Being truthy is not enough: the text "true" and 1 keep the button hidden as well.
  it.each([['the text "true"', 'true'], ['1', 1], ['false', false], ['absent', undefined]])('stays hidden for %s', async (_n, value) => {
    const { wrapper } = await host(value)
    expect(wrapper.find('.back-top').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows for true and scrolls its own screen to 0 over 300 ms', async () => {
    const { wrapper, entry } = await host(true)
    const scrollTo = vi.fn()
    // Replaced after mounting, so the widget has to look up `scrollTo` on its screen at the time
    // of the click.
    entry.scrollTo = scrollTo
    await wrapper.find('.back-top').trigger('click')
    expect(scrollTo).toHaveBeenCalledWith(0, 300)
    wrapper.unmount()
  })
})

describe('TagChip', () => {
  it('shows nothing while its text is empty, and a trailing glyph and click otherwise', async () => {
    expect(mount(TagChip, { props: { text: '' } }).find('.tag-chip').exists()).toBe(false)
    const w = mount(TagChip, { props: { text: '优惠券', type: 'error', size: 'small', iconr: 'iconxia', inverted: true } })
    expect(w.text()).toBe('优惠券')
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true)
    expect(w.classes()).toEqual(expect.arrayContaining(['tag-chip--error', 'tag-chip--small', 'tag-chip--inverted']))
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('base-tab', () => {
  const lists = [
    { val: 1, label: '签到积分' },
    { val: 10, label: '消费积分' },
  ]
  // The comparison is strict, so the text "10" doesn't mark the tab with the number 10. `%j` keeps
  // the two apart in the test titles.
  it.each([
    [10, ['消费积分']],
    ['10', []],
  ])('with tabCur %j marks %j', (tabCur, marked) => {
    const w = mount(BaseTab, { props: { tabCur, lists } })
    expect(w.findAll('.base-tab__item--cur').map((b) => b.text())).toEqual(marked)
  })

  it('emits the tapped val and leaves the current tab to the host', async () => {
    const w = mount(BaseTab, { props: { tabCur: 1, lists } })
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[10]])
    // `tabCur` is still 1 because no host has answered the event, so the mark must not move.
    expect(w.find('.base-tab__item--cur').text()).toBe('签到积分')
  })
})

describe('GoodsLineRow', () => {
  it('shows the grey line and the right-hand column only when a screen gives them', () => {
    const bare = mount(GoodsLineRow, { props: { img: '/a.png', name: '橄榄油', nameClass: 'my-row__name' } })
    expect(bare.find('.my-row__name').text()).toBe('橄榄油')
    expect(bare.find('.goods-line-row__sub').exists()).toBe(false)
    expect(bare.find('.goods-line-row__side').exists()).toBe(false)

    const full = mount(GoodsLineRow, { props: { name: '大米', sub: '' }, slots: { default: '<i>促销</i>', side: '<b>x 2</b>' } })
    // An empty `sub` still counts as given and keeps its line; only a missing one, as in `bare`,
    // drops it.
    expect(full.find('.goods-line-row__sub').exists()).toBe(true)
    expect(full.find('.goods-line-row__info i').text()).toBe('促销')
    expect(full.find('.goods-line-row__side').text()).toBe('x 2')
  })
})
