// The one place where playback lives: the queue and its mode, the current song with its playback
// address, the flags the player components show, the player's events and the listening tick that
// earns cash.
import { defineStore } from 'pinia'
import { computed, markRaw, ref, toRaw } from 'vue'
import { log, network, storage, ui } from '@/platform'
import { backgroundAudio } from '@/platform/player'
import { getSongURL, postReport } from '@/api/audio'
import { report } from '@/api/request'
import { useCache } from '@/hooks/useCache'
import { useUserStore } from '@/store/user'
import { downloadAndSaveFile, shuffle, toast, today, transHTTPS } from '@/utils/util'
import { isLoggedIn, loginUserCode } from '@/utils/loginKeys'
import type { CurrentSongInfo, EligibleAmount, MusicUrl, PlaylistInfo, PlayMode, Song } from '@/types'

/** One identity for a song everywhere: `musicId`, or `id` on records of the older catalogue pages. */
export function songIdOf(song: Partial<Song> | null | undefined): string {
  const id = song?.musicId !== undefined && song.musicId !== null && song.musicId !== '' ? song.musicId : song?.id
  return id === undefined || id === null ? '' : String(id)
}

/** Where a tapped song stands in a list: the first entry of its identity, or the entry itself when it has none. */
export function indexOfSong(list: readonly Song[], song: Song): number {
  const id = songIdOf(song)
  return id ? list.findIndex((s) => songIdOf(s) === id) : list.indexOf(song)
}

/** A cover picture with its size suffix; a record with fewer covers falls back to the first, or none. */
export function coverOf(song: Partial<Song> | null | undefined, index: number, suffix: string): string {
  const covers = Array.isArray(song?.cover) ? song.cover : []
  const url = covers[index]?.url || covers[0]?.url
  return typeof url === 'string' && url ? url + suffix : ''
}

/** Every singer's name followed by ". " ("A. B. "), as rows and the media controls show them. */
export function singersOf(song: Partial<Song> | null | undefined): string {
  const artists = Array.isArray(song?.artist) ? song.artist : []
  return artists.map((a) => `${a?.name ?? ''}. `).join('')
}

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

/** Counted seconds since the last report; anything but a whole number counts as 0. */
function readCounter(): number {
  const v = storage.getSync<unknown>('residueReportTimeNum')
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0
}

function sameQueue(a: Song[], b: Song[]): boolean {
  return a.length === b.length && a.every((s, i) => songIdOf(s) === songIdOf(b[i]))
}

const isSong = (s: unknown): s is Song => !!s && typeof s === 'object'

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

export const REPORT_SECONDS = 60

