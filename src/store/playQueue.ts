// The queue: its songs (kept across starts), the current entry, the play mode and the playlist it
// came from. It knows nothing of sources; choosing a song is the caller's step.
import { computed, ref, toRaw } from 'vue'
import { ui } from '@/platform'
import { useCache } from '@/hooks/useCache'
import { shuffle } from '@/utils/util'
import { isSong, songIdOf } from './song'
import type { PlaylistInfo, PlayMode, Song } from '@/types'

/** The entry after `at` in a queue of `length`: the end wraps, and no current entry starts at the first. */
export function nextIndex(at: number, length: number): number {
  return at >= length - 1 || at < 0 ? 0 : at + 1
}

/** The entry before `at`: the start wraps, and no current entry starts at the last. */
export function previousIndex(at: number, length: number): number {
  return at <= 0 || at >= length ? length - 1 : at - 1
}

function sameQueue(a: Song[], b: Song[]): boolean {
  return a.length === b.length && a.every((s, i) => songIdOf(s) === songIdOf(b[i]))
}

export interface Entry {
  song: Song
  index: number
}

/** `playing`: the song the player holds, which keeps its place in a new queue by its identity. */
export function usePlayQueue(playing: () => Song | undefined) {
  const mode = useCache('mode', ref<PlayMode>('loop'))
  const playlist = useCache('playlist', ref<PlaylistInfo | null>(null))
  const stored = useCache('songs', ref<Song[]>([]))
  const currentSongIndex = ref(-1)
  /** the pager's view, moved to the current entry when the queue moves on by itself */
  const swiperNewIndex = ref(0)

  // The queue is always the store's own list: a page that hands over its array keeps it to itself.
  const songs = computed<Song[]>({
    get: () => {
      const list: unknown = stored.value
      if (!Array.isArray(list)) return []
      return list.every(isSong) ? (list as Song[]) : list.filter(isSong)
    },
    set: (list) => {
      // The song that plays keeps its place by identity: a new queue that holds it points at it,
      // one that does not leaves no current entry, so next and previous start at its ends.
      const before = songs.value
      const playingId = songIdOf(before[currentSongIndex.value] ?? playing())
      stored.value = Array.isArray(list) ? toRaw(list).slice() : []
      if (currentSongIndex.value < 0 && !playingId) return
      const now = songs.value
      currentSongIndex.value = playingId ? now.findIndex((s) => songIdOf(s) === playingId) : -1
    },
  })

  /**
   * The entry of the chosen song in a queue made of a page's list in the play mode, and `apply`, which
   * makes it the queue: the caller applies it along with the choice.
   */
  function take(index: number, list: Song[], list3?: PlaylistInfo | null): (Entry & { apply(): void }) | undefined {
    const given = Array.isArray(list) ? toRaw(list) : []
    const chosen = given[index]
    const keepPlaylist = () => {
      if (playlist.value !== list3) playlist.value = list3 ?? null
    }
    if (!isSong(chosen) || (mode.value !== 'random' && mode.value !== 'loop')) {
      keepPlaylist()
      return
    }
    const apply = (queue: Song[]) => () => {
      keepPlaylist()
      songs.value = queue
    }
    if (mode.value === 'random') {
      const shuffled = shuffle(given.slice())
      // the queue as the store will read it back
      const queued = shuffled.filter(isSong)
      const at = queued.findIndex((s) => songIdOf(s) === songIdOf(chosen))
      return { song: queued[at], index: at, apply: apply(shuffled) }
    }
    if (sameQueue(songs.value, given)) return { song: songs.value[index], index, apply: keepPlaylist }
    return { song: given.filter(isSong)[index], index, apply: apply(given) }
  }

  const entry = (index: number): Entry | undefined => (songs.value.length ? { song: songs.value[index], index } : undefined)
  const next = () => entry(nextIndex(currentSongIndex.value, songs.value.length))
  const previous = () => entry(previousIndex(currentSongIndex.value, songs.value.length))

  function setPlayMode() {
    ui.showToast({ title: '列表循环', icon: 'none' })
  }

  return { mode, playlist, songs, currentSongIndex, swiperNewIndex, take, next, previous, setPlayMode }
}
