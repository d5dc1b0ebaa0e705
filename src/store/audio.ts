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
    next: () => player.setNextSong(),
    advance() {
      void player.setNextSong()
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

  function setNextSong(): Promise<void> | undefined {
    const next = queue.next()
    if (next) playback.endIfFinished()
    return play(next)
  }

  const setPreSong = () => play(queue.previous())

  // Every way in that sets the player going: the pages' taps, the lock screen and the headset alike.
  // Each starts from the song, queue and entry of the last choice, also while they still wait to be
  // drawn: a press that lands before the chosen song sounds must not read the ones it left behind.
  const player = playback.actions({
    onPlay,
    setCurrentSong,
    setNextSong,
    setPreSong,
    toggle: playback.toggle,
    play: playback.play,
    pause: playback.pause,
    seek: playback.seek,
  })
  playback.audio.controls({
    play: player.play,
    pause: player.pause,
    next: () => void player.setNextSong(),
    previous: () => void player.setPreSong(),
    seek: player.seek,
  })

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
    ...player,
    setPlayMode: queue.setPlayMode,
    onStartTimer: listening.onStartTimer,
    onStopTimer: listening.onStopTimer,
    setupAudio: playback.setupAudio,
  }
})
