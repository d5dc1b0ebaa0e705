/*
 * Drives the audio store against a fake player, a fake service and fake storage, and checks what a
 * choice of a song does to each of them. Stored songs go straight to the player after a
 * listening-start report; others first fetch an address record, which is then kept. Because a
 * choice can be overtaken while it waits, many tests hold a reply, make a second choice, and
 * release the first afterwards. The order of emitted player events, flushes and clock steps is
 * therefore part of what is tested. The last group covers the timers that may pause a song by
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { flush } from '@/testing/fakes'
import { record, song, songs, playerTest, storedRecords as stored } from '@/testing/playback'
import { useUserStore } from '@/store/user'
import { useAudioStore } from './audio'
import { coverOf } from './song'

/**
 * start() takes the stored values and whether the network is up, and returns the store. Started
 * without records, a chosen song has to be asked for from the service.
 */
const { env, start, toasts } = playerTest()

// Fake timers left on would freeze every later test that waits for a real timeout, so the clock is
// put back even when a test fails.
afterEach(() => vi.useRealTimers())

describe('choosing songs', () => {
  // With a record in storage for each song, load() goes to the hand-over without fetching. Tests
  // here pick up the started store through useAudioStore().
  beforeEach(() => void start({ storage: stored() }))

  it('plays a stored song without asking for its address, but reports every start', async () => {
    const store = useAudioStore()
    // The test emits 'canplay' itself, so the time between setting the source and the song
    // sounding can be looked at.
    env.player.canPlayOnSource = false
    await store.onPlay(1, songs(3))
    expect(env.service.trafficCalls()).toHaveLength(0)
    expect(env.service.paths()).toEqual(['traffic_report_listen'])
    expect(env.service.calls[0].data).toEqual({ musicId: '100001', duration: 80, audioFormat: 'mp3', audioRate: '320' })
    expect(env.player.src).toBe('/media/audio/100001.wav')
    env.player.emit('canplay')
    expect(store.isLoading).toBe(false)
    // The 'canplay' handler takes the song's own duration when it is above 0 and falls back to the
    // player's length only otherwise.
    expect(store.duration).toBe(80)
    expect(store.isPlay).toBe(true)
  })

  it('hands title, album, singers and the large cover to the media controls', async () => {
    const duet = song(1, { artist: [{ name: 'A' }, { name: 'B' }] })
    await useAudioStore().onPlay(0, [duet])
    // Picture index 2 is what puts "-2" in the cover's path. The separator after the last singer
    // is part of the expected text.
    expect(env.player).toMatchObject({ title: '歌1', album: '专辑1', singer: 'A. B. ', cover: '/c/100001-2.png?param=500y500' })
  })

  it('restarts the current song on a second tap, without any request', async () => {
    const store = useAudioStore()
    await store.onPlay(0, songs(3))
    // Both logs are emptied so that the checks below see the second tap alone.
    env.service.calls.length = 0
    env.player.calls.length = 0
    await store.setCurrentSong(store.songs[0], 0)
    // load() pauses before it decides anything, then finds that the player already holds this song
    // and that its source has not failed. So it seeks to 0 and plays; no new source appears in the
    // log.
    expect(env.player.calls).toEqual(['pause', 'seek:0', 'play'])
    expect(env.service.calls).toHaveLength(0)
  })

  it('changes nothing on the page for a stored song until the player can play it, then its queue, entry and cover', async () => {
    const store = useAudioStore()
    env.player.canPlayOnSource = false
    const [chosen] = songs(3)
    // Not awaited on purpose: the report must have left within the call itself, before the page
    // shows any change.
    const playing = store.onPlay(0, songs(3))
    expect(env.service.paths()).toEqual(['traffic_report_listen'])
    const shown = () => [store.currentSongInfo?.song.musicId, store.songs.length, store.currentSongIndex, store.isPlay]
    expect(shown()).toEqual([undefined, 0, -1, false])
    await playing
    expect(env.player.src).toBe('/media/audio/100000.wav')
    expect(shown()).toEqual([undefined, 0, -1, false])
    // The handler adds its own "loading is over" behind the changes already held, then plays. The
    // 'play' event runs them all in order, so the flag is set to true first and ends up false.
    env.player.emit('canplay')
    expect(shown()).toEqual([chosen.musicId, 3, 0, true])
    expect(store.coverFor(chosen, 1, '?param=200y200')).toBe(coverOf(chosen, 1, '?param=200y200'))
  })

  it("shows a choice whose report is slow after a moment, and the song's cover once its source is set", async () => {
    vi.useFakeTimers()
    const store = useAudioStore()
    const [chosen, other] = songs(3)
    env.service.hold('report')
    const playing = store.onPlay(0, songs(3))
    // HOLD_MS is 150. At 100 ms the changes are still held; the next 50 ms bring the clock to 150,
    // where the hold timer draws them although nothing sounds yet.
    await vi.advanceTimersByTimeAsync(100)
    expect(store.currentSongInfo).toBeNull()
    await vi.advanceTimersByTimeAsync(50)
    expect(store.currentSongInfo?.song.musicId).toBe(chosen.musicId)
    // The cover stays empty while the current song is loading and sourceId does not yet name it.
    // Other songs are not affected, as the next line shows.
    expect(store.coverFor(chosen, 1, '?param=200y200')).toBe('')
    expect(store.coverFor(other, 1, '?param=200y200')).toBe(coverOf(other, 1, '?param=200y200'))
    env.service.release('report')
    await playing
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
    // Without its record this song must be fetched, which lets the held reply keep the second
    // choice waiting.
    storage.removeSync('100001')
    env.service.hold('100001')
    void store.setCurrentSong(list[1], 1)
    await flush()
    // The first hand-over stopped after its report because the choice had moved on, so the player
    // never got this song. Since heldId does not match, the tap makes a new hand-over instead of
    // seeking in a player without its source.
    await store.setCurrentSong(list[0], 0)
    await flush()
    expect(env.player.src).toBe('/media/audio/100000.wav')
    // The late reply belongs to an overtaken choice, so takeRecord() returns before it touches the
    // player or the current song.
    env.service.release('100001')
    await flush()
    expect(env.player.src).toBe('/media/audio/100000.wav')
    expect(store.currentSongInfo?.song.musicId).toBe('100000')
  })

  it('loads the held song again when it is tapped after its source failed', async () => {
    const store = useAudioStore()
    await store.onPlay(0, songs(1))
    // The error marks the held source as failed. With one song in the queue the first failure
    // already reaches the limit (1 >= 1), so the queue does not move on and the next load comes
    // from the tap alone.
    env.player.emit('error', { errMsg: 'bad' })
    await flush()
    env.player.calls.length = 0
    await store.setCurrentSong(store.songs[0], 0)
    await flush()
    expect(env.player.calls).toContain('src:/media/audio/100000.wav')
    expect(env.player.calls).not.toContain('seek:0')
  })

  it('never resumes the song left behind while the chosen one waits for its report', async () => {
    const store = useAudioStore()
    const list = songs(3)
    await store.onPlay(0, list)
    await flush()
    env.service.hold('report')
    void store.setCurrentSong(list[1], 1)
    await flush()
    env.player.calls.length = 0
    // The player still holds song 100000 while 100001 is wanted, so play() leaves it alone during
    // loading. Calling the player here would sound the old song under the new one's name.
    store.toggle()
    expect(env.player.calls).toEqual([])
    env.service.release('report')
    await flush()
    expect(env.player.calls).toEqual(['src:/media/audio/100001.wav', 'play'])
    expect(store.isPlay).toBe(true)
  })

  it('makes a choice whose source failed again on play, instead of resuming what the player holds', async () => {
    const store = useAudioStore()
    await store.onPlay(0, songs(1))
    env.player.emit('error', { errMsg: 'bad' })
    await flush()
    env.player.calls.length = 0
    // Playing has stopped, so toggle() goes to play(), which sees the failed source and runs
    // load() again for the wanted song.
    store.toggle()
    await flush()
    expect(env.player.calls).toContain('src:/media/audio/100000.wav')
    expect(store.isPlay).toBe(true)
  })

  it('toggles only a song that has an address', async () => {
    const store = useAudioStore()
    // No song has been chosen, so there is no address and toggle() returns before it reaches the
    // player.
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
    // Lets the first choice get past its network check and into the held request. The second one
    // then finds that request in `fetching` and shares its promise.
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
    // One source, not two: both choices receive the shared record, but only the later one still
    // matches the choice counter.
    expect(env.player.sources).toEqual([saved])
  })

  it('lets a later choice win over an earlier slow one', async () => {
    const store = start()
    store.songs = songs(2)
    env.service.hold('100000')
    const slow = store.setCurrentSong(store.songs[0], 0)
    await flush()
    await store.setCurrentSong(store.songs[1], 1)
    // The record is cached inside the shared fetch, before takeRecord() compares choices. That is
    // why an overtaken reply is stored but not played.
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
    // The level is picked when the request is made, so a profile set after the store has started
    // still counts.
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
    // Nothing was stored, and the settled request has left `fetching`, so the second choice finds
    // neither and has to ask.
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
    // This text lacks the closing "～" of the toast in the test above: a stored song does not pass
    // through the network check in onGetSongURL().
    expect(toasts()).toEqual(['网络开小差了'])
    expect(env.service.calls).toHaveLength(0)
    expect(env.player.src).toBe('saved://x-song')
  })

  it('rewrites a plain-web address to the secure one', async () => {
    const store = start({ storage: { '100000': record('100000', 'http://cdn.example.com/a.mp3') } })
    await store.setCurrentSong(song(0), 0)
    // The address is rewritten in setSource(), the one place that gives the player a source, so
    // stored and fetched addresses are both covered.
    expect(env.player.src).toBe('https://cdn.example.com/a.mp3')
  })

  it('skips one song without an address, and stops at the second in a row', async () => {
    // The record itself counts as usable; only its address is missing. That leads to the skip, not
    // to the branch for unusable records.
    const noFile = (id: string) => ({ code: 200, msg: '', data: record(id, '') })
    const store = start()
    env.service.state.traffic = noFile
    store.songs = songs(3)
    await store.setCurrentSong(store.songs[0], 0)
    await flush()
    // The first song has no predecessor, so it is skipped silently. The second finds a predecessor
    // without an address, shows the toast and stops; the third song is never tried.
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
      // Only the two writes made by cacheRecord() fail. Other keys still reach the real setter, so
      // a loss of unrelated data would show up.
      if (k === '100000' || k === 'musicIdList') throw new DOMException('full', 'QuotaExceededError')
      setItem(k, v)
    }
    await store.onPlay(0, songs(2))
    await flush()
    // With no record to read back, the hand-over uses the address from the reply directly.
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
    // Each caching appends the id without looking for an earlier entry, and removing a record
    // leaves the list as it was. So 100000 is added, then 100001, then 100000 again.
    expect(storage.getSync('musicIdList')).toEqual(['100000', '100001', '100000'])
  })

  it.each(['', 'token', 'songs', 'eligibleAmount'])('never writes a record under the key %j', async (musicId) => {
    const store = start({ storage: { token: 'T' } })
    await store.setCurrentSong(song(0, { musicId }), 0)
    expect(storage.getSync('token')).toBe('T')
    expect(storage.getSync('musicIdList')).toBeUndefined()
    // The app may keep a value of its own under such a key, so the check is that it is not an
    // address record, rather than that the key is empty.
    if (musicId) expect((storage.getSync(musicId) as { hifiveMusicSize?: unknown } | undefined)?.hifiveMusicSize).toBeUndefined()
    expect(env.player.src).toBe(`/media/audio/${musicId}.wav`)
    // Saving the file is the last step of cacheRecord(), which is not called for these ids.
    expect(env.service.downloads).toEqual([])
  })
})

