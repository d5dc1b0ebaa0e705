/*
 * Opens the album and artist pages with a page query against canned HTTP answers, then checks
 * which requests went out and what was drawn, played or stored. Each test sets its answers with
 * serve before opening a page, because opening already sends the requests. Requests are read back
 * from the shared http fake, while the player and favourites are read from the stores of the
 * mounted page's own pinia. The id in the query is the recurring edge: one that is not a plain
 * number must reach no request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Album from './album.vue'
import Artist from '../artist/artist.vue'
import { mountPage } from '@/testing/page'
import { installPlayback, songs as makeSongs } from '@/testing/playback'
import { fakeHttp, flush } from '@/testing/fakes'
import { storage } from '@/platform'
import { installAudio, fakeAudio } from '@/platform/player'
import { useAudioStore } from '@/store/audio'
import { useCacheStore } from '@/store/cache'
import type { Reply } from '@/testing/fakes'

const ALBUM = { id: 101, name: '山海来信', picUrl: '/c.png', publishTime: 0, description: '', artist: { id: 1, name: '林栖', picUrl: '/a.png' }, info: { shareCount: 3, likedCount: 4 } }
/**
 * Gives the songs the shape these answers use: a numeric id in place of musicId, the other fields
 * unchanged.
 */
const legacy = (n: number) => makeSongs(n).map(({ musicId, ...rest }) => ({ ...rest, id: Number(musicId) }))

let http: ReturnType<typeof fakeHttp>
/**
 * May be called again within a test to replace the answers from beforeEach. The http variable then
 * points to the new fake, so earlier requests are no longer counted.
 */
function serve(routes: Record<string, Reply>) {
  installPlayback()
  installAudio(fakeAudio())
  http = fakeHttp(routes)
}
/**
 * Leaves out requests under /kzp/, so the expected lists name just the album and artist calls, in
 * the order sent.
 */
const legacyCalls = () => http.requests.map((r) => r.url).filter((u) => !u.includes('/kzp/'))

/**
 * The first flush lets answers arrive, nextTick draws them, and the second flush settles whatever
 * the newly drawn parts asked for.
 */
async function open(component: typeof Album, route: string, query: string) {
  const page = await mountPage(component, { route, query })
  await flush()
  await nextTick()
  await flush()
  return page
}

async function openAlbum(query: string) {
  const page = await open(Album, 'sharedPages/album/album', query)
  await flush()
  await nextTick()
  return page
}

describe('album page', () => {
  beforeEach(() => serve({ '/album': { data: { code: 200, album: ALBUM, songs: legacy(9) } } }))

  // The third query decodes to "101&x=1". Put into an address as it stands it would add a second
  // parameter, so it has to be refused whole, not cut down to 101.
  it.each([
    ['a plain number', '?id=101', ['/api/album?id=101'], true],
    ['a name', '?id=%E6%9E%97', [], false],
    ['a number with more after it', '?id=101%26x%3D1', [], false],
    ['no id', '', [], false],
  ])('with %s asks %j', async (_name, query, asked, drawn) => {
    const { wrapper } = await openAlbum(query)
    expect(legacyCalls()).toEqual(asked)
    expect(wrapper.find('[data-testid="album-info"]').exists()).toBe(drawn)
  })

  it('play-all hands the album\'s songs to the player from the first; in random mode from one of them', async () => {
    const { wrapper, pinia } = await openAlbum('?id=101')
    const audio = useAudioStore(pinia)
    await wrapper.get('[data-testid="play-all"]').trigger('click')
    expect(audio.songs.map((s) => s.id)).toEqual(legacy(9).map((s) => s.id))
    expect(audio.currentSongIndex).toBe(0)

    // The order after a random start is not fixed, so both id lists are sorted before comparing,
    // and the starting index is checked by range, 0 to 8 for nine songs.
    audio.mode = 'random'
    await wrapper.get('[data-testid="play-all"]').trigger('click')
    await flush()
    expect([...audio.songs.map((s) => s.id)].sort()).toEqual(legacy(9).map((s) => s.id).sort())
    expect(audio.currentSongIndex).toBeGreaterThanOrEqual(0)
    expect(audio.currentSongIndex).toBeLessThan(9)
  })

  it('play-all with no songs plays nothing', async () => {
    // The answer has no songs field at all. The album still opens, but play-all must leave the
    // index at -1 and send no /traffic request.
    serve({ '/album': { data: { code: 200, album: ALBUM } } })
    const { wrapper, pinia } = await openAlbum('?id=101')
    await wrapper.get('[data-testid="play-all"]').trigger('click')
    expect(useAudioStore(pinia).currentSongIndex).toBe(-1)
    expect(http.requests.some((r) => r.url.includes('/traffic'))).toBe(false)
  })

  it('the heart puts the album first among the favourites and takes it out again', async () => {
    const { wrapper, pinia } = await openAlbum('?id=101')
    const cache = useCacheStore(pinia)
    // An album already present shows that a new favourite goes to the front: 101 before 7.
    cache.collectAlbums.push({ id: 7 })
    const heart = wrapper.get('[data-testid="favourite"]')
    await heart.trigger('click')
    expect(cache.collectAlbums.map((a) => a.id)).toEqual([101, 7])
    expect(heart.attributes('aria-pressed')).toBe('true')
    // The store changes at once, but storage is read after a flush to give the saving time to
    // happen.
    await flush()
    expect(storage.getSync<Array<{ id: number }>>('collectAlbums')?.map((a) => a.id)).toEqual([101, 7])
    // another page took it out meanwhile: unmarking changes nothing else and clears the mark
    cache.collectAlbums.splice(0, 1)
    // Album 101 is already gone here. A removal that passed a not-found index of -1 to splice
    // would take out the last entry, 7, by mistake.
    await heart.trigger('click')
    expect(cache.collectAlbums.map((a) => a.id)).toEqual([7])
    expect(heart.attributes('aria-pressed')).toBe('false')
  })
})

describe('artist page', () => {
  const ARTIST = { id: 1, name: '林栖', cover: '/c.png', avatar: '/a.png', briefDesc: '' }

  // Id 0 is a number, so the detail is asked for and gives the title, but the songs are not
  // requested and no tabs are drawn. A name sends nothing and keeps the default title.
  it.each([
    ['a plain number', '?id=1', ['/api/artist/detail?id=1', '/api/artists?id=1'], true, '🎵 林栖'],
    ['0', '?id=0', ['/api/artist/detail?id=0'], false, '🎵 林栖'],
    ['a name', '?id=%E6%9E%97%E6%A0%96', [], false, '🎵 RADIO'],
  ])('with %s asks %j and draws the tab lists: %s', async (_name, query, asked, lists, title) => {
    serve({ '/artist/detail': { data: { code: 200, msg: '', data: { artist: ARTIST } } }, '/artists': { data: { code: 200, hotSongs: legacy(25) } } })
    const { wrapper } = await open(Artist, 'sharedPages/artist/artist', query)
    expect(legacyCalls()).toEqual(asked)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('[data-testid="artist-songs"]').exists()).toBe(lists)
    // Of the 25 songs answered, the first slice of 10 is drawn.
    if (lists) expect(wrapper.findAll('[data-testid="song-row"]')).toHaveLength(10)
  })
})
