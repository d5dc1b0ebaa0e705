/*
 * Checks the audio store in the gap between choosing a song and hearing it, when the
 * listening-start report is still out. The tests stop the store in that gap by holding the report,
 * press a control or call a store function, and then compare the calls the player received. The
 * last group ties the table of entry points to what the store really offers, so the same check
 * runs for all of them.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '@/testing/fakes'
import { song, songs, playerTest, storedRecords as stored } from '@/testing/playback'
import { useAudioStore } from './audio'
import { songIdOf } from './song'

const { env, start } = playerTest()
type Store = ReturnType<typeof useAudioStore>

const file = (n: number) => `/media/audio/${songs(6)[n].musicId}.wav`

/**
 * Song 0 sounds, then song 4 (entry 1 of songs 3–5, all stored) is tapped while its listening-start
 * report is held: what the tap changed waits to be drawn, and the player still holds song 0.
 */
async function chosenWhileReportHeld() {
  const store = start({ storage: stored(songs(6)) })
  await store.onPlay(0, songs(3))
  await flush()
  // Held after song 0 has started, so the report that waits is that of the tapped song.
  env.service.hold('report')
  const list = songs(6).slice(3)
  // Not awaited, since the held report could keep the promise open until a test releases it.
  void store.setCurrentSong(list[1], 1, list)
  await flush()
  // Empties the log, so the tests see what the player was given after the tap and nothing of song
  // 0's start.
  env.player.calls.length = 0
  return store
}

describe('the lock screen and a headset while a tapped song waits for its report', () => {
  // The moves count from the tapped entry 1 of songs 3 to 5: next gives entry 2, song 5, and
  // previous gives entry 0, song 3. Counting from song 0 would give other files.
  it.each([
    // control, what the player is given once the report is through, whether it sounds
    ['play', [`src:${file(4)}`, 'play'], true],
    // a pause holds over the chosen song's arrival
    ['pause', ['pause', `src:${file(4)}`], false],
    ['next', [`src:${file(5)}`, 'play'], true],
    ['previous', [`src:${file(3)}`, 'play'], true],
  ] as const)('%s never sets the song left behind going', async (control, given, sounds) => {
    const store = await chosenWhileReportHeld()
    env.player.press(control)
    await flush()
    env.service.release('report')
    await flush()
    // Pauses count only in the pause row; elsewhere an extra pause on the way does no harm to the
    // result.
    expect(env.player.calls.filter((c) => c !== 'pause' || control === 'pause')).toEqual(given)
    expect([store.isPlay, env.player.paused]).toEqual([sounds, !sounds])
  })

  it('plays the chosen song that arrived silent on the next play, and seeks only the song it holds', async () => {
    const store = await chosenWhileReportHeld()
    env.player.press('seek', 30)
    env.player.press('pause')
    env.service.release('report')
    await flush()
    // The seek pressed during the wait is missing from the log: it was meant for song 4, while the
    // player still held song 0.
    expect(env.player.calls).toEqual(['pause', `src:${file(4)}`])
    env.player.press('play')
    env.player.press('seek', 30)
    expect(env.player.calls.slice(2)).toEqual(['play', 'seek:30'])
    expect([store.isPlay, store.currentSongInfo?.song.musicId]).toEqual([true, songs(6)[4].musicId])
  })
})

// What the store offers that does not set the player going.
const NOT_WAYS_IN = ['coverFor', 'drawLater', 'setupAudio', 'setPlayMode', 'onStartTimer', 'onStopTimer']

const waysIn: Record<string, (store: Store) => unknown> = {
  onPlay: (s) => s.onPlay(0, [song(9)]),
  setCurrentSong: (s) => s.setCurrentSong(song(9), 0),
  setNextSong: (s) => s.setNextSong(),
  setPreSong: (s) => s.setPreSong(),
  toggle: (s) => s.toggle(),
  play: (s) => s.play(),
  pause: (s) => s.pause(),
  seek: (s) => s.seek(10),
}

describe('every way into the player', () => {
  it('is known: a function the store offers either sets the player going or is named as not doing so', () => {
    const store = start()
    // Pinia's own members begin with $ or _ and are left out. A function added to the store must
    // join waysIn or NOT_WAYS_IN, or the comparison below fails.
    const offered = Object.keys(store).filter((k) => !/^[$_]/.test(k) && typeof (store as unknown as Record<string, unknown>)[k] === 'function')
    expect(offered.sort()).toEqual([...Object.keys(waysIn), ...NOT_WAYS_IN].sort())
  })

  it.each(Object.keys(waysIn))('%s starts from the last choice, even while what it changed waits to be drawn', async (name) => {
    const store = await chosenWhileReportHeld()
    void waysIn[name](store)
    const list = songs(6).slice(3)
    // Read before any flush: calling a way in already draws the waiting choice, so song 4 is
    // current in all rows. By then onPlay has also put its own list, song 9, in the queue.
    expect(store.songs.map(songIdOf)).toEqual(name === 'onPlay' ? [song(9).musicId] : list.map(songIdOf))
    expect(store.currentSongInfo?.song.musicId).toBe(list[1].musicId)
  })
})
