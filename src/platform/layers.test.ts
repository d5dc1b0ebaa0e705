// The two pieces every layer over a page comes from: each stands over its page while shown (a back
// closes it through its own way out), marks what it draws, and keeps its mask from a screen reader.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Popup from './Popup.vue'
import Layer from './Layer.vue'
import PageHost from './PageHost.vue'
import { closeTopOverlay, overlaysOpen, resetOverlays } from './overlays'
import { registerRoutes, resetHost } from './pages'
import { flush, installFakes } from '@/testing/fakes'

// The list of open overlays is module state and these cases leave their pieces mounted, so the
// list and the body are both emptied by hand. A leftover entry would otherwise answer the next
// case's back.
afterEach(() => {
  resetOverlays()
  document.body.innerHTML = ''
})

/** Mounts a piece shown, its own way out wired as a page wires it; answers how often that ran. */
function shown(piece: 'popup' | 'layer', props: Record<string, unknown> = {}) {
  const show = ref(true)
  const outs: string[] = []
  const wrapper = mount(
    defineComponent({
      // The popup reports its end through `update:show` with the new value, the layer through a
      // plain `close`; both handlers turn `show` off and note the run in `outs`. `props` is spread
      // last, so a case can override the wiring.
      setup: () => () =>
        piece === 'popup'
          ? h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => ((show.value = v), outs.push('closed')), ...props }, () => h('p', 'queue'))
          : h(Layer, { show: show.value, onClose: () => ((show.value = false), outs.push('closed')), ...props }, () => h('p', 'tips')),
    }),
    { attachTo: document.body },
  )
  return { wrapper, show, outs }
}

describe.each(['popup', 'layer'] as const)('the %s', (piece) => {
  it('stands over the page while shown: a back closes it through its way out, once', async () => {
    const { show, outs } = shown(piece)
    await nextTick()
    expect(overlaysOpen()).toBe(true)
    // closeTopOverlay takes the entry off the list before calling its `close`, so one back leaves
    // exactly one 'closed' and a second finds nothing and answers false.
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect(outs).toEqual(['closed'])
    expect(show.value).toBe(false)
    expect(overlaysOpen()).toBe(false)
    expect(closeTopOverlay()).toBe(false)
  })

  it('marks what it draws as a known layer; its mask is no control a reader meets', async () => {
    // Closing on a tap is switched on so that the mask is checked while it is clickable, when a
    // role and a tab stop would be expected on it.
    shown(piece, piece === 'popup' ? { closeOnClickOverlay: true } : {})
    await nextTick()
    const marked = [...document.querySelectorAll('[data-layer]')].map((el) => el.getAttribute('data-layer'))
    // The layer marks a single element and no mask, so for it the loop below has nothing to check.
    expect(marked).toEqual(piece === 'popup' ? ['mask', 'popup'] : ['layer'])
    for (const mask of document.querySelectorAll('.van-overlay[data-layer="mask"]')) {
      expect(mask.getAttribute('aria-hidden')).toBe('true')
      expect(mask.hasAttribute('role')).toBe(false)
      expect(mask.hasAttribute('tabindex')).toBe(false)
    }
  })
})

it('a layer the person cannot close lets a back go on to the page', async () => {
  // With `closesOnBack` off the layer is drawn but not counted among the overlays; if it were
  // counted, a back would be spent on it and never reach the page.
  const { outs } = shown('layer', { closesOnBack: false })
  await nextTick()
  expect(document.querySelector('[data-layer="layer"]')).not.toBeNull()
  expect(overlaysOpen()).toBe(false)
  expect(closeTopOverlay()).toBe(false)
  expect(outs).toEqual([])
})

it.each(['popup', 'layer'] as const)("in the host, the %s is drawn in its page's layer beside the page's content, which hears none of its touches", async (piece) => {
  installFakes()
  resetHost()
  const touched: string[] = []
  const page = defineComponent({
    setup: () => () =>
      h('div', { class: 'pager', onTouchstart: () => touched.push('page') }, [
        piece === 'popup' ? h(Popup, { show: true }, () => h('p', { class: 'inside' }, 'queue')) : h(Layer, { show: true }, () => h('p', { class: 'inside' }, 'tips')),
      ]),
  })
  // The first route of the table is the entry route, which a launch that opens nothing falls back
  // to; mounting the host therefore brings up `a` without a navigateTo.
  registerRoutes([{ path: 'a', navigation: 'own', component: async () => page }])
  const host = mount(PageHost, { attachTo: document.body })
  await flush()
  await flush()
  const inside = document.querySelector('.inside')!
  expect(inside.closest('.page-layer')?.getAttribute('data-route')).toBe('a')
  expect(inside.closest('.page-body')).toBeNull()
  // A touch bubbles along DOM parents, not component parents, so the handler on `.pager` would
  // hear it if the layer were drawn where it is rendered.
  inside.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 200, clientY: 300 } as Touch] }))
  expect(touched).toEqual([])
  host.unmount()
})
