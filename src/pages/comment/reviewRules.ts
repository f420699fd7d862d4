/*
 * Holds the pure rules for listing and posting order reviews. For a single line, `oneLineProblem`
 * has to return null before `oneLineBody` is used, since the body builder checks nothing itself.
 * For a whole order, `lineReviews` makes the editable state from the order lines and
 * `wholeOrderBody` later turns it into request items. Both bodies convert picture addresses
 * through `commentImgData` at that last step.
 */
import { recordsOf } from '@/api/envelope'
import type { CommentImgParam, CommentImgVO, OrderCommentByOrderParam, OrderCommentItemParam, PostOrderCommentParam, TradeCommentVO } from '@/types/comment'
import type { TradeGoodsVO, TradeVO } from '@/types/trade'

/** A listed review whose picture list holds only records. */
export const withPictureRecords = (c: TradeCommentVO): TradeCommentVO => ({ ...c, commentImgVOS: recordsOf<CommentImgVO>(c.commentImgVOS) })

/** A listed order whose line list holds only records. */
export const withLineRecords = (o: TradeVO): TradeVO => ({ ...o, tradeGoodsVOS: recordsOf<TradeGoodsVO>(o.tradeGoodsVOS) })

/** The one-line review's three-step grade from the description stars. */
export function goodsGradeOf(describeStars: number): 10 | 20 | 30 {
  // Tested from the top down: 5 gives 30, 3 and 4 give 20, and anything lower, 0 included, gives
  // 10.
  if (describeStars >= 5) return 30
  if (describeStars >= 3) return 20
  return 10
}

export function commentImgData(urls: readonly string[]): CommentImgParam[] {
  return urls.map((commentImg) => ({ commentId: '', commentImg }))
}

export interface OneLineGrades {
  describeGrade: number
  serviceGrade: number
  deliveryGrade: number
}

/** The first missing grade's message: description, then service, then delivery. */
export function oneLineProblem(g: OneLineGrades): string | null {
  // A grade of 0 counts as missing. Grades 5, 0, 0 report only the service message; delivery comes
  // up once service is set.
  if (!g.describeGrade) return '请对商品描述进行打分'
  if (!g.serviceGrade) return '请对服务态度进行打分'
  if (!g.deliveryGrade) return '请对物流服务进行打分'
  return null
}

export interface OneLineForm extends OneLineGrades {
  tradeId: string
  tradeGoodsId: string
  openInfo: 10 | 20
  userComment: string
  pictures: string[]
}

export function oneLineBody(f: OneLineForm): PostOrderCommentParam {
  return {
    tradeId: f.tradeId,
    tradeGoodsId: f.tradeGoodsId,
    describeGrade: f.describeGrade,
    serviceGrade: f.serviceGrade,
    deliveryGrade: f.deliveryGrade,
    goodsGrade: goodsGradeOf(f.describeGrade),
    openInfo: f.openInfo,
    userComment: f.userComment ?? '',
    commentImgData: commentImgData(f.pictures),
  }
}

/** A line's review while the whole-order form is open; the pictures stay addresses until sending. */
export interface LineReview {
  tradeGoodsId: string
  tradeId: string
  describeGrade: number
  goodsGrade: number
  /**
   * Fixed at 0 for a line; the choice between 10 and 20 is held once, on the order.
   */
  openInfo: 0
  userComment: string
  pictures: string[]
}

export function lineReviews(orderId: string, lines: readonly TradeGoodsVO[]): LineReview[] {
  // Every line gets its own pictures array, so a picture added to one review does not show up in
  // another. Starting at 5 stars makes the untouched form ready to send.
  return lines.map((g) => ({ tradeGoodsId: g.id, tradeId: orderId, describeGrade: 5, goodsGrade: 5, openInfo: 0, userComment: '', pictures: [] }))
}

export function wholeOrderBody(order: { tradeId: string; openInfo: 10 | 20; deliveryGrade: number; serviceGrade: number }, lines: readonly LineReview[]): OrderCommentByOrderParam {
  // goodsGrade goes out as the plain star count here, so 2 stars send 2; the 10, 20, 30 scale of
  // `goodsGradeOf` belongs to the one-line body.
  const itemList: OrderCommentItemParam[] = lines.map((l) => ({
    tradeGoodsId: l.tradeGoodsId,
    tradeId: l.tradeId,
    describeGrade: l.describeGrade,
    goodsGrade: l.goodsGrade,
    openInfo: 0,
    userComment: l.userComment ?? '',
    commentImgData: commentImgData(l.pictures),
  }))
  return { tradeId: order.tradeId, openInfo: order.openInfo, deliveryGrade: order.deliveryGrade, serviceGrade: order.serviceGrade, itemList }
}
