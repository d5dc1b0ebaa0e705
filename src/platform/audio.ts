// The background player: one audio element that lives as long as the page, and the system's media
// controls (lock screen, notification, headset keys) through the Media Session API.
import { log } from './log'
import { resolveFileUrl, storage } from './storage'

export type PlayerEvent = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'timeupdate' | 'error'

export interface PlayerError {
  errMsg: string
  errCode?: number
}

export type PlayerHandler = (detail?: PlayerError) => void

/**
 * What the system's media controls (lock screen, notification, headset keys) do. The app hands its
 * own actions: a press does what the same button of the app does, never a step past it.
 */
export interface MediaControls {
  play(): void
  pause(): void
  next(): void
  previous(): void
  /** seconds */
  seek(seconds: number): void
}

export type MediaControl = keyof MediaControls

export interface BackgroundAudio {
  /** what the system's media controls show */
  title: string
  album: string
  singer: string
  /** picture address for the media controls */
  cover: string
  /** the source as the app set it; a saved-file path plays from the device */
  src: string
  /** start as soon as a source is set */
  autoplay: boolean
  /** seconds */
  readonly currentTime: number
  /** seconds; NaN until known */
  readonly duration: number
  readonly paused: boolean
  /** a pause was asked for since the source was set (so a late "can play" must not resume it) */
  readonly pauseRequested: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  /** Returns a function that removes the handler. */
  on(event: PlayerEvent, handler: PlayerHandler): () => void
  /** Gives the system's media controls their handlers; until then they do nothing. */
  controls(handlers: MediaControls): void
}

function emitter() {
  const handlers = new Map<PlayerEvent, Set<PlayerHandler>>()
  return {
    on(event: PlayerEvent, handler: PlayerHandler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
      return () => void set.delete(handler)
    },
    emit(event: PlayerEvent, detail?: PlayerError) {
      for (const h of [...(handlers.get(event) ?? [])]) {
        try {
          h(detail)
        } catch (e) {
          log.error(`player ${event} handler failed`, e)
        }
      }
    },
  }
}

/** A tenth of a second of silence: played once inside the first tap so the element may play later. */
function silentClip(): string {
  const rate = 8000
  const samples = 800
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  bytes.fill(128, 44)
  let bin = ''
  bytes.forEach((b) => (bin += String.fromCharCode(b)))
  return `data:audio/wav;base64,${btoa(bin)}`
}

const GESTURES = ['touchend', 'click', 'keydown'] as const

