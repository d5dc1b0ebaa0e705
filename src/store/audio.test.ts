import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { flush } from '@/testing/fakes'
import { installPlayback, record, song, songs } from '@/testing/playback'
import { useUserStore } from '@/store/user'
import { coverOf, singersOf, songIdOf, useAudioStore } from './audio'

let env: ReturnType<typeof installPlayback>

/** Stores a playable record for every song, as after an earlier run. */
const stored = (list = songs(3)) => Object.fromEntries(list.map((s) => [s.musicId, record(s.musicId)]))

function start(opts: Parameters<typeof installPlayback>[0] = {}) {
  env = installPlayback(opts)
  const store = useAudioStore()
  store.setupAudio()
  return store
}

const toasts = () => env.ui.toasts().map((t) => t.title)

afterEach(() => vi.useRealTimers())

describe('choosing songs', () => {
  beforeEach(() => void start({ storage: stored() }))

  it.each([
    // from, next, previous: both ends wrap, and a queue with no current song starts at either end
    [-1, 0, 2],
    [0, 1, 2],
    [1, 2, 0],
    [2, 0, 1],
  ])('from index %i the next song is %i and the previous %i', async (from, next, prev) => {
    const store = useAudioStore()
    store.songs = songs(3)
    store.currentSongIndex = from
    await store.setNextSong()
    expect(store.currentSongIndex).toBe(next)
    store.currentSongIndex = from
    await store.setPreSong()
    expect(store.currentSongIndex).toBe(prev)
    expect(store.currentSongInfo?.song.musicId).toBe(songs(3)[prev].musicId)
  })

  it('plays a stored song without asking for its address, but reports every start', async () => {
    const store = useAudioStore()
    await store.onPlay(1, songs(3))
    expect(env.service.trafficCalls()).toHaveLength(0)
    expect(env.service.paths()).toEqual(['traffic_report_listen'])
    expect(env.service.calls[0].data).toEqual({ musicId: '100001', duration: 80, audioFormat: 'mp3', audioRate: '320' })
    expect(env.player.src).toBe('/media/audio/100001.wav')
    expect(store.isLoading).toBe(true)
    env.player.emit('canplay')
    expect(store.isLoading).toBe(false)
    expect(store.duration).toBe(80)
    expect(store.isPlay).toBe(true)
  })

  it('hands title, album, singers and the large cover to the media controls', async () => {
    const duet = song(1, { artist: [{ name: 'A' }, { name: 'B' }] })
    await useAudioStore().onPlay(0, [duet])
    expect(env.player).toMatchObject({ title: '歌1', album: '专辑1', singer: 'A. B. ', cover: '/c/100001-2.png?param=500y500' })
  })

  it.each([
    [[{ url: '/a.png' }], '/a.png?param=500y500'],
    [[], ''],
    [undefined, ''],
  ])('a song with covers %j gives the media controls %j', (cover, expected) => {
    expect(coverOf(song(1, { cover: cover as never }), 2, '?param=500y500')).toBe(expected)
  })

  it('restarts the current song on a second tap, without any request', async () => {
    const store = useAudioStore()
    await store.onPlay(0, songs(3))
    env.service.calls.length = 0
    env.player.calls.length = 0
    await store.setCurrentSong(store.songs[0], 0)
    expect(env.player.calls).toEqual(['pause', 'seek:0', 'play'])
    expect(env.service.calls).toHaveLength(0)
  })

  it("keeps a chosen song's cover off the page until its source is set", async () => {
    const store = useAudioStore()
    const [chosen, other] = songs(3)
    const playing = store.onPlay(0, songs(3))
    expect(store.currentSongInfo?.song.musicId).toBe(chosen.musicId)
    expect(store.coverFor(chosen, 1, '?param=200y200')).toBe('')
    expect(store.coverFor(other, 1, '?param=200y200')).toBe(coverOf(other, 1, '?param=200y200'))
    await playing
    await flush()
    expect(env.player.src).toBe('/media/audio/100000.wav')
    expect(store.coverFor(chosen, 1, '?param=200y200')).toBe(coverOf(chosen, 1, '?param=200y200'))
  })

  it('plays a song tapped again while its listening-start report is still on the way', async () => {
    const store = useAudioStore()
    const first = store.onPlay(0, songs(3))
    await store.setCurrentSong(store.songs[0], 0)
    await first
    await flush()
    expect(env.player.src).toBe('/media/audio/100000.wav')
    expect(env.player.calls).not.toContain('seek:0')
  })

  it('hands a song over again when it is tapped after its hand-over gave way to another choice', async () => {
    const store = useAudioStore()
    const list = songs(3)
    void store.onPlay(0, list)
    storage.removeSync('100001')
    env.service.hold('100001')
    void store.setCurrentSong(list[1], 1)
    await flush()
    await store.setCurrentSong(list[0], 0)
    await flush()
    expect(env.player.src).toBe('/media/audio/100000.wav')
    env.service.release('100001')
    await flush()
    expect(env.player.src).toBe('/media/audio/100000.wav')
    expect(store.currentSongInfo?.song.musicId).toBe('100000')
  })

  it('keeps a copy of the list it was given, in loop and in random mode', async () => {
    const store = useAudioStore()
    const page = songs(5)
    const order = page.map(songIdOf)
    await store.onPlay(2, page)
    page.push(song(9))
    expect(store.songs).toHaveLength(5)
    store.songs = page
    page.pop()
    expect(store.songs).toHaveLength(6)

    store.mode = 'random'
    await store.onPlay(3, page)
    expect(page.map(songIdOf)).toEqual(order)
    expect(store.songs).not.toBe(page)
    expect(store.currentSongInfo?.song.musicId).toBe(page[3].musicId)
    expect(store.songs[store.currentSongIndex].musicId).toBe(page[3].musicId)
  })

  it.each([
    // playing index, new queue (song numbers), index after, next song after
    [1, [5, 1, 6], 1, 6],
    [2, [2, 0, 1, 7], 0, 0],
    [2, [7, 8, 9, 4], -1, 7],
  ])('a new queue finds the song at %i again by its identity: %j gives %i, next %i', async (at, numbers, after, next) => {
    const store = useAudioStore()
    await store.onPlay(at, songs(3))
    store.songs = numbers.map((n) => song(n))
    expect(store.currentSongIndex).toBe(after)
    expect(store.currentSongInfo?.song.musicId).toBe(songs(3)[at].musicId)
    storage.setSync(song(next).musicId, record(song(next).musicId))
    await store.setNextSong()
    expect(store.currentSongInfo?.song.musicId).toBe(song(next).musicId)
  })

  it('loads the held song again when it is tapped after its source failed', async () => {
    const store = useAudioStore()
    await store.onPlay(0, songs(1))
    env.player.emit('error', { errMsg: 'bad' })
    await flush()
    env.player.calls.length = 0
    await store.setCurrentSong(store.songs[0], 0)
    await flush()
    expect(env.player.calls).toContain('src:/media/audio/100000.wav')
    expect(env.player.calls).not.toContain('seek:0')
  })

  it('tells the play mode without changing it', () => {
    const store = useAudioStore()
    store.setPlayMode()
    expect(env.ui.toasts()).toEqual([{ kind: 'toast', title: '列表循环', icon: 'none' }])
    expect(store.mode).toBe('loop')
  })

  it('toggles only a song that has an address', async () => {
    const store = useAudioStore()
    store.toggle()
    expect(env.player.calls).toEqual([])
    await store.onPlay(0, songs(3))
    env.player.emit('canplay')
    store.toggle()
    expect(store.isPlay).toBe(false)
    store.toggle()
    expect(store.isPlay).toBe(true)
  })
})

