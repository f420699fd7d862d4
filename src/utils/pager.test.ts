import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createNavigator } from '@/shell/navigator'
import { provideScreen } from '@/shell/screen'
import { createPager, newPagerState, type PageReply, type PagerOptions } from './pager'

interface Row {
  id: number
}

/**
 * A promise runs its executor at once, so both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const ids = (list: Row[]) => list.map((r) => r.id)
/**
 * A zero timeout fires after the queued promise callbacks, so what a settled reply sets off
 * through them has run before the next assertion.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * `asked` records page numbers in the order of the requests, and `pending` holds the unsettled
 * ones, oldest first. reply, answer and failNext each settle the oldest, so calling them with no
 * request under way throws.
 */
function setup(opts?: PagerOptions<Row>) {
  const state = reactive(newPagerState<Row>())
  const asked: number[] = []
  const pending: Array<ReturnType<typeof deferred<PageReply | null>>> = []
  const pager = createPager<Row>(
    state,
    (n) => {
      asked.push(n)
      const d = deferred<PageReply | null>()
      pending.push(d)
      return d.promise
    },
    opts,
  )
  const reply = async (page: PageReply | null) => {
    pending.shift()!.resolve(page)
    await tick()
  }
  const answer = (content: Row[], total: number) => reply({ content, total })
  const failNext = async () => {
    pending.shift()!.reject(new Error('x'))
    await tick()
  }
  return { state, pager, asked, reply, answer, failNext, pending }
}

