/*
 * Pins the rules that turn an order's state, pre-sale step and times into a state text, a
 * countdown and the visibility of the invoice entry. Band rows check text and countdown on the
 * same order, which shows where the two rules part. Invoice rows combine state, request flag and
 * points flag.
 */
import { describe, it, expect } from 'vitest'
import { detailCountdown, detailStateLine, showsInvoiceEntry } from './orderDetailRules'
import type { TradeVO } from '@/types/trade'

/**
 * The given fields are spread last and override the defaults, so an empty row stays in state 10
 * with no step and no deadline.
 */
const order = (o: Partial<TradeVO>): TradeVO => ({ id: '1', tradeCode: 'T1', tradeState: 10, tradeStateText: '待支付', ...o })
const START = '2026-12-27 10:00:00'
const END = '2026-12-29 10:00:00'
/**
 * Differs from both balance times, so a countdown read from the wrong field fails the comparison.
 */
const DEADLINE = '2026-12-26 12:00:00'

describe('detail state band', () => {
  it.each([
    ['balance not yet open beats the deadline', { presalePayStatus: 15, finalPaymentStartTime: START, finalPaymentEndTime: END, payDeadline: DEADLINE }, '尾款待支付', { kind: 'balanceOpens', end: START }],
    ['balance due beats the deadline', { presalePayStatus: 20, finalPaymentStartTime: START, finalPaymentEndTime: END, payDeadline: DEADLINE }, '尾款待支付', { kind: 'payLeft', end: END }],
    ['deposit due counts to the deadline', { presalePayStatus: 10, payDeadline: DEADLINE }, '定金待支付', { kind: 'payLeft', end: DEADLINE }],
    ['plain unpaid order counts to the deadline', { payDeadline: DEADLINE }, '待支付', { kind: 'payLeft', end: DEADLINE }],
    ['no deadline, no countdown', {}, '待支付', null],
    ['shipped order keeps its text', { tradeState: 30, tradeStateText: '待收货' }, '待收货', null],
    ['pre-sale step outside state 10 shows the state text', { tradeState: 20, tradeStateText: '待发货', presalePayStatus: 20, finalPaymentEndTime: END }, '待发货', { kind: 'payLeft', end: END }],
  ])('%s', (_name, fields, line, countdown) => {
    const o = order(fields as Partial<TradeVO>)
    expect(detailStateLine(o)).toBe(line)
    expect(detailCountdown(o)).toEqual(countdown)
  })
})

describe('invoice entry', () => {
  it.each([
    [10, false, false, false],
    [10, true, false, true],
    [20, false, false, true],
    [30, false, false, true],
    [40, false, false, true],
    [50, false, false, false],
    [30, false, true, false],
    [10, true, true, false],
  ])('state %s, isInvoice %s, points %s: %s', (state, isInvoice, points, shows) => {
    // The points flag outranks the rest: state 30 shows the entry, but the same state with points
    // true hides it.
    expect(showsInvoiceEntry(order({ tradeState: state, isInvoice }), points)).toBe(shows)
  })
})