function browserAudio(): BackgroundAudio {
  const el = new Audio()
  el.preload = 'auto'
  const { on, emit } = emitter()
  const session = 'mediaSession' in navigator ? navigator.mediaSession : undefined
  const meta = { title: '', album: '', singer: '', cover: '' }

  let src = ''
  let generation = 0
  /** the element holds the current source (resolving a saved file takes a moment) */
  let ready = false
  let canPlaySent = false
  let pauseRequested = false
  let wantPlay = false
  /** the silent clip of the unlock is in the element: its events are not the app's */
  let silent = false
  let unlocked = false
  let autoplay = false

  const ours = () => !silent && ready && src !== ''

  // The cover picture is fetched by the system as soon as it is named: it waits until the song's source
  // is in the element, so that the audio's own request goes first.
  let coverHeld = false
  let applied = ''
  function applyMetadata() {
    if (!session || typeof MediaMetadata === 'undefined') return
    const cover = coverHeld ? '' : meta.cover
    const key = JSON.stringify([meta.title, meta.singer, meta.album, cover])
    // the system fetches the artwork again on every assignment
    if (key === applied && session.metadata) return
    try {
      session.metadata = new MediaMetadata({
        title: meta.title,
        artist: meta.singer,
        album: meta.album,
        artwork: cover ? [{ src: cover, sizes: '500x500' }] : [],
      })
      applied = key
    } catch (e) {
      log.error('media session metadata refused', e instanceof Error ? e.message : e)
    }
  }
  let metaQueued = false
  function queueMetadata() {
    if (metaQueued) return
    metaQueued = true
    queueMicrotask(() => {
      metaQueued = false
      applyMetadata()
    })
  }
  function applyState(state: MediaSessionPlaybackState) {
    if (session) session.playbackState = state
  }
  function applyPosition() {
    if (!session?.setPositionState || !Number.isFinite(el.duration) || el.duration <= 0) return
    try {
      session.setPositionState({ duration: el.duration, position: Math.min(el.currentTime, el.duration), playbackRate: el.playbackRate || 1 })
    } catch {
      // some engines refuse a position while the duration is still settling
    }
  }

  function start() {
    const p = el.play()
    if (!p) return
    p.then(
      () => stopListening(),
      (e: DOMException) => {
        // A newer source or a pause interrupted this play: that is not a failure.
        if (e?.name === 'AbortError') return
        log.error('player refused to start', e?.name)
      },
    )
  }

  function load(url: string) {
    silent = false
    ready = true
    el.src = url
    if (autoplay || wantPlay) start()
    if (coverHeld) {
      coverHeld = false
      queueMetadata()
    }
  }

  // Browsers let an element play later only after it played inside a person's gesture: the first
  // tap plays a moment of silence (or the real source, when one is waiting) in that very element.
  function unlock() {
    if (unlocked) return
    if (src && ready) {
      if (el.paused && !pauseRequested && (autoplay || wantPlay)) start()
      return
    }
    silent = true
    el.src = silentClip()
    const p = el.play()
    p?.then(
      () => {
        stopListening()
        if (silent) el.pause()
      },
      () => undefined,
    )
  }
  function stopListening() {
    if (unlocked) return
    unlocked = true
    for (const g of GESTURES) document.removeEventListener(g, unlock, true)
  }
  for (const g of GESTURES) document.addEventListener(g, unlock, true)

  el.addEventListener('canplay', () => {
    if (!ours() || canPlaySent) return
    canPlaySent = true
    emit('canplay')
  })
  el.addEventListener('playing', () => {
    if (!ours()) return
    applyMetadata()
    applyState('playing')
    applyPosition()
    emit('play')
  })
  // Every pause of the element is told, also while a new source is being looked up: the song that
  // stopped must not look as if it still sounded. Only the silent clip of the unlock is not ours.
  el.addEventListener('pause', () => {
    if (silent) return
    applyState('paused')
    emit('pause')
  })
  el.addEventListener('ended', () => ours() && emit('ended'))
  el.addEventListener('timeupdate', () => ours() && emit('timeupdate'))
  el.addEventListener('durationchange', () => ours() && applyPosition())
  el.addEventListener('seeked', () => ours() && applyPosition())
  el.addEventListener('error', () => {
    if (!ours()) return
    emit('error', { errMsg: el.error?.message || 'media error', errCode: el.error?.code })
  })

  const fields = {
    get src() {
      return src
    },
    set src(value: string) {
      src = value ?? ''
      const gen = ++generation
      ready = false
      canPlaySent = false
      pauseRequested = false
      if (!src) {
        el.removeAttribute('src')
        el.load()
        return
      }
      if (!storage.isSavedPath(src)) {
        load(src)
        return
      }
      resolveFileUrl(src).then(
        (url) => gen === generation && load(url),
        (e) => {
          if (gen !== generation) return
          log.error('saved song file is missing', e?.errMsg)
          ready = true
          emit('error', { errMsg: 'saved file not found' })
        },
      )
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(v: boolean) {
      autoplay = !!v
    },
    get currentTime() {
      return ours() ? el.currentTime : 0
    },
    get duration() {
      return ours() ? el.duration : NaN
    },
    get paused() {
      return !ours() || el.paused
    },
    get pauseRequested() {
      return pauseRequested
    },
    play() {
      pauseRequested = false
      if (!src) return
      if (!ready) {
        wantPlay = true
        return
      }
      start()
    },
    pause() {
      pauseRequested = true
      wantPlay = false
      if (ready && !silent) el.pause()
    },
    stop() {
      fields.pause()
      if (ready && !silent) el.currentTime = 0
      emit('stop')
    },
    seek(seconds: number) {
      if (!ready || silent || !Number.isFinite(seconds)) return
      el.currentTime = Math.max(0, seconds)
    },
    on,
    controls(handlers: MediaControls) {
      if (!session) return
      const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
        ['play', () => handlers.play()],
        ['pause', () => handlers.pause()],
        ['previoustrack', () => handlers.previous()],
        ['nexttrack', () => handlers.next()],
        ['seekto', (d) => d.seekTime !== undefined && handlers.seek(d.seekTime)],
      ]
      for (const [action, handler] of actions) {
        try {
          session.setActionHandler(action, handler)
        } catch {
          // this engine has no such control
        }
      }
    },
  }
  // What the media controls show: every change is applied to the system's controls.
  const described = Object.fromEntries(
    (['title', 'album', 'singer', 'cover'] as const).map((key) => [
      key,
      {
        enumerable: true,
        get: () => meta[key],
        set: (v: string) => {
          meta[key] = v ?? ''
          // a new cover is named before its song's source is set
          if (key === 'cover' && meta.cover) coverHeld = true
          queueMetadata()
        },
      },
    ]),
  )
  const player = Object.defineProperties(fields, described) as BackgroundAudio
  return player
}

/** A player for tests: records what the app did and lets the test send the player's events. */
export function fakeAudio(opts: { echo?: boolean } = {}) {
  const echo = opts.echo ?? true
  const { on, emit } = emitter()
  const calls: string[] = []
  const sources: string[] = []
  let src = ''
  let controls: MediaControls | undefined
  const fake = {
    title: '',
    album: '',
    singer: '',
    cover: '',
    autoplay: false,
    currentTime: 0,
    duration: NaN,
    paused: true,
    pauseRequested: false,
    canPlayOnSource: true,
    calls,
    sources,
    get src() {
      return src
    },
    set src(v: string) {
      src = v
      sources.push(v)
      calls.push(`src:${v}`)
      fake.pauseRequested = false
      fake.currentTime = 0
      // a source given can play a moment later, as in the browser, unless the test sends it itself
      if (echo && v && fake.canPlayOnSource) queueMicrotask(() => src === v && emit('canplay'))
    },
    play() {
      calls.push('play')
      fake.pauseRequested = false
      if (!src) return
      const was = fake.paused
      fake.paused = false
      if (echo && was) emit('play')
    },
    pause() {
      calls.push('pause')
      fake.pauseRequested = true
      const was = fake.paused
      fake.paused = true
      if (echo && !was) emit('pause')
    },
    stop() {
      calls.push('stop')
      fake.paused = true
      emit('stop')
    },
    seek(seconds: number) {
      calls.push(`seek:${seconds}`)
      fake.currentTime = seconds
    },
    on,
    controls(handlers: MediaControls) {
      controls = handlers
    },
    /** The test plays the player's part. */
    emit,
    /** The test presses a button of the system's media controls. */
    press(control: MediaControl, seconds = 0) {
      if (control === 'seek') controls?.seek(seconds)
      else controls?.[control]()
    },
  }
  return fake satisfies BackgroundAudio
}

let factory: () => BackgroundAudio = browserAudio
let instance: BackgroundAudio | undefined

/** Tests: the next `backgroundAudio()` is this player. */
export function installAudio(fake: BackgroundAudio) {
  instance = fake
  factory = () => fake
}

/** The app's one player, made on first use. */
export function backgroundAudio(): BackgroundAudio {
  return (instance ??= factory())
}