describe('page-end rules', () => {
  it('a first page holding all records ends the list at once; an empty first page ends it with nothing shown', async () => {
    const a = setup()
    // Not awaited, here and below: the promise of a reload settles only after its page arrives,
    // and that page is sent by the test's next step.
    void a.pager.reload()
    await a.answer(rows(1, 2), 2)
    expect([a.state.footer, a.state.finished]).toEqual(['end', true])
    // The list is finished, so this reach must not add to `asked`.
    void a.pager.next()
    expect(a.asked).toEqual([1])

    const b = setup()
    void b.pager.reload()
    await b.answer([], 0)
    // `loaded` tells an empty list that was answered from one still waiting for its first page.
    expect([b.state.list, b.state.loaded, b.state.footer]).toEqual([[], true, 'end'])
  })

  it('advances only when a page arrives and asks a failed page again at the next bottom', async () => {
    const { state, pager, asked, answer, failNext } = setup()
    void pager.reload()
    await answer(rows(1, 2), 6)
    void pager.next()
    expect([state.footer, state.loading]).toEqual(['loading', true])
    await failNext()
    // pageNum still names the last page that arrived, so the next reach asks page 2 again and not
    // page 3.
    expect([state.pageNum, state.footer, ids(state.list), state.loading]).toEqual([1, 'more', [1, 2], false])
    void pager.next()
    await answer(rows(3, 4), 6)
    void pager.next()
    await answer(rows(5, 6), 6)
    expect(asked).toEqual([1, 2, 2, 3])
    expect([ids(state.list), state.footer]).toEqual([[1, 2, 3, 4, 5, 6], 'end'])
  })

  it('never has two page requests under way; a reload waits, drops the old page and asks page 1', async () => {
    const { state, pager, asked, answer, pending } = setup()
    void pager.reload()
    await answer(rows(1, 2), 10)
    void pager.next()
    // Page 2 is still under way, so neither this reach nor the reload after it may send anything
    // yet; the single pending request shows that.
    void pager.next()
    void pager.reload()
    expect(pending.length).toBe(1)
    await answer(rows(3, 4), 10)
    // Records 3 and 4 belong to the list before the reload, so they are dropped, and only then is
    // page 1 asked.
    expect(state.list).toEqual([])
    expect(asked).toEqual([1, 2, 1])
    await answer(rows(9), 1)
    expect([ids(state.list), state.pageNum, state.footer]).toEqual([[9], 1, 'end'])
  })

  it('an empty further page ends the list even when the total promises more', async () => {
    const { state, pager, answer } = setup()
    void pager.reload()
    await answer(rows(1), 5)
    void pager.next()
    // One of five records is listed, so by the total alone the pager would keep asking.
    await answer([], 5)
    expect(state.footer).toBe('end')
  })

  // Every list's rule, walked by reaching the bottom until nothing more is asked:
  // the pages asked, the records listed, and the footer after the last page and after one more reach.
  const page = (from: number, n: number) => rows(...Array.from({ length: n }, (_, i) => from + i))
  // `listed` is a count of records, and `footer` holds the text once the list is finished and the
  // text after one further reach.
  type Case = {
    list: string
    opts?: PagerOptions<Row>
    pages: Record<number, PageReply>
    asked: number[]
    listed: number
    footer: [string, string]
  }
  // The shop goods row shows that the page size of the reply wins: 8 records in pages of 5 make
  // two pages, while the 10 from the options would stop after one. In the order list row, page 2
  // starts with id 9, which page 1 already holds, so 10 + 6 records list as 15. The short-page row
  // has no total at all and ends because 2 records are fewer than 4.
  const cases: Case[] = [
    {
      list: 'goods comments by total: 23 reviews in pages of 10',
      pages: { 1: { content: page(0, 10), total: 23 }, 2: { content: page(10, 10), total: 23 }, 3: { content: page(20, 3), total: 23 } },
      asked: [1, 2, 3],
      listed: 23,
      footer: ['end', 'end'],
    },
    {
      list: 'goods comments by total: exactly 10 asks no second page',
      pages: { 1: { content: page(0, 10), total: 10 } },
      asked: [1],
      listed: 10,
      footer: ['end', 'end'],
    },
    {
      list: 'order list by total, an order repeated on a later page listed once',
      opts: { key: (r) => r.id },
      pages: { 1: { content: page(0, 10), total: 15 }, 2: { content: page(9, 6), total: 15 } },
      asked: [1, 2],
      listed: 15,
      footer: ['end', 'end'],
    },
    {
      list: 'shop articles by last page: total 25 asks pages 1 to 3',
      opts: { end: 'lastPage', pageSize: 10, keepOnNoPage: true },
      pages: { 1: { content: page(0, 10), total: 25, pageSize: 10 }, 2: { content: page(10, 10), total: 25, pageSize: 10 }, 3: { content: page(20, 5), total: 25, pageSize: 10 } },
      asked: [1, 2, 3],
      listed: 25,
      footer: ['end', 'end'],
    },
    {
      list: 'shop goods by last page of the reply page size; the end text waits for a reach',
      opts: { end: 'lastPage', pageSize: 10, endOnReach: true, keepOnNoPage: true },
      pages: { 1: { content: page(0, 5), total: 8, pageSize: 5 }, 2: { content: page(5, 3), total: 8, pageSize: 5 } },
      asked: [1, 2],
      listed: 8,
      footer: ['more', 'end'],
    },
    {
      list: 'claim list, quick order and frequently-bought list by the page number the reply names',
      opts: { end: 'lastPage', pageSize: 10 },
      pages: { 1: { content: page(0, 10), total: 11, pageSize: 10, pageNum: 1 }, 2: { content: page(10, 1), total: 11, pageSize: 10, pageNum: 2 } },
      asked: [1, 2],
      listed: 11,
      footer: ['end', 'end'],
    },
    {
      list: 'activity goods from page 0 by total; an empty page does not end it',
      opts: { firstPage: 0, emptyEnds: false },
      pages: { 0: { content: page(0, 8), total: 20 }, 1: { content: [], total: 20 }, 2: { content: page(8, 8), total: 20 }, 3: { content: page(16, 4), total: 20 } },
      asked: [0, 1, 2, 3],
      listed: 20,
      footer: ['end', 'end'],
    },
    {
      list: 'a list ended by a short page',
      opts: { end: 'short', pageSize: 4 },
      pages: { 1: { content: page(0, 4) }, 2: { content: page(4, 2) } },
      asked: [1, 2],
      listed: 6,
      footer: ['end', 'end'],
    },
  ]
  it.each(cases)('$list', async (c) => {
    const state = reactive(newPagerState<Row>())
    const asked: number[] = []
    const pager = createPager<Row>(
      state,
      async (n) => {
        asked.push(n)
        // A page outside the table is answered as empty, so asking too far shows up in `asked`
        // instead of throwing.
        return c.pages[n] ?? { content: [], total: 0 }
      },
      c.opts,
    )
    await pager.reload()
    // The limit of ten rounds keeps a pager that never finishes from looping forever. With
    // endOnReach the list is finished while its footer still reads 'more', which is why the footer
    // is noted before the extra reach.
    for (let i = 0; i < 10 && !state.finished; i++) await pager.next()
    const lastFooter = state.footer
    await pager.next()
    expect({ asked, listed: state.list.length, footer: [lastFooter, state.footer] }).toEqual({ asked: c.asked, listed: c.listed, footer: c.footer })
    expect(new Set(ids(state.list)).size).toBe(state.list.length)
  })

  it('a reply without a page leaves the list as it was and is asked again when the list keeps on no page', async () => {
    const { state, pager, asked, reply } = setup({ end: 'lastPage', keepOnNoPage: true })
    void pager.reload()
    await reply({ content: rows(1), total: 2, pageSize: 1 })
    void pager.next()
    await reply(null)
    // The null reply counts neither as an empty page nor as the end: page 1 stays listed and page
    // 2 remains the next to ask.
    expect([ids(state.list), state.footer, state.finished]).toEqual([[1], 'more', false])
    void pager.next()
    await reply({ content: rows(2), total: 2, pageSize: 1 })
    expect([asked, ids(state.list), state.footer]).toEqual([[1, 2, 2], [1, 2], 'end'])
  })
})

