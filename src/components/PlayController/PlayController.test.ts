/*
 * Checks the mini player bar together with the two pure functions behind it, the time display and
 * the disc's release rule. The bar is mounted on one or two pages over the real audio store, with
 * a faked player and five songs queued. Drags and taps on the bar are then judged by the store's
 * current index, the open routes and the queue popup. Navigation settles later than the tap, hence
 * the waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { navigateTo } from '@/platform'
import { flush } from '@/testing/fakes'
import { drag, installPlayback, mountPages, record, routesOpen, songs } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import { transTime } from '@/components/Countdown/transTime'
import PlayController from './PlayController.vue'
import { NEXT_THRESHOLD, PREVIOUS_THRESHOLD, releaseAction } from './disc'

// Fractions are cut before formatting, so 59.9 stays 00:59 and doesn't round up to 01:00.
it.each([
  [0, '00:00'],
  [59.9, '00:59'],
  [65, '01:05'],
  [600, '10:00'],
  [6000, '100:00'],
  [-1, ''],
])('the position display shows %f s as %j', (s, text) => {
  expect(transTime(s)).toBe(text)
})

// Rest is (480 - 130) / 2 = 175 and half of it 87.5; three quarters of that, 65.625, is the margin
// to either side, giving 153.125 and 21.875. The comparisons are strict, so a disc let go exactly
// on a threshold changes nothing.
it.each([
  [153.125, undefined],
  [153.2, 'next'],
  [21.875, undefined],
  [21.8, 'previous'],
  [87.5, undefined],
])('letting the disc go at %f px means %s', (px, action) => {
  expect([NEXT_THRESHOLD, PREVIOUS_THRESHOLD]).toEqual([153.125, 21.875])
  expect(releaseAction(px)).toBe(action)
})

describe('the mini player bar', () => {
  let env: ReturnType<typeof installPlayback>
  const Host = defineComponent({ render: () => h(PlayController) })
  const Other = defineComponent({ render: () => h('div', 'other') })

  beforeEach(async () => {
    env = installPlayback({ storage: Object.fromEntries(songs(5).map((s) => [s.musicId, record(s.musicId)])) })
    const audio = useAudioStore()
    audio.setupAudio()
    audio.songs = songs(5)
  })

  // Set by open, which a test must await before it uses bar or $.
  let host: Awaited<ReturnType<typeof mountPages>>
  const open = async (pages: Record<string, ReturnType<typeof defineComponent>>) => (host = await mountPages(pages))
  const bar = () => host.page('pages/index/index')
  // Looks inside the index page alone; the bar on a second page has to be queried through that
  // page.
  const $ = (id: string) => bar().querySelector(`[data-testid=${id}]`) as HTMLElement

  it('drags the disc past a threshold to change the song, and glides back in between', async () => {
    const audio = useAudioStore()
    await audio.setCurrentSong(audio.songs[2], 2)
    await open({ 'pages/index/index': Host })
    // 375 px wide: the disc rests at 87.5 px and runs from 0 to 175 px
    drag($('bar-disc'), 100, 166)
    await flush()
    // 66 px to the right puts the disc at 153.5, just past 153.125, so song 2 gives way to 3.
    expect(audio.currentSongIndex).toBe(3)
    drag($('bar-disc'), 100, 33)
    await flush()
    // 67 px to the left ends at 20.5, below 21.875, which steps back to 2.
    expect(audio.currentSongIndex).toBe(2)
    drag($('bar-disc'), 100, 150)
    await flush()
    // 50 px ends at 137.5, between the thresholds: the song stays and the disc returns to its rest
    // at 175 rpx, the 87.5 px from above.
    expect(audio.currentSongIndex).toBe(2)
    expect($('bar-disc').style.left).toBe('calc(175 * var(--rpx))')
  })

  it('opens the play page on a tap of the disc only with a current song, and closes it from there', async () => {
    const audio = useAudioStore()
    await open({ 'pages/index/index': Host, 'sharedPages/play/play': Host })
    // The queue has songs but none is current yet, so this tap must open nothing.
    $('bar-disc').click()
    await flush()
    expect(routesOpen()).toEqual(['pages/index/index'])
    await audio.setCurrentSong(audio.songs[0], 0)
    $('bar-disc').click()
    await vi.waitFor(() => expect(routesOpen()).toEqual(['pages/index/index', 'sharedPages/play/play']))
    await vi.waitFor(() => expect(host.page('sharedPages/play/play')).toBeTruthy())
    // Both pages carry a bar, so the tap must go to the disc of the play page, the one that closes
    // it.
    const own = host.page('sharedPages/play/play').querySelector('[data-testid=bar-disc]') as HTMLElement
    own.click()
    await vi.waitFor(() => expect(routesOpen()).toEqual(['pages/index/index']))
  })

  it('opens the queue with its count, shows the mode toast, and closes the queue when the page hides', async () => {
    await open({ 'pages/index/index': Host, other: Other })
    $('bar-mode').click()
    expect(env.ui.toasts().map((t) => t.title)).toEqual(['列表循环'])
    $('bar-queue').click()
    await nextTick()
    expect(bar().querySelector('[data-testid=queue-count]')?.textContent).toBe('5')
    await navigateTo('/other')
    await flush()
    await vi.waitFor(() => expect(bar().querySelector('[data-testid=bar-playlist]')).toBeNull())
    // The hidden page stays in the document, so its bar can still be found and is merely not
    // displayed.
    expect($('play-bar').style.display).toBe('none')
  })

  it('leaves an empty queue closed', async () => {
    // Drops the five songs queued by the setup.
    useAudioStore().songs = []
    await open({ 'pages/index/index': Host })
    $('bar-queue').click()
    await nextTick()
    expect(bar().querySelector('[data-testid=bar-playlist]')).toBeNull()
  })
})
