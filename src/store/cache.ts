// The lists that belong to the person's own listening rather than to the server: search and play
// history and the favourites, each kept on the device under its own name.
import { defineStore } from 'pinia'
import { reactive, watch } from 'vue'
import { useCache } from '@/hooks/useCache'
import { useAudioStore } from '@/store/audio'
import { songIdOf } from '@/store/song'
import type { Song } from '@/types'

export const SEARCH_HISTORY_LIMIT = 10
export const PLAY_HISTORY_LIMIT = 50

export const useCacheStore = defineStore('cache', () => {
  const historySearch = useCache('historySearch', reactive<string[]>([]))
  const historyPlays = useCache('historyPlays', reactive<Song[]>([]))
  const collectSongs = useCache('collectSongs', reactive<Song[]>([]))
  const collectPlaylist = useCache('collectPlaylist', reactive<Record<string, unknown>[]>([]))
  const collectAlbums = useCache('collectAlbums', reactive<Record<string, unknown>[]>([]))
  const collectArtists = useCache('collectArtists', reactive<Record<string, unknown>[]>([]))

  function addHistorySearch(keyword: string) {
    const at = historySearch.indexOf(keyword)
    if (at >= 0) historySearch.splice(at, 1)
    historySearch.unshift(keyword)
    if (historySearch.length > SEARCH_HISTORY_LIMIT) historySearch.splice(SEARCH_HISTORY_LIMIT)
  }

  // Follows the current song from now on; a song already current is recorded when chosen again.
  const audio = useAudioStore()
  watch(
    () => audio.currentSongInfo,
    (info) => {
      if (!info?.song) return
      const id = songIdOf(info.song)
      const at = historyPlays.findIndex((s) => songIdOf(s) === id)
      const entry = at >= 0 ? historyPlays.splice(at, 1)[0] : info.song
      historyPlays.unshift(entry)
      if (historyPlays.length > PLAY_HISTORY_LIMIT) historyPlays.splice(PLAY_HISTORY_LIMIT)
    },
  )

  return { historySearch, historyPlays, collectSongs, collectPlaylist, collectAlbums, collectArtists, addHistorySearch }
})
