/*
 * Checks the shipping-address list, the form's checks and the add and edit form, against a fake
 * platform that records requests, toasts, dialogs and navigation. List tests share one opener,
 * which stores a token, serves two rows and puts a page below the list before mounting it. Form
 * tests fill the receiver fields by input and the region by an event of the picker, then compare
 * the body that was sent. Replies have to be set before the tap or mount that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/shell/platform'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply, HttpRequest } from '@/shell/http'
import { fake, flush, heldReplies } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { StockAddressVO } from '@/types/address'
import AddressList from './index.vue'
import AddressAdd from './add.vue'
import { firstProblem } from './addressForm'
import { stockAddressKind } from './stockAddressKind'

/**
 * The first row is the default and the second is not. Tests tap by index, so the order of these
 * two matters.
 */
const rows: StockAddressVO[] = [
  { id: '8000000000000000001', contactsName: '张三', contactsPhone: '13800000001', province: '广东省', city: '广州市', county: '天河区', street: '体育西路1号', fullAddres: '广东省广州市天河区体育西路1号', isDefault: 1 },
  { id: '8000000000000000002', contactsName: '李四', contactsPhone: '13800000002', province: '上海市', city: '上海市', county: '浦东新区', street: '世纪大道2号', fullAddres: '上海市上海市浦东新区世纪大道2号', isDefault: 0 },
]

/**
 * The match is tried on the method and address together, as in "DELETE /api/...", so a fragment of
 * either finds the request. Requests come back in the order they were sent.
 */
function sent(match: string): HttpRequest[] {
  return fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))
}

async function openList(url: string) {
  storage.set('token', 'tok')
  // Each load gets fresh copies of the rows, so a change the screen makes to a record cannot leak
  // into the shared rows or into another test.
  fake().respond('pageStockAddress', () => envelope({ content: rows.map((r) => ({ ...r })), total: 2 }) as HttpReply)
  // an opener below the list, to receive picks
  await fake().nav.navigateTo('/order/confirm-order')
  return mountScreen(AddressList, url)
}

describe('address list', () => {
  it('loads with addressType 10 and shows the rows', async () => {
    const { wrapper } = await openList('/pages/address/index')
    expect(sent('pageStockAddress')[0].url).toContain('addressType=10')
    // The rows must appear in the order the server sent them.
    expect(wrapper.findAll('[data-testid=address-row]').map((r) => r.find('.row__full').text())).toEqual([rows[0].fullAddres, rows[1].fullAddres])
  })

  // The query value is text, and 'false' is a non-empty string. A plain truth test on it would
  // switch pick mode on, which the second address guards against.
  it.each([['/pages/address/index'], ['/pages/address/index?isCreateOrder=false']])('a row tap does nothing outside pick mode (%s)', async (url) => {
    const { wrapper } = await openList(url)
    await wrapper.findAll('[data-testid=address-pick]')[1].trigger('click')
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
  })

  it('in pick mode hands the record back as held and goes back', async () => {
    const { wrapper } = await openList('/pages/address/index?isCreateOrder=true')
    // The opener sits directly below the list, one from the top of the stack. It is taken before
    // the tap, because going back changes the stack.
    const opener = fake().nav.stack[fake().nav.stack.length - 2]
    // Counted before the pick, so the later comparison shows that picking uses the record already
    // held and does not load the list again.
    const loads = sent('pageStockAddress').length
    await wrapper.findAll('[data-testid=address-pick]')[1].trigger('click')
    expect(opener.data.addressRow).toEqual(rows[1])
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
    expect(sent('pageStockAddress').length).toBe(loads)
    // the icons act as in manage mode and do not pick
    await wrapper.findAll('[data-testid=address-edit]')[0].trigger('click')
    // The pick-mode flag travels on to the edit form along with the id.
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe('/pages/address/add?id=8000000000000000001&isCreateOrder=true')
  })

  it('sets the default at once and reloads', async () => {
    const { wrapper } = await openList('/pages/address/index')
    fake().respond('setDefault', envelope(null, 200, '设置成功'))
    await wrapper.findAll('[data-testid=address-default]')[0].trigger('click')
    await flush()
    // Unlike a delete, this is sent without a dialog; the body names the address and the fixed
    // type 10.
    expect(JSON.parse(sent('setDefault')[0].body!)).toEqual({ addressId: rows[0].id, addressType: 10 })
    expect(fake().toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'none', duration: 3000 })
    // One load comes from the mount and one from the reload that follows a successful change.
    expect(sent('pageStockAddress')).toHaveLength(2)
  })

  it('deletes after the dialog, not when cancelled', async () => {
    const { wrapper } = await openList('/pages/address/index')
    // Queues one "cancel" for the next dialog. The second tap below finds no queued answer, and
    // the fake dialog then confirms.
    fake().modalAnswers.push(false)
    await wrapper.findAll('[data-testid=address-delete]')[1].trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除地址吗?' })
    // A cancelled delete sends nothing and does not block the row: the second tap opens the dialog
    // again.
    expect(sent('remove')).toHaveLength(0)
    fake().respond('remove', envelope(null, 200, '删除成功'))
    await wrapper.findAll('[data-testid=address-delete]')[1].trigger('click')
    await flush()
    expect(sent('remove')[0]).toMatchObject({ method: 'DELETE', url: `/api/bbb/h5/userCenter/stockAddress/remove/${rows[1].id}` })
    expect(fake().toasts.at(-1)?.title).toBe('删除成功')
  })

  it('a second tap on delete while the first is on its way removes nothing more', async () => {
    const { wrapper } = await openList('/pages/address/index')
    // The delete stays unanswered until release() is called, which keeps the first change under
    // way during the second tap.
    const { release } = heldReplies('remove', envelope(null, 200, '删除成功'))
    await wrapper.findAll('[data-testid=address-delete]')[1].trigger('click')
    // This flush is needed: the `sending` flag is set only after the dialog is answered, so
    // without it the second tap could come before the first request is under way.
    await flush()
    await wrapper.findAll('[data-testid=address-delete]')[1].trigger('click')
    await flush()
    release()
    await flush()
    expect(sent('remove')).toHaveLength(1)
    // A single toast shows that the second tap was dropped, not queued to run after the first one.
    expect(fake().toasts.map((t) => t.title)).toEqual(['删除成功'])
  })

  it('shows the empty picture without rows', async () => {
    storage.set('token', 'tok')
    fake().respond('pageStockAddress', envelope({ content: [], total: 0 }))
    const { wrapper } = await mountScreen(AddressList, '/pages/address/index')
    expect(wrapper.find('[data-testid=address-empty] img').exists()).toBe(true)
  })
})

