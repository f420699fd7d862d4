import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { PageVO } from '@/api/envelope'
import { createPager, newPagerState } from './pager'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup() {
  const state = reactive(newPagerState<number>())
  const asked: number[] = []
  const pending: Array<ReturnType<typeof deferred<PageVO<number>>>> = []
  const pager = createPager<number>(state, (n) => {
    asked.push(n)
    const d = deferred<PageVO<number>>()
    pending.push(d)
    return d.promise
  })
  const answer = async (content: number[], total: number) => {
    pending.shift()!.resolve({ content, total })
    await new Promise((r) => setTimeout(r, 0))
  }
  const failNext = async () => {
    pending.shift()!.reject(new Error('x'))
    await new Promise((r) => setTimeout(r, 0))
  }
  return { state, pager, asked, answer, failNext, pending }
}

describe('page-end rules', () => {
  it('a first page holding all records ends the list at once; an empty first page ends it with nothing shown', async () => {
    const a = setup()
    void a.pager.reload()
    await a.answer([1, 2], 2)
    expect([a.state.footer, a.state.finished]).toEqual(['end', true])
    void a.pager.next()
    expect(a.asked).toEqual([1])

    const b = setup()
    void b.pager.reload()
    await b.answer([], 0)
    expect([b.state.list, b.state.loaded, b.state.footer]).toEqual([[], true, 'end'])
  })

  it('advances only when a page arrives and asks a failed page again at the next bottom', async () => {
    const { state, pager, asked, answer, failNext } = setup()
    void pager.reload()
    await answer([1, 2], 6)
    void pager.next()
    expect(state.footer).toBe('loading')
    await failNext()
    expect([state.pageNum, state.footer, state.list]).toEqual([1, 'more', [1, 2]])
    void pager.next()
    await answer([3, 4], 6)
    void pager.next()
    await answer([5, 6], 6)
    expect(asked).toEqual([1, 2, 2, 3])
    expect([state.list, state.footer]).toEqual([[1, 2, 3, 4, 5, 6], 'end'])
  })

  it('never has two page requests under way; a reload waits, drops the old page and asks page 1', async () => {
    const { state, pager, asked, answer, pending } = setup()
    void pager.reload()
    await answer([1, 2], 10)
    void pager.next()
    void pager.next()
    void pager.reload()
    expect(pending.length).toBe(1)
    await answer([3, 4], 10)
    expect(state.list).toEqual([])
    expect(asked).toEqual([1, 2, 1])
    await answer([9], 1)
    expect([state.list, state.pageNum, state.footer]).toEqual([[9], 1, 'end'])
  })

  it('an empty further page ends the list even when the total promises more', async () => {
    const { state, pager, answer } = setup()
    void pager.reload()
    await answer([1], 5)
    void pager.next()
    await answer([], 5)
    expect(state.footer).toBe('end')
  })
})
