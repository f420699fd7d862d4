/*
 * Drives the account tab through its rendered entries, once with a signed-in user and once
 * without. A test prepares the token, the replies and the answers to coming questions, mounts the
 * screen, taps entries by their visible label and then reads the fake's logs of navigation, modals
 * and requests. Answers are used up in order, and a question with no answer waiting counts as
 * confirmed, so a test queues false just where it wants a refusal. Emitting the show hook stands
 * for coming back to the tab.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import Account from './index.vue'

/**
 * The id stays a string because 1600000000000000001 is beyond the integers a number holds exactly.
 * Both flags are on, so the sales block and the distribution row are present unless a test
 * overrides them.
 */
const USER = { id: '1600000000000000001', nick: '晓明', userName: '张晓明', headImg: '', isSalesman: true, isShowRecommend: 1 }

/**
 * The token and the user reply must be in place before mounting, as the screen asks for the user
 * while it opens. With null neither is set, which gives the signed-out screen.
 */
async function open(user: Record<string, unknown> | null) {
  if (user) {
    fake().secretValues.set('token', 'tok')
    fake().respond('/getUserInfo', envelope(user))
  }
  return mountScreen(Account, '/pages/user/index')
}
const pushes = () => fake().callsOf('nav', 'navigateTo').map((c) => c.args[0])
/**
 * Matches the whole trimmed label, because 地址管理 is also part of 发票地址管理 and a partial match could
 * hit the wrong row. A missing entry throws, so a hidden row cannot pass as one that did nothing.
 */
async function tap(w: VueWrapper, label: string) {
  const el = w.findAll('[role=button]').find((e) => e.text().trim() === label)
  if (!el) throw new Error(`no entry ${label}`)
  await el.trigger('click')
  await flush()
}

