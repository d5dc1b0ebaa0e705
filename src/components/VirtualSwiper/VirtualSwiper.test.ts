/*
 * Checks the index arithmetic of a swiper with three views in a circle, and then the component
 * itself. The two functions run through tables of plain numbers. The component is mounted with a
 * list and a current index, and its playViews is read after two ticks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { isForward, toIndex } from './toIndex'
import VirtualSwiper from './VirtualSwiper.vue'

describe('wrapping', () => {
  // With one item both directions end at 0: -1 gives 1 - 1, and 5 gives 5 % 1.
  it.each([
    [-1, 3, 2],
    [3, 3, 0],
    [1, 3, 1],
    [-1, 1, 0],
    [5, 1, 0],
  ])('index %i of %i items is %i', (to, length, at) => {
    expect(toIndex(to, length)).toBe(at)
  })

  // The difference from - to decides: 2 to 0 gives 2, the forward wrap, while 0 to 2 gives -2, a
  // step back.
  it.each([
    [0, 1, true],
    [1, 2, true],
    [2, 0, true],
    [1, 0, false],
    [0, 2, false],
    [2, 1, false],
  ])('a swipe from view %i to %i goes forward: %s', (from, to, forward) => {
    expect(isForward(from, to)).toBe(forward)
  })
})

describe('VirtualSwiper', () => {
  const views = async (data: string[], currentData: number) => {
    const w = mount(VirtualSwiper, { props: { data, currentData, vertical: true, circular: true } })
    await nextTick()
    await nextTick()
    return (w.vm as unknown as { playViews: (string | undefined)[] }).playViews
  }

  // The current item sits in the middle, its neighbours on either side.
  it.each([
    [['a'], 0, ['a', 'a', 'a']],
    [['a', 'b'], 0, ['b', 'a', 'b']],
    [['a', 'b', 'c', 'd'], 0, ['d', 'a', 'b']],
    [['a', 'b', 'c', 'd'], 3, ['c', 'd', 'a']],
  ])('over %j with item %i current fills the views %j', async (data, current, filled) => {
    expect(await views(data, current)).toEqual(filled)
  })

  it('builds only the current view\'s own content', async () => {
    const w = mount(VirtualSwiper, {
      props: { data: ['a', 'b', 'c'], currentData: 1, circular: true, vertical: true, skipHiddenItemLayout: true },
      slots: { current: '<b class="now">{{ params.item }}</b>', default: '<i class="any">{{ params.item }}</i>' },
    })
    await nextTick()
    await nextTick()
    expect(w.findAll('.now').map((n) => n.text())).toEqual(['b'])
    expect(w.findAll('.any').map((n) => n.text())).toEqual(['b'])
  })
})
