/*
 * Checks that the home tab's three requests, started before its screen exists, serve that screen
 * once and are sent afresh on a later show. Canned replies are set first, then the requests are
 * started ahead of the screen or left to it. Early replies stay in a variable of homeRequests
 * until taken, so each test that starts them also has them taken, by the screen or by
 * takeHomeReplies. Flushes between a step and its check let replies and rendering settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/shell/fake/fakePlatform'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import { startHomeRequests, takeHomeReplies } from './homeRequests'
import Home from './index.vue'

const asked = () => fake().requests.filter((r) => /home\/complex|home\/recommendList|siteBroad/.test(r.url)).map((r) => r.url.replace(/^.*\/api/, ''))
const banners = [
  { id: 'b1', imageUrl: 'https://img.example.com/b1.jpg' },
  { id: 'b2', imageUrl: 'https://img.example.com/b2.jpg' },
]

/**
 * One picture for each of the four places under the banner, n1, a1, i1 and t1, hence the four
 * entries in the picture checks.
 */
const below = {
  navigationList: [{ id: 'n1', name: '快速下单', hotImageUrl: 'https://img.example.com/n1.svg' }],
  activeBannerList: [{ idx: 1, imgUrl: 'https://img.example.com/a1.svg' }],
  brandList: [{ id: 'B1', idx: 1, name: '品牌精选', brandImgVos: [{ id: 'i1', idx: 1, imgUrl: 'https://img.example.com/i1.svg', goodsList: [{ id: 't1', idx: 1, goodId: 'g1', goodsName: '商品1', marketType: 30, goodsUrl: 'https://img.example.com/t1.svg' }] }] }],
}

/**
 * The broadcast lines are served with idx 2 before idx 1, so reading them as 第一条, 第二条 proves they
 * were sorted.
 */
function serve() {
  fake().respond('GET /api/bbb/h5/home/complex', envelope({ bannerList: banners, ...below }))
  fake().respond('GET /api/bbb/h5/home/recommendList', envelope([{ tabName: '精选', tabAlias: '为你推荐', goodsItemList: [] }]))
  fake().respond('GET /api/bbb/h5/siteBroad', envelope([{ id: 'h2', idx: 2, text: '第二条' }, { id: 'h1', idx: 1, text: '第一条' }]))
}

// Preload links go into the document head, outside the mounted screen, so one left behind would be
// found by the next test's query.
afterEach(() => {
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

describe('home requests started by the entry', () => {
  it('the home screen takes the replies started before it loaded, then asks afresh on a later show', async () => {
    serve()
    startHomeRequests()
    expect(asked()).toEqual(['/bbb/h5/home/complex', '/bbb/h5/home/recommendList', '/bbb/h5/siteBroad'])
    const { wrapper, entry } = await mountScreen(Home, '/pages/index/index')
    await flush()
    await vi.dynamicImportSettled()
    await flush()
    // Still three: a screen that asked for itself would have made it six.
    expect(asked()).toHaveLength(3)
    expect(wrapper.findAll('.home-header__banner').map((i) => i.attributes('src'))).toEqual(banners.map((b) => b.imageUrl))
    // what has arrived shows while the first banner picture, the largest paint, is on its way; the pictures under it wait in their boxes
    const pictures = () => wrapper.findAll('.home-header__nav img, .active-banner img, .brand img').map((i) => i.attributes('src'))
    expect(wrapper.findAll('.broad__line').map((l) => l.text())).toEqual(['第一条', '第二条'])
    expect([wrapper.find('.home-header__nav').text(), wrapper.find('.brand__name').text(), wrapper.find('.brand__goods-name').text()]).toEqual(['快速下单', '品牌精选', '商品1'])
    expect(pictures()).toEqual([undefined, undefined, undefined, undefined])
    // and so does the fetching of the goods cards' code
    expect(wrapper.findAll('.home-goods__tab').length).toBe(0)
    // The load event is sent by hand; it settles the preload promise, which lets the held pictures
    // and the goods code go ahead.
    document.head.querySelector('link[rel="preload"][as="image"]')!.dispatchEvent(new Event('load'))
    await flush()
    await vi.dynamicImportSettled()
    await flush()
    expect(pictures()).toEqual(['n1', 'a1', 'i1', 't1'].map((n) => `https://img.example.com/${n}.svg`))
    expect(wrapper.findAll('.home-goods__tab').length).toBe(1)

    entry.hooks.emit('hide')
    entry.hooks.emit('show')
    await flush()
    // Taking the replies cleared them, so this show sends its own three: 3 + 3 = 6.
    expect(asked()).toHaveLength(6)
  })

  it('preloads the first banner picture with high priority as soon as its reply is in', async () => {
    serve()
    startHomeRequests()
    await flush()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([[banners[0].imageUrl, 'high']])
    takeHomeReplies()
  })

  it('a failed early request is no unhandled error, and reaches the screen that takes it', async () => {
    fake().noReply('GET /api/bbb/h5/home/complex')
    fake().respond('GET /api/bbb/h5/home/recommendList', envelope([]))
    fake().respond('GET /api/bbb/h5/siteBroad', envelope(null))
    startHomeRequests()
    // Gives the rejection time to surface; the empty catch handlers attached at the start keep it
    // from counting as unhandled.
    await flush()
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull()
    const replies = takeHomeReplies()
    // Those handlers do not use up the failure: the promise handed over still rejects, and taking
    // it sends no second request.
    await expect(replies.complex).rejects.toBeTruthy()
    await expect(replies.broad).resolves.toEqual([])
    expect(asked()).toHaveLength(3)
  })
})

describe('home pictures', () => {
  it('loads the first banner eagerly with high priority, the other banners lazily', async () => {
    serve()
    const { wrapper } = await mountScreen(Home, '/pages/index/index')
    await flush()
    const imgs = wrapper.findAll('.home-header__banner')
    expect(imgs.map((i) => [i.attributes('loading'), i.attributes('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['lazy', 'low'],
    ])
  })
})
