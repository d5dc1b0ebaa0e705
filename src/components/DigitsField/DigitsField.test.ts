/*
 * Drives the digits field through hand-made browser events and compares the text shown, the caret
 * and the bound value after each edit. The helper ties the field to a ref as v-model would, and
 * edit replays the event order of a real keystroke, including one made within a keyboard
 * composition.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import DigitsField from './DigitsField.vue'

function mountField(kind: 'phone' | 'code', start: string) {
  const model = ref(start)
  // Writes each reported value back into the ref, so the field receives its own output as the new
  // prop.
  const w = mount(defineComponent(() => () => h(DigitsField, { kind, modelValue: model.value, 'onUpdate:modelValue': (v: string) => (model.value = v) })))
  const el = w.find('input').element as HTMLInputElement
  /** One edit as a browser makes it: the selection, `beforeinput`, the new text with its caret, `input`. */
  const edit = (from: number, to: number, text: string, composing = false) => {
    // The selection is set before beforeinput, so a listener can still see the old text and what
    // is about to be replaced. Assigning value moves the caret, so it is placed again before input
    // fires.
    el.setSelectionRange(from, to)
    el.dispatchEvent(new InputEvent('beforeinput', { data: text, isComposing: composing }))
    el.value = el.value.slice(0, from) + text + el.value.slice(to)
    el.setSelectionRange(from + text.length, from + text.length)
    el.dispatchEvent(new InputEvent('input', { data: text, isComposing: composing }))
  }
  return { w, el, model, edit }
}

describe('DigitsField', () => {
  it('refuses a digit typed into a full number, the caret where it was; takes it where there is room', async () => {
    const f = mountField('phone', '13800138000')
    await nextTick()
    // An insertion would make twelve digits, so the old text and caret must be back as soon as
    // input has run, with no tick in between.
    f.edit(3, 3, '5')
    expect([f.el.value, f.el.selectionStart, f.model.value]).toEqual(['13800138000', 3, '13800138000'])
    // Replaces the 0 at index 3, so the length stays eleven and the edit is accepted, with the
    // caret after the new digit.
    f.edit(3, 4, '5')
    await nextTick()
    expect([f.el.value, f.el.selectionStart, f.model.value]).toEqual(['13850138000', 4, '13850138000'])
    f.w.unmount()
  })

  it("leaves a keyboard's composition alone until it ends, then keeps its digits", async () => {
    const f = mountField('code', '')
    await nextTick()
    f.el.dispatchEvent(new CompositionEvent('compositionstart'))
    // The full-width digits stay in the field while the composition runs, and the model isn't told
    // yet; compositionend turns them into plain 12.
    f.edit(0, 0, '１２', true)
    expect([f.el.value, f.model.value]).toEqual(['１２', ''])
    f.el.dispatchEvent(new CompositionEvent('compositionend', { data: '１２' }))
    await nextTick()
    expect([f.el.value, f.model.value]).toEqual(['12', '12'])
    f.w.unmount()
  })
})
