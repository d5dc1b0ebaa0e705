// Playback figures: tap to sound (with and without a stored address, beside a bare audio element
// playing the same file), opening the queue popup over short and very long queues, and the JS heap
// after a hundred song changes.
import type { Locator, Page } from '@playwright/test'
import { startGateway } from '../gateway/server.ts'
import { signedHeaders, signKey } from '../gateway/sign.ts'
import { hotSongs, openPlayPage, traffic, type Control, type SongRecord } from '../e2e/playback.helpers.ts'
import { buildBaseline } from './baselines/build.ts'
import { median } from './stats.ts'
import type { BenchContext } from './run.ts'

// BENCH_RUNS: more runs for a steadier median when comparing two builds
const RUNS = Number(process.env.BENCH_RUNS) || 5

// Page scripts are plain strings: the bench runs through a transpiler whose helpers the page lacks.
const PROBE = `
  window.__bench = { taps: [], playing: [] }
  document.addEventListener('touchend', () => window.__bench.taps.push(performance.now()), true)
  const Native = window.Audio
  window.Audio = function (src) {
    const a = new Native(src)
    a.addEventListener('playing', () => { if (!a.src.startsWith('data:')) { window.__bench.playing.push(performance.now()); window.__bench.played = a.src } })
    return a
  }
  window.Audio.prototype = Native.prototype
  const session = navigator.mediaSession
  const set = session.setActionHandler.bind(session)
  window.__media = {}
  session.setActionHandler = (action, handler) => { window.__media[action] = handler; set(action, handler) }
`