describe('player events', () => {
  it('does not resume on "can play" a song paused meanwhile', async () => {
    const store = start({ storage: stored() })
    await store.onPlay(0, songs(3))
    // The pause goes to the player directly, not through the store, so only the player's own
    // pauseRequested can tell the 'canplay' handler about it.
    env.player.pause()
    env.player.emit('canplay')
    expect(env.player.paused).toBe(true)
    expect(store.isLoading).toBe(false)
  })

  it('never pauses the next song with the delayed pause of a natural end', async () => {
    vi.useFakeTimers()
    const store = start({ storage: stored() })
    await store.onPlay(0, songs(3))
    env.player.emit('canplay')
    // endIfFinished() acts within the last second: 79.5 + 1 is above the 80 of the song, so the
    // delayed pause is really scheduled.
    store.currentTime = 79.5
    env.player.emit('ended')
    await vi.advanceTimersByTimeAsync(0)
    env.player.emit('canplay')
    expect(env.player.paused).toBe(false)
    // This runs the clock to the moment the 1500 ms pause is due. The next song's source has
    // raised sourceSeq since, so the callback does nothing.
    await vi.advanceTimersByTimeAsync(1500)
    expect(env.player.paused).toBe(false)
    expect(store.currentSongIndex).toBe(1)
  })

  it('keeps the 3-second play check for the song it was started for', async () => {
    vi.useFakeTimers()
    const store = start({ storage: stored() })
    env.player.canPlayOnSource = false
    await store.onPlay(0, songs(3))
    env.player.emit('canplay')
    // The check is due 3000 ms after the song started. 500 ms here and 2600 ms below make 3100, so
    // it fires after the choice has changed and returns.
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
    // 1000 + 2000 ms reaches the check exactly. It reads the position only at that moment, so the
    // 0.5 seen earlier does not save the song.
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.player.paused).toBe(true)
    expect(store.isPlay).toBe(false)
  })
})
