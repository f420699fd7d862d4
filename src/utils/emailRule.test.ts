/*
 * Runs isEmail over addresses it must take and over texts it must refuse, where each refused row
 * names what breaks it.
 */
import { describe, expect, it } from 'vitest'
import { isEmail } from './emailRule'

describe('e-mail rule', () => {
  it.each([
    'zhang_san01@qq.com',
    'ZhangSan@QQ.COM',
    'zhang.san@qq.com',
    'zhang-san@qq.com',
    'a.b@c.cn',
    'wang@ab-tech.cn',
    'caiwu@xiaoming-trade.cn',
    'zhangsan@mail.qq.com',
    'chen.jing@mingyuan.com.cn',
    'fp+2026%q1@Ab-Tech.COM',
  ])('takes %s', (email) => {
    expect(isEmail(email)).toBe(true)
  })

  // The rule is anchored at both ends, so a good address with a space or words before it still
  // fails. In 'wang@ab..cn' the label between the two dots has no character, though each label
  // needs at least one.
  it.each([
    ['no at sign', 'wang.ab-tech.cn'],
    ['two at signs', 'wang@ab@tech.cn'],
    ['a space before the at sign', 'wang li@ab-tech.cn'],
    ['a space around the address', ' wang@ab-tech.cn'],
    ['a space in the domain', 'wang@ab tech.cn'],
    ['a domain without a dot', 'zhangsan@qq'],
    ['an empty local part', '@ab-tech.cn'],
    ['an empty label', 'wang@ab..cn'],
    ['a last label with a digit', 'wang@ab-tech.c2'],
    ['a last label that ends in a dot', 'wang@ab-tech.cn.'],
    ['a character outside the local set', 'wang!@ab-tech.cn'],
    ['text before the address', '我的邮箱 zhangsan@qq.com'],
    ['nothing', ''],
  ])('refuses %s: %s', (_, email) => {
    expect(isEmail(email)).toBe(false)
  })
})
