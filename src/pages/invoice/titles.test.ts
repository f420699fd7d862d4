/*
 * Covers invoice titles from the form rules to the list and form screens. The rule tests change a
 * plain form object and read the resulting choices or the first failing message. The screen tests
 * set canned replies, mount the list or the form, tap, and then check the requests sent, the
 * toasts and what was written into the screen beneath. Deleting and saving are also tried with the
 * reply held back, to prove that a second tap sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/shell/platform'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpRequest } from '@/shell/http'
import { fake, flush, heldReplies } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { InvoiceTitleVO } from '@/types/invoice'
import TitleList from './list.vue'
import TitleForm from './detail/index.vue'
import { emptyTitleForm, pickKind, pickType, PHONE_RULE, TAX_RULE, titleProblem, typeChoices } from './titleForm'

const COMPANY: InvoiceTitleVO = {
  id: '8300000000000000001', invoiceRise: 20, invoiceType: 20, invoiceName: '广州晓明贸易有限公司', taxNumber: '91440101MA5CU7KL3P', contactsUser: '张晓明',
  contactsEmail: 'caiwu@xiaoming-trade.cn', phone: '020-38765432', openingBank: '中国工商银行广州天河支行', accountNumber: '3602000109200123456', registerAddress: '广州市天河区天河路385号', isDefault: 10,
}
/**
 * Keeps COMPANY's tax, bank and contact values, so a person's card that shows two rows proves the
 * others are hidden by kind and not for being empty.
 */
const PERSON: InvoiceTitleVO = { ...COMPANY, id: '8300000000000000002', invoiceRise: 10, invoiceType: 10, invoiceName: '张晓明', isDefault: 20 }

const sent = (match: string): HttpRequest[] => fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))

describe('title kind and type', () => {
  it('offers the special type only to a company, and a person falls back to the ordinary one', () => {
    const form = emptyTitleForm()
    expect(form).toMatchObject({ invoiceRise: 10, invoiceType: 10, isDefault: 20 })
    expect(typeChoices(form.invoiceRise).map((c) => c.name)).toEqual(['增值税普通发票'])
    // The pick functions take a position in the choices, not a code: position 1 is 企业, whose value
    // is 20.
    pickKind(form, 1)
    expect(typeChoices(form.invoiceRise).map((c) => c.name)).toEqual(['增值税普通发票', '增值税专用发票'])
    pickType(form, 1)
    expect(form.invoiceType).toBe(20)
    // Going back to a person must also reset the type, or the form would keep 20, a type a person
    // cannot choose.
    pickKind(form, 0)
    expect(form).toMatchObject({ invoiceRise: 10, invoiceType: 10 })
    // Returning to a company leaves the type at 10; the special type chosen earlier is not
    // restored.
    pickKind(form, 1)
    expect(form).toMatchObject({ invoiceRise: 20, invoiceType: 10 })
  })
})

describe('title checks', () => {
  it('a company with every field empty names the bank account first, then goes in its own order', () => {
    const form = { ...emptyTitleForm(), invoiceRise: 20 }
    const seen: string[] = []
    // The keys stand in the order the checks run, so filling one field moves the message on to the
    // next. The phone and tax values are filled but malformed, which leaves their format checks to
    // fail afterwards.
    const fill: Record<string, string> = { accountNumber: '1', contactsEmail: 'a@b.cn', contactsUser: '刘', invoiceName: '公司', openingBank: '银行', phone: '02012345678x', registerAddress: '路', taxNumber: 'x' }
    for (const field of Object.keys(fill)) {
      // Reads the message before filling the field, so each entry is the complaint about the field
      // that is still empty.
      seen.push(titleProblem(form)!)
      ;(form as Record<string, unknown>)[field] = fill[field]
    }
    expect(seen).toEqual(['请输入银行账户', '请输入联系人邮箱', '请输入联系人', '请输入发票抬头', '请输入开户银行', '请输入企业电话', '请输入企业地址', '请输入税号'])
    // No field is empty any more; the phone's format is tested before the tax number's, although
    // both are wrong.
    expect(titleProblem(form)).toBe('企业电话格式有误，列：010-xxxxxxx')
    form.phone = '010-1234567'
    expect(titleProblem(form)).toBe('税号格式有误')
    form.taxNumber = COMPANY.taxNumber
    expect(titleProblem(form)).toBeNull()
  })

  it('a person passes with the name alone; hidden company fields are not checked', () => {
    // For a person the check returns after the name, so the malformed phone is never looked at.
    expect(titleProblem({ ...emptyTitleForm(), phone: 'abc' })).toBe('请输入发票抬头')
    expect(titleProblem({ ...emptyTitleForm(), invoiceName: '张三', phone: 'abc', taxNumber: 'x' })).toBeNull()
  })

  // The rule covers the whole text: 13800138000 fails as 11 digits without a hyphen, 010-123456
  // has one digit too few, 01- is too short an area code, and a leading "tel " is refused.
  it.each([
    ['010-1234567', true],
    ['0755-86001234', true],
    ['12345678', true],
    ['1234567', true],
    ['13800138000', false],
    ['010-123456', false],
    ['01-1234567', false],
    ['010-123456789', false],
    ['tel 010-1234567', false],
  ])('phone %s → %s', (phone, passes) => {
    expect(PHONE_RULE.test(phone)).toBe(passes)
  })

  // 91440101MA5CU7KL3P splits into 91, the six digits 440101 and the ten characters MA5CU7KL3P.
  // Text around it is allowed; lower case, the letter O, 17 characters, or a letter among the six
  // digits make it fail.
  it.each([
    ['91440101MA5CU7KL3P', true],
    ['税号：91440101MA5CU7KL3P（总公司）', true],
    ['91440101ma5cu7kl3p', false],
    ['91440101MA5CU7KO3P', false],
    ['91440101MA5CU7KL3', false],
    ['9144010AMA5CU7KL3P', false],
  ])('tax number %s → %s', (tax, passes) => {
    expect(TAX_RULE.test(tax)).toBe(passes)
  })
})

