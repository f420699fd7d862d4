/*
 * Puts a component under test on the fake platform as a real screen would be: navigate, take the
 * new stack entry, mount with that entry provided, then announce it as shown. The caller unmounts
 * the returned wrapper.
 */
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { provideScreen } from '@/shell/screen'
import type { ScreenEntry } from '@/shell/navigator'
import { installGlobals } from '@/globals'
import { fake, flush } from './helpers'

/** Opens `url` on the fake stack and mounts `component` as that screen, then shows it. */
export async function mountScreen(component: Component, url: string): Promise<{ wrapper: VueWrapper; entry: ScreenEntry }> {
  const f = fake()
  const path = url.split('?')[0]
  const isTab = ['/pages/index/index', '/pages/classify/index', '/pages/shoppingcar/index', '/pages/user/index'].includes(path)
  if (isTab) await f.nav.switchTab(path)
  else await f.nav.navigateTo(url)
  const entry = f.nav.current()!
  const Host = defineComponent({
    setup() {
      provideScreen(entry)
      return () => h('div', { 'data-screen-id': entry.id }, [h(component)])
    },
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: installGlobals }] }, attachTo: document.body })
  await flush()
  // Sent only after mounting, so that handlers registered during the component's setup hear it.
  entry.hooks.emit('show')
  await flush()
  return { wrapper, entry }
}
