import { computed } from 'vue'
import { useAudioStore } from '@/store/audio'
import { songIdOf } from '@/store/song'
import { rangeRandom } from '@/utils/util'
import type { Song } from '@/types'

export interface RowMarks {
  isRun: boolean
  isPlay: boolean
  cannotPlay: boolean
}

/** Song rows of the catalogue pages: their marks against the current song, and playing a list. */
export function useSongRows() {
  const audio = useAudioStore()
  const current = computed(() => songIdOf(audio.currentSongInfo?.song))

  function marks(song: Song): RowMarks {
    const isRun = current.value !== '' && songIdOf(song) === current.value
    return { isRun, isPlay: isRun && audio.isPlay, cannotPlay: isRun && !audio.currentSongInfo?.urlInfo?.fileUrl }
  }

  /**
   * Plays a copy of the list from `index`, in the player's mode; an empty list plays nothing. The
   * player knows these songs by musicId, else by the older catalogue's id.
   */
  function play(list: readonly Song[], index: number) {
    if (!list.length || index < 0 || index >= list.length) return
    void audio.onPlay(index, list.slice())
  }

  function playAll(list: readonly Song[]) {
    play(list, audio.mode === 'random' ? rangeRandom(0, list.length) : 0)
  }

  return { marks, play, playAll }
}