describe('fetching addresses', () => {
  it('asks once for a song chosen twice while its address is on the way, and stores it', async () => {
    const store = start()
    env.service.hold('100000')
    const a = store.setCurrentSong(song(0), 0)
    await flush()
    const b = store.setCurrentSong(song(0), 0)
    await flush()
    env.service.release('100000')
    await Promise.all([a, b])
    expect(env.service.trafficCalls()).toHaveLength(1)
    expect(env.service.trafficCalls()[0].url).toContain('traffic?musicId=100000&level=standard')
    expect(storage.getSync('musicIdList')).toEqual(['100000'])
    expect(env.service.downloads).toEqual(['/media/audio/100000.wav'])
    // the saved file has replaced the service's address, and the source was read after that
    const saved = (storage.getSync('100000') as ReturnType<typeof record>).hifiveMusicSize.fileUrl
    expect(saved).toMatch(/^saved:\/\//)
    expect(env.player.sources).toEqual([saved])
  })

  it('lets a later choice win over an earlier slow one', async () => {
    const store = start()
    store.songs = songs(2)
    env.service.hold('100000')
    const slow = store.setCurrentSong(store.songs[0], 0)
    await flush()
    await store.setCurrentSong(store.songs[1], 1)
    env.service.release('100000')
    await slow
    await flush()
    expect(store.currentSongIndex).toBe(1)
    expect(store.currentSongInfo?.song.musicId).toBe('100001')
    expect(env.player.sources).toEqual([(storage.getSync('100001') as ReturnType<typeof record>).hifiveMusicSize.fileUrl])
    // the slow reply is still kept for the next time
    expect(storage.getSync('100000')).toMatchObject({ success: true })
  })

  it('asks for "lossless" for a person who logged in during this run', async () => {
    const store = start()
    useUserStore().profile = { userCode: 'U1', token: 't' }
    await store.setCurrentSong(song(0), 0)
    expect(env.service.trafficCalls()[0].url).toContain('level=lossless')
  })

  it('does not keep a record without success: a toast shows, loading ends, and the song is asked for again', async () => {
    const store = start()
    env.service.state.traffic = () => ({ code: 200, msg: '', data: { success: false, hifiveMusicSize: { fileUrl: '' } } })
    await store.setCurrentSong(song(0), 0)
    expect(storage.getSync('100000')).toBeUndefined()
    expect(storage.getSync('musicIdList')).toBeUndefined()
    expect(store.isLoading).toBe(false)
    expect(toasts()).toEqual(['播放地址失效'])
    await store.setCurrentSong(song(0), 0)
    expect(env.service.trafficCalls()).toHaveLength(2)
  })

  it('without network shows its toast, asks nothing and stops loading', async () => {
    const store = start({ online: false })
    await store.setCurrentSong(song(0), 0)
    expect(toasts()).toEqual(['网络开小差了～'])
    expect(env.service.calls).toHaveLength(0)
    expect(store.isLoading).toBe(false)
  })

  it('plays a stored song offline from its saved file, without the listening-start report', async () => {
    const store = start({ online: false, storage: { '100000': record('100000', 'saved://x-song') } })
    await store.setCurrentSong(song(0), 0)
    expect(toasts()).toEqual(['网络开小差了'])
    expect(env.service.calls).toHaveLength(0)
    expect(env.player.src).toBe('saved://x-song')
  })

  it('rewrites a plain-web address to the secure one', async () => {
    const store = start({ storage: { '100000': record('100000', 'http://cdn.example.com/a.mp3') } })
    await store.setCurrentSong(song(0), 0)
    expect(env.player.src).toBe('https://cdn.example.com/a.mp3')
  })

  it('skips one song without an address, and stops at the second in a row', async () => {
    const noFile = (id: string) => ({ code: 200, msg: '', data: record(id, '') })
    const store = start()
    env.service.state.traffic = noFile
    store.songs = songs(3)
    await store.setCurrentSong(store.songs[0], 0)
    await flush()
    expect(store.currentSongIndex).toBe(1)
    expect(toasts()).toEqual(['播放地址失效'])
    expect(store.isLoading).toBe(false)
    expect(env.service.downloads).toEqual([])
  })

  it('plays a song whose record a full storage cannot keep, and keeps what was stored', async () => {
    const store = start()
    storage.setSync('historySearch', ['晴天'])
    const setItem = env.keyValue.setItem
    env.keyValue.setItem = (k, v) => {
      if (k === '100000' || k === 'musicIdList') throw new DOMException('full', 'QuotaExceededError')
      setItem(k, v)
    }
    await store.onPlay(0, songs(2))
    await flush()
    expect(env.player.src).toBe('/media/audio/100000.wav')
    expect(storage.getSync('100000')).toBeUndefined()
    expect(storage.getSync('historySearch')).toEqual(['晴天'])
  })

  it('stands a song twice in the list of cached songs when its record was removed in between', async () => {
    const store = start()
    await store.setCurrentSong(song(0), 0)
    storage.removeSync('100000')
    await store.setCurrentSong(song(1), 1)
    await store.setCurrentSong(song(0), 0)
    expect(storage.getSync('musicIdList')).toEqual(['100000', '100001', '100000'])
  })

  it.each(['', 'token', 'songs', 'eligibleAmount'])('never writes a record under the key %j', async (musicId) => {
    const store = start({ storage: { token: 'T' } })
    await store.setCurrentSong(song(0, { musicId }), 0)
    expect(storage.getSync('token')).toBe('T')
    expect(storage.getSync('musicIdList')).toBeUndefined()
    if (musicId) expect((storage.getSync(musicId) as { hifiveMusicSize?: unknown } | undefined)?.hifiveMusicSize).toBeUndefined()
    expect(env.player.src).toBe(`/media/audio/${musicId}.wav`)
    expect(env.service.downloads).toEqual([])
  })
})

describe('player events', () => {
  it('does not resume on "can play" a song paused meanwhile', async () => {
    const store = start({ storage: stored() })
    await store.onPlay(0, songs(3))
    env.player.pause()
    env.player.emit('canplay')
    expect(env.player.paused).toBe(true)
    expect(store.isLoading).toBe(false)
  })

  it('moves on at the end of a song and at an error, and stops after every song failed once', async () => {
    const store = start({ storage: stored() })
    await store.onPlay(0, songs(3))
    env.player.emit('ended')
    await flush()
    expect([store.currentSongIndex, store.swiperNewIndex]).toEqual([1, 1])
    env.player.emit('error', { errMsg: 'bad' })
    await flush()
    expect(toasts()).toEqual(['链接无效'])
    expect([store.currentSongIndex, store.swiperNewIndex]).toEqual([2, 2])
    env.player.emit('error', { errMsg: 'bad' })
    env.player.emit('error', { errMsg: 'bad' })
    await flush()
    expect(store.currentSongIndex).toBe(0)
    expect(store.isLoading).toBe(false)
  })

  it('answers the media controls\' next and previous', async () => {
    const store = start({ storage: stored() })
    await store.onPlay(1, songs(3))
    env.player.emit('next')
    await flush()
    expect(store.currentSongIndex).toBe(2)
    env.player.emit('previous')
    env.player.emit('previous')
    await flush()
    expect(store.currentSongIndex).toBe(0)
  })

  it('never pauses the next song with the delayed pause of a natural end', async () => {
    vi.useFakeTimers()
    const store = start({ storage: stored() })
    await store.onPlay(0, songs(3))
    env.player.emit('canplay')
    store.currentTime = 79.5
    env.player.emit('ended')
    await vi.advanceTimersByTimeAsync(0)
    env.player.emit('canplay')
    expect(env.player.paused).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(env.player.paused).toBe(false)
    expect(store.currentSongIndex).toBe(1)
  })

  it('keeps the 3-second play check for the song it was started for', async () => {
    vi.useFakeTimers()
    const store = start({ storage: stored() })
    await store.onPlay(0, songs(3))
    env.player.emit('canplay')
    await vi.advanceTimersByTimeAsync(500)
    await store.setNextSong()
    // the first song's check comes due while the next song is still loading
    await vi.advanceTimersByTimeAsync(2600)
    env.player.emit('canplay')
    expect(env.player.paused).toBe(false)
    expect(store.isPlay).toBe(true)
  })

  it('pauses a song whose position is still 0 three seconds after it started', async () => {
    vi.useFakeTimers()
    const store = start({ storage: { ...stored(), residueReportTimeNum: 59 } })
    await store.onPlay(0, songs(3))
    env.player.emit('canplay')
    // a guest's minute stops the tick at once, so only the play check is left
    store.currentTime = 0.5
    await vi.advanceTimersByTimeAsync(1000)
    store.currentTime = 0
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.player.paused).toBe(true)
    expect(store.isPlay).toBe(false)
  })
})

