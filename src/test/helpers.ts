import { platform } from '@/shell/platform'
import type { FakePlatform } from '@/shell/fake/fakePlatform'
import type { HttpReply } from '@/shell/http'

/** The fake platform installed for the running test. */
export function fake(): FakePlatform {
  return platform() as FakePlatform
}

/** Lets queued promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * Answers the requests whose address contains `match` with `reply`, each only once `release()` is
 * called: a second tap can then come while the first request is still on its way.
 */
export function heldReplies(match: string, reply: Partial<HttpReply>): { release: () => void } {
  const waiting: (() => void)[] = []
  fake().respond(match, async () => {
    await new Promise<void>((r) => waiting.push(r))
    return { statusCode: 200, header: {}, data: '', ...reply }
  })
  return { release: () => waiting.splice(0).forEach((r) => r()) }
}
