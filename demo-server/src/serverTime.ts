/**
 * The mall's times: texts "YYYY-MM-DD HH:mm:ss" in the server's local time, which sort as they
 * compare, and the seeds' times relative to the server's start.
 */

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function dateTimeText(t: Date | number): string {
  const d = new Date(t)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Seed times are written relative to the server's start ("@+30m", "@-2d") so countdowns stay alive. */
export function relTime(v: unknown, now: number): unknown {
  if (typeof v !== 'string') return v
  const m = /^@([+-])(\d+)([smhd])$/.exec(v)
  if (!m) return v
  const unit = { s: 1000, m: 60000, h: 3600000, d: 86400000 }[m[3] as 's' | 'm' | 'h' | 'd']
  return dateTimeText(now + (m[1] === '-' ? -1 : 1) * Number(m[2]) * unit)
}

/**
 * Whether a campaign or a flash sale is in force at `at`: from its start second on, and over once
 * its end second has come, as the countdown to it reaches zero.
 */
export function runsAt(at: string, endTime: string, startTime = ''): boolean {
  return startTime <= at && at < endTime
}
