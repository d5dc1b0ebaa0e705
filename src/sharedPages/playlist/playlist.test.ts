/*
 * Mounts the hot-song and sheet lists over a fake library and drives them as the platform would,
 * with reach-bottom, show and hide. Requests are read back by name through asked, the drawn songs
 * through rows, and the queue through the audio store. The main rule under test is paging: the
 * offset is a page number from 1, pages hold 30 songs, and a page moves on only after an answer.
 */
import { describe, expect, it } from 'vitest'
import Playlist from './playlist.vue'
import Sheeplaylist from './sheeplaylist.vue'
import CountMoney from '@/components/countMoney/countMoney.vue'
import { mountPage } from '@/testing/page'
import { flush } from '@/testing/fakes'
import { installLibrary } from '@/testing/library'
import { song, songs } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import { storage } from '@/platform'

/**
 * Loading passes through several asynchronous steps, so one flush is not enough for the rows to be
 * drawn.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flush()
}

/**
 * The library is installed before mounting because the page asks for its first songs at load. rows
 * is a function so that each call finds the rows as they are now.
 */
async function open(component = Playlist, opts: Parameters<typeof installLibrary>[0] & { query?: string } = {}) {
  const lib = installLibrary(opts)
  const page = await mountPage(component, { route: 'sharedPages/playlist/playlist', query: opts.query })
  await settle()
  const rows = () => page.wrapper.findAll('[data-testid="list-song"]')
  return { ...lib, ...page, rows, audio: useAudioStore() }
}

describe('hot-song list', () => {
  it('loads a page at load and one more at each reach-bottom, until a short page', async () => {
    const { rows, reachBottom, asked, wrapper } = await open()
    expect(wrapper.text()).toContain('歌曲')
    expect(rows()).toHaveLength(30)
    // Four reach-bottoms but two further requests: 30 + 30 + 20 makes 80, and the page of 20,
    // being short, ends the loading.
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await settle()
    }
    expect(rows()).toHaveLength(80)
    const bodies = asked('base_hot').map((r) => r.data as Record<string, number>)
    expect(bodies.map((b) => b.offset)).toEqual([1, 2, 3])
    expect(bodies.every((b) => b.limit === 30 && b.duration === 365 && b.startTime > 1_000_000_000)).toBe(true)
  })

  it('a tap makes the list as loaded the queue, in its order, and plays the first row of that song', async () => {
    // Song 1 appears twice. Tapping its second row, index 2, selects index 0, as the song is
    // looked up by identity and the first match wins.
    const twice = [song(1), song(2), song(1), song(3)]
    const { rows, audio, reachBottom } = await open(Playlist, { hot: twice })
    // Random mode must not shuffle the queue here; the order stays that of the list.
    audio.mode = 'random'
    await rows()[2].trigger('click')
    await settle()
    expect(audio.songs.map((s) => s.musicId)).toEqual(twice.map((s) => s.musicId))
    expect(audio.currentSongIndex).toBe(0)
    expect(audio.currentSongInfo?.song.musicId).toBe(song(1).musicId)
    reachBottom()
    await settle()
    expect(audio.songs).toHaveLength(4)
  })

  it('marks the current row, and its wave moves while playing', async () => {
    const { rows, audio } = await open()
    await rows()[5].trigger('click')
    await settle()
    audio.isPlay = true
    await flush()
    expect(rows()[5].find('[data-testid="song-wave"]').classes()).toContain('song-row__wave--moving')
    expect(rows().filter((r) => r.find('[data-testid="song-wave"]').exists())).toHaveLength(1)
  })

  // A showStatus of 0 turns the badge on. It is read again at a show, but a later 1 does not take
  // the badge away.
  it('shows the cash badge once a show finds the cash features on, and keeps it', async () => {
    const { wrapper, show, hide } = await open(Playlist, { storage: { sysInfo: { code: 200, msg: '', data: { version: { showStatus: 1 } } } } })
    expect(wrapper.findComponent(CountMoney).exists()).toBe(false)
    hide()
    storage.setSync('sysInfo', { code: 200, msg: '', data: { version: { showStatus: 0 } } })
    show()
    await flush()
    expect(wrapper.findComponent(CountMoney).props('topDistance')).toBe(200)
    storage.setSync('sysInfo', { code: 200, msg: '', data: { version: { showStatus: 1 } } })
    show()
    await flush()
    expect(wrapper.findComponent(CountMoney).exists()).toBe(true)
  })

  it('asks for nothing while its page is hidden', async () => {
    const { reachBottom, hide, show, asked } = await open()
    hide()
    // Dropped while hidden, not kept for later: after the show one reach-bottom brings the count
    // to 2, not 3.
    reachBottom()
    await settle()
    expect(asked('base_hot')).toHaveLength(1)
    show()
    reachBottom()
    await settle()
    expect(asked('base_hot')).toHaveLength(2)
  })

  it('a failed page appends nothing and the list stays usable', async () => {
    const { rows, reachBottom, routes, asked } = await open()
    const answer = routes.base_hot
    // Swapped while the page is open, so the next request fails and the one after the restore
    // succeeds.
    routes.base_hot = { fail: 'request:fail timeout' }
    reachBottom()
    await settle()
    expect(rows()).toHaveLength(30)
    routes.base_hot = answer
    reachBottom()
    await settle()
    expect(rows()).toHaveLength(60)
    // Page 2 is asked for twice: a failure must not move the page number on, or its 30 songs would
    // be skipped for good.
    expect(asked('base_hot').map((r) => (r.data as { offset: number }).offset)).toEqual([1, 2, 2])
  })
})

describe('sheet song list', () => {
  // Without an id the body carries no sheetId value. toEqual treats an undefined field like an
  // absent one, so either form passes.
  it.each([
    ['?id=SH001', { sheetId: 'SH001', offset: 1, limit: 30 }],
    ['', { offset: 1, limit: 30 }],
  ])('asks for the songs of the query %j', async (query, body) => {
    const { asked, rows } = await open(Sheeplaylist, { query, sheetSongs: songs(12) })
    expect(asked('sheet_music').map((r) => r.data)).toEqual([body])
    expect(rows()).toHaveLength(12)
  })
})
