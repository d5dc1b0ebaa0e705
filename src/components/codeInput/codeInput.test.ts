/*
 * Mounts a four-cell code input and types into its real input element, then compares what the
 * cells draw with what reaches the user store. The helper returns readers that query the DOM anew
 * on each call, so they can be used after every change. Each test has its own store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import CodeInput from './codeInput.vue'
import { useUserStore } from '@/store/user'

async function mountInput(props: { isCipher: boolean; isFirst?: boolean }) {
  const w = mount(CodeInput, { props })
  await nextTick()
  await nextTick()
  const type = async (text: string) => {
    await w.find('input').setValue(text)
  }
  const cells = () => w.findAll('[data-testid="code-cell"]').map((c) => c.find('span').text())
  // Gives -1 when no cell holds the cursor, which is the case once all four are filled.
  const cursorAt = () => w.findAll('[data-testid="code-cell"]').findIndex((c) => c.find('.code-input__cursor').exists())
  return { w, type, cells, cursorAt }
}

describe('codeInput', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('shows dots for a secret, empties cells from the right and moves the cursor back', async () => {
    const user = useUserStore()
    // With isCipher false the cells show dots; with true, the characters.
    const c = await mountInput({ isCipher: false })
    await c.type('258')
    expect(c.cells()).toEqual(['·', '·', '·', ''])
    expect(c.cursorAt()).toBe(3)
    expect(user.newPass).toBe('258')
    // setValue replaces the whole text, so this stands for deleting two digits.
    await c.type('2')
    expect(c.cells()).toEqual(['·', '', '', ''])
    expect(c.cursorAt()).toBe(1)
    await c.type('25801')
    expect(user.newPass).toBe('2580')
    expect(c.cursorAt()).toBe(-1)
    // a pasted code keeps its digits, whatever stands between them
    for (const pasted of [' 12 34 ', '12\n34', '１２３４']) {
      await c.type(pasted)
      expect(user.newPass, JSON.stringify(pasted)).toBe('1234')
    }
    c.w.unmount()
  })

  it('shows the characters when asked, writes oldPass with isFirst, and starts empty on every visit', async () => {
    const user = useUserStore()
    // An old code is planted so that the mount has something to clear.
    user.oldPass = '9999'
    const c = await mountInput({ isCipher: true, isFirst: true })
    expect(user.oldPass).toBe('')
    await c.type('12')
    expect(c.cells()).toEqual(['1', '2', '', ''])
    expect(user.oldPass).toBe('12')
    expect(user.newPass).toBe('')
    c.w.unmount()
  })
})