describe('address form checks', () => {
  // A form that passes every check. Each case below overwrites only the fields it wants to break.
  const good = { ...stockAddressKind.emptyForm(), contactsName: '王', contactsPhone: '13800138000', province: '北京市', city: '北京市', county: '朝阳区', street: '建国路' }
  // With both name and phone empty, the name is reported, as the first failed check wins. Several
  // bad phones are exactly 11 characters long, such as '138 0013800' and '+8613800138', so a
  // length check alone would accept them. Full-width digits fail because \d matches only 0 to 9,
  // while eleven zeros pass because only the shape is tested.
  it.each([
    [{ contactsName: '' }, '请填写联系人'],
    [{ contactsName: '', contactsPhone: '' }, '请填写联系人'],
    [{ contactsPhone: '' }, '请填写联系电话'],
    [{ contactsPhone: '1380013800' }, '手机号码格式不正确'],
    [{ contactsPhone: '138001380001' }, '手机号码格式不正确'],
    [{ contactsPhone: '138 0013800' }, '手机号码格式不正确'],
    [{ contactsPhone: '+8613800138' }, '手机号码格式不正确'],
    [{ contactsPhone: '138-0013800' }, '手机号码格式不正确'],
    [{ contactsPhone: '１３８００１３８０００' }, '手机号码格式不正确'],
    [{ contactsPhone: '00000000000' }, null],
    [{ city: '' }, '请选择省市区'],
    [{ street: '' }, '请填写详细地址'],
    [{}, null],
  ])('%j → %s', (over, expected) => {
    expect(firstProblem(stockAddressKind, { ...good, ...over })).toBe(expected)
  })
})

