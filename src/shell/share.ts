import { SHARE_DEFAULTS } from '@/config'
import { device, nav, ui } from './platform'
import type { ShareCard } from './device'
import type { ScreenEntry } from './navigator'

/** A screen's data is its own: anything may sit under `share`. */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The card a screen answers with: its own share record over the defaults, texts only. */
export function shareCardOf(entry: ScreenEntry | undefined): ShareCard {
  const own = entry && isRecord(entry.data.share) ? entry.data.share : {}
  const card = { ...SHARE_DEFAULTS }
  for (const key of Object.keys(card) as (keyof ShareCard)[]) {
    const v = own[key]
    if (typeof v === 'string') card[key] = v
  }
  return card
}

/** The host asked the shown screen for a share card: hand it over and tell how it went. */
export async function answerShare(): Promise<boolean> {
  let outcome: void | 'copied'
  try {
    outcome = await device.share(shareCardOf(nav.current()))
  } catch {
    ui.toast({ title: '分享失败', icon: 'none' })
    return false
  }
  // Without a share sheet the link went to the clipboard: the user pastes it where they like.
  if (outcome === 'copied') ui.toast({ title: '链接已复制，快去分享给好友吧', icon: 'none' })
  else ui.toast({ title: '分享成功', icon: 'success' })
  return true
}
