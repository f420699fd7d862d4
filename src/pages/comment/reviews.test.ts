/*
 * Checks the star rules directly, then drives three mounted screens: the review centre with its
 * two tabs, the form for one order line and the form for a whole order. Replies come from the fake
 * platform, and `bodiesOf` reads back what was posted, so most expectations compare request bodies
 * with rows, toasts or navigation. `line` and `order` build the data the screens share. Tests of a
 * request under way hold the reply in a promise and release it by hand.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ReviewCentre from './index.vue'
import PostComments from './post-comments.vue'
import PostAll from './post-commentsAllgoods.vue'
import { goodsGradeOf, oneLineProblem } from './reviewRules'
import { fake, flush } from '@/test/helpers'
import { mountScreen } from '@/test/mountScreen'
import type { TradeVO } from '@/types/trade'
import type { TradeCommentVO } from '@/types/comment'

/**
 * Success follows the code while the HTTP status stays 200, so a refusal such as 401 or 500
 * reaches the screen inside the body.
 */
const envelope = (data: unknown, code = 200, message = '') => ({ statusCode: 200, header: {}, data: { code, success: code === 200, message, data } })
/**
 * Matching the end of the URL keeps `/tradeComment/orderComment` from also counting posts to
 * `orderCommentByOrder`.
 */
const bodiesOf = (path: string) => fake().requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)))

// Runs after a failing test too, so a clock faked halfway through one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * In these tests a commentFlag of 10 marks a line awaiting review and 20 one that is not. The
 * goods and sku ids get their own prefixes, so mixing them up with the line id shows.
 */
const line = (id: string, commentFlag?: number) => ({ id, goodsId: 'G' + id, skuId: 'S' + id, skuImg: `/img/${id}.png`, goodsName: `商品${id}`, goodsTitle: `标题${id}`, quantity: 1, commentFlag })
/**
 * By default an order has a single line awaiting review, so the number of cards equals the number
 * of orders. The cast is needed because only some fields of TradeVO are filled in.
 */
const order = (id: string, lines = [line(id + '-1', 10)]): TradeVO => ({ id, tradeCode: 'T' + id, shopName: '山野茶行', tradeGoodsVOS: lines }) as unknown as TradeVO

describe('review rules', () => {
  // Covers both sides of each threshold: 2 against 3, and 4 against 5.
  it.each([
    [1, 10],
    [2, 10],
    [3, 20],
    [4, 20],
    [5, 30],
  ])('%i description stars grade the one-line review %i', (stars, grade) => {
    expect(goodsGradeOf(stars)).toBe(grade)
  })

  it.each([
    [{ describeGrade: 0, serviceGrade: 0, deliveryGrade: 0 }, '请对商品描述进行打分'],
    [{ describeGrade: 5, serviceGrade: 0, deliveryGrade: 0 }, '请对服务态度进行打分'],
    [{ describeGrade: 5, serviceGrade: 0, deliveryGrade: 3 }, '请对服务态度进行打分'],
    [{ describeGrade: 5, serviceGrade: 2, deliveryGrade: 0 }, '请对物流服务进行打分'],
    [{ describeGrade: 1, serviceGrade: 1, deliveryGrade: 1 }, null],
  ])('grades %j: %s', (grades, message) => {
    expect(oneLineProblem(grades)).toBe(message)
  })
})

