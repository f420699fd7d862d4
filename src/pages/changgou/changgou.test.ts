/*
 * Checks the two pure rules for selecting and adding frequently bought goods, then the mounted
 * list with its paging, selection, adding and removal. The list is served from an array held by
 * the test, so a test can change what the server has between two loads. Taps go through one helper
 * that also flushes, and the checks then compare the bodies sent, the toasts and the "select all"
 * mark.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpReply, HttpRequest } from '@/shell/http'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush, heldReplies } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { UserFrequentVO } from '@/types/frequent'
import FrequentList from './changgou.vue'
import { linesToAdd, toggleAll } from './frequent'

const LIST = '/bbb/h5/userCenter/userFrequent/pageList'
const ADD = '/bbb/h5/userCenter/userShoppingCar/add'
const DELETE = '/bbb/h5/userCenter/userFrequent/deleteBatch'

/**
 * Quantities are typed as unknown so that null, fractions and text can be put in, as a careless
 * server might send them; the cast lets them pass as goods lines.
 */
const entry = (id: string, ...skus: Array<[string, unknown]>): UserFrequentVO => ({ id, goodsSkuList: skus.map(([skuId, quantity]) => ({ skuId, quantity })) as UserFrequentVO['goodsSkuList'] })
/**
 * Builds entries with running numbers: entries(2) gives e0 with s0 and e1 with s1, each with
 * quantity 2.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => entry(`e${from + i}`, [`s${from + i}`, 2]))

const sent = (path: string) => fake().requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)))

/** Serves the list from a mutable array, ten a page. */
function serveList(all: { list: UserFrequentVO[] }) {
  // Pages count from 1 here: of 23 entries, page 3 is slice(20, 30), the last three. The array is
  // read at each request, so replacing all.list changes the next reply.
  fake().respond(LIST, (req: HttpRequest): HttpReply => {
    const n = Number(JSON.parse(String(req.body)).pageNum)
    return envelope({ content: all.list.slice((n - 1) * 10, n * 10), total: all.list.length, pageSize: 10 }) as HttpReply
  })
}

let mounted: VueWrapper | null = null
// Unmounting here and not inside the tests also cleans up after a test that failed halfway.
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

async function open(list: UserFrequentVO[]) {
  const all = { list }
  serveList(all)
  const { wrapper } = await mountScreen(FrequentList, '/pages/changgou/changgou')
  await flush()
  mounted = wrapper
  return { w: wrapper, all }
}

const ticked = (w: VueWrapper) => w.find('[data-testid="select-all"]').attributes('aria-pressed') === 'true'
const tap = async (w: VueWrapper, id: string) => {
  await w.find(`[data-testid="${id}"]`).trigger('click')
  await flush()
}

describe('frequently-bought lines', () => {
  it('takes selected entries in list order and only whole quantities of at least 1', () => {
    const list = [
      entry('a', ['s1', 2], ['s2', 0], ['s3', null]),
      entry('b', ['s4', '3'], ['s5', 1.5], ['s6', -1], ['s7', 'x']),
      entry('c', ['s8', 1]),
      { id: 'd' } as UserFrequentVO,
    ]
    // The result follows the list, not the order of selection. The text '3' becomes the number 3,
    // while 0, null, 1.5, -1 and 'x' are dropped. An entry without goods and an id that is not
    // listed add nothing.
    expect(linesToAdd(list, ['c', 'a', 'b', 'd', 'gone'])).toEqual([
      { skuId: 's1', quantity: 2 },
      { skuId: 's4', quantity: 3 },
      { skuId: 's8', quantity: 1 },
    ])
    expect(linesToAdd(list, [])).toEqual([])
  })

  // The outcome depends on how many ids are selected, not on which. Two ids against two entries
  // clear the selection even if one is no longer listed, while three ids against two entries
  // select everything listed.
  it.each([
    [[], [], []],
    [['a', 'b'], ['a'], ['a', 'b']],
    [['a', 'b'], [], ['a', 'b']],
    [['a', 'b'], ['a', 'b'], []],
    [['x', 'y'], ['x', 'y'], []],
    [['a', 'b'], ['a', 'gone'], []],
    [['a', 'b'], ['a', 'gone', 'b'], ['a', 'b']],
  ])('"全选" over %j with %j selected gives %j', (ids, selected, after) => {
    expect(toggleAll(ids.map((id) => entry(id)), selected)).toEqual(after)
  })
})

