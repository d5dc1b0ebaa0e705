/*
 * Checks how song rows find the current song, and how a tap finds its place in the queue, when
 * songs lack the usual musicId. Rows are mounted on the same store the test writes to, and
 * playInList is called directly.
 */
import { beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { installPlayback, record, song } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import SongRows from './SongRows.vue'
import { playInList } from './playInList'
import type { Song } from '@/types'

beforeEach(() => {
  installPlayback()
  useAudioStore().setupAudio()
})

// Rows of the older catalogue carry `id`; some rows carry no identity at all.
const older = (n: number): Song => ({ ...song(n), musicId: undefined as never, id: 500 + n })
/**
 * Neither musicId nor id is set; the cast gets the missing value past the type.
 */
const bare = (n: number): Song => ({ ...song(n), musicId: undefined as never })

// Two songs without identity must not count as equal just because both ids are undefined, so no
// bare row is marked, not even the current one.
it.each([
  ['known by id', [older(0), older(1), older(2)], 1, [false, true, false]],
  ['with no identity', [bare(0), bare(1)], 1, [false, false]],
])('rows %s mark only the current song', (_name, list, current, marks) => {
  const audio = useAudioStore()
  audio.currentSongInfo = { song: list[current], urlInfo: record('x').hifiveMusicSize }
  // Hands over the active store instance, so the rows see the current song set above.
  const rows = mount(SongRows, { props: { songs: list, rowTestid: 'row' }, global: { plugins: [getActivePinia()!] } }).findAll('[data-testid=row]')
  expect(rows.map((r) => r.find('[data-testid=song-wave]').exists())).toEqual(marks)
})

it('a tap on a row with no identity plays that row, not the first', () => {
  const list = [bare(0), bare(1), bare(2)]
  playInList(list, list[2])
  // The queue is a shallow copy holding the same objects, so the tapped entry itself is found at
  // 2. The index is read without waiting, so it must be set before any asynchronous work.
  expect(useAudioStore().currentSongIndex).toBe(2)
})
