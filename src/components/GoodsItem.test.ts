/*
 * Mounts the goods card list with hand-made records and checks where a tap leads and what a card
 * displays. Navigation is read from the calls the fake platform recorded, with each address parsed
 * back into path and query. The cart control sits inside a card, so its tap is checked for both
 * what it starts and what it must not start.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake, flush } from '@/test/helpers'
import { parseUrl } from '@/shell/url'
import type { GoodsItemVO } from '@/types/goods'
import GoodsItem from './GoodsItem.vue'

const item = (id: string, marketType: 10 | 20 | 30, oldPrice?: string): GoodsItemVO => ({
  goodsId: id,
  goodsName: `商品${id}`,
  goodsTitle: '副标题',
  goodsImage: '/p.svg',
  marketType,
  labelVOS: [{ id: 'l1', labelName: '热销', labelColor: '#ee0a24' }],
  goodsPriceObj: { salePrice: '10.00', oldPrice },
})

describe('GoodsItem', () => {
  it('opens an online goods with its id alone, an inquiry goods with id and marketType, one without a type never with "undefined"', async () => {
    // The type demands a marketType, so the cast lets a record without one through, as a server
    // reply could.
    const untyped = { ...item('2000000000000000002', 30), marketType: undefined } as unknown as GoodsItemVO
    const w = mount(GoodsItem, { props: { goods: [item('2000000000000000001', 30), item('2000000000000000031', 10), untyped] } })
    const cards = w.findAll('.goods-card')
    for (const c of cards) await c.trigger('click')
    const calls = fake().callsOf('nav', 'navigateTo').map((c) => c.args[0] as string)
    // Type 30 gives the id alone, type 10 adds marketType=10, and the missing type adds no
    // parameter.
    expect(calls.map((u) => parseUrl(u))).toEqual([
      { path: '/pages/goods/detail', query: { id: '2000000000000000001' } },
      { path: '/pages/goods/detail', query: { id: '2000000000000000031', marketType: '10' } },
      { path: '/pages/goods/detail', query: { id: '2000000000000000002' } },
    ])
    expect(calls.join()).not.toContain('undefined')
  })

  it('shows labels and the inquiry price, and the cart control does not open the detail', async () => {
    const w = mount(GoodsItem, { props: { goods: [item('2000000000000000033', 20)] } })
    expect(w.find('.goods-card__label').attributes('style')).toContain('background')
    // A type 20 goods reads ¥0 although its salePrice is 10.00; whitespace is stripped so that
    // line breaks in the template do not matter.
    expect(w.find('.goods-price').text().replace(/\s/g, '')).toBe('市场价：¥0')
    await w.find('.goods-item__add').trigger('click')
    await flush()
    // A tap that bubbled up to the card would have recorded a navigation here.
    expect(fake().callsOf('nav', 'navigateTo')).toEqual([])
    // the sheet of the widget asks for that goods
    expect(fake().requests.some((r) => r.url.includes('/bbb/h5/goodsInfo/detail/2000000000000000033'))).toBe(true)
  })
})
