import { platform } from '@/shell/platform'
import type { FakePlatform } from '@/shell/fake/fakePlatform'

/** The fake platform installed for the running test. */
export function fake(): FakePlatform {
  return platform() as FakePlatform
}

/** Lets queued promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}