describe('review centre', () => {
  function serveOrders(all: TradeVO[], failPage?: number) {
    // Fails failPage once only, so the same page can be asked for again and succeed within one
    // test.
    let failed = false
    fake().respond('userCenter/orderList', (req) => {
      const b = JSON.parse(String(req.body)) as { pageNum: number; pageSize: number }
      if (b.pageNum === failPage && !failed) {
        failed = true
        return envelope(null, 500, '系统繁忙')
      }
      return envelope({ content: all.slice((b.pageNum - 1) * b.pageSize, b.pageNum * b.pageSize), total: all.length })
    })
  }
  const orderPages = () => bodiesOf('/userCenter/orderList')

  it('awaiting tab: a block per line awaiting review, each opening the form for its own line', async () => {
    serveOrders([order('O1', [line('L1', 10), line('L2', 20), line('L3', 10)])])
    const { wrapper } = await mountScreen(ReviewCentre, '/pages/comment/index')
    expect(orderPages()).toEqual([{ keyword: '', pageNum: 1, pageSize: 10, tradeState: 55 }])
    const blocks = wrapper.findAll('[data-testid=await-card]')
    // L2 has flag 20 and drops out, so the second block is L3. Its link must carry L3, not the
    // line at the same index in the order.
    expect(blocks.map((b) => b.find('.await-card__name').text())).toEqual(['商品L1', '商品L3'])
    expect(blocks[1].text()).toContain('山野茶行')
    await blocks[1].find('[data-testid=go-review]').trigger('click')
    // goodsid holds the id of the order line; the goods id of this line would be GL3.
    expect(fake().callsOf('nav', 'navigateTo').at(-1)?.args[0]).toBe('/pages/comment/post-comments?id=O1&goodsid=L3')
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('———— 到底啦 ————')
    wrapper.unmount()
  })

  it('25 orders: pages of 10, 10 and 5 on reaching the bottom, a failed page asked again; each show reloads page 1', async () => {
    serveOrders(Array.from({ length: 25 }, (_, i) => order(`O${i + 1}`)), 2)
    const { wrapper, entry } = await mountScreen(ReviewCentre, '/pages/comment/index')
    const cards = () => wrapper.findAll('[data-testid=await-card]')
    expect(cards()).toHaveLength(10)
    // Three reaches load two pages: the first fails on page 2, the second gets page 2 and the
    // third gets page 3. The footer has to offer more before each of them, also after the failure.
    for (let i = 0; i < 3; i++) {
      expect(wrapper.find('[data-testid=list-footer]').text()).toBe('上拉加载更多')
      entry.hooks.emit('reachBottom')
      await flush()
    }
    expect(cards()).toHaveLength(25)
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('———— 到底啦 ————')
    entry.hooks.emit('reachBottom')
    await flush()
    // The reach after the last page adds no request.
    expect(orderPages().map((p) => p.pageNum)).toEqual([1, 2, 2, 3])
    entry.hooks.emit('show')
    await flush()
    expect(orderPages().map((p) => p.pageNum)).toEqual([1, 2, 2, 3, 1])
    // Page 1 replaces the 25 cards instead of being appended to them.
    expect(cards()).toHaveLength(10)
    wrapper.unmount()
  })

  it('given tab keeps its own page counter and footer; a tab tap starts it again from page 1', async () => {
    serveOrders(Array.from({ length: 12 }, (_, i) => order(`O${i + 1}`)))
    // Eleven reviews make a full page and a page of one; the first three rows differ in openInfo,
    // text and pictures.
    const reviews: TradeCommentVO[] = Array.from({ length: 11 }, (_, i) => ({
      id: `R${i}`, openInfo: i === 0 ? 20 : 10, userHeadImg: '/me.png', userName: '晓明', describeGrade: 3, skuSpecValue: '规格:250g', userComment: i === 1 ? '' : '不错', goodsName: '乌龙茶', commentImgVOS: i === 2 ? [{ commentImg: '/p1.png' }, { commentImg: '/p2.png' }] : [],
    }))
    fake().respond('myOrderCommentPage', (req) => {
      const b = JSON.parse(String(req.body)) as { pageNum: number }
      return envelope({ content: reviews.slice((b.pageNum - 1) * 10, b.pageNum * 10), total: reviews.length })
    })
    const { wrapper, entry } = await mountScreen(ReviewCentre, '/pages/comment/index')
    const tabs = wrapper.findAll('[role=tab]')
    await tabs[1].trigger('click')
    await flush()
    expect(bodiesOf('/myOrderCommentPage')).toEqual([{ pageNum: 1, pageSize: 10 }])
    const rows = wrapper.findAll('[data-testid=comment-row]')
    expect(rows).toHaveLength(10)
    // Only the review with openInfo 20 is shown without the user's own picture.
    expect(rows[0].find('.comment__avatar').attributes('src')).not.toBe('/me.png')
    expect(rows[1].find('.comment__avatar').attributes('src')).toBe('/me.png')
    expect([rows[0].findAll('.star-filled').length, rows[0].findAll('.star-outlined').length]).toEqual([3, 2])
    expect(rows[1].find('.comment__text').text()).toBe('此用户没有填写评价。')
    await rows[2].findAll('.comment__pic')[1].trigger('click')
    expect(fake().callsOf('device', 'previewImage')[0].args[0]).toEqual({ urls: ['/p2.png'], current: '/p2.png' })
    entry.hooks.emit('reachBottom')
    await flush()
    // 10 + 1 rows reach the total of 11, so this tab ends at page 2.
    expect(bodiesOf('/myOrderCommentPage').map((b) => b.pageNum)).toEqual([1, 2])
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('———— 到底啦 ————')
    // the awaiting tab has paged nothing yet and shows its own footer
    await tabs[0].trigger('click')
    await flush()
    expect(wrapper.find('[data-testid=list-footer]').text()).toBe('上拉加载更多')
    entry.hooks.emit('reachBottom')
    await flush()
    // The first 1 comes from mounting, the second from tapping back to this tab, and the 2 from
    // reaching the bottom. With a counter shared between the tabs, the last request would be for
    // another page.
    expect(orderPages().map((p) => p.pageNum)).toEqual([1, 1, 2])
    // tapping the given tab again loads it from page 1
    await tabs[1].trigger('click')
    await flush()
    expect(bodiesOf('/myOrderCommentPage').map((b) => b.pageNum)).toEqual([1, 2, 1])
    wrapper.unmount()
  })

  // The table holds functions, not replies, because its rows are built while tests are collected;
  // the fake is set up only when the test itself runs.
  it.each([
    ['orders without a line awaiting review', () => serveOrders([order('O1', [line('L1', 20)])])],
    ['a failed first load', () => fake().respond('userCenter/orderList', envelope(null, 500, '系统繁忙'))],
  ])('%s: the empty picture', async (_case, serve) => {
    serve()
    const { wrapper } = await mountScreen(ReviewCentre, '/pages/comment/index')
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('[data-testid=list-footer]').exists()).toBe(false)
    wrapper.unmount()
  })
})