/**
 * Puts the order confirmation beneath the list, as the screen that receives a picked title. The
 * titles are copied, so a change made by the screen cannot reach the shared constants.
 */
async function openList(url: string, titles: InvoiceTitleVO[] = [COMPANY, PERSON]) {
  storage.set('token', 'tok')
  fake().respond('invoice/list', envelope({ content: titles.map((t) => ({ ...t })), total: titles.length }))
  await fake().nav.navigateTo('/order/confirm-order')
  return mountScreen(TitleList, url)
}

describe('title list', () => {
  it('shows a company card with all its rows and a person card with two', async () => {
    const { wrapper } = await openList('/pages/invoice/list')
    const cards = wrapper.findAll('[data-testid=title-card]')
    expect(cards[0].find('.card__type').text()).toBe('增值税专用发票')
    expect(cards[0].findAll('dt').map((d) => d.text())).toEqual(['联系人：', '抬头类型：', '发票抬头：', '企业地址：', '联系人邮箱：', '企业电话：', '税号：', '银行账户：', '开户银行：'])
    expect(cards[1].findAll('dd').map((d) => d.text())).toEqual(['个人', '张晓明'])
  })

  // Each mode writes its own id key: flow uses invoiceId with fapiaoInfo, select uses fapiao_id.
  // Both add the whole title as fapiao_data.
  it.each([
    ['/pages/invoice/list?type=flow', { invoiceId: PERSON.id, fapiaoInfo: '张晓明', fapiao_data: PERSON }, ['fapiao_id']],
    ['/pages/invoice/list?from=select', { fapiao_id: PERSON.id, fapiao_data: PERSON }, ['invoiceId', 'fapiaoInfo']],
  ])('%s hands back its keys and goes back', async (url, keys, absent) => {
    const { wrapper } = await openList(url)
    // The entry below the top is the screen that opened the list; it is fetched before the tap,
    // while the list is still on top.
    const opener = fake().nav.stack[fake().nav.stack.length - 2]
    await wrapper.findAll('[data-testid=title-card]')[1].trigger('click')
    expect(opener.data).toMatchObject(keys)
    // toMatchObject ignores additional keys, so the other mode's keys need a check of their own.
    for (const k of absent) expect(opener.data).not.toHaveProperty(k)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })

  it('a second delete while the first is on its way sends nothing more', async () => {
    const { wrapper } = await openList('/pages/invoice/list')
    // Keeps the delete unanswered until release, so the second tap falls while the first request
    // is still open.
    const { release } = heldReplies(`invoice/${COMPANY.id}`, envelope(null))
    await wrapper.findAll('[data-testid=title-delete]')[0].trigger('click')
    await flush()
    await wrapper.findAll('[data-testid=title-delete]')[0].trigger('click')
    await flush()
    release()
    await flush()
    expect(sent('DELETE')).toHaveLength(1)
    expect(fake().toasts.filter((t) => t.title === '删除成功')).toHaveLength(1)
  })

  it('in manage mode a card tap does nothing; delete and edit never pick', async () => {
    // Flow mode is used for the delete and edit taps because there a tap on the card does pick;
    // one passing through to the card would write invoiceId into the opener.
    const { wrapper } = await openList('/pages/invoice/list?type=flow')
    const opener = fake().nav.stack[fake().nav.stack.length - 2]
    // Declines the coming confirmation; without a queued answer the dialog is confirmed, as the
    // other delete tests rely on.
    fake().modalAnswers.push(false)
    await wrapper.findAll('[data-testid=title-delete]')[0].trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要删除吗?' })
    await wrapper.findAll('[data-testid=title-edit]')[0].trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe(`/pages/invoice/detail/index?id=${COMPANY.id}`)
    expect(opener.data).not.toHaveProperty('invoiceId')
    expect(sent('DELETE')).toHaveLength(0)

    // A list opened without type or from is in manage mode, where there are no keys to hand back,
    // so tapping a card must not leave the screen.
    const manage = await openList('/pages/invoice/list')
    await manage.wrapper.findAll('[data-testid=title-card]')[0].trigger('click')
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
  })

  it('deletes after confirming, then loads again', async () => {
    const { wrapper } = await openList('/pages/invoice/list')
    await wrapper.findAll('[data-testid=title-delete]')[1].trigger('click')
    await flush()
    expect(sent('DELETE')[0].url).toBe(`/api/bbb/h5/userCenter/invoice/${PERSON.id}`)
    expect(fake().toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    // One load on opening and one after the delete.
    expect(sent('invoice/list')).toHaveLength(2)
  })

  it('shows the empty state without titles', async () => {
    const { wrapper } = await openList('/pages/invoice/list', [])
    expect(wrapper.find('[data-testid=titles-empty]').text()).toContain('暂无数据')
  })
})

describe('title form', () => {
  it('adds a person\'s title with the whole form, once while saving', async () => {
    storage.set('token', 'tok')
    let release: () => void = () => {}
    // Holds the save open, so the second tap comes while the first is still being sent.
    fake().respond('invoice/save', () => new Promise((r) => (release = () => r({ statusCode: 200, header: {}, data: envelope(null).data }))))
    const { wrapper } = await mountScreen(TitleForm, '/pages/invoice/detail/index')
    await wrapper.find('[data-testid=title-name] input').setValue('张三')
    // Turns the default mark on: isDefault goes from the empty form's 20 to 10.
    await wrapper.find('[data-testid=title-default]').trigger('click')
    await wrapper.find('[data-testid=title-save]').trigger('click')
    await wrapper.find('[data-testid=title-save]').trigger('click')
    await flush()
    expect(sent('invoice/save')).toHaveLength(1)
    release()
    await flush()
    // The seven company fields go along as empty strings; they are not dropped for a person.
    expect(JSON.parse(sent('invoice/save')[0].body!)).toEqual({ ...emptyTitleForm(), invoiceName: '张三', isDefault: 10 })
    expect(fake().toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'none' })
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })

  it('loads a special VAT title, shows its type, and edits at the given path with every field', async () => {
    storage.set('token', 'tok')
    // The additional field is unknown to the form and must come back in the edit, which shows that
    // the loaded record is sent whole and not rebuilt from the visible inputs.
    fake().respond(`invoice/${COMPANY.id}`, envelope({ ...COMPANY, extra: 'kept' }))
    const { wrapper } = await mountScreen(TitleForm, `/pages/invoice/detail/index?id=${COMPANY.id}`)
    expect((wrapper.find('[data-testid=title-type] input').element as HTMLInputElement).value).toBe('增值税专用发票')
    expect(wrapper.find('[data-testid=title-tax]').exists()).toBe(true)
    await wrapper.find('[data-testid=title-save]').trigger('click')
    await flush()
    const req = sent('invoice/edit')[0]
    expect(req).toMatchObject({ method: 'PUT', url: `/api/bbb/h5/userCenter/invoice/edit/${COMPANY.id}` })
    // The id is expected in the body as well as in the path.
    expect(JSON.parse(req.body!)).toEqual({ ...COMPANY, extra: 'kept' })
  })

  it('stops at the first failed check and stays', async () => {
    const { wrapper } = await mountScreen(TitleForm, '/pages/invoice/detail/index')
    // The picker answers with the position as text: 1 stands for 企业, which brings in the company
    // checks.
    fake().pickListAnswer = { text: '企业', value: '1' }
    await wrapper.find('[data-testid=title-kind]').trigger('click')
    await flush()
    await wrapper.find('[data-testid=title-name] input').setValue('某公司')
    await wrapper.find('[data-testid=title-save]').trigger('click')
    // The name is filled, yet the bank account is named, since it comes first in the company
    // order.
    expect(fake().toasts.at(-1)).toMatchObject({ title: '请输入银行账户', icon: 'none' })
    expect(sent('invoice/save')).toHaveLength(0)
    await wrapper.find('[data-testid=title-cancel]').trigger('click')
    // The one return is the cancel's; the failed save did not leave the screen.
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
  })
})
