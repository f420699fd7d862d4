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
