/*
 * Pins the wording of orders, payment ways and after-sales states to literal texts, so that a
 * changed switch branch or table entry fails here. The rows feed plain functions with numeric
 * codes, numeric text, unknown codes and undefined, and expect an empty text where no wording
 * exists.
 */
import { describe, it, expect } from 'vitest'
import { getOrderText, payNameOf, rightsStateText, cancelRadios, RETURN_YY, RIGHTS_STATE_CENTRE } from './trade'

// State 10 needs two more codes: only pay 90 with offline 10 reads 待发货. The row of texts such as
// '10' passes because each code goes through Number first.
describe('order state text', () => {
  it.each([
    [10, 10, 10, 90, '待发货'],
    [10, 10, 20, 90, '待支付'],
    [10, 10, 30, 90, '待支付'],
    [10, 10, undefined, 90, '待支付'],
    [10, 10, 10, 10, '待支付'],
    ['10', 10, '10', '90', '待发货'],
    [20, 10, undefined, 10, '待发货'],
    [20, 20, undefined, 10, '待自提'],
    [30, 10, undefined, 10, '待收货'],
    [40, 10, undefined, 10, '已完成'],
    [40, 20, undefined, 10, '已自提'],
    [50, 10, undefined, 10, '已取消'],
    [60, 10, undefined, 10, '正在审核'],
    [70, 10, undefined, 10, '退款处理中'],
    [75, 10, undefined, 10, '已关闭（付款取消）'],
    [80, 10, undefined, 10, '售后中'],
    [85, 10, undefined, 10, '订单审核中'],
    [90, 10, undefined, 10, '财务审核中'],
    [55, 10, undefined, 10, ''],
    [undefined, 10, undefined, 10, ''],
  ])('state %s delivery %s offline %s pay %s reads %j', (state, delivery, offline, pay, text) => {
    expect(getOrderText(state, delivery, offline, pay)).toBe(text)
  })
})

// Number('toString') is NaN, which is no key of the table, so an inherited property name finds
// nothing.
describe('payment-way names', () => {
  it.each([
    [10, '支付宝支付'],
    [20, '支付宝支付'],
    [25, '支付宝支付'],
    [30, '微信支付'],
    [40, '微信支付'],
    [50, '微信支付'],
    [60, '微信支付'],
    [70, '银联支付'],
    [80, '银联支付'],
    [90, '线下支付'],
    [99, '积分支付'],
    [100, '线下分期'],
    [95, ''],
    [0, ''],
    [undefined, ''],
    ['toString', ''],
  ])('%s is %j', (code, name) => {
    expect(payNameOf(code)).toBe(name)
  })
})

describe('after-sales and reasons', () => {
  it('card wording differs from the centre; unknown codes have none', () => {
    expect(rightsStateText(20)).toBe('商家驳回售后申请')
    expect(rightsStateText(95)).toBe('售后处理中')
    expect(RIGHTS_STATE_CENTRE[95]).toBe('用户取消')
    expect(rightsStateText(99)).toBe('售后完成')
    expect(rightsStateText(0)).toBe('')
    expect(rightsStateText(undefined)).toBe('')
  })
  it('reason 30 is worded differently in the popup and on the after-sales detail', () => {
    expect(cancelRadios.find((r) => r.val === 30)?.name).toBe('地址信息填写错')
    expect(RETURN_YY[30]).toBe('地址信息填写错误')
    // toEqual also checks the order, so the popup must keep its reasons ascending.
    expect(cancelRadios.map((r) => r.val)).toEqual([10, 20, 30, 40, 50, 60, 70, 80])
  })
})
