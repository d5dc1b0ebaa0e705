// The player the pages know: the queue (playQueue), playback (playback) and the listening report
// (listeningReport) joined into one store, each told of the others only what it needs.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { useListeningReport } from './listeningReport'
import { usePlayback } from './playback'
import { usePlayQueue, type Entry } from './playQueue'
import type { PlaylistInfo, Song } from '@/types'

export const useAudioStore = defineStore('audio', () => {
  const playback = usePlayback({
    next: () => setNextSong(),
    previous: () => setPreSong(),
    advance() {
      void setNextSong()
      playback.drawLater(() => (queue.swiperNewIndex.value = queue.currentSongIndex.value))
    },
    queueLength: () => queue.songs.value.length,
    started: () => listening.onStartTimer(),
    stopped: () => listening.onStopTimer(),
  })
  const queue = usePlayQueue(() => playback.currentSongInfo.value?.song)
  const listening = useListeningReport({ position: () => playback.currentTime.value, pause: () => playback.audio.pause() })
  /** the cash badge's modal loading indicator */
  const isShowModalLoading = ref(false)

  /** Plays `song` at `index` of the queue, or of `list`, which becomes the queue along with the choice. */
  function setCurrentSong(song: Song, index: number, list?: Song[]): Promise<void> {
    return playback.load(song, () => {
      if (list) queue.songs.value = list
      queue.currentSongIndex.value = index
    })
  }

  const play = (entry: Entry | undefined) => (entry ? setCurrentSong(entry.song, entry.index) : undefined)

  async function onPlay(index: number, list: Song[], list3?: PlaylistInfo | null): Promise<void> {
    const taken = queue.take(index, list, list3)
    if (!taken) return
    return playback.load(taken.song, () => {
      taken.apply()
      queue.currentSongIndex.value = taken.index
    })
  }

  // A move on starts from the queue and entry of the last choice, also while they still wait to be
  // drawn: a failure or a press that lands before the chosen song sounds must not read the old ones.
  function setNextSong(): Promise<void> | undefined {
    playback.drawHeld()
    const next = queue.next()
    if (next) playback.endIfFinished()
    return play(next)
  }

  function setPreSong(): Promise<void> | undefined {
    playback.drawHeld()
    return play(queue.previous())
  }

  return {
    audio: playback.audio,
    isLoading: playback.isLoading,
    isPlay: playback.isPlay,
    duration: playback.duration,
    currentTime: playback.currentTime,
    mode: queue.mode,
    playlist: queue.playlist,
    songs: queue.songs,
    currentSongInfo: playback.currentSongInfo,
    currentSongIndex: queue.currentSongIndex,
    swiperNewIndex: queue.swiperNewIndex,
    timer: listening.timer,
    isShowModalLoading,
    changeAdd: listening.changeAdd,
    changeAddNum: listening.changeAddNum,
    isSeeked: playback.isSeeked,
    sourceId: playback.sourceId,
    coverFor: playback.coverFor,
    drawLater: playback.drawLater,
    onPlay,
    setCurrentSong,
    setNextSong,
    setPreSong,
    toggle: playback.toggle,
    setPlayMode: queue.setPlayMode,
    onStartTimer: listening.onStartTimer,
    onStopTimer: listening.onStopTimer,
    setupAudio: playback.setupAudio,
  }
})
