import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getBaseHot, getSearch, getSheetMusic, getsheetlist } from './music'
import { fakeHttp, installFakes } from '@/testing/fakes'

let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  installFakes()
  http = fakeHttp()
  vi.useFakeTimers({ now: new Date('2026-12-31T08:00:00Z'), toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

const NOW_S = Math.floor(Date.parse('2026-12-31T08:00:00Z') / 1000)
const last = () => {
  const req = http.requests[http.requests.length - 1]
  return { path: req.url.replace(/^.*kzp\/v1\.0\//, ''), method: req.method, body: JSON.stringify(req.data) }
}

describe('song-service lists', () => {
  it.each([
    ['sheets by default', () => getsheetlist(), 'sheet_list', { offset: 1, limit: 30 }],
    ['hot songs by default', () => getBaseHot(), 'base_hot', { offset: 1, limit: 30, startTime: NOW_S, duration: 365 }],
    ['hot songs with start time 0: now, never 0', () => getBaseHot(0, 3), 'base_hot', { offset: 3, limit: 30, startTime: NOW_S, duration: 365 }],
    ['hot songs with an empty start time', () => getBaseHot('', 2, 30), 'base_hot', { offset: 2, limit: 30, startTime: NOW_S, duration: 365 }],
    ['sheet songs', () => getSheetMusic('SH001', 2), 'sheet_music', { sheetId: 'SH001', offset: 2, limit: 30 }],
    ['sheet songs without an id: no sheetId field', () => getSheetMusic(undefined, 1), 'sheet_music', { offset: 1, limit: 30 }],
    ['search', () => getSearch('晚风', 1, 1, 10), 'searchMusic', { keyword: '晚风', offset: 1, limit: 10, type: 1 }],
  ])('%s', async (_name, call, path, body) => {
    await call()
    // compared as text, so the order of the fields counts too
    expect(last()).toEqual({ path, method: 'POST', body: JSON.stringify(body) })
  })
})
