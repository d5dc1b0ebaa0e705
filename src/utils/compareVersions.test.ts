/*
 * Runs compareVersions over pairs of version texts and checks both its result and the toasts. The
 * platform fakes are installed afresh before every case, so the toast list holds only what that
 * case showed.
 */
import { beforeEach, expect, it } from 'vitest'
import { installFakes } from '@/testing/fakes'
import { compareVersions } from './compareVersions'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => (fakes = installFakes()))

it.each([
  ['2.0.10', '2.0.9', true],
  ['2.0.9', '2.0.10', false],
  ['2.1', '2.1.0', 0],
  ['2.0.18', '2.0.17', true],
  ['2.0.17', '2.0.17', 0],
  [' 3 .0', '2.9.9', true],
  ['2..1', '2.0.1', 0],
])('%s against %s is %s', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected)
  expect(fakes.ui.toasts()).toEqual([])
})

// A part such as "x" or "1-beta" reads as NaN, which gives false rather than 0; only the toast
// tells this from an older version.
it.each([['2.x.1'], ['2.0.1-beta']])('%s is an error with its toast, and not newer', (v) => {
  expect(compareVersions(v, '2.0.1')).toBe(false)
  expect(fakes.ui.toasts()).toEqual([{ kind: 'toast', title: '版本号错误', icon: 'none' }])
})
