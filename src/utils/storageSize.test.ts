/*
 * Checks how a byte count becomes text and how the used space is added up, against fake platform
 * storage. Fresh fakes before each counting test hand over the logs that the failure test reads; a
 * test then replaces just the storage part it wants to control.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installStorage, memoryKeyValue, storage } from '@/platform'
import { installFakes } from '@/testing/fakes'
import { APK_SIZE, getStorageSize, onCount } from './storageSize'

describe('onCount', () => {
  // The sizes sit on both sides of each limit. The unit is chosen before rounding, so 1048575 is
  // still below the MB limit, and 1048575 / 1024 = 1023.999 reads "1024.00KB".
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [APK_SIZE, '73.30MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%d bytes read %s', (size, text) => expect(onCount(size)).toBe(text))
})

describe('getStorageSize', () => {
  let logs: ReturnType<typeof installFakes>['logs']
  beforeEach(() => ({ logs } = installFakes()))

  it('adds the package, the key-value storage and every saved file; never below 73.30MB', async () => {
    installStorage({ keyValue: memoryKeyValue() })
    const empty = await getStorageSize()
    expect(empty).toEqual({ files: [], filesSize: 0, total: APK_SIZE })
    expect(onCount(empty!.total)).toBe('73.30MB')

    storage.setSync('k', 'v')
    await storage.saveFile(new Blob([new Uint8Array(1000)]), 'a.wav')
    await storage.saveFile(new Blob([new Uint8Array(24)]), 'b.png')
    const count = await getStorageSize()
    // The two blobs hold 1000 + 24 = 1024 bytes. The key-value part is taken from storage.info(),
    // so the test holds however that size is counted.
    expect(count!.files).toHaveLength(2)
    expect(count!.filesSize).toBe(1024)
    expect(count!.total).toBe(APK_SIZE + storage.info().currentSize + 1024)
  })

  it('answers null and notes the failure when the saved-file list cannot be read', async () => {
    const broken: NonNullable<Parameters<typeof installStorage>[0]['files']> = {
      put: async () => {},
      get: async () => undefined,
      remove: async () => {},
      list: () => Promise.reject({ errMsg: 'getSavedFileList:fail' }),
    }
    installStorage({ files: broken })
    expect(await getStorageSize()).toBeNull()
    expect(logs).toContainEqual({ level: 'error', args: ['获取已保存文件列表失败', { errMsg: 'getSavedFileList:fail' }] })
  })
})
