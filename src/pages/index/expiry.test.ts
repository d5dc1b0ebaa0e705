/*
 * Checks the pure state step alone first, then fed with its own result as the home page does
 * through storage.
 */
import { describe, expect, it } from 'vitest'
import { nextVipPopupStatus } from './expiry'

describe('membership-expiry state', () => {
  it.each([
    [2, '', 3],
    [2, null, 3],
    [2, '2027-01-01 00:00:00', 2],
    [undefined, '2027-01-01 00:00:00', 2],
    [1, '2027-01-01 00:00:00', 2],
    [3, '2027-01-01 00:00:00', 2],
    [4, '2027-01-01 00:00:00', 2],
    [undefined, '', 1],
    [1, '', 1],
    [3, '', 1],
    [4, undefined, 1],
    ['', '', 1],
  ])('stored %j, end time %j: %j', (stored, endTime, next) => {
    expect(nextVipPopupStatus(stored, endTime)).toBe(next)
  })

  it('shows the popup once per end of a pack', () => {
    // Traced: a pack gives 2, its end gives 3, the next empty answer 1, then a new pack 2 and its
    // end 3.
    const answers = ['2027-01-01', '', '', '2027-06-01', '']
    const seen: number[] = []
    let stored: number | undefined
    for (const end of answers) seen.push((stored = nextVipPopupStatus(stored, end)))
    expect(seen).toEqual([2, 3, 1, 2, 3])
  })
})
