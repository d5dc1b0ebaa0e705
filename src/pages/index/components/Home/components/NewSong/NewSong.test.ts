/*
 * Mounts the hot-song section over a fake library and checks that the rows on screen and the
 * player's queue stay in step. `open` waits for the songs to load, and its `rows` queries the page
 * anew at each call, so it also sees what a tap has changed.
 */
import { describe, expect, it } from 'vitest'
import NewSong from './NewSong.vue'
import { mountPage } from '@/testing/page'
import { flush } from '@/testing/fakes'
import { installLibrary } from '@/testing/library'
import { songs } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'

/**
 * Loading and playing may pass through several promises in a row, so one flush might look too
 * early.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flush()
}

async function open(hot = songs(30)) {
  const lib = installLibrary({ hot })
  const page = await mountPage(NewSong, { routes: ['sharedPages/playlist/playlist'] })
  await settle()
  const rows = () => page.wrapper.findAll('[data-testid="hot-song"]')
  return { ...lib, ...page, rows, audio: useAudioStore() }
}

describe('hot-song section', () => {
  it('shows four random hot songs under its header and makes them the queue', async () => {
    const { rows, audio, wrapper } = await open()
    expect(wrapper.text()).toContain('梦境旋律')
    expect(rows()).toHaveLength(4)
    const shown = rows().map((r) => r.find('.song-row__name').text())
    // The four are picked at random, so the expected names are read from the screen.
    expect(audio.songs.map((s) => s.musicName)).toEqual(shown)
  })

  it('a tap plays the tapped song with the four as the queue, whatever the queue was', async () => {
    const { rows, audio } = await open()
    // The copy is taken before the queue is overwritten with three other songs; the tap must bring
    // these four back, with index 2 playing.
    const four = audio.songs.slice()
    audio.songs = songs(3)
    await rows()[2].trigger('click')
    await settle()
    expect(audio.songs.map((s) => s.musicId)).toEqual(four.map((s) => s.musicId))
    expect(audio.currentSongIndex).toBe(2)
    expect(rows()[2].find('[data-testid="song-wave"]').exists()).toBe(true)
  })

  it('shows what there is when fewer than four arrive', async () => {
    const { rows } = await open(songs(2))
    expect(rows()).toHaveLength(2)
  })

  it('its header opens the hot-song list', async () => {
    const { wrapper, opened } = await open()
    await wrapper.find('[data-testid="hot-header"]').trigger('click')
    await settle()
    expect(opened()).toEqual(['/pages/test/test', '/sharedPages/playlist/playlist'])
  })
})
