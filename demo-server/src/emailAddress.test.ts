/*
 * Runs isEmailAddress over addresses it must take and others it must refuse.
 */
import { describe, expect, it } from 'vitest'
import { isEmailAddress } from './emailAddress'

describe("the mall's e-mail reading", () => {
  it.each(['caiwu@xiaoming-trade.cn', 'a.b@c.cn', 'fp+2026%q1@Mail.Ab-Tech.COM'])('takes %s', (email) => {
    expect(isEmailAddress(email)).toBe(true)
  })
  // A doubled or trailing dot leaves an empty label after the split, which fails the label
  // pattern.
  it.each(['wang.ab-tech.cn', 'wang@ab@tech.cn', 'wang li@ab-tech.cn', 'zhangsan@qq', '@ab-tech.cn', 'wang@ab..cn', 'wang@ab-tech.c2', 'wang@ab-tech.cn.'])(
    'refuses %s',
    (email) => {
      expect(isEmailAddress(email)).toBe(false)
    },
  )
})
