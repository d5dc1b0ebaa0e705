// Playback figures: tap to sound (with and without a stored address, beside a bare audio element
// playing the same file), opening the queue popup over short and very long queues, and the JS heap
// after a hundred song changes.
import type { Page } from '@playwright/test'
import { startGateway } from '../gateway/server.ts'
import { signedHeaders, signKey } from '../gateway/sign.ts'
import { hotSongs, openPlayPage, traffic, type Control } from '../e2e/playback.helpers.ts'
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
    a.addEventListener('playing', () => { if (!a.src.startsWith('data:')) window.__bench.playing.push(performance.now()) })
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

/** A logged-in phone with these storage keys in place before the app starts. */
async function phone(ctx: BenchContext, gw: ReturnType<typeof control>, keys: Record<string, unknown>): Promise<Page> {
  const page = await ctx.newPage()
  const login = await gw.login()
  const entries = { ...keys, token: login.token, cookie: login.userCode, userInfo: login.userInfo }
  await page.addInitScript(`${PROBE}
    for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, JSON.stringify(v))`)
  await openPlayPage(page, gw)
  return page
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
      await page.getByTestId('bar-playlist').getByTestId('song-row').filter({ hasText: song.musicName }).first().tap()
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

/**
 * The first song of a fresh page, its address stored, beside a bare page that sends one request to
 * its server and then gives a plain <audio> element the same file; both timed from the tap's touchend
 * to the element's playing. Each run plays the file under an address the browser has not cached.
 */
async function firstTapBesideBare(ctx: BenchContext, gw: ReturnType<typeof control>) {
  const bareServer = await startGateway({ port: 0, distDir: await buildBaseline('audio') })
  const [song] = await hotSongs(gw, 1)
  const record = await traffic(gw, song.musicId)
  const app: number[] = []
  const bare: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const file = `${record.hifiveMusicSize.fileUrl}?first=${run}`
      const stored = { ...record, hifiveMusicSize: { ...record.hifiveMusicSize, fileUrl: file } }
      const page = await phone(ctx, gw, { songs: [song], [song.musicId]: stored })
      await page.getByTestId('bar-queue').tap()
      await page.getByTestId('bar-playlist').getByTestId('song-row').first().tap()
      await untilPlaying(page, 1)
      app.push(await lastTapToPlaying(page, 1))
      await page.context().close()

      const plain = await ctx.newPage({ baseURL: bareServer.url })
      const report = '/api/song-service/app/song/kzp/v1.0/traffic_report_listen'
      await plain.goto(`/?file=${encodeURIComponent(`${file}&bare=1`)}&report=${encodeURIComponent(report)}`)
      await plain.getByTestId('bare-tap').tap()
      await plain.waitForFunction('window.__bare.playing > 0', undefined, { timeout: 30_000 })
      bare.push(Number(await plain.evaluate('window.__bare.playing - window.__bare.tap')))
      await plain.context().close()
    }
  } finally {
    await bareServer.close()
  }
  ctx.row('tap → playing, address stored, first song in a fresh page', median(bare), median(app), 'ms', '≤ 1.2× the bare <audio>')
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
      await page.getByTestId('bar-queue').tap()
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
  await firstTapBesideBare(ctx, gw)
  await tapToSound(ctx, gw)
  await queuePopup(ctx, gw)
  await heapAfterChanges(ctx, gw)
}
