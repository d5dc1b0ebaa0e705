/*
 * Pins the laziness of the device information: building it reads no storage, and the first read of
 * the identifier makes and saves one.
 */
import { describe, expect, it, vi } from 'vitest'
import { device } from './device'
import { installStorage, memoryKeyValue } from './storage'

describe('device information in the browser', () => {
  it('reads storage only for the identifier, once, and keeps the identifier it made', () => {
    const kv = memoryKeyValue()
    const reads = vi.spyOn(kv, 'getItem')
    installStorage({ keyValue: kv })
    // what the first screen asks for: the platform, and nothing that waits for storage
    const info = device.getInfoSync()
    expect(info.platform).toBeTruthy()
    expect(reads).not.toHaveBeenCalled()
    const id = info.deviceId
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(device.getInfoSync().deviceId).toBe(id)
    // The second info object takes the identifier from the module's variable, so the count stays
    // at one.
    expect(reads).toHaveBeenCalledTimes(1)
    expect(kv.keys()).toEqual(['__platform:deviceId'])
  })
})
