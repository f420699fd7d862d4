/*
 * Mounts eight list screens against faked replies whose lists hold broken entries, and checks that
 * each screen still shows its good record without logging an error or a warning. Each case names
 * the screen, its address, the replies by request and a text to look for. The same cases run
 * twice: first with junk around the good record, then with the list itself replaced by an object.
 * open() does the shared work of both runs, and afterEach takes the screen and the console spies
 * down again.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpReply } from '@/shell/http'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import ClaimList from '@/pages/user/renkuan.vue'
import ShopList from '@/pages/shop/list.vue'
import ArticleList from '@/pages/shop/article/list.vue'
import ShopHome from '@/pages/shop/index.vue'
import GoodsList from '@/pages/goods/index.vue'
import AddressList from '@/pages/address/index.vue'
import Comments from '@/pages/comment/order-comments.vue'
import OrderList from '@/order/order-list.vue'

/**
 * Wraps the data in a reply that reports success at both the HTTP and the body level, so the only
 * thing wrong is the shape of the data.
 */
const reply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data: { code: 200, message: '', success: true, data } })
// every kind of entry a careless server might put in a list, around one good record
const junk = (good: Record<string, unknown>) => [null, 7, 'x', [good], good, { ...good, id: undefined, goodsId: undefined, title: undefined }]

/**
 * The good record carries a broken nested list of its own: labelVOS holds null and a number.
 */
const goods = { goodsId: 'g1', goodsName: '得力A4复印纸', goodsImage: '/p.svg', marketType: 30, goodsPriceObj: { salePrice: '9.90' }, labelVOS: [null, 3] }

interface Case {
  screen: string
  component: Component
  url: string
  /** The list request and the page it answers. */
  serves: Array<[string, unknown]>
  /** Text of the good record, which must show. */
  shows: string
}

/**
 * Several cases also break fields beside the main list, such as a menuList of 5, a childNavList of
 * text or a btnLinkItemList that is an object.
 */
const cases: Case[] = [
  {
    screen: 'claim list',
    component: ClaimList,
    url: '/pages/user/renkuan',
    serves: [['offlineTrade', { content: junk({ id: 't1', tradeCode: 'T20261230001' }), total: 1, pageSize: 10, pageNum: 1 }]],
    shows: 'T20261230001',
  },
  {
    screen: 'shop goods list',
    component: ShopList,
    url: '/pages/shop/list?shopId=1',
    serves: [
      ['merchantGoodsInfo', { content: junk(goods), total: 1 }],
      ['listNavigationListVO', [null, { id: 'n1', navName: '纸张本册', childNavList: 'x' }]],
    ],
    shows: '得力A4复印纸',
  },
  {
    screen: 'shop article list',
    component: ArticleList,
    url: '/pages/shop/article/list?shopId=1',
    serves: [['getMerchantArticle', { content: junk({ id: 'a1', title: '元旦满减公告' }), total: 1 }]],
    shows: '元旦满减公告',
  },
  {
    screen: 'shop home',
    component: ShopHome,
    url: '/pages/shop/index?shopId=1',
    serves: [
      ['getMerchantArticle', { content: junk({ id: 'a1', title: '元旦满减公告' }), total: 1 }],
      ['shopComplex', { id: '1', shopName: '自营旗舰店', bannerList: [null], menuList: 5, textMenuList: [null, 'x'], floorList: [null, { id: 'f1', name: '热销' }] }],
      ['shopFloorGoods', { goodsList: junk(goods), total: 1, pageSize: 10 }],
    ],
    shows: '得力A4复印纸',
  },
  {
    screen: 'goods list',
    component: GoodsList,
    url: '/pages/goods/index',
    serves: [
      ['getGoodsListSkuModels', []],
      ['/goodsInfo', { content: junk(goods), total: 1 }],
    ],
    shows: '得力A4复印纸',
  },
  {
    screen: 'address list',
    component: AddressList,
    url: '/pages/address/index',
    serves: [['pageStockAddress', { content: junk({ id: 'ad1', contactsName: '张三', contactsPhone: '13800138000', fullAddres: '上海市浦东新区' }) }]],
    shows: '上海市浦东新区',
  },
  {
    screen: 'goods comments',
    component: Comments,
    url: '/pages/comment/order-comments?id=g1',
    serves: [['orderComment', { content: junk({ id: 'c1', userName: '李四', commentContent: '纸张厚实', commentImgVOS: [null, 1] }), total: 1 }]],
    shows: '李四',
  },
  {
    screen: 'order list',
    component: OrderList,
    url: '/order/order-list',
    serves: [['/orderList', { content: junk({ id: 'o1', tradeCode: 'D20261230001', tradeState: 10, tradeGoodsVOS: [null, 'x'], btnLinkItemList: { a: 1 } }), total: 1 }]],
    shows: 'D20261230001',
  },
]

/**
 * Kept outside the tests so that afterEach can clean up even when an assertion has thrown.
 */
let mounted: VueWrapper | null = null
let spies: MockInstance[] = []
afterEach(() => {
  mounted?.unmount()
  mounted = null
  spies.forEach((s) => s.mockRestore())
  spies = []
})

/**
 * Replies, token and spies are in place before the screen is mounted, so that requests made during
 * setup are answered and messages from the first render are counted.
 */
async function open(c: Case, serves: Array<[string, unknown]>) {
  for (const [match, data] of serves) fake().respond(match, reply(data))
  fake().storage.set('token', 't')
  spies = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
  const { wrapper } = await mountScreen(c.component, c.url)
  mounted = wrapper
  await flush()
  // The second flush gives work set off by the first replies time to settle before the text is
  // read.
  await flush()
  return wrapper
}

describe('a list with malformed entries', () => {
  it.each(cases)('$screen skips entries that are not records and shows the rest', async (c) => {
    const w = await open(c, c.serves)
    expect(w.text()).toContain(c.shows)
    // The text alone would not be enough: Vue reports many rendering problems through the console
    // while the rest of the screen still appears.
    for (const s of spies) expect(s).not.toHaveBeenCalled()
  })

  it.each(cases)('$screen reads a content that is not a list as empty', async (c) => {
    // Swaps a top-level content or goodsList for an object and leaves the other fields, such as
    // total, as they were. Data that is itself an array is spread into an object too: [null, {…}]
    // becomes one with the keys 0 and 1, so it is no list either.
    const notList = (d: unknown) => {
      if (!d || typeof d !== 'object') return d
      // The copy matters because the first run uses the same case objects.
      const page = { ...(d as Record<string, unknown>) }
      for (const k of ['content', 'goodsList']) if (k in page) page[k] = { id: 'x', goodsId: 'x' }
      return page
    }
    const serves = c.serves.map(([m, d]): [string, unknown] => [m, notList(d)])
    const w = await open(c, serves)
    expect(w.text()).not.toContain(c.shows)
    for (const s of spies) expect(s).not.toHaveBeenCalled()
  })
})
