/*
 * Drives the invoice-address list and the address form through mounted screens, with a fake
 * platform that answers requests and records navigation, toasts and modals. The list tests go
 * through one opener, which stores a token, registers the list reply and puts a page below the
 * list to receive picks. The form tests run once for the shipping form and once for the invoice
 * form, from a table that holds their routes, field names, requests and titles. In both, replies
 * have to be registered before the action that sends the request, and the checks then read the
 * recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/shell/platform'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply, HttpRequest } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { InvoiceAddressVO } from '@/types/invoiceAddress'
import InvoiceAddressList from './index.vue'
import InvoiceAddressAdd from './add.vue'
import ShippingAddressAdd from '@/pages/address/add.vue'

/**
 * The ids are strings because 19 digits are beyond what a JavaScript number holds exactly; as
 * numbers, the last digits could change on the way into a URL. The two `isDefault` codes, 10 and
 * 1, are both truthy, so a screen that tested mere truthiness would mark both rows as default.
 */
const rows: InvoiceAddressVO[] = [
  { id: '8100000000000000001', consigneeName: '张晓明', consigneePhone: '13800138000', province: '广东省', city: '广州市', county: '天河区', street: '华夏路10号', isDefault: 10 },
  { id: '8100000000000000002', consigneeName: '陈会计', consigneePhone: '13622223333', province: '广东省', city: '佛山市', county: '南海区', street: '南海大道北68号', isDefault: 1 },
]

/**
 * Matches a substring of "METHOD url", so a caller can filter by path (`setDefault`) or by verb
 * alone (`DELETE`). Results keep the order in which the requests were recorded.
 */
const sent = (match: string): HttpRequest[] => fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))

async function openList(url: string) {
  storage.set('token', 'tok')
  // A function builds the reply for each request, with fresh copies of the rows. A screen that
  // changes its records therefore can't alter `rows`, which the expectations read later.
  fake().respond('tradeInvoiceAddress/list', () => envelope(rows.map((r) => ({ ...r }))) as HttpReply)
  // an opener below the list, to receive picks
  await fake().nav.navigateTo('/order/confirm-order')
  // The list is mounted last because mounting already sends the list request, so the token and the
  // reply must be in place by then.
  const opened = await mountScreen(InvoiceAddressList, url)
  // The entry just below the top of the stack is the page that opened the list. It is taken now,
  // before any tap, because going back would shift the positions.
  return { ...opened, opener: fake().nav.stack[fake().nav.stack.length - 2] }
}

