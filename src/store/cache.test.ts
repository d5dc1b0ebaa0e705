/*
 * Checks the two histories of the cache store: searches, added by a direct call, and plays,
 * recorded by watching the audio store's current song. The play tests therefore never write the
 * history themselves; they choose songs and flush so that the watcher runs. Which store is created
 * first matters, as the last test shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { flush } from '@/testing/fakes'
import { installPlayback, record, song, songs } from '@/testing/playback'
import { useAudioStore } from './audio'
import { useCacheStore } from './cache'

describe('search history', () => {
  beforeEach(() => void installPlayback())

  it('keeps each text once, newest first, compared exactly', async () => {
    const cache = useCacheStore()
    await flush()
    cache.addHistorySearch('晚风')
    cache.addHistorySearch('晚风 ')
    cache.addHistorySearch('晚风')
    expect([...cache.historySearch]).toEqual(['晚风', '晚风 '])
  })

  it('holds at most 10: a repeat of the tenth moves it up, a new one drops it', async () => {
    const cache = useCacheStore()
    await flush()
    for (let i = 0; i < 10; i++) cache.addHistorySearch(`k${i}`)
    // The list runs from k9 down to k0, so k0 is the tenth. Taking it out before putting it in
    // front keeps the length at 10 and leaves k1 last, which 'new' then pushes out.
    cache.addHistorySearch('k0')
    expect(cache.historySearch).toHaveLength(10)
    expect(cache.historySearch[0]).toBe('k0')
    cache.addHistorySearch('new')
    expect(cache.historySearch).toHaveLength(10)
    expect(cache.historySearch).not.toContain('k1')
    await flush()
    expect(storage.getSync('historySearch')).toEqual([...cache.historySearch])
  })
})

describe('play history', () => {
  it('records each new current song once, newest first, at most 50', async () => {
    const list = songs(51)
    installPlayback({ storage: Object.fromEntries(list.map((s) => [s.musicId, record(s.musicId)])) })
    const cache = useCacheStore()
    const audio = useAudioStore()
    await flush()
    audio.songs = list
    for (let i = 0; i < 51; i++) {
      await audio.setCurrentSong(list[i], i)
      // Vue runs a watcher once for several changes in one tick, so without a flush per song some
      // plays could go unrecorded.
      await flush()
    }
    expect(cache.historyPlays).toHaveLength(50)
    expect(cache.historyPlays[0].musicId).toBe(list[50].musicId)
    // 51 songs against a limit of 50 push out exactly the first one played.
    expect(cache.historyPlays.some((s) => s.musicId === list[0].musicId)).toBe(false)
  })

  it('moves a song played again to the front as first stored, and ignores a restart', async () => {
    installPlayback({ storage: { [song(1).musicId]: record(song(1).musicId), [song(2).musicId]: record(song(2).musicId) } })
    const cache = useCacheStore()
    const audio = useAudioStore()
    await flush()
    await audio.setCurrentSong(song(1), 0)
    await flush()
    await audio.setCurrentSong(song(2), 1)
    await flush()
    await audio.setCurrentSong(song(1, { musicName: '改名' }), 0)
    await audio.setCurrentSong(song(1, { musicName: '又改' }), 0)
    await flush()
    // Song 1 is found by its id and its stored entry moves to the front, so neither new name gets
    // in. The order goes from 2, 1 to 1, 2.
    expect(cache.historyPlays.map((s) => s.musicName)).toEqual(['歌1', '歌2'])
  })

  it('misses a song that was current before the store was created', async () => {
    installPlayback({ storage: { [song(1).musicId]: record(song(1).musicId) } })
    const audio = useAudioStore()
    await audio.setCurrentSong(song(1), 0)
    // The watcher reports changes and not the value it starts with, so creating the store after
    // the choice leaves song 1 out.
    const cache = useCacheStore()
    await flush()
    expect(cache.historyPlays).toHaveLength(0)
  })
})
