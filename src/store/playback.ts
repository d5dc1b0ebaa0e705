// Playback: the one player, the source it is given for the chosen song (a stored record, else the
// service's reply), seek and restart, its errors, and what the media controls show. Which song comes
// next is the queue's to say, the minute count the listening report's: both arrive through `hooks`.
import { markRaw, ref } from 'vue'
import { log, network, storage } from '@/platform'
import { backgroundAudio } from '@/platform/player'
import { getSongURL } from '@/api/audio'
import { useUserStore } from '@/store/user'
import { downloadAndSaveFile, toast, transHTTPS } from '@/utils/util'
import { reportListeningStart } from './listeningReport'
import { coverOf, isSong, singersOf, songIdOf } from './song'
import type { CurrentSongInfo, MusicUrl, Song } from '@/types'

// Keys the app keeps its own records under: a song whose id equals one of them never gets its
// playback-address record written there.
const APP_KEYS = new Set([
  'token', 'cookie', 'userInfo', 'sysInfo', 'url', 'eligibleAmount', 'residueReportTimeNum', 'musicIdList',
  'mode', 'playlist', 'songs', 'historySearch', 'historyPlays', 'collectSongs', 'collectPlaylist',
  'collectAlbums', 'collectArtists', 'resRunImagesTwo', 'vipPopupStatus', 'isFirstEntry', 'teenageModePass',
  'OpenCamera', 'ReadAlbum', 'goods',
])

export function isRecordKey(id: string): boolean {
  return id !== '' && !APP_KEYS.has(id) && !id.startsWith('__')
}

function isUsable(record: unknown): record is MusicUrl {
  const r = record as MusicUrl | null
  return !!r && typeof r === 'object' && r.success === true && !!r.hifiveMusicSize && typeof r.hifiveMusicSize === 'object'
}

/** The stored playback-address record of a song, when it is one that can be played from. */
function readRecord(id: string): MusicUrl | undefined {
  if (!isRecordKey(id)) return undefined
  const record = storage.getSync<unknown>(id)
  return isUsable(record) ? record : undefined
}

/** Keeping the record is best effort: a full storage must not stop the song, which plays from the reply. */
function cacheRecord(id: string, data: MusicUrl) {
  try {
    storage.setSync(id, data)
  } catch (e) {
    log.info('playback record not kept', id, e instanceof Error ? e.name : e)
    return
  }
  try {
    const list = storage.getSync<unknown>('musicIdList')
    storage.setSync('musicIdList', [...(Array.isArray(list) ? list : []), id])
  } catch (e) {
    // A record the list does not name could never be cleared from the storage page.
    storage.removeSync(id)
    log.info('playback record not kept', id, e instanceof Error ? e.name : e)
    return
  }
  const url = data.hifiveMusicSize.fileUrl
  if (typeof url === 'string' && url) void downloadAndSaveFile(id, url)
}

/** A value made by `make` on its first read and kept from then on. */
function useLazyData<T>(make: () => T): { readonly value: T } {
  let made = false
  let value: T
  return {
    get value() {
      if (!made) {
        value = make()
        made = true
      }
      return value
    },
  }
}

/** ms a choice's changes to the page wait at most for its report and its start */
const HOLD_MS = 150

export interface PlaybackHooks {
  /** plays the queue's next song (a song without an address is skipped this way) */
  next(): Promise<void> | undefined
  /** the song ended or failed: the queue moves on by itself */
  advance(): void
  queueLength(): number
  /** the player started or stopped sounding */
  started(): void
  stopped(): void
}

