/*
 * Drives the recommendation bar with a fake clock and an installed library of 30 sheets and 30
 * songs, covering its covers, its play button and its refresh timing. The helper mounts the page,
 * lets the first requests finish and returns the audio store, so that a test can spy on playback
 * before it taps. Requests are counted per endpoint, which is how a refresh is told from a plain
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Recommend from './Recommend.vue'
import { mountPage } from '@/testing/page'
import { installLibrary, sheets } from '@/testing/library'
import { songs } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import { useUserStore } from '@/store/user'

/**
 * Advancing by zero runs what is already due and lets promises resolve without moving the clock,
 * so the one-second and two-minute limits below stay exact. Several rounds are needed because one
 * answer can start further work.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0)
}

async function open(opts: Parameters<typeof installLibrary>[0] = {}) {
  // The overrides are spread last, so a test passing an empty hot list replaces the 30 songs.
  const lib = installLibrary({ sheets: sheets(30), hot: songs(30), ...opts })
  const page = await mountPage(Recommend, { routes: ['sharedPages/playlist/sheeplaylist'] })
  await settle()
  const covers = () => page.wrapper.findAll('[data-testid="recommend-cover"]').map((c) => c.attributes('class'))
  const play = () => page.wrapper.find('[data-testid="recommend-play"]').trigger('click')
  return { ...lib, ...page, covers, play, audio: useAudioStore() }
}

const sheetAsks = (asked: (p: string) => unknown[]) => asked('sheet_list').length

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-31T08:00:00') }))
afterEach(() => vi.useRealTimers())

describe('recommendation bar', () => {
  it('shows three sheet covers and makes the 30 hot songs the queue', async () => {
    const { covers, audio } = await open()
    expect(covers()).toHaveLength(3)
    expect(audio.songs).toHaveLength(30)
  })

  it('plays once for two taps within a second, from the first song in loop mode', async () => {
    const { play, audio, wrapper } = await open()
    const onPlay = vi.spyOn(audio, 'onPlay')
    await play()
    expect(wrapper.find('.icon-pause').exists()).toBe(true)
    // No fake time passes between the two taps, so the second falls inside the one-second guard.
    // Once 1000 ms have gone by, the play icon is back and a tap counts again.
    await play()
    expect(onPlay).toHaveBeenCalledTimes(1)
    expect(onPlay.mock.calls[0][0]).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.icon-play').exists()).toBe(true)
    await play()
    expect(onPlay).toHaveBeenCalledTimes(2)
  })

  it('starts at a random song of the 30 in random mode', async () => {
    const { play, audio } = await open()
    audio.mode = 'random'
    const onPlay = vi.spyOn(audio, 'onPlay').mockResolvedValue()
    // With random fixed at 0.5 and 30 songs the index is 0.5 × 30 = 15.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await play()
    expect(onPlay.mock.calls[0][0]).toBe(15)
  })

  it('refreshes the covers every 2 minutes while shown, and at once on a return after more than 2 minutes', async () => {
    const { asked, hide, show } = await open()
    expect(sheetAsks(asked)).toBe(1)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sheetAsks(asked)).toBe(2)
    // Two absences are compared. After 60 seconds away the return asks for nothing, so the count
    // stays 2. During 180 seconds away the count also stays 2, which proves the timer does not ask
    // while hidden, and the return itself makes it 3.
    hide()
    await vi.advanceTimersByTimeAsync(60_000)
    show()
    await settle()
    expect(sheetAsks(asked)).toBe(2)
    hide()
    await vi.advanceTimersByTimeAsync(180_000)
    expect(sheetAsks(asked)).toBe(2)
    show()
    await settle()
    expect(sheetAsks(asked)).toBe(3)
  })

  it('loads again when the login changes', async () => {
    const { asked } = await open()
    // Replacing the profile is the login change; both the sheets and the songs go from one request
    // to two.
    useUserStore().profile = { userCode: 'U1', token: 't' }
    await settle()
    expect([asked('sheet_list').length, asked('base_hot').length]).toEqual([2, 2])
  })

  it('does nothing on a tap while it has no songs', async () => {
    const { play, audio } = await open({ hot: [] })
    const onPlay = vi.spyOn(audio, 'onPlay')
    await play()
    expect(onPlay).not.toHaveBeenCalled()
  })
})
