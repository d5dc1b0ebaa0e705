/*
 * Checks how a list of favourites reveals its rows step by step and removes entries. A wrapper
 * page hands the list a reactive array and a slot that prints the id, so the tests can compare the
 * rows on screen with the array itself. Reach-bottom is fired by the page helper, and a tick must
 * pass before the new rows can be counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import CollectList from './CollectList.vue'
import { mountPage } from '@/testing/page'
import { installFakes } from '@/testing/fakes'
import { recordKey } from '@/utils/catalogue'

beforeEach(() => {
  installFakes()
})

/**
 * Ids run from 1 to n. The array is reactive because the component removes from this very array,
 * and the rows must follow.
 */
const entries = (n: number) => reactive(Array.from({ length: n }, (_, i) => ({ id: i + 1 })))

function listPage(list: Array<{ id: number }>, step: number) {
  return defineComponent({
    setup: () => () => h(CollectList<{ id: number }>, { list, step, keyOf: recordKey }, { default: ({ item }: { item: { id: number } }) => h('span', { class: 'entry' }, String(item.id)) }),
  })
}

describe('CollectList', () => {
  // rows after creation and after each reach-bottom, for 25 favourites
  it.each([
    ['songs', 10, [10, 20, 25, 25]],
    ['playlists', 8, [10, 18, 25, 25]],
    ['albums', 5, [10, 15, 20, 25, 25]],
    ['artists', 10, [10, 20, 25, 25]],
  ])('%s grow by %i at each reach-bottom', async (_name, step, expected) => {
    // The first view holds 10 rows whatever the step; the step counts from then on. With step 8
    // that gives 10, 18, then 26 clipped to 25, where it stays.
    const { wrapper, reachBottom } = await mountPage(listPage(entries(25), step))
    const seen = [wrapper.findAll('.entry').length]
    // Starts at 1 because the count after creation is already in seen.
    for (let i = 1; i < expected.length; i++) {
      reachBottom()
      await nextTick()
      seen.push(wrapper.findAll('.entry').length)
    }
    expect(seen).toEqual(expected)
  })

  it('"删除" takes the entry out of the stored list, and the first hidden one moves into view', async () => {
    const list = entries(12)
    const { wrapper } = await mountPage(listPage(list, 10))
    const buttons = wrapper.findAll('button').filter((b) => b.text() === '删除')
    // The third button belongs to id 3. The view still holds 10 rows afterwards, so id 11 moves up
    // into it.
    await buttons[2].trigger('click')
    expect(list.map((e) => e.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(['1', '2', '4', '5', '6', '7', '8', '9', '10', '11'])
  })

  it('removes by identity even when the list moved under the rows', async () => {
    const list = entries(3)
    const { wrapper } = await mountPage(listPage(list, 10))
    const third = wrapper.findAll('button').filter((b) => b.text() === '删除')[2]
    list.unshift({ id: 99 }) // e.g. the stored list arriving late puts another entry first
    // The click lands before the rows are drawn again, so this button still stands for id 3 while
    // the array is 99, 1, 2, 3. Removal by the old index 2 would take out id 2.
    await third.trigger('click')
    expect(list.map((e) => e.id)).toEqual([99, 1, 2])
  })
})