describe('invoice address list', () => {
  it('shows the "/"-joined address, and only code 10 as the default', async () => {
    const { wrapper } = await openList('/pages/invoiceaddress/index')
    expect(sent('tradeInvoiceAddress/list')[0].method).toBe('GET')
    expect(wrapper.findAll('.row__full').map((r) => r.text())).toEqual(['广东省/广州市/天河区/华夏路10号', '广东省/佛山市/南海区/南海大道北68号'])
    // Code 10 lights the icon and code 1 does not.
    expect(wrapper.findAll('[data-testid=address-default] .van-icon').map((i) => i.classes('on'))).toEqual([true, false])
  })

  // The first two cases are not pick modes: no query, and a `type` the screen does not know. The
  // other two return the second row, so a handler that ignored which row was tapped would fail.
  it.each([
    ['/pages/invoiceaddress/index', null],
    ['/pages/invoiceaddress/index?type=other', null],
    ['/pages/invoiceaddress/index?type=flow', { invoiceAddressId: rows[1].id, fapiaodizhiInfo: '广东省/佛山市/南海区/南海大道北68号' }],
    ['/pages/invoiceaddress/index?from=fapiao_area', { fapiao_area_id: rows[1].id, fapiao_area_data: rows[1] }],
  ])('a row tap on %s hands back %j', async (url, keys) => {
    const { wrapper, opener } = await openList(url)
    await wrapper.findAll('[data-testid=address-pick]')[1].trigger('click')
    if (!keys) {
      expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
      // The pattern covers all four key names used by the two pick modes, so nothing of either may
      // have reached the opener.
      expect(Object.keys(opener.data).filter((k) => /invoiceAddress|fapiao/.test(k))).toEqual([])
      return
    }
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
    // Compares just the listed keys, so other data on the opener does not matter here.
    for (const [k, v] of Object.entries(keys)) expect(opener.data[k]).toEqual(v)
  })

  it('sets the default by PUT and deletes by DELETE with the id in the path, reloading after each', async () => {
    // Opened in a pick mode on purpose: a tap on an icon that bubbled up to its row would go back,
    // and the last expectation would catch it.
    const { wrapper } = await openList('/pages/invoiceaddress/index?type=flow')
    fake().respond('setDefault', envelope(null, 200, '设置成功'))
    await wrapper.findAll('[data-testid=address-default]')[1].trigger('click')
    await flush()
    expect(sent('setDefault')[0]).toMatchObject({ method: 'PUT', url: `/api/bbb/h5/tradeInvoiceAddress/setDefault/${rows[1].id}` })
    expect(fake().toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'none', duration: 3000 })

    // Queues a refusal for the first confirmation. The second delete tap queues no answer, and the
    // request is expected to go out.
    fake().modalAnswers.push(false)
    await wrapper.findAll('[data-testid=address-delete]')[0].trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除地址吗?' })
    // Naming the verb limits this reply to the delete, since the list and set-default requests
    // also have `tradeInvoiceAddress/` in their URLs.
    fake().respond(`DELETE /api/bbb/h5/tradeInvoiceAddress/`, envelope(null, 200, '删除成功'))
    await wrapper.findAll('[data-testid=address-delete]')[0].trigger('click')
    await flush()
    // Two taps but one request: the refused confirmation sent nothing.
    expect(sent('DELETE').map((r) => r.url)).toEqual([`/api/bbb/h5/tradeInvoiceAddress/${rows[0].id}`])
    // One load on mount, one after the default was set and one after the confirmed delete; the
    // refused delete does not reload.
    expect(sent('tradeInvoiceAddress/list')).toHaveLength(3)
    // the icons never pick
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
  })

  it('opens the form to add and to edit with isCreateOrder false', async () => {
    const { wrapper } = await openList('/pages/invoiceaddress/index')
    await wrapper.find('[data-testid=address-add]').trigger('click')
    await wrapper.findAll('[data-testid=address-edit]')[1].trigger('click')
    // Looks at the last two calls because opening the screens has already recorded navigations of
    // its own.
    expect(fake().callsOf('nav', 'navigateTo').slice(-2).map((c) => c.args[0])).toEqual([
      '/pages/invoiceaddress/add?isCreateOrder=false',
      `/pages/invoiceaddress/add?id=${rows[1].id}&isCreateOrder=false`,
    ])
  })

  it('a reply without data shows the empty picture', async () => {
    storage.set('token', 'tok')
    fake().respond('tradeInvoiceAddress/list', envelope(undefined))
    const { wrapper } = await mountScreen(InvoiceAddressList, '/pages/invoiceaddress/index')
    expect(wrapper.find('[data-testid=address-empty] img').exists()).toBe(true)
  })
})

// One form serves both kinds; these are the places where they differ.
const kinds = [
  {
    kind: 'shipping',
    screen: ShippingAddressAdd,
    route: '/pages/address/add',
    detail: 'stockAddress/getDetail',
    loaded: { id: '8000000000000000001', contactsName: '张三', contactsPhone: '13800000001', province: '广东省', provinceCode: '440000', city: '广州市', cityCode: '440100', county: '天河区', countyCode: '440106', street: '体育西路1号', latitude: 23.1, longitude: 113.3, isDefault: 1, fullAddres: 'x' },
    title: '修改收货地址',
    phoneType: 'tel',
    add: { match: 'addStockAddress', name: 'contactsName', phone: 'contactsPhone' },
    edit: { method: 'POST', path: '/api/bbb/h5/userCenter/stockAddress/updateStockAddress/', fields: 12, typed: true },
  },
  {
    kind: 'invoice',
    screen: InvoiceAddressAdd,
    route: '/pages/invoiceaddress/add',
    detail: 'GET /api/bbb/h5/tradeInvoiceAddress/8',
    loaded: { id: '8100000000000000001', consigneeName: '张三', consigneePhone: '13800000001', province: '广东省', provinceCode: '440000', city: '广州市', cityCode: '440100', county: '天河区', countyCode: '440106', street: '体育西路1号', latitude: 23.1, longitude: 113.3, isDefault: 10 },
    title: '修改发票地址',
    phoneType: 'text',
    add: { match: 'tradeInvoiceAddress/save', name: 'consigneeName', phone: 'consigneePhone' },
    edit: { method: 'PUT', path: '/api/bbb/h5/tradeInvoiceAddress/edit/', fields: 11, typed: false },
  },
] as const

