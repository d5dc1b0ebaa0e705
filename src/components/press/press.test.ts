import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))

describe('v-press', () => {
  it('makes a tap target a button: reached by the keyboard, pressed by Enter and Space as by a tap, once', async () => {
    const taps: string[] = []
    const on = ref(true)
    const role = ref<string | undefined>(undefined)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', { onClick: () => taps.push('card') }, [
            withDirectives(h('div', { class: 'row', role: role.value, onClick: () => taps.push('row') }, [h('input', { class: 'inner' })]), [[vPress, on.value]]),
          ]),
      }),
    )
    const row = w.find('.row').element as HTMLElement
    expect([row.getAttribute('role'), row.tabIndex]).toEqual(['button', 0])
    expect(key(row, 'Enter')).toBe(false)
    expect(key(row, ' ')).toBe(false)
    key(row, 'a')
    // a key on a control inside is that control's
    key(w.find('.inner').element, 'Enter')
    expect(taps).toEqual(['row', 'card', 'row', 'card'])
    // while it takes no tap it is no button; a role of the template's own is left as it is
    on.value = false
    role.value = 'img'
    await w.vm.$nextTick()
    expect([row.getAttribute('role'), row.hasAttribute('tabindex')]).toEqual(['img', false])
    key(row, 'Enter')
    expect(taps).toHaveLength(4)
    w.unmount()
  })
})
