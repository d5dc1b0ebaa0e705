/*
 * Runs useTabList inside a small mounted component and drives it through the lazy ref, where false
 * means the tab is current. It checks the slicing, the single load, and the new attempt after a
 * failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTabList } from './useTabList'
import { installFakes, flush } from '@/testing/fakes'

beforeEach(() => {
  installFakes()
})

/**
 * The mount runs setup synchronously, so list is set by the time it is returned. With 'fail' the
 * first request throws and later ones give 12 items; asked grows by one per request, failed ones
 * included.
 */
function tab(total: number | 'fail', defaultLimit: number, current = true) {
  const lazy = ref(!current)
  const asked: number[] = []
  let failNext = total === 'fail'
  let list!: ReturnType<typeof useTabList<number>>
  mount(
    defineComponent({
      setup() {
        list = useTabList<number>(
          () => lazy.value,
          async () => {
            asked.push(asked.length + 1)
            if (failNext) {
              failNext = false
              // A plain object with errMsg, the field the composable reads when it logs a failure.
              throw { errMsg: 'request:fail' }
            }
            return Array.from({ length: total === 'fail' ? 12 : total }, (_, i) => i)
          },
          defaultLimit,
        )
        return () => null
      },
    }),
  )
  return { lazy, asked, list }
}

describe('artist tab lists', () => {
  // 25 in tens shows 10, then 20, then the 5 left over; one more loadMore finds nothing to add and
  // stays at 25.
  it.each([
    ['25 songs in tens', 25, 10, [10, 20, 25, 25]],
    ['20 albums in eights', 20, 8, [8, 16, 20, 20]],
    ['3 songs', 3, 10, [3, 3]],
  ])('%s', async (_name, total, limit, expected) => {
    const { list } = tab(total, limit)
    await flush()
    const seen = [list.shown.value.length]
    for (let i = 1; i < expected.length; i++) {
      list.loadMore()
      seen.push(list.shown.value.length)
    }
    expect(seen).toEqual(expected)
    expect(list.cacheList.value).toHaveLength(total)
    expect(list.isLoaded.value).toBe(true)
  })

  it('asks nothing until its tab is first current, and nothing after it has loaded', async () => {
    const { lazy, asked, list } = tab(20, 8, false)
    await flush()
    expect(asked).toEqual([])
    expect(list.isLoaded.value).toBe(false)
    lazy.value = false
    await nextTick()
    await flush()
    expect(asked).toHaveLength(1)
    expect(list.shown.value).toHaveLength(8)
    lazy.value = true
    // Each flip needs its own tick. The watcher compares values when it runs, so true and back to
    // false within one tick would look like no change and prove nothing.
    await nextTick()
    lazy.value = false
    await nextTick()
    await flush()
    expect(asked).toHaveLength(1)
  })

  it('after a failed request it shows nothing and asks again the next time its tab is current', async () => {
    const { lazy, asked, list } = tab('fail', 10)
    await flush()
    expect([asked.length, list.isLoaded.value, list.cacheList.value.length]).toEqual([1, false, 0])
    lazy.value = true
    await nextTick()
    lazy.value = false
    await nextTick()
    await flush()
    // The second request gives 12 items, of which the first slice shows 10.
    expect([asked.length, list.isLoaded.value, list.shown.value.length]).toEqual([2, true, 10])
  })
})
