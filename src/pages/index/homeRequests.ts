import { $api } from '@/api/catalogue'
import { orderBroad, orderHome, type HomeComplexVO, type HomeRecommendTabVO, type SiteBroadVO } from './homeData'

/** The home tab's three replies, already put in display order. */
export interface HomeReplies {
  complex: Promise<HomeComplexVO>
  recommend: Promise<HomeRecommendTabVO[]>
  broad: Promise<SiteBroadVO[]>
  /** Settles once the first banner picture, the tab's largest paint, is in; on a later show, with the home reply. */
  firstBanner: Promise<void>
}

// A slow first banner holds back the fetching of the pictures and code that follow it no longer than this.
const PICTURE_WAIT_MS = 2500

let early: HomeReplies | undefined

function request(): HomeReplies {
  const complex = $api.getHomeData<HomeComplexVO>().then((res) => orderHome(res.data))
  return {
    complex,
    recommend: $api.getHomeRecommendList<HomeRecommendTabVO[]>().then((res) => (Array.isArray(res.data) ? res.data : [])),
    broad: $api.getHomeBroad<SiteBroadVO[]>().then((res) => orderBroad(res.data)),
    firstBanner: complex.then(
      () => {},
      () => {},
    ),
  }
}

/**
 * Started by the entry while the home screen's chunk is still loading, so the replies (and the first
 * banner picture) are under way before the screen exists.
 */
export function startHomeRequests(): void {
  const r = request()
  // Unclaimed, a failure must not surface as an unhandled rejection; the screen sees it when it takes them.
  for (const p of [r.complex, r.recommend, r.broad]) p.catch(() => {})
  const picture = r.complex.then((d) => preloadPicture(d.bannerList?.[0]?.imageUrl)).catch(() => {})
  early = { ...r, firstBanner: Promise.race([picture, new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))]) }
}

/** The replies started early, once; every later show asks afresh. */
export function takeHomeReplies(): HomeReplies {
  const r = early ?? request()
  early = undefined
  return r
}

/** The first banner is the largest paint of the home tab: fetch it first, before its screen draws it; settles once it is in. */
function preloadPicture(url: string | undefined): Promise<void> {
  if (!url || typeof document === 'undefined') return Promise.resolve()
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  const loaded = new Promise<void>((resolve) => {
    link.onload = link.onerror = () => resolve()
  })
  document.head.append(link)
  return loaded
}