// Without keepOnNoPage a null reply is an empty page, unlike in the test before.
describe('malformed pages', () => {
  it.each([
    ['entries that are not records are skipped', { content: [null, { id: 1 }, 7, 'x', [2], { id: 3 }], total: 2 }, [1, 3]],
    ['a content that is an object reads as empty', { content: { id: 1 }, total: 1 }, []],
    ['a content that is text reads as empty', { content: 'abc', total: 3 }, []],
    ['a missing content reads as empty', { total: 4 }, []],
    ['a null reply reads as an empty page', null, []],
  ] as Array<[string, PageReply | null, number[]]>)('%s', async (_, reply, listed) => {
    // Collects what the pager passes to `map`, which would throw on null when it reads the id, so
    // entries have to be filtered before they are mapped. The array [2] is an object to typeof;
    // the expected ids show that it is skipped as well.
    const seen: Row[] = []
    const state = reactive(newPagerState<Row>())
    const pager = createPager<Row>(state, async () => reply, {
      map: (r) => {
        seen.push(r)
        return { id: r.id }
      },
    })
    await pager.reload()
    expect(ids(state.list)).toEqual(listed)
    expect(seen.every((r) => typeof r === 'object' && r !== null)).toBe(true)
    expect(state.loaded).toBe(true)
  })
})