/**
 * The 19-digit ids exceed what a JavaScript number holds exactly, so a screen that converted them
 * would send rounded ids and fail the comparisons. The two line ids differ only in their last
 * digits.
 */
const detail = order('5100000000000000301', [line('5200000000000030100', 10), line('5200000000000030101', 10)])
/**
 * Taps star n, counted from 1. The whole-order form repeats its star fields for each line, so a
 * scope narrows the search to one of them.
 */
const stars = (w: VueWrapper, id: string, n: number, scope: VueWrapper | ReturnType<VueWrapper['find']> = w) => scope.findAll(`[data-testid=${id}] .van-rate__item`)[n - 1].trigger('click')
const fullStars = (w: VueWrapper | ReturnType<VueWrapper['find']>, id: string) => w.findAll(`[data-testid=${id}] .van-rate__icon--full`).length

describe('one-line review form', () => {
  async function open() {
    fake().respond('userCenter/orderDetail', envelope(detail))
    const { wrapper } = await mountScreen(PostComments, '/pages/comment/post-comments?id=5100000000000000301&goodsid=5200000000000030101')
    return wrapper
  }

  it('starts at five description stars and none for delivery and service; checks in order and sends nothing until all are set', async () => {
    const wrapper = await open()
    expect(bodiesOf('/userCenter/orderDetail')).toEqual([{ id: '5100000000000000301' }])
    expect(wrapper.findAll('.review-line__name').map((n) => n.text())).toEqual(['商品5200000000000030100', '商品5200000000000030101'])
    // Description is preset, so only delivery and service can be missing when the form is first
    // submitted.
    expect([fullStars(wrapper, 'stars-describe'), fullStars(wrapper, 'stars-delivery'), fullStars(wrapper, 'stars-service')]).toEqual([5, 0, 0])
    const submit = () => wrapper.find('[data-testid=review-submit]').trigger('click')
    // The first submit stops at service. Once that has 4 stars, the second stops at delivery, so
    // each submit shows one message.
    await submit()
    await stars(wrapper, 'stars-service', 4)
    await submit()
    expect(fake().toasts).toEqual([
      { title: '请对服务态度进行打分', icon: 'none' },
      { title: '请对物流服务进行打分', icon: 'none' },
    ])
    expect(bodiesOf('/tradeComment/orderComment')).toEqual([])
    wrapper.unmount()
  })

  it('sends the tapped line, the three-step grade and the last picture list, once while under way; then 评价成功 and back after 1500 ms', async () => {
    let answer: () => void = () => {}
    const wrapper = await open()
    // Keeps the request pending and stores its release in `answer`, which leaves time for a second
    // tap before any reply exists.
    fake().respond('tradeComment/orderComment', () => new Promise((r) => (answer = () => r(envelope(null)))))
    await stars(wrapper, 'stars-describe', 4)
    await stars(wrapper, 'stars-delivery', 3)
    await stars(wrapper, 'stars-service', 5)
    // Ticking the box is what turns openInfo from 10 into 20 in the body below.
    await wrapper.find('[data-testid=review-open] .van-checkbox__icon').trigger('click')
    await wrapper.find('[data-testid=review-text]').setValue('茶香浓郁')
    fake().events.emit('refreshImg', ['https://f/a.png'])
    // The event carries the complete list, so the second replaces the first; appending would send
    // a.png twice.
    fake().events.emit('refreshImg', ['https://f/a.png', 'https://f/b.png'])
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    // Tapped while the first post is still pending, this must not add a second body.
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await flush()
    expect(bodiesOf('/tradeComment/orderComment')).toEqual([
      {
        tradeId: '5100000000000000301', tradeGoodsId: '5200000000000030101', describeGrade: 4, serviceGrade: 5, deliveryGrade: 3, goodsGrade: 20, openInfo: 20, userComment: '茶香浓郁',
        commentImgData: [{ commentId: '', commentImg: 'https://f/a.png' }, { commentId: '', commentImg: 'https://f/b.png' }],
      },
    ])
    // The clock is faked before the reply is released, so the delay the screen starts on success
    // runs on it. Advancing by 0 lets the promise settle without using up any of the 1500 ms.
    vi.useFakeTimers()
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake().toasts).toEqual([{ title: '评价成功', icon: 'success' }])
    // 1499 ms is still too early; one more millisecond completes the 1500 and goes back exactly
    // once.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a post accepted after the form was left goes back from nowhere', async () => {
    let answer: () => void = () => {}
    fake().respond('userCenter/orderDetail', envelope(detail))
    const { wrapper, entry } = await mountScreen(PostComments, '/pages/comment/post-comments?id=5100000000000000301&goodsid=5200000000000030101')
    fake().respond('tradeComment/orderComment', () => new Promise((r) => (answer = () => r(envelope(null)))))
    await stars(wrapper, 'stars-delivery', 5)
    await stars(wrapper, 'stars-service', 5)
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await flush()
    // The user leaves while the post is pending. The success toast still appears, but going back
    // now would close whichever page the user has moved to.
    entry.hooks.emit('unload')
    vi.useFakeTimers()
    answer()
    // Twice the usual delay, so a return that was still scheduled would show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake().toasts).toEqual([{ title: '评价成功', icon: 'success' }])
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    wrapper.unmount()
  })

  it('a refused post keeps the form and lets the user post again', async () => {
    const wrapper = await open()
    fake().respond('tradeComment/orderComment', envelope(null, 401, '该商品已评价'))
    await stars(wrapper, 'stars-delivery', 5)
    await stars(wrapper, 'stars-service', 5)
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await flush()
    expect(fake().toasts.map((t) => t.title)).toEqual(['该商品已评价'])
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await flush()
    // Both taps send the same body, so the refusal neither cleared the form nor left it locked.
    // Five description stars give 30, and the unticked box gives 10.
    expect(bodiesOf('/tradeComment/orderComment').map((b) => [b.goodsGrade, b.openInfo, b.commentImgData])).toEqual([
      [30, 10, []],
      [30, 10, []],
    ])
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('whole-order review form', () => {
  async function open() {
    fake().respond('userCenter/orderDetail', envelope(detail))
    const { wrapper } = await mountScreen(PostAll, '/pages/comment/post-commentsAllgoods?id=5100000000000000301')
    return wrapper
  }

  it('posted untouched: every line with 5 and 5 stars and openInfo 0, the order with 10, 5 and 5', async () => {
    const wrapper = await open()
    fake().respond('orderCommentByOrder', envelope(null))
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await flush()
    // Line grades are plain stars, so goodsGrade is 5 here and not the 30 that the one-line form
    // sends for five stars.
    const item = (id: string) => ({ tradeGoodsId: id, tradeId: '5100000000000000301', describeGrade: 5, goodsGrade: 5, openInfo: 0, userComment: '', commentImgData: [] })
    expect(bodiesOf('/orderCommentByOrder')).toEqual([
      { tradeId: '5100000000000000301', openInfo: 10, deliveryGrade: 5, serviceGrade: 5, itemList: [item('5200000000000030100'), item('5200000000000030101')] },
    ])
    expect(fake().toasts).toEqual([{ title: '评价成功', icon: 'success' }])
    wrapper.unmount()
  })

  it('pictures belong to the line whose picture area was tapped; the first line before any tap', async () => {
    const wrapper = await open()
    const lines = wrapper.findAll('[data-testid=review-line]')
    // No picture area has been tapped yet, so this list goes to the first line.
    fake().events.emit('refreshImg', ['https://f/first.png'])
    // The fake picker hands out this file and the fake upload answers with an address, so tapping
    // the second line's add button runs the whole path from choosing to storing. The upload reply
    // is JSON text, unlike the parsed data of the other replies.
    fake().nextImages = [{ file: new Blob(['x']), name: 'b.png', size: 10, path: 'blob:b' }] as never
    fake().uploadReply = () => ({ statusCode: 200, data: '{"code":200,"success":true,"data":"https://f/second.png"}' })
    await lines[1].find('[data-testid=up-img-add]').trigger('click')
    await flush()
    // Scoped to the second line; without the scope, the stars of the first line would be tapped.
    await stars(wrapper, 'stars-goods', 2, lines[1])
    await lines[1].find('[data-testid=review-text]').setValue('毛巾很软')
    fake().respond('orderCommentByOrder', envelope(null))
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await flush()
    const [sent] = bodiesOf('/orderCommentByOrder')
    // Each picture stays with its own line: the upload for the second leaves the first line's list
    // as it was.
    expect(sent.itemList.map((i: { commentImgData: unknown; goodsGrade: number; userComment: string }) => [i.commentImgData, i.goodsGrade, i.userComment])).toEqual([
      [[{ commentId: '', commentImg: 'https://f/first.png' }], 5, ''],
      [[{ commentId: '', commentImg: 'https://f/second.png' }], 2, '毛巾很软'],
    ])
    wrapper.unmount()
  })

  it('sends once while under way; a reply other than 200 keeps the form', async () => {
    let answer: () => void = () => {}
    const wrapper = await open()
    // Each post replaces `answer` with its own release, so the call below settles the first one.
    fake().respond('orderCommentByOrder', () => new Promise((r) => (answer = () => r(envelope(null, 400, '该订单已评价')))))
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await flush()
    expect(bodiesOf('/orderCommentByOrder')).toHaveLength(1)
    answer()
    await flush()
    // This form shows no toast for the refusal, whereas the one-line form shows the server's
    // message.
    expect(fake().toasts).toEqual([])
    expect(fake().callsOf('nav', 'navigateBack')).toHaveLength(0)
    await wrapper.find('[data-testid=review-submit]').trigger('click')
    await flush()
    // The reply has lifted the block on sending, so this tap posts again; that second request
    // stays pending when the test ends.
    expect(bodiesOf('/orderCommentByOrder')).toHaveLength(2)
    wrapper.unmount()
  })
})
