/*
 * Checks the sizes the memory page shows and what its clear button removes. Each test starts with
 * two stored music records, a list naming them, two saved files and a counter for web cache
 * clearings. The page is opened on that state, cleared once, and compared with what storage and
 * the file backend then hold.
 */
import { beforeEach, expect, it } from 'vitest'
import { installStorage, memoryFiles, storage, type FileBackend } from '@/platform'
import { flush, installFakes } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import { APK_SIZE, onCount } from '@/utils/storageSize'
import Memory from './memory.vue'

const record = { success: true, hifiveMusicSize: { fileUrl: 'saved://a', dynamicLyricUrl: '' } }
let fakes: ReturnType<typeof installFakes>
let files: FileBackend
let webCleared = 0

beforeEach(async () => {
  // The list is awkward on purpose: m1 appears twice, token names one of the app's own keys, and
  // gone has no record behind it.
  fakes = installFakes({ storage: { token: 't', m1: record, m2: record, musicIdList: ['m1', 'm2', 'm1', 'token', 'gone'] } })
  files = memoryFiles()
  webCleared = 0
  installStorage({ files, webCache: { clear: async () => void webCleared++ } })
  await files.put('saved://a', new Blob([new Uint8Array(3 * 1024 * 1024)]))
  await files.put('saved://b', new Blob([new Uint8Array(1024)]))
})

async function open() {
  const page = await mountPage(Memory, { route: 'taskPages/setUp/memory/memory' })
  await flush()
  return page.wrapper
}

/**
 * Read anew at each call, so the expected total shrinks along with the storage once the records
 * are removed.
 */
const kvSize = () => storage.info().currentSize
const shown = (w: Awaited<ReturnType<typeof open>>) => [w.find('[data-testid="memory-total"]').text(), w.find('[data-testid="memory-files"]').text()]

it('counts package, storage and files, and after a clearing only what stays', async () => {
  const w = await open()
  const filesSize = 3 * 1024 * 1024 + 1024
  // The files come to 3145728 + 1024 = 3146752 bytes; the total adds the package size and the
  // key-value storage.
  expect(shown(w)).toEqual([onCount(APK_SIZE + kvSize() + filesSize), onCount(filesSize)])
  await w.find('[data-testid="memory-clear"]').trigger('click')
  await flush()
  await flush()
  expect(fakes.ui.toasts().at(-1)).toMatchObject({ title: '清除成功!', icon: 'none' })
  expect(await files.list()).toEqual([])
  expect(storage.getSync('m1')).toBeUndefined()
  expect(storage.getSync('m2')).toBeUndefined()
  // the app's own keys and the list itself stay
  expect(storage.getSync('token')).toBe('t')
  expect(storage.getSync('musicIdList')).toEqual(['m1', 'm2', 'm1', 'token', 'gone'])
  expect(webCleared).toBe(1)
  expect(shown(w)).toEqual([onCount(APK_SIZE + kvSize()), '0B'])
  // A literal figure pins the result down, since the expectations above are computed with the same
  // helpers and would move along with them.
  expect(shown(w)[0]).toBe('73.30MB')
})

// The table holds functions because files is assigned only in beforeEach; spreading it while the
// table is built would copy nothing.
it.each([
  ['a removal fails', () => installStorage({ files: { ...files, remove: async (p: string) => (p === 'saved://b' ? Promise.reject(new Error('busy')) : files.remove(p)) } })],
  ['the list cannot be read', () => installStorage({ files: { ...files, list: () => Promise.reject(new Error('io')) } })],
])('when %s the clearing says so, and still clears the rest', async (_n, breakIt) => {
  // The broken backend has to be in place before the page opens; the web cache installed earlier
  // stays in use, as the count of 1 shows.
  breakIt()
  const w = await open()
  await w.find('[data-testid="memory-clear"]').trigger('click')
  await flush()
  await flush()
  expect(fakes.ui.toasts().at(-1)?.title).toBe('部分文件清除失败')
  expect(storage.getSync('m1')).toBeUndefined()
  expect(webCleared).toBe(1)
  expect(fakes.logs.some((l) => l.level === 'error')).toBe(true)
})
