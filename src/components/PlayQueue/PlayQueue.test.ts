/*
 * Checks which rows the play queue builds and what a tap on one does. The window functions are
 * tested as plain arithmetic first, then the mounted queue is driven by scrolls and taps against
 * the real audio store with a faked player. The queue takes its window from the store's current
 * index when it is mounted, so songs and current song must be set before mount. The last group
 * covers a single row: its dimming and its singers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/testing/fakes'
import { installPlayback, record, songs } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import Song from '@/components/Song/Song.vue'
import PlayQueue from './PlayQueue.vue'
import { grownBottom, queueWindow } from './window'

describe('the window of rows', () => {
  it.each([
    // current index, queue length, rows shown (first, last)
    [0, 40, 0, 9],
    [15, 40, 5, 24],
    [-1, 40, 0, 8],
    [19, 30, 9, 28],
    [12, 25, 2, 21],
  ])('around index %i of %i songs holds rows %i to %i', (current, length, first, last) => {
    const w = queueWindow(current)
    // bottom is one past the last row and may exceed the queue, so it is clipped and lowered by
    // one: index 15 gives top 5 and bottom 25, last row 24. With no current song, -1 gives bottom
    // 9 and last row 8.
    expect([w.top, Math.min(w.bottom, length) - 1]).toEqual([first, last])
  })

  // 29 is short of 30, so it grows by a whole step to 39, past the end; 39 is then beyond the
  // length and stays.
  it.each([
    [29, 30, 39],
    [39, 30, 39],
    [22, 25, 32],
  ])('grows a bottom of %i in a queue of %i to %i', (bottom, length, grown) => {
    expect(grownBottom(bottom, length)).toBe(grown)
  })
})

describe('PlayQueue', () => {
  let env: ReturnType<typeof installPlayback>
  beforeEach(() => {
    env = installPlayback({ storage: Object.fromEntries(songs(30).map((s) => [s.musicId, record(s.musicId)])) })
  })
  // One test below switches to fake timers; without this they would leak into the following ones.
  afterEach(() => vi.useRealTimers())

  const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-testid=song-row]').map((r) => r.find('.song-row__name').text())

  it('builds the rows around the current song, grows at the end of the list, and never upwards', async () => {
    const audio = useAudioStore()
    audio.songs = songs(30)
    await audio.setCurrentSong(audio.songs[19], 19)
    const w = mount(PlayQueue)
    // Index 19 gives the window 9 to 29, which is 20 rows.
    expect(shown(w)).toEqual(songs(30).slice(9, 29).map((s) => s.musicName))
    await w.find('[data-testid=play-queue]').trigger('scroll')
    // The bottom goes from 29 to 39, but the queue ends at 30, so a single row is added. The next
    // scroll finds nothing left to add.
    expect(shown(w)).toHaveLength(21)
    await w.find('[data-testid=play-queue]').trigger('scroll')
    expect(shown(w).at(-1)).toBe('歌29')
    expect(shown(w)[0]).toBe('歌9')
  })

  it('marks the current row, plays a tapped song and rebuilds the pager on it', async () => {
    const audio = useAudioStore()
    audio.setupAudio()
    audio.songs = songs(5)
    await audio.setCurrentSong(audio.songs[0], 0)
    // Sent before mounting, so the current row is expected to show as playing from the start.
    env.player.emit('canplay')
    const w = mount(PlayQueue)
    expect(w.findAll('[data-testid=song-wave]')).toHaveLength(1)
    expect(w.findAllComponents(Song)[0].props()).toMatchObject({ isRun: true, isPlay: true, cannotPlay: false })
    // The window starts at entry 0 here, so row 3 is also queue index 3.
    await w.findAll('[data-testid=song-row]')[3].trigger('click')
    await flush()
    expect(audio.currentSongIndex).toBe(3)
    expect(audio.swiperNewIndex).toBe(3)
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('makes the first of two rows of the same song current', async () => {
    const audio = useAudioStore()
    const list = songs(3)
    // The same object stands at 0 and 2. The tap looks the song up by identity and takes the first
    // match, so row 2 makes index 0 current.
    audio.songs = [list[0], list[1], list[0]]
    const w = mount(PlayQueue)
    await w.findAll('[data-testid=song-row]')[2].trigger('click')
    await flush()
    expect(audio.currentSongIndex).toBe(0)
  })

  it('shows no wave and scrolls nowhere before any song is current', async () => {
    // Must come before mount, so that timers started while mounting are under the test's control.
    vi.useFakeTimers()
    const audio = useAudioStore()
    audio.songs = songs(30)
    const w = mount(PlayQueue)
    const list = w.find('[data-testid=play-queue]').element as HTMLElement
    const scrollTo = vi.fn()
    list.scrollTo = scrollTo
    await vi.advanceTimersByTimeAsync(400)
    // The index is -1 without a current song, so the window runs from 0 to 9.
    expect(shown(w)).toHaveLength(9)
    expect(w.findAll('[data-testid=song-wave]')).toHaveLength(0)
    expect(scrollTo).not.toHaveBeenCalled()
  })
})

describe('Song row', () => {
  beforeEach(() => void installPlayback())
  const row = (cannotPlay: boolean) => mount(Song, { props: { song: songs(1)[0], isRun: true, isPlay: false, cannotPlay } })

  it('stays dimmed for good once the current song lost its address', async () => {
    const w = row(false)
    // Turning cannotPlay on while the row is current dims it; turning it off again doesn't lift
    // that, and taps are then swallowed.
    await w.setProps({ cannotPlay: true })
    expect(w.classes()).toContain('song-row--off')
    await w.setProps({ cannotPlay: false })
    expect(w.classes()).toContain('song-row--off')
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('stays usable when built while the address was already missing', async () => {
    // Built with the flag already set, the row sees no change to it and so stays tappable.
    const w = row(true)
    expect(w.classes()).not.toContain('song-row--off')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows two singers each followed by ". "', () => {
    const w = mount(Song, { props: { song: { ...songs(1)[0], artist: [{ name: 'A' }, { name: 'B' }] }, isRun: false, isPlay: false } })
    // text() trims the ends, so the blank after the last full stop is missing here.
    expect(w.find('.song-row__singers').text()).toBe('A. B.')
    expect(w.find('.song-row__more').exists()).toBe(true)
  })
})
