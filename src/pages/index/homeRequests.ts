import { $api } from '@/api/catalogue'
import { orderBroad, orderHome, type HomeComplexVO, type HomeRecommendTabVO, type SiteBroadVO } from './homeData'

/** The home tab's three replies, already put in display order. */
export interface HomeReplies {
  complex: Promise<HomeComplexVO>
  recommend: Promise<HomeRecommendTabVO[]>
  broad: Promise<SiteBroadVO[]>
  /** Settles once the first banner picture, the tab's largest paint, is drawn; on a later show, with the home reply. */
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
 * banner picture) are under way before the screen exists. Settles once the first banner is drawn.
 */
export function startHomeRequests(): Promise<void> {
  const r = request()
  // Unclaimed, a failure must not surface as an unhandled rejection; the screen sees it when it takes them.
  for (const p of [r.complex, r.recommend, r.broad]) p.catch(() => {})
  const picture = r.complex.then((d) => drawn(d.bannerList?.[0]?.imageUrl)).catch(() => {})
  early = { ...r, firstBanner: Promise.race([picture, new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))]) }
  return early.firstBanner
}

/** The replies started early, once; every later show asks afresh. */
export function takeHomeReplies(): HomeReplies {
  const r = early ?? request()
  early = undefined
  return r
}

/**
 * Preloads the first banner and settles once it has been drawn as the largest paint so far. Its picture being in is not
 * enough: the frame that shows it may come a while later, and what is fetched meanwhile would stand before it.
 * Where the browser does not report the largest paint, settles once the picture is in.
 */
function drawn(url: string | undefined): Promise<void> {
  const loaded = preloadPicture(url)
  if (!url || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return loaded.then(() => {})
  const href = new URL(url, document.baseURI).href
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      resolve()
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as LargestContentfulPaint).url === href)) done()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    // a picture that failed is never drawn
    void loaded.then((ok) => ok || done())
    // a touch or a scroll ends the reports, and a banner outdone by a larger paint is never reported
    setTimeout(done, PICTURE_WAIT_MS)
  })
}

/** The first banner is the largest paint of the home tab: fetch it first, before its screen draws it; tells once it is in, or failed. */
function preloadPicture(url: string | undefined): Promise<boolean> {
  if (!url || typeof document === 'undefined') return Promise.resolve(false)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  const loaded = new Promise<boolean>((resolve) => {
    link.onload = () => resolve(true)
    link.onerror = () => resolve(false)
  })
  document.head.append(link)
  return loaded
}