describe('address form', () => {
  // Fills name, phone and street but leaves the region empty, so a save right after this fails at
  // the region check.
  async function fill(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
    await wrapper.find('[data-testid=address-name] input').setValue('王五')
    await wrapper.find('[data-testid=address-phone] input').setValue('13500001234')
    await wrapper.find('[data-testid=address-street] textarea').setValue('建国路88号')
  }

  it('stops at the first failed check with its toast', async () => {
    const { wrapper } = await mountScreen(AddressAdd, '/pages/address/add')
    await fill(wrapper)
    await wrapper.find('[data-testid=address-save]').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ title: '请选择省市区', icon: 'none' })
    // The checks run before the confirmation, so a form with a problem never gets as far as the
    // dialog.
    expect(fake().modals).toHaveLength(0)
  })

  it('adds with empty codes and coordinates 0, then goes back', async () => {
    storage.set('token', 'tok')
    fake().respond('addStockAddress', envelope(null, 200, '新增成功'))
    const { wrapper } = await mountScreen(AddressAdd, '/pages/address/add?isCreateOrder=true')
    await fill(wrapper)
    const picker = wrapper.findComponent({ name: 'pickerAddress' })
    // The event is sent straight from the picker component, so its columns need not be operated.
    // It carries the three region names and no codes.
    picker.vm.$emit('change', { index: [0, 0, 0], data: ['北京市', '北京市', '朝阳区'] })
    await flush()
    expect((wrapper.find('[data-testid=address-region] input').element as HTMLInputElement).value).toBe('北京市北京市朝阳区')
    await wrapper.find('[data-testid=address-save]').trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确定要新增地址吗?' })
    // An exact comparison of all twelve fields, so an extra or missing one fails. The codes and
    // coordinates keep the values of emptyRegion, since nothing in this test fills them.
    expect(JSON.parse(sent('addStockAddress')[0].body!)).toEqual({
      addressType: 10, contactsName: '王五', contactsPhone: '13500001234', province: '北京市', provinceCode: '', city: '北京市', cityCode: '',
      county: '朝阳区', countyCode: '', street: '建国路88号', latitude: 0, longitude: 0,
    })
    expect(fake().toasts.at(-1)).toMatchObject({ title: '新增成功', duration: 3000 })
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })

  it('edits by the direct request with the loaded codes, and stays on a refusal', async () => {
    storage.set('token', 'tok')
    // The record also carries fields the form does not take, such as fullAddres and isDefault;
    // formOf picks out its own fields by name.
    fake().respond('getDetail', envelope({ ...rows[0], provinceCode: '440000', cityCode: '440100', countyCode: '440106', latitude: 23.1, longitude: 113.3 }))
    fake().respond('updateStockAddress', envelope(null, 401, '地址不存在'))
    const { wrapper, entry } = await mountScreen(AddressAdd, `/pages/address/add?id=${rows[0].id}`)
    expect(entry.title.value).toBe('修改收货地址')
    expect(JSON.parse(sent('getDetail')[0].body!)).toEqual({ addressId: rows[0].id, addressType: 10 })
    expect((wrapper.find('[data-testid=address-region] input').element as HTMLInputElement).value).toBe('广东省广州市天河区')
    wrapper.findComponent({ name: 'pickerAddress' }).vm.$emit('change', { index: [1, 0, 0], data: ['上海市', '上海市', '黄浦区'] })
    await flush()
    // Counted after the record has loaded, so only a loading sign raised by the save itself would
    // change the number.
    const loadingBefore = fake().callsOf('ui', 'showLoading').length
    await wrapper.find('[data-testid=address-save-edit]').trigger('click')
    await flush()
    expect(fake().modals.at(-1)?.content).toBe('确定要编辑地址吗?')
    const req = sent('updateStockAddress')[0]
    // Method and path come from the `edit` part of the address kind, with the id in the path and
    // not in the body.
    expect(req).toMatchObject({ method: 'POST', url: `/api/bbb/h5/userCenter/stockAddress/updateStockAddress/${rows[0].id}` })
    expect(req.header).toMatchObject({ Accept: 'application/json', Authorization: 'tok' })
    expect(JSON.parse(req.body!)).toMatchObject({ province: '上海市', county: '黄浦区', provinceCode: '440000', countyCode: '440106', latitude: 23.1, longitude: 113.3, street: '体育西路1号' })
    // The direct edit request shows no loading sign of its own.
    expect(fake().callsOf('ui', 'showLoading').length).toBe(loadingBefore)
    expect(fake().toasts.at(-1)).toMatchObject({ title: '地址不存在', duration: 3000 })
    // After a refusal the form stays open with its values, so the user can save again.
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)

    // The same form is saved a second time, now with success. One step back in total shows that
    // the refused attempt caused none.
    fake().respond('updateStockAddress', envelope(null, 200, '编辑成功'))
    await wrapper.find('[data-testid=address-save-edit]').trigger('click')
    await flush()
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })
})
