/** A picture of a review. */
export interface CommentImgVO {
  id?: string
  commentImg: string
}

/** One review of a goods. */
export interface TradeCommentVO {
  id: string
  /** 10: the reviewer's own avatar is shown. */
  openInfo?: number
  userHeadImg?: string
  userName?: string
  /** Whole stars, 0 to 5. */
  describeGrade?: number
  skuSpecValue?: string
  userComment?: string
  goodsName?: string
  commentImgVOS?: CommentImgVO[]
  createTime?: string
}

/** A review picture as a form sends it. */
export interface CommentImgParam {
  commentId: ''
  commentImg: string
}

/** The review of one order line. */
export interface PostOrderCommentParam {
  tradeId: string
  tradeGoodsId: string
  describeGrade: number
  serviceGrade: number
  deliveryGrade: number
  /** 10 for 1 or 2 description stars, 20 for 3 or 4, 30 for 5. */
  goodsGrade: 10 | 20 | 30
  /** 10 public, 20 hidden. */
  openInfo: 10 | 20
  userComment: string
  commentImgData: CommentImgParam[]
}

/** One line of a whole-order review; here `goodsGrade` is the stars themselves. */
export interface OrderCommentItemParam {
  tradeGoodsId: string
  tradeId: string
  describeGrade: number
  goodsGrade: number
  openInfo: 0
  userComment: string
  commentImgData: CommentImgParam[]
}

/** The review of a whole order. */
export interface OrderCommentByOrderParam {
  tradeId: string
  openInfo: 10 | 20
  deliveryGrade: number
  serviceGrade: number
  itemList: OrderCommentItemParam[]
}
