import { beforeEach, describe, expect, it } from 'vitest'
import { getAlbumDetail, getAlbumList, getArtistAlbums, getArtistDetail, getArtistSongs, getUserPlaylist, searchAlbumResults, searchSongResults } from './catalogue'
import { fakeHttp, installFakes } from '@/testing/fakes'

let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  installFakes()
  http = fakeHttp()
})
const last = () => {
  const req = http.requests[http.requests.length - 1]
  return { url: req.url, method: req.method, body: req.data === undefined ? undefined : JSON.stringify(req.data) }
}

describe('older catalogue endpoints', () => {
  it.each([
    ['new albums by default', () => getAlbumList(), '/api/album/new?area=ALL&offset=0&limit=20'],
    ['new albums further on', () => getAlbumList('ALL', 40, 20), '/api/album/new?area=ALL&offset=40&limit=20'],
    ['an album', () => getAlbumDetail(101), '/api/album?id=101'],
    ['a singer', () => getArtistDetail(3), '/api/artist/detail?id=3'],
    ['a singer\'s songs', () => getArtistSongs(3), '/api/artists?id=3'],
    ['a singer\'s albums', () => getArtistAlbums(3), '/api/artist/album?id=3'],
    ['an id that is not plain is encoded, never spliced', () => getAlbumDetail('1&x=2'), '/api/album?id=1%26x%3D2'],
  ])('%s: one GET with one slash after the base', async (_name, call, url) => {
    await call()
    expect(last()).toEqual({ url, method: 'GET', body: undefined })
  })

  it.each([
    ['user playlists', () => getUserPlaylist(10000001, 8, 8), 'user_playlist', { userId: 10000001, offset: 8, limit: 8 }],
    ['song results count offset in entries', () => searchSongResults('林栖', 40), 'searchMusic', { keyword: '林栖', offset: 40, limit: 20, type: 1 }],
    ['album results ask type 10', () => searchAlbumResults('林栖', 10), 'searchMusic', { keyword: '林栖', offset: 10, limit: 10, type: 10 }],
  ])('%s', async (_name, call, path, body) => {
    await call()
    expect(last()).toEqual({ url: `/api/song-service/app/song/kzp/v1.0/${path}`, method: 'POST', body: JSON.stringify(body) })
  })
})
