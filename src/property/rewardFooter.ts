import type { FooterState } from '@/utils/pager'

/** The footer states of the points and distribution lists. */
export type RewardFooter = 'loading' | 'down' | 'over'

const NAMES: Record<FooterState, RewardFooter> = { loading: 'loading', more: 'down', end: 'over' }

export function rewardFooter(state: FooterState): RewardFooter {
  return NAMES[state]
}

/** A list that loaded and holds nothing: no page is under way and none can follow. */
export function listIsEmpty(p: { loaded: boolean; finished: boolean; list: unknown[] }): boolean {
  return p.loaded && p.finished && p.list.length === 0
}