export function usePlayback(hooks: PlaybackHooks) {
  const audio = markRaw(backgroundAudio())
  const isLoading = ref(false)
  const isPlay = ref(false)
  const duration = ref(0)
  const currentTime = ref(0)
  const currentSongInfo = ref<CurrentSongInfo | null>(null)
  /** the seek bar is being dragged: the position it shows is the finger's */
  const isSeeked = ref(false)
  /** The id of the song whose source the player was last given: covers of the song being prepared wait for it. */
  const sourceId = ref('')

  const user = useLazyData(() => useUserStore())

  /** Raised by every choice of a song: work started for an earlier choice stops at its next step. */
  let choice = 0
  /** Raised every time the player is given a source or restarted. */
  let sourceSeq = 0
  const fetching = new Map<string, Promise<MusicUrl | undefined>>()
  /** the song whose source the player holds */
  let heldId: string | undefined
  /** the held source failed: a tap on its song loads it again instead of restarting it */
  let heldFailed = false
  /** the song of the last choice: the one the player should hold */
  let wanted: Song | undefined
  /** a hand-over still waiting for its network check and report before it sets the source */
  let pendingHandOver: { id: string; choice: number } | null = null
  let playCheck: ReturnType<typeof setTimeout> | undefined
  let failuresInRow = 0
  /** a pause was asked for since the last choice: the chosen song's source, once set, waits for a play */
  let stayPaused = false

  // What a choice of a stored song changes on the page (the queue, its current entry, the current
  // song, the player's flags) is held, in order, until the song sounds: a redraw started by the tap
  // would hold up the report's reply and the source after it, and one after the source would hold
  // up the player's start. A slow report or file lets it through after a moment.
  const held: Array<() => void> = []
  let holding = false
  let holdTimer: ReturnType<typeof setTimeout> | undefined
  /** Runs `change` once the stored song on its way sounds, or at once when none is on its way. */
  function drawLater(change: () => void) {
    if (!holding) return change()
    if (!held.length) holdTimer = setTimeout(drawHeld, HOLD_MS)
    held.push(change)
  }
  function drawHeld() {
    holding = false
    clearTimeout(holdTimer)
    for (const change of held.splice(0)) change()
  }

  /**
   * The one way into the player: whatever sets it going (a tap on a page, the lock screen, a headset,
   * the player's own end or failure) first draws what the last choice changed, so that it acts on the
   * chosen song, its queue and its entry, never on the ones the choice left behind.
   */
  function act<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
    return (...args) => {
      drawHeld()
      return run(...args)
    }
  }
  /** `act` over a table of actions, by name. */
  function actions<T extends Record<string, (...args: never[]) => unknown>>(table: T): T {
    return Object.fromEntries(Object.entries(table).map(([name, run]) => [name, act(run)])) as T
  }

  const addressFailed = () => toast.fail(user.value.profile ? '播放地址失效,请尝试重新登录' : '播放地址失效')

  function setSource(url: string, id: string) {
    sourceSeq++
    heldId = id
    heldFailed = false
    audio.autoplay = !stayPaused
    audio.src = transHTTPS(url)
    sourceId.value = id
  }

  /** The song's cover for a picture of the page, or nothing while the song is on its way to the player. */
  function coverFor(song: Partial<Song> | null | undefined, index: number, suffix: string): string {
    const current = currentSongInfo.value?.song
    const preparing = isLoading.value && !!current && songIdOf(current) === songIdOf(song) && sourceId.value !== songIdOf(song)
    return preparing ? '' : coverOf(song, index, suffix)
  }

  async function setBackgroundAudio(info: CurrentSongInfo, forChoice = choice): Promise<void> {
    const { song, urlInfo } = info
    const id = songIdOf(song)
    audio.title = song.musicName ?? ''
    audio.album = song.albumName ?? ''
    audio.singer = singersOf(song)
    audio.cover = coverOf(song, 2, '?param=500y500')
    if (!readRecord(id)) return setSource(urlInfo.fileUrl, id)
    const handOver = { id, choice: forChoice }
    pendingHandOver = handOver
    await reportListeningStart(id, song)
    if (pendingHandOver === handOver) pendingHandOver = null
    if (handOver.choice !== choice) return
    // Read again now: a file saved meanwhile plays from the device.
    setSource(readRecord(id)?.hifiveMusicSize.fileUrl || urlInfo.fileUrl, id)
  }

  /** Fetches and stores a song's record once, however many choices wait for it. */
  function fetchRecord(id: string): Promise<MusicUrl | undefined> {
    let pending = fetching.get(id)
    if (pending) return pending
    pending = getSongURL(id, user.value.profile ? 'lossless' : 'standard')
      .then((res) => {
        const data = res?.data as MusicUrl | undefined
        if (!data || typeof data !== 'object') return undefined
        if (isUsable(data) && isRecordKey(id)) cacheRecord(id, data)
        return data
      })
      .finally(() => fetching.delete(id))
    fetching.set(id, pending)
    return pending
  }

  function takeRecord(song: Song, record: MusicUrl | undefined, forChoice: number): Promise<void> | void {
    if (forChoice !== choice) return
    if (!isUsable(record)) {
      // Not stored, so choosing the song again asks for it again.
      if (record) addressFailed()
      isLoading.value = false
      return
    }
    const info: CurrentSongInfo = { song, urlInfo: record.hifiveMusicSize }
    if (info.urlInfo.fileUrl) {
      drawLater(() => (currentSongInfo.value = info))
      return setBackgroundAudio(info, forChoice)
    }
    const previous = currentSongInfo.value
    currentSongInfo.value = info
    if (!previous || previous.urlInfo?.fileUrl) return hooks.next()
    addressFailed()
    audio.pause()
    isLoading.value = false
    isPlay.value = false
  }

  async function onGetSongURL(song: Song, forChoice = choice): Promise<void> {
    const { networkType } = await network.getNetworkType()
    if (networkType === 'none') {
      toast.fail('网络开小差了～')
      if (forChoice === choice) isLoading.value = false
      return
    }
    let record: MusicUrl | undefined
    try {
      record = await fetchRecord(songIdOf(song))
    } catch {
      // the client has shown its toast
      if (forChoice === choice) isLoading.value = false
      return
    }
    if (!record) {
      if (forChoice === choice) isLoading.value = false
      return
    }
    return takeRecord(song, record, forChoice)
  }

  /** Plays `song`; `chosen` makes it the queue's current entry. */
  async function load(song: Song, chosen: () => void): Promise<void> {
    if (!isSong(song)) return
    // The launch binds the player once the first page is on screen; a song chosen sooner binds it here.
    setupAudio()
    // a choice is a wish to hear it
    stayPaused = false
    const mine = ++choice
    audio.pause()
    const id = songIdOf(song)
    wanted = song
    // Its source is still on the way: that hand-over serves this tap too.
    if (pendingHandOver?.id === id) {
      chosen()
      pendingHandOver.choice = mine
      return
    }
    const current = currentSongInfo.value
    if (current && songIdOf(current.song) === id && current.urlInfo?.fileUrl && heldId === id && !heldFailed) {
      chosen()
      sourceSeq++
      audio.seek(0)
      audio.play()
      return
    }
    const record = readRecord(id)
    // A stored song's report leaves first; nothing is drawn until it sounds.
    holding = !!record?.hifiveMusicSize.fileUrl
    drawLater(() => {
      chosen()
      isLoading.value = true
    })
    if (!record) return onGetSongURL(song, mine)
    return takeRecord(song, record, mine)
  }

  /** Before the next song of a natural end: the delayed pause is for the song that ended, never for the one after it. */
  function endIfFinished() {
    if (duration.value === 0 || currentTime.value + 1 <= duration.value) return
    hooks.stopped()
    const ended = sourceSeq
    setTimeout(() => ended === sourceSeq && audio.pause(), 1500)
  }

  const hasAddress = () => !!currentSongInfo.value?.urlInfo?.fileUrl

  function play() {
    if (!hasAddress()) return
    stayPaused = false
    // The player may still hold the song left behind: it never sounds again under the chosen one's
    // name. The chosen song plays once it is ready; a choice that came to nothing is made again.
    if (wanted && (heldId !== songIdOf(wanted) || heldFailed)) {
      if (!isLoading.value) void load(wanted, () => undefined)
      return
    }
    audio.play()
  }

  // A pause holds also for a chosen song still on its way: it arrives silent.
  function pause() {
    stayPaused = true
    audio.pause()
  }

  /** Moves the chosen song to `seconds`; a song still on its way to the player has no position yet. */
  function seek(seconds: number) {
    if (wanted && heldId === songIdOf(wanted) && !heldFailed) audio.seek(seconds)
  }

  function toggle() {
    if (!hasAddress()) return
    if (isPlay.value) pause()
    else play()
  }

  let bound = false
  function setupAudio() {
    if (bound) return
    bound = true
    audio.autoplay = true
    audio.on('canplay', () => {
      const length = audio.duration
      drawLater(() => {
        isLoading.value = false
        const fromRecord = Number(currentSongInfo.value?.song.duration)
        duration.value = fromRecord > 0 ? fromRecord : Number.isFinite(length) ? length : 0
      })
      // Once per source, and never against a pause asked for meanwhile.
      if (!audio.pauseRequested && !stayPaused) audio.play()
    })
    audio.on('play', () => {
      // the song sounds: what its choice changed on the page is drawn now
      drawHeld()
      isPlay.value = true
      failuresInRow = 0
      hooks.started()
      const startedFor = choice
      clearTimeout(playCheck)
      playCheck = setTimeout(() => {
        if (startedFor !== choice || currentTime.value) return
        hooks.stopped()
        audio.pause()
        isPlay.value = false
      }, 3000)
    })
    audio.on('pause', () => {
      drawLater(() => (isPlay.value = false))
      hooks.stopped()
    })
    audio.on('timeupdate', () => {
      currentTime.value = audio.currentTime
    })
    audio.on('ended', act(() => hooks.advance()))
    // the queue it moves on in, or stops at the end of, is the one its choice made
    audio.on('error', act((e) => {
      log.error('player error', e?.errCode, e?.errMsg)
      heldFailed = true
      toast.fail('链接无效')
      // A queue in which every song fails stops after one round instead of cycling for ever.
      if (++failuresInRow >= Math.max(1, hooks.queueLength())) {
        isLoading.value = false
        isPlay.value = false
        return
      }
      hooks.advance()
    }))
  }

  return { audio, isLoading, isPlay, duration, currentTime, currentSongInfo, isSeeked, sourceId, coverFor, load, drawLater, actions, endIfFinished, play, pause, seek, toggle, setupAudio }
}
