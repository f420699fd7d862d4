/*
 * Mounts the title bar and checks which button it offers for each pair of props, and which event a
 * tap on the home button raises.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleBar from './TitleBar.vue'

describe('TitleBar', () => {
  // Back takes precedence: with both props true the second row still expects only 返回, so home
  // appears only when there is no step back to take.
  it.each([
    { canGoBack: true, canGoHome: false, buttons: ['返回'] },
    { canGoBack: true, canGoHome: true, buttons: ['返回'] },
    { canGoBack: false, canGoHome: true, buttons: ['首页'] },
    { canGoBack: false, canGoHome: false, buttons: [] },
  ])('back=$canGoBack home=$canGoHome shows $buttons', ({ canGoBack, canGoHome, buttons }) => {
    const w = mount(TitleBar, { props: { title: '确认订单', canGoBack, canGoHome } })
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(buttons)
  })

  it('the home button asks for the home tab, not for a step back', async () => {
    const w = mount(TitleBar, { props: { title: '确认订单', canGoBack: false, canGoHome: true } })
    await w.get('[data-testid=title-bar-home]').trigger('click')
    expect(w.emitted('home')).toHaveLength(1)
    expect(w.emitted('back')).toBeUndefined()
  })
})
