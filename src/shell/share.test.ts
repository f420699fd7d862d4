/*
 * Checks what `answerShare` hands to the device and which toast follows. Screens are mounted on
 * the fake platform, so the card is built from the entry on top of its stack. The outcome of the
 * device's share decides between the success, copied and failure toasts, and a failure also makes
 * the answer false.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/mountScreen'
import { fake, flush } from '@/test/helpers'
import { useScreenData } from './screen'
import { answerShare } from './share'

const DEFAULTS = { title: 'Quenlo商城', path: '/pages/index/index', imageUrl: '', desc: '', content: '' }

const Sharing = defineComponent({
  setup() {
    // `desc` is a number on purpose: only strings replace a default, so the expected card keeps
    // the default `desc` while title, path and picture come from this record.
    useScreenData({ share: { title: '好物推荐', path: '/pages/goods/detail?id=2000000000000000001', imageUrl: 'https://img/1.png', desc: 7 } })
    return () => h('div', 'goods')
  },
})
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })

describe('share answer', () => {
  it('a screen without its own record answers with the defaults and a success toast', async () => {
    const { wrapper } = await mountScreen(Plain, '/pages/search/index')
    const f = fake()
    expect(await answerShare()).toBe(true)
    expect(f.callsOf('device', 'share')[0].args).toEqual([DEFAULTS])
    expect(f.toasts).toEqual([{ title: '分享成功', icon: 'success' }])
    // `mountScreen` attaches to the document body, so each mounted screen is taken down again.
    wrapper.unmount()
  })

  it("the shown screen's own record wins, field by field, texts only", async () => {
    const { wrapper } = await mountScreen(Sharing, '/pages/goods/detail?id=2000000000000000001')
    const f = fake()
    await answerShare()
    expect(f.callsOf('device', 'share')[0].args).toEqual([{ ...DEFAULTS, title: '好物推荐', path: '/pages/goods/detail?id=2000000000000000001', imageUrl: 'https://img/1.png' }])
    wrapper.unmount()
  })

  it('a failed share shows "分享失败" without icon', async () => {
    const f = fake()
    // Replaces the device call itself, so the rejection reaches the catch in `answerShare` and
    // comes back as false, not as a thrown error.
    f.device.share = () => Promise.reject(new Error('AbortError'))
    expect(await answerShare()).toBe(false)
    await flush()
    expect(f.toasts).toEqual([{ title: '分享失败', icon: 'none' }])
  })

  it('a share without a share sheet says the link was copied', async () => {
    const f = fake()
    f.device.share = () => Promise.resolve('copied' as const)
    expect(await answerShare()).toBe(true)
    expect(f.toasts).toEqual([{ title: '链接已复制，快去分享给好友吧', icon: 'none' }])
  })
})