describe('the listening tick and the report', () => {
  const play = async (opts: Parameters<typeof installPlayback>[0] = {}) => {
    vi.useFakeTimers()
    const store = start({ ...opts, storage: { ...stored(), ...opts.storage } })
    await store.onPlay(0, songs(3))
    env.player.emit('canplay')
    return store
  }
  /** n seconds of playing with the position moving */
  const listen = async (store: ReturnType<typeof useAudioStore>, n: number) => {
    for (let i = 0; i < n; i++) {
      store.currentTime += 1
      await vi.advanceTimersByTimeAsync(1000)
    }
  }

  it('pauses at a tick in which the position did not move, and does not count it', async () => {
    const store = await play()
    await listen(store, 3)
    expect(storage.getSync('residueReportTimeNum')).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.player.paused).toBe(true)
    expect(store.timer).toBeNull()
    expect(storage.getSync('residueReportTimeNum')).toBe(3)
  })

  it('reports after 60 counted seconds across a restart, and stores the balance', async () => {
    let store = await play({ storage: { token: 'T', cookie: 'U1', residueReportTimeNum: 30 } })
    await listen(store, 29)
    expect(env.service.calls.some((c) => c.url.endsWith('/report'))).toBe(false)
    // the app is killed and started again
    store.onStopTimer()
    const kept = Object.fromEntries(env.keyValue.keys().map((k) => [k, storage.getSync(k)]))
    store = await play({ storage: kept })
    const before = store.changeAddNum
    await listen(store, 1)
    const reports = env.service.calls.filter((c) => c.url.endsWith('/report'))
    expect(reports).toHaveLength(1)
    expect(reports[0].data).toEqual({ userCode: 'U1', end: expect.any(Number) })
    expect(storage.getSync('residueReportTimeNum')).toBe(0)
    expect(storage.getSync('eligibleAmount')).toMatchObject({ money: 12 })
    expect(store.changeAddNum).toBe(before + 1)
    expect(store.changeAdd).toBe(1)
  })

  it.each([
    ['abc', 1],
    [-5, 1],
    [12.5, 1],
    ['30', 31],
    [59, 0],
    [75, 0],
  ])('reads a stored counter of %j as a whole number (next value %i)', async (stored, next) => {
    const store = await play({ storage: { token: 'T', residueReportTimeNum: stored } })
    await listen(store, 1)
    expect(storage.getSync('residueReportTimeNum')).toBe(next)
  })

  it('keeps a guest\'s minute as a pending 2, however many minutes, and stops counting', async () => {
    const store = await play({ storage: { residueReportTimeNum: 59, eligibleAmount: { money: 2, date: '2000-01-01' } } })
    await listen(store, 1)
    expect(storage.getSync('eligibleAmount')).toMatchObject({ money: 2 })
    expect((storage.getSync('eligibleAmount') as { date: string }).date).not.toBe('2000-01-01')
    expect([store.changeAddNum, store.changeAdd]).toEqual([2, 2])
    expect(store.timer).toBeNull()
    expect(env.service.calls.some((c) => c.url.endsWith('/report'))).toBe(false)
  })

  it('loses a minute completed without network, with a toast', async () => {
    const store = await play({ storage: { token: 'T', residueReportTimeNum: 59 } })
    env.net.set(false)
    await listen(store, 1)
    expect(toasts()).toContain('网络开小差了')
    expect(storage.getSync('residueReportTimeNum')).toBe(0)
    expect(store.changeAddNum).toBe(1)
  })
})

it('spells singers as every name followed by ". "', () => {
  expect(singersOf(song(1, { artist: [{ name: 'A' }, { name: 'B' }] }))).toBe('A. B. ')
  expect(songIdOf({ id: 7 })).toBe('7')
  expect(songIdOf({ musicId: '', id: 7 })).toBe('7')
})