// Each test below runs once per kind, with `k` supplying whatever differs. A third kind would need
// only another entry in the table, provided its form uses the same test ids.
describe.each(kinds)('address form ($kind)', (k) => {
  async function fillAndPick(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
    await wrapper.find('[data-testid=address-name] input').setValue('王五')
    await wrapper.find('[data-testid=address-phone] input').setValue('13500001234')
    await wrapper.find('[data-testid=address-street] textarea').setValue('建国路88号')
    // Emits the picker's event directly instead of operating the wheels. It carries region names
    // but no codes, which is why the add test expects empty code fields.
    wrapper.findComponent({ name: 'pickerAddress' }).vm.$emit('change', { index: [0, 0, 0], data: ['北京市', '北京市', '朝阳区'] })
    await flush()
  }

  it('adds under its own field names, once while the save is under way', async () => {
    storage.set('token', 'tok')
    // Starts as a no-op so it is callable from the outset; the reply handler swaps in the real
    // resolver when the save request arrives.
    let answer: (r: HttpReply) => void = () => {}
    fake().respond(k.add.match, () => new Promise<HttpReply>((resolve) => (answer = resolve)))
    const { wrapper } = await mountScreen(k.screen, k.route)
    expect(wrapper.find('[data-testid=address-phone] input').attributes('type')).toBe(k.phoneType)
    await fillAndPick(wrapper)
    await wrapper.find('[data-testid=address-save]').trigger('click')
    await flush()
    // The first save is still unanswered here, so this tap must be swallowed. Without a guard in
    // the form, two identical addresses would be created.
    await wrapper.find('[data-testid=address-save]').trigger('click')
    await flush()
    expect(sent(k.add.match)).toHaveLength(1)
    // An exact match, so a stray field fails too. A hand-picked region brings no codes or
    // position, hence '' for the three codes and 0 for latitude and longitude.
    expect(JSON.parse(sent(k.add.match)[0].body!)).toEqual({
      addressType: 10, [k.add.name]: '王五', [k.add.phone]: '13500001234', province: '北京市', provinceCode: '', city: '北京市', cityCode: '',
      county: '朝阳区', countyCode: '', street: '建国路88号', latitude: 0, longitude: 0,
    })
    // Only now does the save finish; the toast and the single step back depend on this reply.
    answer(envelope(null, 200, '新增成功') as HttpReply)
    await flush()
    expect(fake().toasts.at(-1)).toMatchObject({ title: '新增成功', icon: 'none', duration: 3000 })
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })

  it('edits by its own direct request and body, keeping the loaded codes', async () => {
    storage.set('token', 'tok')
    // The invoice matcher ends in the id's first digit, 8, and names GET, so it answers the detail
    // request and leaves the PUT of the edit to the next line.
    fake().respond(k.detail, envelope(k.loaded))
    fake().respond(k.edit.path, envelope(null, 200, '编辑成功'))
    const { wrapper, entry } = await mountScreen(k.screen, `${k.route}?id=${k.loaded.id}`)
    expect(entry.title.value).toBe(k.title)
    // The form joins the region names without a separator, unlike the list, which puts "/" between
    // the parts.
    expect((wrapper.find('[data-testid=address-region] input').element as HTMLInputElement).value).toBe('广东省广州市天河区')
    await wrapper.find('[data-testid=address-street] textarea').setValue('体育西路2号')
    await wrapper.find('[data-testid=address-save-edit]').trigger('click')
    await flush()
    const req = sent(k.edit.path)[0]
    expect(req).toMatchObject({ method: k.edit.method, url: k.edit.path + k.loaded.id })
    // The stored token goes into the header as it is, with no scheme word before it.
    expect(req.header).toMatchObject({ Accept: 'application/json', Authorization: 'tok' })
    const body = JSON.parse(req.body!)
    // Name, phone and nine region fields make 11. The shipping edit also sends `addressType`,
    // which makes 12.
    expect(Object.keys(body)).toHaveLength(k.edit.fields)
    expect('addressType' in body).toBe(k.edit.typed)
    // The loaded record does contain `isDefault`, so its absence shows that the body is built from
    // chosen fields, not copied from the record.
    expect(body).not.toHaveProperty('isDefault')
    // Only the street was edited; the codes and the position must survive the round trip from
    // detail to body.
    expect(body).toMatchObject({ [k.add.name]: '张三', provinceCode: '440000', countyCode: '440106', latitude: 23.1, street: '体育西路2号' })
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })

  // The title depends on the id in the route, not on the reply, so it is set even when no record
  // comes back. Saving then stops at the first check, the missing contact name.
  it('a detail reply without data leaves the form empty', async () => {
    storage.set('token', 'tok')
    fake().respond(k.detail, envelope(null))
    const { wrapper, entry } = await mountScreen(k.screen, `${k.route}?id=${k.loaded.id}`)
    expect(entry.title.value).toBe(k.title)
    expect((wrapper.find('[data-testid=address-name] input').element as HTMLInputElement).value).toBe('')
    await wrapper.find('[data-testid=address-save-edit]').trigger('click')
    expect(fake().toasts.at(-1)?.title).toBe('请填写联系人')
  })
})
