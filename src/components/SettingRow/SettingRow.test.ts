/*
 * Checks that a settings row acts as a button for mouse and keyboard when it is given a click
 * listener, and is no control without one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SettingRow from './SettingRow.vue'

describe('SettingRow', () => {
  it('a row that takes taps is a button a keyboard reaches, and Enter and Space tap it once each', async () => {
    let taps = 0
    const row = mount(SettingRow, { props: { label: '存储空间', onClick: () => taps++ } })
    expect(row.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await row.trigger('click')
    await row.trigger('keydown', { key: 'Enter' })
    await row.trigger('keydown', { key: ' ' })
    // One click and two keys make 3; a key press that also set off a click of its own would raise
    // the count.
    expect(taps).toBe(3)
  })

  it('a row that only shows something is no control', () => {
    const row = mount(SettingRow, { props: { label: '证件类型', arrow: false } })
    expect(row.attributes('role')).toBeUndefined()
    expect(row.attributes('tabindex')).toBeUndefined()
  })
})
