/*
 * Mounts the favourites screen on a fake platform and checks its price display, opening, removal
 * and empty state. The open helper sets the list reply before mounting, because the screen asks
 * for its first page at once. Removal runs through a dialog, a DELETE and a fresh list request, so
 * a test replaces those replies before it clicks. The checks read the rendered rows together with
 * the requests, dialogs and toasts the fake recorded.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { FavoritesGoodsVO } from '@/types/favorites'
import Collecting from './collecting.vue'

/**
 * One row for each price case, in the order the price test expects: a usable member price, a
 * member price with an empty id, a market price row without oldPrice, and one with it. The ids are
 * strings because they exceed what a number holds exactly: 2000000000000000005 would become
 * 2000000000000000000.
 */
const goods: FavoritesGoodsVO[] = [
  { id: '2000000000000000002', goodsImage: '/g02.svg', goodsName: '商务笔记本', marketType: 30, goodsPriceObj: { salePrice: '18.80', oldPrice: '25.00', memberPrice: { id: '7', price: '16.80' } } },
  { id: '2000000000000000005', goodsImage: '/g05.svg', goodsName: '加厚A4文件夹', marketType: 30, goodsPriceObj: { salePrice: '9.90', memberPrice: { id: '', price: '0.00' } } },
  { id: '2000000000000000032', goodsImage: '', goodsName: '工业级台式钻床', marketType: 20, goodsPriceObj: { salePrice: '3680.00' } },
  { id: '2000000000000000031', goodsImage: '/g31.svg', goodsName: '企业级激光打印机', marketType: 10, goodsPriceObj: { salePrice: '2899.00', oldPrice: '3299.00' } },
]
/**
 * Matches against method and address together, so a match may name the method too, as "GET /api/…"
 * does.
 */
const sent = (match: string) => fake().requests.filter((r) => `${r.method} ${r.url}`.includes(match))

async function open(list = goods) {
  // Answering through a function gives each request newly copied rows, so a field set on a row
  // does not leak into goods; the nested price objects are still shared.
  fake().respond('GET /api/bbb/h5/userCenter/userFavoritesGoods', () => envelope({ content: list.map((g) => ({ ...g })), total: list.length }) as HttpReply)
  return mountScreen(Collecting, '/pages/user/collecting')
}

describe('favourites', () => {
  it('asks for the first ten and prices each row by the card rule', async () => {
    const { wrapper } = await open()
    expect(sent('userFavoritesGoods')[0].url).toBe('/api/bbb/h5/userCenter/userFavoritesGoods?pageNum=1&pageSize=10')
    // Row 1 shows the member price 16.80 with 25.00 beside it. Row 2 has a member price of 0.00
    // without an id and falls back to the sale price 9.90. Rows 3 and 4 show oldPrice as the
    // market price, 0 when there is none, and leave the sale price out.
    expect(wrapper.findAll('[data-testid=favourite] .goods-price').map((p) => p.text().replace(/\s/g, ''))).toEqual([
      '¥16.80¥25.00',
      '¥9.90',
      '市场价：¥0',
      '市场价：¥3299.00',
    ])
    // Row 4 has an oldPrice too, but there it is the price shown, so nothing is struck through.
    expect(wrapper.findAll('[data-testid=favourite] del').map((d) => d.text())).toEqual(['¥25.00'])
  })

  it('opens the detail from the picture; a row without picture cannot be opened', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-testid=favourite]')
    expect(rows[2].find('[data-testid=favourite-picture]').exists()).toBe(false)
    await rows[3].find('[data-testid=favourite-picture]').trigger('click')
    expect(fake().callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe('/pages/goods/detail?id=2000000000000000031')
  })

  it('removes by a DELETE with a JSON body after the dialog, reloads and shows the message', async () => {
    const { wrapper } = await open()
    // Queues a refusal for the next dialog only; the second click queues nothing and is confirmed.
    fake().modalAnswers.push(false)
    await wrapper.findAll('[data-testid=favourite-remove]')[1].trigger('click')
    await flush()
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确定取消收藏？' })
    expect(sent('deleteBatch')).toHaveLength(0)

    fake().respond('deleteBatch', envelope(null, 200, '已取消收藏'))
    // Has to be in place before the click, since the reload follows the removal without a further
    // step from the test.
    fake().respond('GET /api/bbb/h5/userCenter/userFavoritesGoods', envelope({ content: goods.filter((_, i) => i !== 1), total: 3 }))
    await wrapper.findAll('[data-testid=favourite-remove]')[1].trigger('click')
    await flush()
    const del = sent('deleteBatch')
    expect(del).toHaveLength(1)
    expect(del[0].method).toBe('DELETE')
    expect(del[0].header['Content-Type']).toBe('application/json')
    expect(JSON.parse(del[0].body!)).toEqual({ idList: ['2000000000000000005'] })
    expect(wrapper.findAll('[data-testid=favourite]')).toHaveLength(3)
    expect(fake().toasts.at(-1)).toEqual({ title: '已取消收藏', icon: 'none', duration: 3000 })
  })

  it('a failed removal keeps the row; a reply without data shows the empty picture', async () => {
    const { wrapper } = await open()
    fake().respond('deleteBatch', envelope(null, 500, '操作失败'))
    await wrapper.findAll('[data-testid=favourite-remove]')[0].trigger('click')
    await flush()
    expect(wrapper.findAll('[data-testid=favourite]')).toHaveLength(4)
    // Just the request from mounting: a failed removal does not reload the list.
    expect(sent('GET /api/bbb/h5/userCenter/userFavoritesGoods')).toHaveLength(1)

    fake().respond('GET /api/bbb/h5/userCenter/userFavoritesGoods', envelope(undefined))
    const empty = await mountScreen(Collecting, '/pages/user/collecting')
    expect(empty.wrapper.find('[data-testid=favourites-empty] img').exists()).toBe(true)
  })
})
