/*
 * Pins the arithmetic of the advertisement times: seconds are summed, less one for the leave, with
 * text accepted and unusable values counted as 0.
 */
import { expect, it } from 'vitest'
import type { AdItem } from '@/types'
import { leaveAfterMs, showForMs } from './timing'

const ad = (duration: unknown) => ({ duration }) as AdItem

// In the last row 'x' counts as 0, so (2 + 0 + 2 - 1) * 1000 = 3000.
it.each([
  [[5, 3], 7000],
  [['5', '3'], 7000],
  [[4], 3000],
  [[2, 'x', 2], 3000],
])('durations %j leave after %i ms', (durations, ms) => {
  expect(leaveAfterMs(durations.map(ad))).toBe(ms)
})

it('an advertisement without a duration shows for 0 ms', () => {
  expect(showForMs(ad(undefined))).toBe(0)
  expect(showForMs(ad('6'))).toBe(6000)
})