describe('on a screen', () => {
  /** A pager created on a shown screen whose list, `height` px of it, scrolls in a body 800 px tall. */
  function onScreen(height: () => number, opts: PagerOptions<Row> = {}) {
    const nav = createNavigator(() => ({ title: '', tab: false }))
    void nav.navigateTo('/list')
    const entry = nav.current()!
    // scrollHeight is a getter, so a test changes the height of the list by changing its own
    // variable. As with a real element, it is never less than the visible 800 px.
    const body = { scrollTop: 500, clientHeight: 800, isConnected: true, get scrollHeight() { return Math.max(height(), 800) } }
    entry.bottom.body = body as unknown as HTMLElement
    entry.bottom.shown(true)
    let made!: ReturnType<typeof setup>
    // The pager is created in a child of the component that provides the screen, because Vue hands
    // provided values to descendants and not to the provider itself.
    const List = defineComponent({
      setup() {
        made = setup(opts)
        return () => null
      },
    })
    const Host = defineComponent({
      setup() {
        provideScreen(entry)
        return () => h(List)
      },
    })
    const wrapper = mount(Host)
    entry.hooks.on('reachBottom', () => void made.pager.next())
    return { ...made, body, wrapper }
  }

  // At 30 px a record, 10 records take 300 px and 20 take 600 px, both less than the 800 px in
  // view, so pages 2 and 3 are asked without a reach. 25 records take 750 px and would still leave
  // the end in sight, but the total is then met and the asking stops.
  it('a restart scrolls the list to its top before page 1 is asked; a page leaving the lower end in sight asks the next, once, until the end', async () => {
    let listed = 0
    const s = onScreen(() => listed * 30)
    void s.pager.reload()
    expect(s.body.scrollTop).toBe(0)
    expect(s.asked).toEqual([1])
    // Set before the answer, so the body already has its new height when the pager looks at it.
    listed = 10
    await s.answer(rows(...Array.from({ length: 10 }, (_, i) => i)), 25)
    await tick()
    // no second request for page 2 while it is under way
    expect(s.asked).toEqual([1, 2])
    listed = 20
    await s.answer(rows(...Array.from({ length: 10 }, (_, i) => 10 + i)), 25)
    await tick()
    expect(s.asked).toEqual([1, 2, 3])
    listed = 25
    await s.answer(rows(20, 21, 22, 23, 24), 25)
    await tick()
    expect([s.asked, s.state.finished]).toEqual([[1, 2, 3], true])
    s.wrapper.unmount()
  })

  // The list stays at 300 px in a body of 800 px, so its lower end is in sight throughout. Only
  // the failure, or the lack of new records, can hold the next request back; otherwise the pager
  // would repeat page 2 without end.
  it('a failed page, or one that lists nothing new, is not asked again by itself', async () => {
    const s = onScreen(() => 300, { key: (r) => r.id })
    void s.pager.reload()
    await s.answer(rows(1, 2), 9)
    await tick()
    expect(s.asked).toEqual([1, 2])
    await s.failNext()
    await tick()
    expect(s.asked).toEqual([1, 2])
    // the reader's reach asks page 2 again; it brings only records already listed
    void s.pager.next()
    await s.answer(rows(1, 2), 9)
    await tick()
    expect([s.asked, ids(s.state.list)]).toEqual([[1, 2, 2], [1, 2]])
    s.wrapper.unmount()
  })

  it('on a screen of two lists, a restart and an arrival of the list out of view leave the shown one where it is and ask none of its pages', async () => {
    const nav = createNavigator(() => ({ title: '', tab: false }))
    void nav.navigateTo('/tabs')
    const entry = nav.current()!
    // the shown list's body; page 1 of 3 will leave the reader at its lower end
    const body = { scrollTop: 0, clientHeight: 800, scrollHeight: 2000, isConnected: true }
    entry.bottom.body = body as unknown as HTMLElement
    entry.bottom.shown(true)
    const tab = ref(1)
    let lists!: [ReturnType<typeof setup>, ReturnType<typeof setup>]
    const Lists = defineComponent({
      setup() {
        // Both lists share one scroll body, and `inView` tells each pager whether that body is
        // currently showing its records. With `tab` at 1 the second list is the shown one.
        lists = [setup({ inView: () => tab.value === 0 }), setup({ inView: () => tab.value === 1 })]
        return () => null
      },
    })
    const wrapper = mount(
      defineComponent({
        setup() {
          provideScreen(entry)
          return () => h(Lists)
        },
      }),
    )
    entry.hooks.on('reachBottom', () => void lists[tab.value].pager.next())
    const [hidden, shown] = lists
    void shown.pager.reload()
    expect(body.scrollTop).toBe(0)
    // 1200 px scrolled plus 800 px in view reaches the full 2000 px, so the arrival of page 1
    // makes the shown list ask page 2.
    body.scrollTop = 1200
    await shown.answer(rows(...Array.from({ length: 10 }, (_, i) => i)), 30)
    await tick()
    expect(shown.asked).toEqual([1, 2])
    // Failing page 2 leaves the shown list idle, so a request wrongly set off by the hidden list
    // would appear in `asked` and not be held back by one under way.
    await shown.failNext()

    void hidden.pager.reload()
    expect(body.scrollTop).toBe(1200)
    // 3 of 12 records leave more to ask, yet the hidden list must wait although the body stands at
    // its lower end.
    await hidden.answer(rows(1, 2, 3), 12)
    await tick()
    expect([body.scrollTop, shown.asked, hidden.asked]).toEqual([1200, [1, 2], [1]])

    // its tab picked: the list comes into view at its top, and its lower end in sight asks its next page
    body.scrollHeight = 800
    tab.value = 0
    // Lets Vue react to the changed tab before the scroll position and the requests are read.
    await tick()
    expect([body.scrollTop, hidden.asked, shown.asked]).toEqual([0, [1, 2], [1, 2]])
    wrapper.unmount()
    // released with its screen: the screen takes new lists
    expect(() => entry.bottom.bind()).not.toThrow()
  })
})
