/*
 * Checks the search box by the events it emits and the parts it draws. The tests don't feed
 * emitted text back into modelValue, so the prop keeps its first value throughout, and what is
 * expected here must come from the field or the buttons themselves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import JSearch from './JSearch.vue'

const make = (props: Record<string, unknown> = {}) => mount(JSearch, { props: { modelValue: '', ...props } })

describe('JSearch', () => {
  it('reports typing, confirms with the action key and takes at most 140 characters', async () => {
    const w = make()
    const input = w.find('input')
    expect(input.attributes('maxlength')).toBe('140')
    await input.setValue('晚风 ')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['晚风 '])
    await input.trigger('keydown', { key: 'Enter' })
    // The prop is still empty at this point, so confirm has to carry the typed text, trailing
    // blank included.
    expect(w.emitted('confirm')).toEqual([['晚风 ']])
  })

  it('clears and cancels by emptying the text first', async () => {
    const w = make({ modelValue: 'abc', cancelButton: true })
    await w.find('[data-testid="search-clear"]').trigger('click')
    await w.find('[data-testid="search-cancel"]').trigger('click')
    // Two empty updates, one per button: the prop is still abc when cancel is tapped, so cancel
    // empties the text again.
    expect(w.emitted('update:modelValue')).toEqual([[''], ['']])
    expect(w.emitted('clear')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    // the clear button sits in the box, but a clear is not a tap on the box
    expect(w.emitted('click')).toBeUndefined()
  })

  // A readonly box without a placeholder has no input element; given one, it has. The last column
  // is true for either a hint or a cancel button.
  it.each([
    [{}, true, false],
    [{ readonly: true }, false, false],
    [{ readonly: true, placeholder: '搜索' }, true, true],
    [{ cancelButton: true }, true, true],
  ])('with %j: field %s, cancel text or hint %s', (props, field, extra) => {
    const w = make(props)
    expect(w.find('input').exists()).toBe(field)
    expect(w.find('.j-search__placeholder').exists() || w.find('[data-testid="search-cancel"]').exists()).toBe(extra)
  })
})
