/*
 * Checks that the height reads 0 right after the call and takes the device's number once the
 * answer has arrived, a missing height giving 0 rather than NaN.
 */
import { describe, expect, it } from 'vitest'
import { useStatusBarHeight } from './useStatusBarHeight'
import { flush, installFakes } from '@/testing/fakes'
import { installDevice } from '@/platform'

describe('useStatusBarHeight', () => {
  it.each([
    [{ statusBarHeight: 24 }, 24],
    [{ statusBarHeight: undefined as unknown as number }, 0],
  ])('is 0 until the device answers %j, then %i', async (info, px) => {
    installFakes()
    installDevice(info)
    const height = useStatusBarHeight()
    expect(height.value).toBe(0)
    await flush()
    expect(height.value).toBe(px)
  })
})
