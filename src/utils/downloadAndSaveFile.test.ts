/*
 * Exercises downloadAndSaveFile against fake storage and a fake HTTP layer. A stored record under
 * key "42" is the starting point, and the tests read back both that record and the list of saved
 * files, since a file kept without a record pointing at it would be as wrong as the reverse.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installHttp, storage } from '@/platform'
import { installFakes } from '@/testing/fakes'
import { downloadAndSaveFile } from './util'

const record = (fileUrl: string, success = true) => ({ success, hifiveMusicSize: { fileUrl, dynamicLyricUrl: '' } })

/**
 * Only downloads are answered, with the given status; requests and uploads reject. The returned
 * array is the one the fake pushes to, so it can be read after the call to see which addresses
 * were asked.
 */
function downloads(statusCode = 200) {
  const urls: string[] = []
  installHttp({
    request: () => ({ task: { abort() {} }, response: Promise.reject({ errMsg: 'request:fail' }) }),
    upload: () => ({ task: { abort() {} }, response: Promise.reject({ errMsg: 'uploadFile:fail' }) }),
    download: (req) => {
      urls.push(req.url)
      return { task: { abort() {} }, response: Promise.resolve({ statusCode, blob: new Blob(['RIFF']) }) }
    },
  })
  return urls
}

describe('downloadAndSaveFile', () => {
  beforeEach(() => void installFakes({ storage: { '42': record('http://cdn.example.com/42.mp3') } }))

  it('keeps the file on the device and repoints the record at it', async () => {
    const urls = downloads()
    await downloadAndSaveFile('42', 'http://cdn.example.com/42.mp3')
    expect(urls).toEqual(['https://cdn.example.com/42.mp3'])
    const path = storage.getSync<ReturnType<typeof record>>('42')!.hifiveMusicSize.fileUrl
    expect(storage.isSavedPath(path)).toBe(true)
    expect((await storage.listSavedFiles()).map((f) => f.path)).toEqual([path])
  })

  // The second case downloads successfully but under the key "gone", which storage does not hold.
  // Both cases then look at record "42", which must be untouched.
  it.each([
    ['a failed download', 404, '42'],
    ['a record removed meanwhile', 200, 'gone'],
  ])('changes nothing after %s, and keeps no file', async (_what, status, key) => {
    downloads(status)
    await downloadAndSaveFile(key, '/media/x.wav')
    expect(storage.getSync('42')).toEqual(record('http://cdn.example.com/42.mp3'))
    expect(await storage.listSavedFiles()).toEqual([])
  })

  // The download answers 200 here, so a failed request cannot be what leaves the value unchanged.
  it('never rewrites a value that is not a playable record', async () => {
    downloads()
    storage.setSync('userInfo', { userCode: 'U1' })
    await downloadAndSaveFile('userInfo', '/media/x.wav')
    expect(storage.getSync('userInfo')).toEqual({ userCode: 'U1' })
  })
})
