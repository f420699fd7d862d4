import { beforeEach } from 'vitest'
import { installPlatform } from '@/shell/platform'
import { createFakePlatform } from '@/shell/fake/fakePlatform'
import { resetStore } from '@/store'

// Each test starts with a fresh recording platform; tests that need one keep it via usePlatform().
beforeEach(() => {
  installPlatform(createFakePlatform())
  resetStore()
})
