/** One help article; the list carries its title and date, the details also its text. */
export interface HelpArticleVO {
  id: string
  title: string
  cdate?: string
  /** HTML, in the details only. */
  content?: string
}

/** One help category with its articles in display order. */
export interface HelpCategoryVO {
  id: string
  name: string
  articleList?: HelpArticleVO[]
}
