/*
 * Mounts the goods comments page over a faked paged endpoint and checks its paging, row rules and
 * empty state. `serve` cuts pages out of one list using the page number and size in the request
 * body, and `pagesAsked` reads those bodies back, so a test can compare the rows shown with the
 * pages requested. Scrolling is imitated by emitting reachBottom, and a flush lets each page
 * settle before the next one is asked for.
 */
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import Comments from './order-comments.vue'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { TradeCommentVO } from '@/types/comment'

/**
 * One list covers several row rules: the first review has openInfo 20, the second an empty text
 * and the third two pictures.
 */
function reviews(n: number): TradeCommentVO[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `R${i + 1}`,
    openInfo: i === 0 ? 20 : 10,
    userHeadImg: `/u${i}.png`,
    userName: `用户${i + 1}`,
    describeGrade: 3,
    skuSpecValue: '颜色:黑色',
    userComment: i === 1 ? '' : '很好',
    goodsName: '复印纸',
    commentImgVOS: i === 2 ? [{ commentImg: '/c1.png' }, { commentImg: '/c2.png' }] : [],
  }))
}

function serve(all: TradeCommentVO[], failPage?: number) {
  // Flips on the first hit, so only the first request for failPage fails and a repeat gets the
  // real page. The failure sits in the envelope's code while the HTTP status stays 200.
  let failed = false
  fake().respond('orderCommentPage', (req) => {
    const b = JSON.parse(String(req.body)) as { pageNum: number; pageSize: number }
    if (b.pageNum === failPage && !failed) {
      failed = true
      return { statusCode: 200, header: {}, data: { code: 500, success: false, message: '系统繁忙', data: null } }
    }
    // With 23 reviews, page 3 is slice(20, 30) and holds 3. The total is that of the whole list,
    // which lets the page tell when it is done.
    const content = all.slice((b.pageNum - 1) * b.pageSize, b.pageNum * b.pageSize)
    return { statusCode: 200, header: {}, data: { code: 200, success: true, message: '', data: { content, total: all.length } } }
  })
}
const pagesAsked = () => fake().requests.filter((r) => r.url.includes('orderCommentPage')).map((r) => JSON.parse(String(r.body)))

describe('goods comments', () => {
  it('23 reviews load 10, 20 then 23; a failed page is asked again at the next reach of the bottom', async () => {
    serve(reviews(23), 2)
    const { wrapper, entry } = await mountScreen(Comments, '/pages/comment/order-comments?id=G1')
    expect(pagesAsked()[0]).toEqual({ goodsId: 'G1', orderByType: 10, pageNum: 1, pageSize: 10, skuId: '' })
    expect(wrapper.findAll('[data-testid=comment-row]')).toHaveLength(10)
    expect(wrapper.text()).toContain('上拉加载更多')
    entry.hooks.emit('reachBottom')
    await flush()
    // Page 2 failed, so the ten loaded rows stay and the page counter must not move on.
    expect(wrapper.findAll('[data-testid=comment-row]')).toHaveLength(10)
    entry.hooks.emit('reachBottom')
    // this list's footer keeps its "more" text while a page is under way
    await nextTick()
    expect(wrapper.find('.load-more').text()).toBe('上拉加载更多')
    await flush()
    expect(wrapper.findAll('[data-testid=comment-row]')).toHaveLength(20)
    entry.hooks.emit('reachBottom')
    await flush()
    expect(wrapper.findAll('[data-testid=comment-row]')).toHaveLength(23)
    expect(wrapper.text()).toContain('———— 到底啦 ————')
    // The second 2 is the retry; skipping ahead to 3 would lose reviews 11 to 20.
    expect(pagesAsked().map((p) => p.pageNum)).toEqual([1, 2, 2, 3])
    entry.hooks.emit('reachBottom')
    await flush()
    // All 23 are loaded, so a further reach of the bottom asks for nothing.
    expect(pagesAsked()).toHaveLength(4)
    wrapper.unmount()
  })

  it('exactly 10 reviews end after the first page; rows show avatar rule, stars, empty-text and pictures', async () => {
    serve(reviews(10))
    const { wrapper, entry } = await mountScreen(Comments, '/pages/comment/order-comments?id=G1')
    expect(wrapper.text()).toContain('———— 到底啦 ————')
    entry.hooks.emit('reachBottom')
    await flush()
    // Ten rows match a total of 10, so the end is known without asking for an empty second page.
    expect(pagesAsked()).toHaveLength(1)
    const rows = wrapper.findAll('[data-testid=comment-row]')
    // openInfo 20 hides the user's own picture behind another one; openInfo 10 on the next row
    // shows it.
    expect(rows[0].find('.comment__avatar').attributes('src')).not.toBe('/u0.png')
    expect(rows[1].find('.comment__avatar').attributes('src')).toBe('/u1.png')
    expect(rows[0].findAll('.star-filled')).toHaveLength(3)
    expect(rows[0].findAll('.star-outlined')).toHaveLength(2)
    expect(rows[1].find('.comment__text').text()).toBe('此用户没有填写评价。')
    await rows[2].findAll('.comment__pic')[1].trigger('click')
    // The preview gets the tapped picture alone, not both pictures of the review.
    expect(fake().callsOf('device', 'previewImage')[0].args[0]).toEqual({ urls: ['/c2.png'], current: '/c2.png' })
    wrapper.unmount()
  })

  it('no reviews: the empty picture and no footer', async () => {
    serve([])
    const { wrapper } = await mountScreen(Comments, '/pages/comment/order-comments?id=G1')
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('.load-more').exists()).toBe(false)
    wrapper.unmount()
  })
})
