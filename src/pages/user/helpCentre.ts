import { isRecord, recordsOf } from '@/api/envelope'
import type { HelpArticleVO, HelpCategoryVO } from '@/types/help'

export interface HelpCentre {
  categories: HelpCategoryVO[]
  /** Each category's articles, filed under its id. */
  articles: Record<string, HelpArticleVO[]>
}

/** The article date shown when an article has none. */
export const NO_DATE = '2020-12-11'

/** Files the help list reply; a reply without a list of categories gives an empty centre. */
export function helpCentreOf(body: unknown): HelpCentre {
  const categories = recordsOf<HelpCategoryVO>(isRecord(body) ? body.data : undefined)
  const articles: Record<string, HelpArticleVO[]> = {}
  for (const c of categories) articles[String(c.id)] = recordsOf<HelpArticleVO>(c.articleList)
  return { categories, articles }
}