// The screens here are not unmounted, so the body is emptied to keep one test's markup out of the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('account tab, signed in', () => {
  it('stores the fetched user whole on each show and shows the sales block and distribution row', async () => {
    const { wrapper, entry } = await open(USER)
    expect(fake().plainValues.get('userInfo')).toEqual(USER)
    expect(wrapper.find('[data-testid=sales-block]').exists()).toBe(true)
    expect(wrapper.text()).toContain('分销中心')
    expect(wrapper.text()).toContain('注销账户')
    // The second reply turns both flags off and blanks the nickname, so the header has to fall
    // back to userName, 张晓明.
    fake().respond('/getUserInfo', envelope({ ...USER, isSalesman: false, isShowRecommend: 0, nick: '' }))
    entry.hooks.emit('show')
    await flush()
    expect(fake().plainValues.get('userInfo')).toMatchObject({ isSalesman: false })
    expect(wrapper.find('[data-testid=sales-block]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('分销中心')
    expect(wrapper.text()).toContain('张晓明')
  })

  it('lists its entries top to bottom; without the flags the sales block and distribution row go', async () => {
    const labels = (w: VueWrapper) => w.findAll('[role=button]').map((e) => e.text().trim())
    const rows = ['我的询价', '分期账单', '积分中心', '分销中心', '我的收藏', '地址管理', '发票管理', '发票地址管理', '帮助中心', '意见反馈', '联系客服', '注销账户', '退出登录']
    const { wrapper } = await open(USER)
    // The list is compared whole and in order: the user's own entry first, then the three sales
    // entries, the order shortcuts and the rows. An added, lost or moved entry fails here.
    expect(labels(wrapper)).toEqual(['晓明', '询盘管理', '订单管理', '账单管理', '查看全部订单', '待付款', '待发货', '待收货', '售后/退款', ...rows])
    document.body.innerHTML = ''
    const plain = await open({ ...USER, isSalesman: false, isShowRecommend: 0 })
    expect(labels(plain.wrapper)).toEqual(['晓明', '查看全部订单', '待付款', '待发货', '待收货', '售后/退款', ...rows.filter((r) => r !== '分销中心')])
  })

  it('shown again after the stored data was cleared elsewhere, it looks signed out', async () => {
    const { wrapper, entry } = await open(USER)
    expect(wrapper.find('[data-testid=sales-block]').exists()).toBe(true)
    // Both stores are emptied behind the mounted screen's back; only the next show can make it
    // notice, so the old user must not survive in its state.
    fake().secretValues.clear()
    fake().plainValues.clear()
    entry.hooks.emit('show')
    await flush()
    expect(wrapper.text()).toContain('登录 / 注册')
    expect(wrapper.find('[data-testid=sales-block]').exists()).toBe(false)
    fake().modalAnswers.push(false)
    await tap(wrapper, '地址管理')
    expect(fake().modals[0]).toMatchObject({ title: '请先登录' })
  })

  it('a user with neither nickname nor name reads 暂无昵称', async () => {
    const { wrapper } = await open({ id: '1', nick: '', userName: '' })
    expect(wrapper.text()).toContain('暂无昵称')
  })

  // Some routes differ only in their query: 询盘管理 and 我的询价 share a screen, and state=my selects the
  // buyer's side of it. 分销中心 is not in the table because its target depends on a reply.
  it.each([
    ['询盘管理', '/pages/user/inquiry/index'],
    ['订单管理', '/order/order-list'],
    ['账单管理', '/pages/user/bill/index'],
    ['查看全部订单', '/order/order-list?state=my'],
    ['待付款', '/order/order-list?orderType=10&state=my'],
    ['待发货', '/order/order-list?orderType=20&state=my'],
    ['待收货', '/order/order-list?orderType=30&state=my'],
    ['售后/退款', '/order/after-sale'],
    ['我的询价', '/pages/user/inquiry/index?state=my'],
    ['分期账单', '/pages/user/bill/index?state=my'],
    ['积分中心', '/property/integral/index'],
    ['我的收藏', '/pages/user/collecting'],
    ['地址管理', '/pages/address/index'],
    ['发票管理', '/pages/invoice/list'],
    ['发票地址管理', '/pages/invoiceaddress/index'],
    ['帮助中心', '/pages/user/helpList'],
    ['意见反馈', '/pages/user/feedback'],
    ['注销账户', '/pages/user/logoff'],
    ['晓明', '/pages/user/userInfo'],
  ])('%s opens %s', async (label, route) => {
    const { wrapper } = await open(USER)
    await tap(wrapper, label)
    expect(pushes()).toEqual([route])
  })

  it.each([
    [true, '/property/distribution/index'],
    [false, '/property/distribution/account'],
  ])('distribution with isFillIn %s opens %s', async (filled, route) => {
    const { wrapper } = await open(USER)
    // Registered after mounting, because the distribution entry asks for this only when it is
    // tapped and picks its route from the answer.
    fake().respond('/userCenter/retail', envelope({ isFillIn: filled }))
    await tap(wrapper, '分销中心')
    expect(pushes()).toEqual([route])
  })

  it('sign-out asks, signs out with phone and openid, clears everything and goes to the sign-in screen', async () => {
    const { wrapper } = await open(USER)
    fake().plainValues.set('phone', '13800138000')
    fake().plainValues.set('recentSearch', ['茶'])
    // Answers the first question only. The second tap finds no answer waiting and so counts as
    // confirmed.
    fake().modalAnswers.push(false)
    await tap(wrapper, '退出登录')
    expect(fake().requests.some((r) => r.url.includes('/bbbAuth/logout'))).toBe(false)
    await tap(wrapper, '退出登录')
    expect(fake().modals[1]).toMatchObject({ title: '提示', content: '确定要退出登录吗?' })
    const out = fake().requests.find((r) => r.url.includes('/bbbAuth/logout'))!
    // The phone has to be read before the stores are emptied, otherwise this parameter would be
    // blank. For openid only the presence of the parameter is checked.
    expect(out.url).toContain('phone=13800138000')
    expect(out.url).toContain('openid=')
    // Sizes rather than single keys: recentSearch was set above to show that entries unrelated to
    // the session go as well.
    expect(fake().plainValues.size).toBe(0)
    expect(fake().secretValues.size).toBe(0)
    expect(fake().callsOf('nav', 'redirectTo').map((c) => c.args[0])).toEqual(['/pages/login'])
  })

  // However the request ends, local sign-out must follow. The renewed token is the delicate case:
  // if its refresh_token were stored after the clearing, the device would be left holding a token
  // again.
  it.each([
    ['no reply', () => fake().noReply('/bbbAuth/logout')],
    ['a refusal', () => fake().respond('/bbbAuth/logout', envelope(null, 500, '服务繁忙'))],
    ['a renewed token', () => fake().respond('/bbbAuth/logout', { ...envelope(null), header: { refresh_token: 'renewed' } })],
    ['a session end', () => fake().respond('/bbbAuth/logout', envelope(null, 300, '未登录'))],
  ])('with %s from the mall the phone is still signed out, the sign-out sent with the token', async (_, reply) => {
    const { wrapper } = await open(USER)
    reply()
    await tap(wrapper, '退出登录')
    // Proves the order of steps: the request goes out while the token is still stored, and the
    // clearing comes after.
    expect(fake().requests.find((r) => r.url.includes('/bbbAuth/logout'))?.header.Authorization).toBe('tok')
    expect(fake().secretValues.size).toBe(0)
    expect(fake().plainValues.size).toBe(0)
    expect(fake().callsOf('nav', 'redirectTo').map((c) => c.args[0])).toEqual(['/pages/login'])
    // one sign-in screen: a mall that already ended the session pushes no second one
    expect(fake().callsOf('nav', 'navigateTo')).toEqual([])
    expect(wrapper.text()).toContain('登录 / 注册')
  })
})

