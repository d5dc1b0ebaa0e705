/*
 * Checks when the function from usePageAlive turns false in its three settings: on a page, in a
 * component without a page, and outside components. The function is taken out of setup, so it can
 * be asked after its owner has gone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { redirectTo } from '@/platform'
import { mountPage } from '@/testing/page'
import { installFakes } from '@/testing/fakes'
import { usePageAlive } from './usePageAlive'

describe('usePageAlive', () => {
  it('turns false as its page unloads, while the page is still drawn, and never turns back', async () => {
    installFakes()
    let alive!: () => boolean
    const Page = defineComponent({ setup: () => ((alive = usePageAlive()), () => h('p')) })
    const { wrapper } = await mountPage(Page, { route: 'pages/b/b', routes: ['pages/a/a'] })
    expect(alive()).toBe(true)
    // Leaving unloads the page while its wrapper is still mounted, so the unload alone must end
    // it.
    await redirectTo('/pages/a/a')
    expect(wrapper.find('p').exists()).toBe(true)
    expect(alive()).toBe(false)
    wrapper.unmount()
    expect(alive()).toBe(false)
  })

  it('in a component outside a page: false once it unmounts; outside any component: always true', async () => {
    const shown = ref(true)
    let alive!: () => boolean
    const Child = defineComponent({ setup: () => ((alive = usePageAlive()), () => h('i')) })
    const w = mount(defineComponent({ setup: () => () => (shown.value ? h(Child) : null) }))
    expect(alive()).toBe(true)
    // Removing the child fires its unmount, the one end it has here.
    shown.value = false
    await w.vm.$nextTick()
    expect(alive()).toBe(false)
    // Without a component instance no hook is registered, so nothing can turn it false.
    expect(usePageAlive()()).toBe(true)
  })
})
