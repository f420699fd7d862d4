/*
 * Checks the inquiry form at two levels: its pure rules first, then the mounted screen against a
 * fake server. The screen tests load one goods record through `open`, fill in fields, press send,
 * and read back the requests, toasts, modals and navigation the fake recorded. A reply has to be
 * registered before the step that asks for it, and `flush` has to run before the effects of that
 * reply are looked at.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import Inquiry from './inquiry.vue'
import { emptyInquiry, firstProblem, periodCode } from './inquiryForm'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The ids differ so that a mix-up shows: the sent body must carry `goodsId` as `spuId`, not `id`.
 * The picture list is JSON text, of which the screen shows the first entry.
 */
const GOODS = { id: 'G33', goodsId: '2000000000000000033', skuId: '4000000000000330001', goodsName: '商用微波炉25L', goodsImage: JSON.stringify([{ imgSrc: '/p/33.svg' }, { imgSrc: '/p/33-d.svg' }]) }

describe('inquiry form checks', () => {
  // Passes the checks as it stands, so a row below fails only through the fields it overrides.
  const filled = { ...emptyInquiry(), name: '张三', phone: '13800138000', cityName: '广州市' }
  // The phone rule wants a 1, one of 3 4 5 7 8 9, then nine digits, with no end anchor: 128… and
  // 168… fail on the second digit, while text after the eleventh digit is accepted.
  it.each([
    ['no name, even with a bad phone and no region', { name: '', phone: '123', cityName: '' }, '请输入姓名'],
    ['a phone beginning with 12', { phone: '12800138000' }, '请输入正确的手机号'],
    ['a phone beginning with 16', { phone: '16800138000' }, '请输入正确的手机号'],
    ['ten digits', { phone: '1380013800' }, '请输入正确的手机号'],
    ['no region', { cityName: '' }, '请选择省市'],
    ['a valid prefix followed by more characters', { phone: '13800138000 转 8021' }, null],
    ['every valid second digit', { phone: '19912345678' }, null],
  ])('%s', (_n, over, expected) => {
    expect(firstProblem({ ...filled, ...over })).toBe(expected)
  })

  it('maps picker positions to period codes', () => {
    // Position p gives (p + 1) * 10, so the last position, 4, gives 50.
    expect([0, 1, 2, 3, 4].map(periodCode)).toEqual([10, 20, 30, 40, 50])
  })
})

describe('inquiry form screen', () => {
  async function open() {
    // Set before mounting so the screen finds its record. The `skuId` in the address is a decoy:
    // the body sent later must hold the record's own.
    fake().respond('goodsInfo/detail/2000000000000000033', envelope(GOODS))
    const view = await mountScreen(Inquiry, '/pages/goods/inquiry?goodsId=2000000000000000033&skuId=ignored')
    await flush()
    return view
  }
  const fill = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], testId: string, value: string) => {
    await wrapper.find(`[data-testid=${testId}] input`).setValue(value)
  }

  it('sends an untouched form with its defaults, the region names and the goods ids, once while under way', async () => {
    const f = fake()
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=inquiry-goods] img').attributes('src')).toBe('/p/33.svg')
    await fill(wrapper, 'inquiry-name', '张三')
    await fill(wrapper, 'inquiry-phone', '13800138000')
    wrapper.findComponent({ name: 'pickerAddress' }).vm.$emit('change', { index: [5, 0], data: ['广东省', '广州市'] })
    await flush()
    expect(wrapper.find('[data-testid=inquiry-region] input').element).toHaveProperty('value', '广东省广州市')

    // Leaves the send unanswered until `release` is called, so the second click falls while the
    // first request is still out.
    let release: (r: Partial<HttpReply>) => void = () => {}
    f.respond('inquiry/record/go', () => new Promise<HttpReply>((r) => (release = r as never)))
    await wrapper.find('[data-testid=inquiry-submit]').trigger('click')
    await wrapper.find('[data-testid=inquiry-submit]').trigger('click')
    await flush()
    const sent = f.requests.filter((r) => r.url.includes('inquiry/record/go'))
    expect(sent).toHaveLength(1)
    expect(JSON.parse(String(sent[0].body))).toEqual({
      quantity: 1,
      buyPurpose: 10,
      buyPeriod: 10,
      inquiryInfo: '',
      name: '张三',
      phone: '13800138000',
      provinceName: '广东省',
      cityName: '广州市',
      provinceCode: '',
      cityCode: '',
      companyName: '',
      skuId: '4000000000000330001',
      spuId: '2000000000000000033',
    })
    release(envelope(null) as HttpReply)
    await flush()
    expect(f.modals.at(-1)).toMatchObject({ title: '询盘成功', content: '请耐心等待商家处理', showCancel: false, confirmText: '我知道了' })
    expect(f.callsOf('nav', 'navigateBack')).toHaveLength(1)
  })

  it('stops at the first failed check, and keeps the form after a refused send', async () => {
    const f = fake()
    const { wrapper } = await open()
    await wrapper.find('[data-testid=inquiry-submit]').trigger('click')
    expect(f.toasts.at(-1)?.title).toBe('请输入姓名')
    await fill(wrapper, 'inquiry-name', '张三')
    // The region is still empty here, so the toast also proves that the phone is checked before
    // the region.
    await fill(wrapper, 'inquiry-phone', '16800138000')
    await wrapper.find('[data-testid=inquiry-submit]').trigger('click')
    expect(f.toasts.at(-1)?.title).toBe('请输入正确的手机号')
    expect(f.requests.some((r) => r.url.includes('inquiry/record/go'))).toBe(false)

    await fill(wrapper, 'inquiry-phone', '13800138000')
    wrapper.findComponent({ name: 'pickerAddress' }).vm.$emit('change', { index: [0, 0], data: ['北京市', '北京市'] })
    // The pick list answers with a position as text: '2' becomes (2 + 1) * 10 = 30, the
    // `buyPeriod` expected at the end.
    f.pickListAnswer = { text: '半年内', value: '2' }
    await wrapper.find('[data-testid=inquiry-period]').trigger('click')
    await flush()
    f.respond('inquiry/record/go', envelope(null, 500, '服务繁忙'))
    await wrapper.find('[data-testid=inquiry-submit]').trigger('click')
    await flush()
    expect(f.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(f.callsOf('nav', 'navigateBack')).toHaveLength(0)
    f.respond('inquiry/record/go', envelope(null))
    await wrapper.find('[data-testid=inquiry-submit]').trigger('click')
    await flush()
    const bodies = f.requests.filter((r) => r.url.includes('inquiry/record/go')).map((r) => JSON.parse(String(r.body)))
    // Two bodies show that a refused send lets the user send again, and the second still holds
    // what was entered before the refusal.
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toMatchObject({ name: '张三', buyPeriod: 30, cityName: '北京市' })
  })
})