describe('frequently-bought list', () => {
  it('pages on at the bottom until the total is listed, then shows the end text', async () => {
    const { w } = await open(entries(23))
    expect(sent(LIST)).toEqual([{ pageNum: 1 }])
    expect(w.text()).not.toContain('亲, 没有更多了')
    await tap(w, 'select-all')
    expect(ticked(w)).toBe(true)
    // Three scrolls lead to only two more requests, as 23 entries fill three pages and the last
    // scroll finds the total reached.
    for (let i = 0; i < 3; i++) {
      await w.find('[data-testid="frequent-list"]').trigger('scroll')
      await flush()
    }
    expect(sent(LIST).map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(w.text()).toContain('亲, 没有更多了')
    // 10 of 23 were selected: more entries arrived, so the mark no longer shows ticked
    expect(ticked(w)).toBe(false)
    await tap(w, 'select-all')
    await tap(w, 'add-all')
    // With 10 of 23 selected, the mark selects all that is listed instead of clearing, and each
    // entry holds one line, which makes 23.
    expect(sent(ADD)[0].skuGoodsList).toHaveLength(23)
  })

  it('with nothing listed shows the empty state, a ticked mark, and the buttons ask to select', async () => {
    const { w } = await open([])
    expect(w.text()).toContain('亲, 没有相关内容')
    expect(w.text()).not.toContain('亲, 没有更多了')
    // Zero selected out of zero listed counts as everything selected, so the mark shows ticked on
    // an empty list.
    expect(ticked(w)).toBe(true)
    await tap(w, 'add-all')
    await tap(w, 'remove')
    expect(fake().toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请选择商品', 'none'],
      ['请选择商品', 'none'],
    ])
    expect(fake().modals).toHaveLength(0)
    expect(sent(ADD).concat(sent(DELETE))).toHaveLength(0)
  })

  it('"全选" toggles; the add sends the lines with a quantity and stays', async () => {
    const { w } = await open([entry('e1', ['s1', 2], ['s2', 0]), entry('e2', ['s3', null]), entry('e3', ['s4', 5])])
    expect(ticked(w)).toBe(false)
    await tap(w, 'select-all')
    expect(ticked(w)).toBe(true)
    await tap(w, 'select-all')
    expect(ticked(w)).toBe(false)
    await tap(w, 'add-all')
    // The selection was cleared just before, so the button sends no request.
    expect(sent(ADD)).toHaveLength(0)
    await tap(w, 'select-all')
    fake().respond(ADD, envelope(null))
    await tap(w, 'add-all')
    // The line with quantity 0 and the one without a quantity are left out, so e2 adds nothing
    // although it is selected.
    expect(sent(ADD)).toEqual([{ skuGoodsList: [{ skuId: 's1', quantity: 2 }, { skuId: 's4', quantity: 5 }] }])
    expect(fake().toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success' })
    expect(sent(LIST)).toHaveLength(1)
    // The single navigation is the one that opened this page; adding does not lead on to the cart.
    expect(fake().callsOf('nav', 'navigateTo')).toHaveLength(1)
  })

  it('a failed add shows no success and keeps the selection', async () => {
    const { w } = await open(entries(2))
    await tap(w, 'select-all')
    fake().respond(ADD, envelope(null, 401, '库存不足'))
    await tap(w, 'add-all')
    await flush()
    expect(fake().toasts.some((t) => t.title === '加入购物车成功')).toBe(false)
    expect(ticked(w)).toBe(true)
  })

  it('a second removal while the first is on its way sends nothing more', async () => {
    const { w } = await open(entries(2))
    await tap(w, 'select-all')
    // The first removal stays unanswered until release(). Each tap flushes, so the first one is
    // past its dialog and on its way when the second comes.
    const { release } = heldReplies(DELETE, envelope(null))
    await tap(w, 'remove')
    await tap(w, 'remove')
    release()
    await flush()
    expect(sent(DELETE)).toHaveLength(1)
  })

  it('removal asks first; confirmed, it sends the ids and lists page 1 again', async () => {
    const { w, all } = await open(entries(3))
    await tap(w, 'select-all')
    fake().modalAnswers.push(false)
    await tap(w, 'remove')
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除？', showCancel: true })
    expect(sent(DELETE)).toHaveLength(0)

    // The reply empties the served list at the moment of the delete, so the load that follows sees
    // the state after the removal.
    fake().respond(DELETE, (): HttpReply => {
      all.list = []
      return envelope(null) as HttpReply
    })
    await tap(w, 'remove')
    await flush()
    expect(sent(DELETE)).toEqual([{ idList: ['e0', 'e1', 'e2'] }])
    expect(sent(LIST).map((b) => b.pageNum)).toEqual([1, 1])
    expect(w.text()).toContain('亲, 没有相关内容')
    // the removed ids stay selected but match nothing: no line to add
    fake().respond(ADD, envelope(null, 401, '请选择商品'))
    await tap(w, 'add-all')
    // The stale ids still count as a selection, so the request to select something does not
    // appear. linesToAdd then finds no entry for them, and an empty list is sent for the server to
    // refuse.
    expect(sent(ADD)).toEqual([{ skuGoodsList: [] }])
  })

  it('pushes the cart', async () => {
    const { w } = await open(entries(1))
    await tap(w, 'open-cart')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/shoppingcar/shoppingcart')
  })
})
