/*
 * Checks how pageEchoed cuts a list and which paging it reports back, with missing, fractional,
 * oversized and unreadable input.
 */
import { describe, it, expect } from 'vitest'
import { pageEchoed } from './envelope'

/**
 * Each value is its own position, so the first row shows where the cut began.
 */
const rows = Array.from({ length: 25 }, (_, i) => i + 1)

describe('a page with its paging echoed', () => {
  // '2.7' and '5.9' floor to page 2 of size 5, which starts at row (2 - 1) * 5 + 1 = 6. -4 is
  // truthy, so it skips the default of 10 and is raised to 1.
  it.each([
    ['page 2 of 10', 2, 10, undefined, { first: 11, count: 10, pageNum: 2, pageSize: 10 }],
    ['the last, short page', 3, 10, undefined, { first: 21, count: 5, pageNum: 3, pageSize: 10 }],
    ['no paging asked: page 1 of the default size', undefined, undefined, undefined, { first: 1, count: 10, pageNum: 1, pageSize: 10 }],
    ['fractions are cut to whole numbers', '2.7', '5.9', undefined, { first: 6, count: 5, pageNum: 2, pageSize: 5 }],
    ['a size over the cap is capped', 1, 500, 3, { first: 1, count: 3, pageNum: 1, pageSize: 3 }],
    ['a page number that is not one reads as 1, a negative size as one row', 'x', -4, undefined, { first: 1, count: 1, pageNum: 1, pageSize: 1 }],
  ])('%s', (_n, num, size, cap, want) => {
    const p = pageEchoed(rows, num, size, 10, cap)
    expect({ first: p.content[0], count: p.content.length, pageNum: p.pageNum, pageSize: p.pageSize }).toEqual(want)
    expect(p.total).toBe(25)
  })
})
