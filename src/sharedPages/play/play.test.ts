/*
 * Tests the seek bar by emitting the slider's events directly, and the play page by mounting it
 * with stored configuration. Both work on the shared audio store, and the fake player shows what
 * reached the sound side: its position, whether it is paused, and the order of its calls. Songs
 * must be started with onPlay before the seek bar has anything to move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Slider } from 'vant'
import { storage } from '@/platform'
import { flush } from '@/testing/fakes'
import { installPlayback, mountPages, record, songs } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import PlayProgress from './components/PlayProgress/PlayProgress.vue'
import Play from './play.vue'

let env: ReturnType<typeof installPlayback>
beforeEach(() => {
  // Stores a record under the id of each of the three songs the tests play.
  env = installPlayback({ storage: Object.fromEntries(songs(3).map((s) => [s.musicId, record(s.musicId)])) })
  useAudioStore().setupAudio()
})
afterEach(() => vi.useRealTimers())

describe('the seek bar', () => {
  it('pauses while dragged, follows the finger, and on release seeks and plays', async () => {
    // Faked before the drag begins, so that the timer which clears isSeeked runs on the test's
    // clock.
    vi.useFakeTimers()
    const audio = useAudioStore()
    await audio.onPlay(0, songs(3))
    env.player.emit('canplay')
    const slider = mount(PlayProgress).findComponent(Slider)
    slider.vm.$emit('dragStart')
    expect(env.player.paused).toBe(true)
    // The slider works in percent. Position 25 gives 20 s, so the song lasts 80 s, and the release
    // at 50 below gives 40 s.
    slider.vm.$emit('update:modelValue', 25)
    expect(audio.currentTime).toBe(20)
    slider.vm.$emit('change', 50)
    expect([audio.isSeeked, audio.currentTime, env.player.currentTime, env.player.paused]).toEqual([true, 40, 40, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect(audio.isSeeked).toBe(false)
  })

  it('starts a paused song at the released position', async () => {
    const audio = useAudioStore()
    await audio.onPlay(0, songs(3))
    env.player.emit('canplay')
    // Pauses the song that onPlay started, so the release has to start it again.
    audio.toggle()
    mount(PlayProgress).findComponent(Slider).vm.$emit('change', 75)
    // 75 percent of 80 s is 60. The seek must come before play, or a moment of the old position
    // would be heard.
    expect(env.player.calls.slice(-2)).toEqual(['seek:60', 'play'])
  })
})

describe('the play page', () => {
  const open = async (sysInfo?: unknown) => {
    // Stored before mounting, so the page finds the configuration when it opens.
    if (sysInfo) storage.setSync('sysInfo', sysInfo)
    const host = await mountPages({ 'sharedPages/play/play': Play })
    await flush()
    return host.page('sharedPages/play/play')
  }

  // The badge needs a code of 200 and a showStatus of 0, each as a number or as text. A failed or
  // absent configuration hides it.
  it.each([
    [{ code: 200, msg: '', data: { version: { showStatus: 0 } } }, true],
    [{ code: 200, msg: '', data: { version: { showStatus: 1 } } }, false],
    [{ code: '200', msg: '', data: { version: { showStatus: '0' } } }, true],
    [{ code: 500, msg: '', data: null }, false],
    [undefined, false],
  ])('with the configuration %j shows the cash badge: %s', async (sysInfo, shown) => {
    const page = await open(sysInfo)
    expect(!!page.querySelector('[data-testid=count-money]')).toBe(shown)
  })

  it('shows the title of a song made current from outside the pager at once', async () => {
    const audio = useAudioStore()
    await audio.onPlay(0, songs(3))
    const page = await open()
    await vi.waitFor(() => expect(page.querySelector('[data-testid=song-info]')?.textContent).toContain('歌0'))
    await audio.setCurrentSong(audio.songs[2], 2)
    audio.swiperNewIndex = 2
    await vi.waitFor(() => expect(page.querySelector('[data-testid=song-info]')?.textContent).toContain('歌2'))
    await flush()
    // Waits until things settle, then checks that the title of the earlier song has not stayed
    // beside the new one.
    expect(page.querySelectorAll('[data-testid=song-info]')).toHaveLength(1)
  })
})