function control(ctx: BenchContext): Control & { login(): Promise<{ token: string; userCode: string; userInfo: unknown }> } {
  const url = ctx.gateway.url
  const post = async (name: string, body: unknown) => (await fetch(`${url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()
  const key = signKey()
  return {
    url,
    signedHeaders: () => signedHeaders(key),
    ads: async (position, list) => void (await post('ads', { position, list })),
    login: () => post('login', {}),
  }
}

/** A phone with these storage keys in place before the app starts. */
async function guest(ctx: BenchContext, keys: { [key: string]: unknown }): Promise<Page> {
  const page = await ctx.newPage()
  await page.addInitScript(`${PROBE}
    for (const [k, v] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(k, JSON.stringify(v))`)
  return page
}

/** A logged-in phone with these storage keys in place, on the play page unless asked not to go there. */
async function phone(ctx: BenchContext, gw: ReturnType<typeof control>, keys: { [key: string]: unknown }, toPlayPage = true): Promise<Page> {
  const login = await gw.login()
  const page = await guest(ctx, { ...keys, token: login.token, cookie: login.userCode, userInfo: login.userInfo })
  if (toPlayPage) await openPlayPage(page, gw)
  return page
}

/**
 * A finger's tap at the middle of the element, sent to the browser as touch input and nothing more:
 * Playwright's own tap also runs its script in the page around the touch (a hit-target check that
 * builds its helper there), and that work would land inside the time measured, on the app's side only.
 */
async function touch(target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to tap is not on screen')
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const count = (page: Page, what: 'taps' | 'playing') => page.evaluate(`window.__bench.${what}.length`) as Promise<number>
async function untilPlaying(page: Page, n: number) {
  await page.waitForFunction(`window.__bench.playing.length >= ${n}`, undefined, { timeout: 30_000 })
}
const lastTapToPlaying = async (page: Page, n: number) => Number(await page.evaluate(`window.__bench.playing[${n - 1}] - window.__bench.taps.at(-1)`))

async function tapToSound(ctx: BenchContext, gw: ReturnType<typeof control>) {
  const queue = await hotSongs(gw, 3)
  const [fresh, kept] = queue
  const keptRecord = await traffic(gw, kept.musicId)
  const without: number[] = []
  const withStored: number[] = []
  const bare: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const page = await phone(ctx, gw, { songs: queue, [kept.musicId]: keptRecord })
    for (const [song, into] of [
      [fresh, without],
      [kept, withStored],
    ] as const) {
      const before = await count(page, 'playing')
      await page.getByTestId('bar-queue').tap()
      await touch(page.getByTestId('bar-playlist').getByTestId('song-row').filter({ hasText: song.musicName }).first())
      await untilPlaying(page, before + 1)
      into.push(await lastTapToPlaying(page, before + 1))
      await page.locator('.van-overlay').tap({ position: { x: 20, y: 40 } })
      await page.getByTestId('bar-playlist').waitFor({ state: 'detached' })
    }
    // The same file for a plain element, under an address this browser has not cached.
    const file = `${keptRecord.hifiveMusicSize.fileUrl}?bare=${run}`
    bare.push(
      Number(
        await page.evaluate(`new Promise((resolve) => {
          const a = document.createElement('audio')
          const t0 = performance.now()
          a.addEventListener('playing', () => { resolve(performance.now() - t0); a.pause() }, { once: true })
          a.src = ${JSON.stringify(file)}
          a.play()
        })`),
      ),
    )
    await page.context().close()
  }
  ctx.print('tap to first playing, address fetched (median)', median(without), 'ms')
  ctx.print('tap to first playing, address stored (median)', median(withStored), 'ms')
  ctx.print('bare <audio> to first playing, same file (median)', median(bare), 'ms')
  ctx.print('ratio app/bare, address fetched', median(without) / median(bare), 'x')
  ctx.print('ratio app/bare, address stored', median(withStored) / median(bare), 'x')
}

type Gw = ReturnType<typeof control>
type AddressRecord = Awaited<ReturnType<typeof traffic>>

/** Where a person taps a song: how to get there from a cold start, and the row to tap. */
interface Origin {
  label: string
  /** a guest, unless the page is reachable only through an advertisement, which needs a login */
  login: boolean
  /** the songs whose addresses are stored, so that the tapped one is among them */
  songs: () => Promise<SongRecord[]>
  open(page: Page, gw: Gw, songs: SongRecord[]): Promise<Locator>
}

const SONG = '/api/song-service/app/song/kzp/v1.0/'

async function searchResults(gw: Gw, keyword: string): Promise<SongRecord[]> {
  const res = await fetch(`${gw.url}${SONG}searchMusic`, {
    method: 'POST',
    headers: { ...gw.signedHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ keyword, offset: 1, limit: 10, type: 1 }),
  })
  return (await res.json()).data.hifivePage.record
}

/** Until no request has started for a while: the page's own pictures and lists are in, its slide is over. */
async function settled(page: Page) {
  let last = -1
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(150)
    const n = Number(await page.evaluate('performance.getEntriesByType("resource").length'))
    quiet = n === last ? quiet + 1 : 0
    last = n
  }
}

/** Home as a guest with no start-up advertisement and the first-entry tips seen. */
async function home(page: Page, gw: Gw) {
  await gw.ads('openScreen', [])
  await page.goto('/')
  await page.getByTestId('hot-song').first().waitFor()
}

async function byAdvertisement(page: Page, gw: Gw, route: string) {
  await gw.ads('openScreen', [{ websiteType: 1, website: route, duration: 60 }])
  await page.goto('/')
  await page.getByTestId('ad-picture').first().waitFor()
  await page.getByTestId('ad-page').tap({ position: { x: 180, y: 400 } })
}

function origins(ctx: BenchContext): Origin[] {
  const hot = (gw: Gw) => () => hotSongs(gw, 80)
  const gw = control(ctx)
  const artist = ctx.gateway.catalogue.artists[0].name
  const album = ctx.gateway.catalogue.albums[0]
  return [
    {
      label: "home's hot-song rows",
      login: false,
      songs: hot(gw),
      async open(page, gw) {
        await home(page, gw)
        return page.getByTestId('hot-song').nth(1)
      },
    },
    {
      label: 'the hot-song list page',
      login: false,
      songs: hot(gw),
      async open(page, gw) {
        await home(page, gw)
        await page.getByTestId('hot-header').tap()
        const rows = page.getByTestId('list-song')
        await rows.nth(2).waitFor()
        return rows.nth(2)
      },
    },
    {
      label: 'search results',
      login: false,
      songs: () => searchResults(gw, artist),
      async open(page, gw) {
        await home(page, gw)
        await page.getByTestId('search-field').tap()
        await page.getByTestId('search-box').last().tap()
        await page.getByTestId('search-input').last().fill(artist)
        await page.getByTestId('search-input').last().press('Enter')
        const rows = page.getByTestId('result-song')
        await rows.nth(1).waitFor()
        return rows.nth(1)
      },
    },
    {
      label: 'an album',
      login: true,
      songs: async () => ctx.gateway.catalogue.songs.filter((s) => s.albumId === album.id) as unknown as SongRecord[],
      async open(page, gw) {
        await byAdvertisement(page, gw, `/sharedPages/album/album?id=${album.id}`)
        const rows = page.locator('.page-layer:not(.page-hidden):not(.page-leaving)').last().getByTestId('song-row')
        await rows.nth(1).waitFor()
        return rows.nth(1)
      },
    },
    {
      label: "the play page's queue popup",
      login: true,
      songs: async () => (await hotSongs(gw, 3)) as SongRecord[],
      async open(page, gw) {
        await openPlayPage(page, gw)
        await page.getByTestId('bar-queue').tap()
        const row = page.getByTestId('bar-playlist').getByTestId('song-row').nth(1)
        await row.waitFor()
        return row
      },
    },
  ]
}

/**
 * A tapped song, its address stored, from each place a person taps one, beside a bare page that sends
 * one request to its server and then gives a plain <audio> element the same file; both timed from the
 * tap's touchend to the element's playing, each in a fresh browser context, the two interleaved. Each
 * run plays the file under an address the browser has not cached.
 */
async function tapsBesideBare(ctx: BenchContext, gw: Gw) {
  const bareServer = await startGateway({ port: 0, distDir: await buildBaseline('audio') })
  const places = await Promise.all(
    origins(ctx).map(async (o) => {
      const songs = await o.songs()
      const records = new Map<string, AddressRecord>()
      for (const s of songs) {
        const record = await traffic(gw, s.musicId)
        records.set(s.musicId, record)
        // The gateway makes each tune on its first request: made beforehand, it costs neither side.
        await (await fetch(new URL(record.hifiveMusicSize.fileUrl, gw.url))).arrayBuffer()
      }
      return { ...o, songs, records, app: [] as number[], bare: [] as number[] }
    }),
  )
  const report = `${SONG}traffic_report_listen`
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const place of places) {
        const file = (r: AddressRecord) => `${r.hifiveMusicSize.fileUrl}?tap=${run}`
        const keys: { [key: string]: unknown } = { isFirstEntry: '1', songs: place.songs.slice(0, 3) }
        for (const [id, r] of place.records) keys[id] = { ...r, hifiveMusicSize: { ...r.hifiveMusicSize, fileUrl: file(r) } }
        const page = place.login ? await phone(ctx, gw, keys, false) : await guest(ctx, keys)
        const row = await place.open(page, gw, place.songs)
        await settled(page)
        await touch(row)
        await untilPlaying(page, 1)
        place.app.push(await lastTapToPlaying(page, 1))
        // the bare page plays the file the app played, under an address of its own
        const played = new URL(String(await page.evaluate('window.__bench.played')))
        await page.context().close()

        const plain = await ctx.newPage({ baseURL: bareServer.url })
        await plain.goto(`/?file=${encodeURIComponent(`${played.pathname}${played.search}&bare=1`)}&report=${encodeURIComponent(report)}`)
        await touch(plain.getByTestId('bare-tap'))
        await plain.waitForFunction('window.__bare.playing > 0', undefined, { timeout: 30_000 })
        place.bare.push(Number(await plain.evaluate('window.__bare.playing - window.__bare.tap')))
        await plain.context().close()
      }
    }
  } finally {
    await bareServer.close()
  }
  for (const p of places) {
    ctx.row(`tap → playing, address stored: ${p.label}${p.login ? '' : ' (guest)'}`, median(p.bare), median(p.app), 'ms', '≤ 1.2× the bare <audio> + one POST')
  }
}

async function queuePopup(ctx: BenchContext, gw: ReturnType<typeof control>) {
  const [first] = await hotSongs(gw, 1)
  for (const size of [20, 10_000]) {
    const queue = Array.from({ length: size }, (_, i) => ({ ...first, musicId: String(900000 + i), musicName: `第${i + 1}首` }))
    const page = await phone(ctx, gw, { songs: queue })
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(`window.__popup = new Promise((resolve) => {
        let t0 = 0
        document.addEventListener('touchend', () => { t0 = performance.now() }, { capture: true, once: true })
        const seen = () => document.querySelector('[data-testid=bar-playlist] [data-testid=song-row]')
        const mo = new MutationObserver(() => {
          if (!seen()) return
          mo.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
        })
        mo.observe(document.body, { childList: true, subtree: true })
      }); 0`)
      await touch(page.getByTestId('bar-queue'))
      times.push(Number(await page.evaluate('window.__popup')))
      const rows = await page.getByTestId('bar-playlist').getByTestId('song-row').count()
      if (i === 0) ctx.print(`queue popup of ${size} songs: rows built`, rows)
      await page.locator('.van-overlay').tap({ position: { x: 20, y: 40 } })
      await page.getByTestId('bar-playlist').waitFor({ state: 'detached' })
    }
    ctx.print(`tap to queue popup shown, ${size} songs (median)`, median(times), 'ms')
    await page.context().close()
  }
}

async function heapAfterChanges(ctx: BenchContext, gw: ReturnType<typeof control>) {
  const hot = await hotSongs(gw, 1)
  // Every catalogue song has its own file; 101 of them make 100 changes without a repeat.
  const queue = Array.from({ length: 101 }, (_, i) => ({ ...hot[0], musicId: String(100001 + i), musicName: `第${i + 1}首` }))
  const page = await phone(ctx, gw, { songs: queue })
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
  }
  await page.getByTestId('bar-queue').tap()
  await page.getByTestId('bar-playlist').getByTestId('song-row').first().tap()
  await untilPlaying(page, 1)
  await page.locator('.van-overlay').tap({ position: { x: 20, y: 40 } })
  const before = await heap()
  for (let n = 1; n <= 100; n++) {
    await page.evaluate('window.__media.nexttrack()')
    await untilPlaying(page, n + 1)
  }
  const after = await heap()
  ctx.print('JS heap after the first song', before, 'MB')
  ctx.print('JS heap after 100 song changes', after, 'MB')
  ctx.print('JS heap growth over 100 song changes', after - before, 'MB')
  await page.context().close()
}

export default async function playback(ctx: BenchContext) {
  const gw = control(ctx)
  await tapsBesideBare(ctx, gw)
  await tapToSound(ctx, gw)
  await queuePopup(ctx, gw)
  await heapAfterChanges(ctx, gw)
}
