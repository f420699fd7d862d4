/*
 * Checks the held coupons screen: the query it sends, the text on a card, the three state tabs,
 * and what happens when replies are late or empty. Each tab tap starts a new request, and the
 * tests hold replies back as unresolved promises to look at the screen in between. Flushing after
 * a tap lets the request reach the fake, and only then does its resolver exist.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { UserCardVO } from '@/types/userCard'
import Coupon from './coupon.vue'

/**
 * Expects a single digit, which becomes the end of the id and the name: card(3) is 券3. The amounts
 * are strings with two decimals unless overridden.
 */
const card = (n: number, over: Partial<UserCardVO> = {}): UserCardVO => ({
  cardId: `520000000000000000${n}`, couponName: `券${n}`, deductMoney: '10.00', limitMoney: '99.00', canuseEndTime: '2027-01-31 23:59:59', userDescribe: '全场通用', ...over,
})
/**
 * The base address only lets URL parse a relative path; no request goes to it. Search parameters
 * come back as strings, hence '1' and '10' in the checks.
 */
const asked = () => fake().requests.filter((r) => r.url.includes('coupons/pageList')).map((r) => new URL(r.url, 'http://x').searchParams)

describe('held coupons', () => {
  it('asks for the first ten unused coupons with the two fixed values and shows the cards', async () => {
    // The amounts are numbers here and strings in the default card, and both are printed as they
    // come: 满30减5 here, 满99.00减10.00 further down.
    fake().respond('coupons/pageList', envelope({ content: [card(1, { couponName: '新客券', deductMoney: 5, limitMoney: 30 })], total: 1 }))
    const { wrapper } = await mountScreen(Coupon, '/pages/user/coupon')
    expect(Object.fromEntries(asked()[0])).toEqual({ pageNum: '1', pageSize: '10', state: '10', expirationTime: '10', preferentialAmount: '10' })
    const shown = wrapper.find('[data-testid=held-coupon]')
    expect(shown.find('.coupon__face').text().replace(/\s/g, '')).toBe('5元满30使用')
    expect(shown.find('.coupon__title').text()).toBe('【新客券】满30减5')
    expect(shown.find('.held__time').text()).toBe('有效期至：2027-01-31 23:59:59')
    expect(shown.find('.held__note').text()).toBe('全场通用')
  })

  // Row 0 taps the tab that is already open, which clears the list and asks again like the others.
  it.each([
    [0, '10', false],
    [1, '20', false],
    [2, '30', true],
  ])('tab %i asks state %s; faces greyed: %s', async (index, state, greyed) => {
    fake().respond('coupons/pageList', envelope({ content: [card(1)], total: 1 }))
    const { wrapper } = await mountScreen(Coupon, '/pages/user/coupon')
    // the reply of the tab tapped is held back: the list is empty meanwhile
    let answer: (r: HttpReply) => void = () => {}
    // Set after mounting, so the first load has already shown one card. The empty picture below
    // therefore proves that the tap cleared it, and the two cards that follow come from the new
    // reply.
    fake().respond('coupons/pageList', () => new Promise<HttpReply>((resolve) => (answer = resolve)))
    await wrapper.findAll('[role=tab]')[index].trigger('click')
    await flush()
    expect(wrapper.find('[data-testid=coupons-empty] img').exists()).toBe(true)
    expect(asked().at(-1)!.get('state')).toBe(state)
    answer(envelope({ content: [card(2), card(3)], total: 2 }) as HttpReply)
    await flush()
    const faces = wrapper.findAll('[data-testid=coupon-face]')
    expect(faces).toHaveLength(2)
    expect(faces.map((f) => f.classes('coupon__face--grey'))).toEqual([greyed, greyed])
    expect(wrapper.find('[aria-selected=true]').text()).toBe(['未使用', '已使用', '已失效'][index])
  })

  it('shows only the latest tab\u2019s reply, and an empty picture for a reply without data', async () => {
    const answers: Array<(r: HttpReply) => void> = []
    // The resolvers line up with the requests: answers[0] belongs to the first load, answers[1] to
    // the tap on the third tab.
    fake().respond('coupons/pageList', () => new Promise<HttpReply>((resolve) => answers.push(resolve)))
    const { wrapper } = await mountScreen(Coupon, '/pages/user/coupon')
    await wrapper.findAll('[role=tab]')[2].trigger('click')
    await flush()
    answers[1](envelope({ content: [card(3)], total: 1 }) as HttpReply)
    // The older reply lands last and carries two cards; had it been applied, 券1 and 券2 would have
    // replaced 券3.
    answers[0](envelope({ content: [card(1), card(2)], total: 2 }) as HttpReply)
    await flush()
    expect(wrapper.findAll('[data-testid=held-coupon]').map((c) => c.find('.coupon__title').text())).toEqual(['【券3】满99.00减10.00'])

    fake().respond('coupons/pageList', envelope(null))
    await wrapper.findAll('[role=tab]')[0].trigger('click')
    await flush()
    expect(wrapper.find('[data-testid=coupons-empty] img').exists()).toBe(true)
  })
})
