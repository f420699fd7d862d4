import { nav, storage } from '@/shell/platform'
import { SIGN_IN_ROUTE } from '@/config'

// Sessions ended on the phone so far, by sign-out or by the mall. A request remembers the count it was sent
// under; once its session has ended, its reply belongs to that session and may store or clear nothing.
let sessionsEnded = 0
// The count as the last sign-out left it: a reply sent before then is the signed-out user's, and says nothing.
let signedOutAt = 0

export function getToken(): string {
  const t = storage.get<string>('token')
  return typeof t === 'string' ? t : ''
}

/** Taken when a request is sent, to tell later whether its session is still the phone's. */
export function sessionMark(): number {
  return sessionsEnded
}

/**
 * Where the reply of a request sent under `mark` stands: in the phone's session; in one the mall ended since
 * (what it says may still be shown, but it stores and clears nothing); or in one the user signed out of since.
 */
export function replyStanding(mark: number): 'current' | 'ended' | 'signedOut' {
  if (mark === sessionsEnded) return 'current'
  return mark < signedOutAt ? 'signedOut' : 'ended'
}

/**
 * Ends the session on the phone: the `stored` values go (every one when none are named), and no reply
 * already on its way stores or clears one again, nor ends the next sign-in's session.
 */
export function endSession(stored?: readonly string[]): void {
  sessionsEnded++
  if (stored) for (const key of stored) storage.remove(key)
  else storage.clear()
}

/** The user signs out: the session ends, and no reply already on its way is heard at all. */
export function signOut(): void {
  endSession()
  signedOutAt = sessionsEnded
}

/** A reply's refresh_token header replaces the stored token, whatever the reply says. */
export function renewToken(header: Record<string, string>): void {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'refresh_token')
  if (key && header[key]) storage.set('token', header[key])
}

const SIGN_IN_SCREENS = new Set(['pages/login', 'pages/loginPhone'])

/** True while the user is on the way through sign-in: another sign-in screen would only stack on it. */
export function signingIn(): boolean {
  return nav.stack.some((e) => SIGN_IN_SCREENS.has(e.route))
}

/**
 * A session end's sign-in screen: pushed, and left by back (either way) to the home tab, since the
 * screen below would only end the session again; never a second one over a sign-in already open.
 */
export function pushSignIn(): void {
  if (signingIn()) return
  void nav.navigateTo(SIGN_IN_ROUTE, { backToHome: true }).catch(() => {})
}
