import { reactive, ref } from 'vue'
import { request } from '@/api/appRequest'
import { isRecord } from '@/api/envelope'
import { onLoad, onReachBottom } from '@/shell/screen'
import { createPager, newPagerState, type PagerState } from '@/utils/pager'
import type { CreditLineVO } from '@/types/credit'

export const CREDIT_PAGE_SIZE = 10

/**
 * The frame the credit screen and the use log share: the line's figures and one paged list of
 * `path`, scrolled inside an area of its own. A reply that is not a page leaves the rows as they
 * were, and the same page is asked at the next reach of the end.
 */
export function useCreditList<T>(path: string) {
  const line = ref<CreditLineVO>({})
  const list = reactive(newPagerState<T>()) as PagerState<T>

  const pager = createPager<T>(
    list,
    async (pageNum) => {
      const body = await request<unknown>(path, { query: { pageNum, pageSize: CREDIT_PAGE_SIZE } })
      // any code other than 200 brings no page: the rows stay and the page is asked again
      return isRecord(body) && body.code === 200 && isRecord(body.data) ? body.data : null
    },
    { end: 'lastPage', pageSize: CREDIT_PAGE_SIZE, keepOnNoPage: true },
  )

  async function loadLine() {
    try {
      const body = await request<unknown>('/bbb/userCenter/creditLine/myCredit')
      if (isRecord(body) && body.code === 200) line.value = isRecord(body.data) ? (body.data as CreditLineVO) : {}
    } catch {
      // the frame has shown why; the header stays at 0
    }
  }

  onLoad(() => {
    void loadLine()
    void pager.reload().catch(() => {})
  })

  onReachBottom(() => void pager.next())

  return { line, list }
}