describe('account tab, signed out', () => {
  it('shows the sign-in entry and hides the signed-in rows', async () => {
    const { wrapper } = await open(null)
    expect(wrapper.text()).toContain('登录 / 注册')
    expect(wrapper.find('[data-testid=sales-block]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('分销中心')
    expect(wrapper.text()).not.toContain('注销账户')
    // Without a token the screen must not even try to fetch the user.
    expect(fake().requests).toEqual([])
    await tap(wrapper, '登录 / 注册')
    // The direct sign-in entry passes type=tab, while a gated entry passes type=page; both name
    // this tab as the place they came from.
    expect(pushes()).toEqual(['/pages/login?type=tab&from=pages/user/index'])
  })

  it('a gated entry asks to sign in and goes to the sign-in screen only on confirm', async () => {
    const { wrapper } = await open(null)
    fake().modalAnswers.push(false)
    await tap(wrapper, '待付款')
    expect(fake().modals[0]).toMatchObject({ title: '请先登录', confirmText: '去登录' })
    expect(pushes()).toEqual([])
    // No answer is queued for this second tap, so the question counts as confirmed and the sign-in
    // screen opens.
    await tap(wrapper, '地址管理')
    expect(pushes()).toEqual(['/pages/login?type=page&from=pages/user/index'])
  })

  it('every gated entry only asks to sign in', async () => {
    const { wrapper } = await open(null)
    const gated = ['查看全部订单', '待付款', '待发货', '待收货', '售后/退款', '我的询价', '分期账单', '积分中心', '我的收藏', '地址管理', '发票管理', '发票地址管理', '帮助中心', '意见反馈']
    for (const label of gated) {
      // One refusal per tap. Without it the question would be confirmed and the push to the
      // sign-in screen would break the check below.
      fake().modalAnswers.push(false)
      await tap(wrapper, label)
    }
    expect(fake().modals.map((m) => m.title)).toEqual(gated.map(() => '请先登录'))
    expect(pushes()).toEqual([])
    expect(fake().requests).toEqual([])
  })

  it('sign-out does nothing; the hot line still works', async () => {
    const { wrapper } = await open(null)
    // The entry is still drawn when signed out, or tap would throw; it just asks nothing.
    await tap(wrapper, '退出登录')
    expect(fake().modals).toEqual([])
    fake().respond('/siteCustomer', envelope({ phone: '400-820-6688' }))
    await tap(wrapper, '联系客服')
    expect(fake().modals[0]).toMatchObject({ title: '提示', content: '是否拨打商家服务热线？', confirmText: '直接拨打' })
    // The number dialled is the one in the reply, and the call follows because the question was
    // left to its default, a confirmation.
    expect(fake().callsOf('device', 'makePhoneCall').map((c) => c.args[0])).toEqual(['400-820-6688'])
  })

  it('an empty hot line says so with a single button', async () => {
    const { wrapper } = await open(null)
    fake().respond('/siteCustomer', envelope({ phone: '' }))
    await tap(wrapper, '联系客服')
    // Compared whole, so a confirm text or a second modal would fail. With an empty number there
    // is nothing to dial and the modal only informs.
    expect(fake().modals).toEqual([{ title: '提示', content: '平台未设置服务热线', showCancel: false }])
    expect(fake().callsOf('device', 'makePhoneCall')).toEqual([])
  })
})
