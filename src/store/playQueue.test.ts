import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { flush } from '@/testing/fakes'
import { record, song, songs, playerTest, storedRecords as stored } from '@/testing/playback'
import { useAudioStore } from './audio'
import { nextIndex, previousIndex } from './playQueue'
import { songIdOf } from './song'

const { env, start, toasts } = playerTest()

/** The player's own end or failure, or a press of the lock screen's next or previous. */
function happen(event: 'ended' | 'error' | 'next' | 'previous') {
  if (event === 'next' || event === 'previous') env.player.press(event)
  else env.player.emit(event, event === 'error' ? { errMsg: 'bad' } : undefined)
}

afterEach(() => vi.useRealTimers())

it.each([
  // at, length, next, previous: both ends wrap, and no current entry starts at either end
  [-1, 3, 0, 2],
  [0, 3, 1, 2],
  [2, 3, 0, 1],
  [0, 1, 0, 0],
  [5, 3, 0, 2],
])('at %i of %i songs the next entry is %i and the previous %i', (at, length, next, prev) => {
  expect(nextIndex(at, length)).toBe(next)
  expect(previousIndex(at, length)).toBe(prev)
})

describe('moving through the queue', () => {
  beforeEach(() => void start({ storage: stored() }))

  it.each([
    // from, next, previous: both ends wrap, and a queue with no current song starts at either end
    [-1, 0, 2],
    [0, 1, 2],
    [1, 2, 0],
    [2, 0, 1],
  ])('from index %i the next song is %i and the previous %i', async (from, next, prev) => {
    const store = useAudioStore()
    store.songs = songs(3)
    store.currentSongIndex = from
    await store.setNextSong()
    expect(store.currentSongIndex).toBe(next)
    store.currentSongIndex = from
    await store.setPreSong()
    expect(store.currentSongIndex).toBe(prev)
    expect(store.currentSongInfo?.song.musicId).toBe(songs(3)[prev].musicId)
  })

  it('keeps a copy of the list it was given, in loop and in random mode', async () => {
    const store = useAudioStore()
    const page = songs(5)
    const order = page.map(songIdOf)
    await store.onPlay(2, page)
    page.push(song(9))
    expect(store.songs).toHaveLength(5)
    store.songs = page
    page.pop()
    expect(store.songs).toHaveLength(6)

    store.mode = 'random'
    await store.onPlay(3, page)
    expect(page.map(songIdOf)).toEqual(order)
    expect(store.songs).not.toBe(page)
    expect(store.currentSongInfo?.song.musicId).toBe(page[3].musicId)
    expect(store.songs[store.currentSongIndex].musicId).toBe(page[3].musicId)
  })

  it.each([
    // playing index, new queue (song numbers), index after, next song after
    [1, [5, 1, 6], 1, 6],
    [2, [2, 0, 1, 7], 0, 0],
    [2, [7, 8, 9, 4], -1, 7],
  ])('a new queue finds the song at %i again by its identity: %j gives %i, next %i', async (at, numbers, after, next) => {
    const store = useAudioStore()
    await store.onPlay(at, songs(3))
    store.songs = numbers.map((n) => song(n))
    expect(store.currentSongIndex).toBe(after)
    expect(store.currentSongInfo?.song.musicId).toBe(songs(3)[at].musicId)
    storage.setSync(song(next).musicId, record(song(next).musicId))
    await store.setNextSong()
    expect(store.currentSongInfo?.song.musicId).toBe(song(next).musicId)
  })

  it('tells the play mode without changing it', () => {
    const store = useAudioStore()
    store.setPlayMode()
    expect(env.ui.toasts()).toEqual([{ kind: 'toast', title: '列表循环', icon: 'none' }])
    expect(store.mode).toBe('loop')
  })
})

describe('the end of a song', () => {
  it.each([
    // event, from, to, whether the pager follows
    ['ended', 0, 1, true],
    ['ended', 2, 0, true],
    ['error', 1, 2, true],
    ['next', 2, 0, false],
    ['previous', 0, 2, false],
  ] as const)('"%s" at entry %i moves on to %i', async (event, from, to, follows) => {
    const store = start({ storage: stored() })
    await store.onPlay(from, songs(3))
    happen(event)
    await flush()
    expect(store.currentSongIndex).toBe(to)
    expect(store.swiperNewIndex).toBe(follows ? to : 0)
    expect(store.currentSongInfo?.song.musicId).toBe(songs(3)[to].musicId)
  })

  it.each([
    // event, songs that failed in a row before the tap, the entry of the new queue it leaves the player at
    ['error', 0, 2],
    // the tapped song's failure ends a round in which every song failed: it stops there, not loading
    ['error', 2, 1],
    ['next', 0, 2],
    ['previous', 0, 0],
  ] as const)('"%s" after %i failures, before a tapped stored song sounds, starts from that song in its new queue', async (event, failedBefore, to) => {
    const store = start({ storage: stored(songs(6)) })
    await store.onPlay(0, songs(3))
    const list = songs(6).slice(3)
    env.player.canPlayOnSource = false
    for (let i = 0; i < failedBefore; i++) {
      env.player.emit('error', { errMsg: 'bad' })
      await flush()
    }
    void store.setCurrentSong(list[1], 1, list)
    await flush()
    env.player.canPlayOnSource = true
    happen(event)
    await flush()
    expect(store.songs.map(songIdOf)).toEqual(list.map(songIdOf))
    expect([store.currentSongIndex, store.currentSongInfo?.song.musicId, env.player.src, store.isLoading]).toEqual([to, list[to].musicId, `/media/audio/${list[to].musicId}.wav`, false])
  })

  it('moves on at the end of a song and at an error, and stops after every song failed once', async () => {
    const store = start({ storage: stored() })
    await store.onPlay(0, songs(3))
    env.player.emit('ended')
    await flush()
    expect([store.currentSongIndex, store.swiperNewIndex]).toEqual([1, 1])
    env.player.emit('error', { errMsg: 'bad' })
    await flush()
    expect(toasts()).toEqual(['链接无效'])
    expect([store.currentSongIndex, store.swiperNewIndex]).toEqual([2, 2])
    // from here on no source sounds: songs 2, 0 and 1 fail in turn, and the round ends at the last
    env.player.canPlayOnSource = false
    for (const failing of [2, 0, 1]) {
      expect(env.player.src).toBe(`/media/audio/${songs(3)[failing].musicId}.wav`)
      env.player.emit('error', { errMsg: 'bad' })
      await flush()
    }
    expect(store.currentSongIndex).toBe(1)
    expect(store.isLoading).toBe(false)
    expect(env.player.src).toBe(`/media/audio/${songs(3)[1].musicId}.wav`)
  })
})