export const useAudioStore = defineStore('audio', () => {
  const audio = markRaw(backgroundAudio())
  const isLoading = ref(false)
  const isPlay = ref(false)
  const duration = ref(0)
  const currentTime = ref(0)
  const mode = useCache('mode', ref<PlayMode>('loop'))
  const playlist = useCache('playlist', ref<PlaylistInfo | null>(null))
  const queue = useCache('songs', ref<Song[]>([]))
  const currentSongInfo = ref<CurrentSongInfo | null>(null)
  const currentSongIndex = ref(-1)
  const swiperNewIndex = ref(0)
  const timer = ref<ReturnType<typeof setInterval> | null>(null)
  const isShowModalLoading = ref(false)
  const changeAdd = ref(1)
  const changeAddNum = ref(1)
  const isSeeked = ref(false)

  const user = useLazyData(() => useUserStore())

  // The queue is always the store's own list: a page that hands over its array keeps it to itself.
  const songs = computed<Song[]>({
    get: () => {
      const list: unknown = queue.value
      if (!Array.isArray(list)) return []
      return list.every(isSong) ? (list as Song[]) : list.filter(isSong)
    },
    set: (list) => {
      // The song that plays keeps its place by identity: a new queue that holds it points at it,
      // one that does not leaves no current entry, so next and previous start at its ends.
      const before = songs.value
      const playingId = songIdOf(before[currentSongIndex.value] ?? currentSongInfo.value?.song)
      queue.value = Array.isArray(list) ? toRaw(list).slice() : []
      if (currentSongIndex.value < 0 && !playingId) return
      const now = songs.value
      const at = playingId ? now.findIndex((s) => songIdOf(s) === playingId) : -1
      currentSongIndex.value = at
    },
  })

  /** Raised by every choice of a song: work started for an earlier choice stops at its next step. */
  let choice = 0
  /** Raised every time the player is given a source or restarted. */
  let sourceSeq = 0
  const fetching = new Map<string, Promise<MusicUrl | undefined>>()
  /** the song whose source the player holds */
  let heldId: string | undefined
  /** the held source failed: a tap on its song loads it again instead of restarting it */
  let heldFailed = false
  /** a hand-over still waiting for its network check and report before it sets the source */
  let pendingHandOver: { id: string; choice: number } | null = null
  let playCheck: ReturnType<typeof setTimeout> | undefined
  let failuresInRow = 0

  const addressFailed = () => toast.fail(user.value.profile ? '播放地址失效,请尝试重新登录' : '播放地址失效')

  /** The id of the song whose source the player was last given: covers of the song being prepared wait for it. */
  const sourceId = ref('')

  function setSource(url: string, id: string) {
    sourceSeq++
    heldId = id
    heldFailed = false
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
    try {
      // Read at once, so that the report leaves before the page redraws for the new song.
      if (!network.isConnected()) toast.fail('网络开小差了')
      else await postReport(id, Number(song.duration) || 0, 'mp3', '320').catch(() => undefined)
    } catch (e) {
      log.error('listening-start report failed', e)
    }
    if (pendingHandOver === handOver) pendingHandOver = null
    if (handOver.choice !== choice) return
    // Read again now: a file saved meanwhile plays from the device.
    setSource(readRecord(id)?.hifiveMusicSize.fileUrl || urlInfo.fileUrl, id)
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
    const previous = currentSongInfo.value
    const info: CurrentSongInfo = { song, urlInfo: record.hifiveMusicSize }
    currentSongInfo.value = info
    if (info.urlInfo.fileUrl) return setBackgroundAudio(info, forChoice)
    if (!previous || previous.urlInfo?.fileUrl) return setNextSong()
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

  async function setCurrentSong(song: Song, index: number): Promise<void> {
    if (!isSong(song)) return
    // The launch binds the player once the first page is on screen; a song chosen sooner binds it here.
    setupAudio()
    const mine = ++choice
    audio.pause()
    currentSongIndex.value = index
    const id = songIdOf(song)
    const current = currentSongInfo.value
    if (current && songIdOf(current.song) === id && current.urlInfo?.fileUrl) {
      // Its source is still on the way: that hand-over serves this tap too.
      if (pendingHandOver?.id === id) {
        pendingHandOver.choice = mine
        return
      }
      if (heldId === id && !heldFailed) {
        sourceSeq++
        audio.seek(0)
        audio.play()
        return
      }
    }
    isLoading.value = true
    const record = readRecord(id)
    if (!record) return onGetSongURL(song, mine)
    return takeRecord(song, record, mine)
  }

  async function onPlay(index: number, list: Song[], list3?: PlaylistInfo | null): Promise<void> {
    if (playlist.value !== list3) playlist.value = list3 ?? null
    const given = Array.isArray(list) ? toRaw(list) : []
    const chosen = given[index]
    if (!isSong(chosen)) return
    if (mode.value === 'random') {
      songs.value = shuffle(given.slice())
      const queued = songs.value
      const at = queued.findIndex((s) => songIdOf(s) === songIdOf(chosen))
      return setCurrentSong(queued[at], at)
    }
    if (mode.value === 'loop') {
      if (!sameQueue(songs.value, given)) songs.value = given
      return setCurrentSong(songs.value[index], index)
    }
  }

  function setNextSong(): Promise<void> | undefined {
    const list = songs.value
    if (!list.length) return
    if (duration.value !== 0 && currentTime.value + 1 > duration.value) {
      // A natural end: the delayed pause is for the song that ended, never for the one after it.
      onStopTimer()
      const held = sourceSeq
      setTimeout(() => held === sourceSeq && audio.pause(), 1500)
    }
    const i = currentSongIndex.value
    const next = i >= list.length - 1 || i < 0 ? 0 : i + 1
    return setCurrentSong(list[next], next)
  }

  function setPreSong(): Promise<void> | undefined {
    const list = songs.value
    if (!list.length) return
    const i = currentSongIndex.value
    const prev = i <= 0 || i >= list.length ? list.length - 1 : i - 1
    return setCurrentSong(list[prev], prev)
  }

  function toggle() {
    if (!currentSongInfo.value?.urlInfo?.fileUrl) return
    if (isPlay.value) audio.pause()
    else audio.play()
  }

  function setPlayMode() {
    ui.showToast({ title: '列表循环', icon: 'none' })
  }

  function onStopTimer() {
    if (timer.value !== null) clearInterval(timer.value)
    timer.value = null
  }

  /** The report after every counted minute; a guest's minute waits as money 2 until a login. */
  async function startTimer() {
    if (!isLoggedIn()) {
      storage.setSync('eligibleAmount', { money: 2, date: today() } satisfies EligibleAmount)
      onStopTimer()
      changeAddNum.value++
      changeAdd.value++
      return
    }
    const { networkType } = await network.getNetworkType()
    if (networkType === 'none') {
      toast.fail('网络开小差了')
      return
    }
    try {
      const res = await report({ userCode: loginUserCode(), end: Date.now() })
      const balance = res?.data?.accountBalance
      if (res?.code !== 200 || balance === undefined || balance === null) return
      storage.setSync('eligibleAmount', { money: balance, date: today() } satisfies EligibleAmount)
      changeAddNum.value++
    } catch {
      // the client has shown its toast; this minute is lost
    }
  }

  function onStartTimer() {
    onStopTimer()
    let lastSeen = 0
    timer.value = setInterval(() => {
      // Seconds count only while the position moves: a stalled player is paused and not paid.
      if (currentTime.value === lastSeen) {
        onStopTimer()
        audio.pause()
        return
      }
      lastSeen = currentTime.value
      let counted = readCounter() + 1
      if (counted >= REPORT_SECONDS) {
        counted = 0
        void startTimer()
      }
      storage.setSync('residueReportTimeNum', counted)
    }, 1000)
  }

  let bound = false
  function setupAudio() {
    if (bound) return
    bound = true
    audio.autoplay = true
    audio.on('canplay', () => {
      isLoading.value = false
      const fromRecord = Number(currentSongInfo.value?.song.duration)
      duration.value = fromRecord > 0 ? fromRecord : Number.isFinite(audio.duration) ? audio.duration : 0
      // Once per source, and never against a pause asked for meanwhile.
      if (!audio.pauseRequested) audio.play()
    })
    audio.on('play', () => {
      isPlay.value = true
      failuresInRow = 0
      onStartTimer()
      const startedFor = choice
      clearTimeout(playCheck)
      playCheck = setTimeout(() => {
        if (startedFor !== choice || currentTime.value) return
        onStopTimer()
        audio.pause()
        isPlay.value = false
      }, 3000)
    })
    audio.on('pause', () => {
      isPlay.value = false
      onStopTimer()
    })
    audio.on('timeupdate', () => {
      currentTime.value = audio.currentTime
    })
    audio.on('ended', () => {
      void setNextSong()
      swiperNewIndex.value = currentSongIndex.value
    })
    audio.on('error', (e) => {
      log.error('player error', e?.errCode, e?.errMsg)
      heldFailed = true
      toast.fail('链接无效')
      // A queue in which every song fails stops after one round instead of cycling for ever.
      if (++failuresInRow >= Math.max(1, songs.value.length)) {
        isLoading.value = false
        isPlay.value = false
        return
      }
      void setNextSong()
      swiperNewIndex.value = currentSongIndex.value
    })
    audio.on('next', () => void setNextSong())
    audio.on('previous', () => void setPreSong())
  }

  return {
    audio,
    isLoading,
    isPlay,
    duration,
    currentTime,
    mode,
    playlist,
    songs,
    currentSongInfo,
    currentSongIndex,
    swiperNewIndex,
    timer,
    isShowModalLoading,
    changeAdd,
    changeAddNum,
    isSeeked,
    sourceId,
    coverFor,
    onPlay,
    setCurrentSong,
    setNextSong,
    setPreSong,
    toggle,
    setPlayMode,
    onStartTimer,
    onStopTimer,
    setupAudio,
  }
})
