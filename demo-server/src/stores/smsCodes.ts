/** How long a code stays good, how many wrong tries it takes, and how often a number may be sent one. */
export const CODE_LIFE_MS = 5 * 60 * 1000
export const MAX_TRIES = 5
export const SEND_GAP_MS = 60 * 1000

interface SentCode {
  code: string
  sentAt: number
  wrong: number
  /** Refused for good: expired or tried too often; only a new code helps. */
  spent: boolean
}

export type SendResult = { ok: true } | { ok: false; waitSeconds: number }
export type CheckResult = { ok: true } | { ok: false; message: string }

/**
 * SMS sign-in codes of one server. A code is good for five minutes and five wrong tries; a number
 * may be sent a new code once a minute, unless its last code was used to sign in.
 */
export class SmsCodes {
  private sent = new Map<string, SentCode>()

  constructor(private now: () => number = () => Date.now()) {}

  send(phone: string, code: string): SendResult {
    const last = this.sent.get(phone)
    const since = last ? this.now() - last.sentAt : Infinity
    if (since < SEND_GAP_MS) return { ok: false, waitSeconds: Math.ceil((SEND_GAP_MS - since) / 1000) }
    this.sent.set(phone, { code, sentAt: this.now(), wrong: 0, spent: false })
    return { ok: true }
  }

  check(phone: string, code: string): CheckResult {
    const s = this.sent.get(phone)
    if (!s) return { ok: false, message: '请先获取验证码' }
    if (!s.spent && this.now() - s.sentAt > CODE_LIFE_MS) s.spent = true
    if (s.spent) return { ok: false, message: '验证码已失效，请重新获取' }
    if (s.code !== code) {
      s.wrong += 1
      if (s.wrong >= MAX_TRIES) {
        s.spent = true
        return { ok: false, message: '验证码错误次数过多，请重新获取' }
      }
      return { ok: false, message: `验证码错误，还可尝试${MAX_TRIES - s.wrong}次` }
    }
    // a used code is gone, and the number may ask for the next one at once
    this.sent.delete(phone)
    return { ok: true }
  }
}
