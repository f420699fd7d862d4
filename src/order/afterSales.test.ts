/*
 * Checks the pure functions behind the after-sales screens with plain values, without mounting
 * anything. The wording tests pin code tables that differ from screen to screen, and the rest pin
 * the fallbacks, the order of the parcel blocks and the rules for the buttons.
 */
import { describe, it, expect } from 'vitest'
import { centreStateText, detailStateText, parcelBlocks, refundText, returnAddress, rightsButtons, rightsReasonText } from './afterSales'
import { rightsStateText } from '@/types/trade'
import type { TradeRightsVO } from '@/types/rights'

describe('after-sales wording', () => {
  // One state reads differently in three places, so each row checks the three tables together; 30,
  // for instance, is 售后处理中 on the card but 待回寄 on the detail. State 55 is in none of them and must
  // give an empty text, not undefined.
  it.each([
    [10, '售后处理中', '商家审核中', '待审核'],
    [20, '商家驳回售后申请', '商家驳回', '驳回'],
    [30, '售后处理中', '商家已通过，待退货', '待回寄'],
    [91, '售后处理中', '待收货', '确认收货'],
    [95, '售后处理中', '用户取消', '用户取消'],
    [99, '售后完成', '完成', '完成'],
    [55, '', '', ''],
  ])('state %s reads %s on the card, %s in the centre, %s on the detail', (state, card, centre, detail) => {
    expect(rightsStateText(state)).toBe(card)
    expect(centreStateText(state)).toBe(centre)
    expect(detailStateText(state)).toBe(detail)
  })

  it('names the reason by the detail\'s own table and reads no refund for zero, less or none', () => {
    expect(rightsReasonText(30)).toBe('地址信息填写错误')
    // '0.00' counts as zero because the amount is compared as a number.
    expect([0, '0.00', -1, null, undefined, ''].map(refundText)).toEqual(Array(6).fill('无退款'))
    // A positive amount is returned as it came, so its two decimals survive.
    expect(refundText('59.00')).toBe('59.00')
  })
})

describe('return address', () => {
  // Only the province has a placeholder within the address; a missing city or county adds nothing.
  // An empty province before 深圳市 therefore gives 商家未配置深圳市.
  it.each([
    ['a full address joins province, city and county without separators', { consigneeName: '王磊', consigneePhone: '0755-86001234', province: '广东省', city: '深圳市', county: '宝安区' }, { name: '王磊', phone: '0755-86001234', address: '广东省深圳市宝安区' }],
    ['missing name, phone and province read 商家未配置', { consigneeName: '', consigneePhone: '', province: '', city: '深圳市', county: '' }, { name: '商家未配置', phone: '商家未配置', address: '商家未配置深圳市' }],
    ['no address at all shows the three placeholders', null, { name: '商家未配置', phone: '商家未配置', address: '商家未配置' }],
  ])('%s', (_name, rightsAddress, expected) => {
    expect(returnAddress({ rightsAddress })).toEqual(expected)
  })
})

describe('parcel blocks and buttons', () => {
  // Has no logistics fields, so on its own it yields no parcel block at all.
  const base: TradeRightsVO = { id: '53', state: 90, rightsType: 30 }
  it('both dates set show the return parcel twice and the merchant\'s once, the return parcel linked to tracking', () => {
    const r = { ...base, returnGoodsLogisticsName: '顺丰速运', returnGoodsLogisticsNum: 'SF1', returnGoodsLogisticsCode: 'SF', returnGoodsLogisticsDate: 'd1', mobile: '13800138000', sendBackLogisticsName: '中通快递', sendBackLogisticsNum: 'ZT2', sendBackLogisticsDate: 'd2' }
    const blocks = parcelBlocks(r)
    expect(blocks.map((b) => b.title)).toEqual(['寄回信息', '寄送信息', '寄回信息'])
    expect(blocks[0].rows).toEqual([['寄回时间', 'd1'], ['快递公司', '顺丰速运'], ['寄回快递单号', 'SF1']])
    expect(blocks[1].rows).toEqual([['寄送时间', 'd2'], ['快递公司', '中通快递'], ['寄送快递单号', 'ZT2']])
    // The last block shows the same return date d1 as the first, but under the label 寄送时间.
    expect(blocks[2].rows[0]).toEqual(['寄送时间', 'd1'])
    // The 8000 is the end of `mobile`, which goes before the merchant's phone.
    expect(blocks[0].tracking).toBe('/order/logistics-list?logisticsNumber=SF1&logisticsCompanyName=8000&logisticsCompanyCode=SF')
    expect(blocks[1].tracking).toBeUndefined()
    expect(parcelBlocks(base)).toEqual([])
  })

  // The two rows for state 30 and type 20 differ in the place alone: the centre offers ship-back
  // for a refund, the detail does not. `as const` keeps 'centre' and 'detail' as literal types,
  // which rightsButtons requires.
  it.each([
    [30, 30, 'centre', { shipBack: true, confirm: false }],
    [30, 30, 'detail', { shipBack: true, confirm: false }],
    [30, 20, 'centre', { shipBack: true, confirm: false }],
    [30, 20, 'detail', { shipBack: false, confirm: false }],
    [90, 20, 'detail', { shipBack: false, confirm: true }],
    [40, 30, 'centre', { shipBack: false, confirm: false }],
  ] as const)('state %s of type %s in the %s offers %o', (state, rightsType, where, expected) => {
    expect(rightsButtons({ state, rightsType }, where)).toEqual(expected)
  })
})
