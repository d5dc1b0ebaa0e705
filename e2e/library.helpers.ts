// Shared steps of the library's browser tests.
import { expect, startLoggedIn, type GatewayControl } from './fixtures.ts'
import { expectRoute, topPage, touchDrag } from './helpers.ts'
import type { Page } from '@playwright/test'

export const SONG = 'song-service/app/song/kzp/v1.0/'

/** Notes the media element the app plays through, so a test can ask what is heard. */
export async function listenToMedia(page: Page) {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      ;(window as unknown as { __media?: HTMLMediaElement }).__media = this
      return play.call(this)
    }
  })
}

/** What the app's player is doing: its source, whether it is paused, and its position. */
export const heard = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { __media?: HTMLMediaElement }).__media
    return m ? { src: m.currentSrc || m.src, paused: m.paused, time: m.currentTime } : null
  })

/**
 * Which song the player sounds, in words: the song's id from its address, or from a saved copy (a
 * blob whose size is the one the song's stored record gives; songs are saved once they have played).
 */
const soundingId = (page: Page, musicId?: string) =>
  page.evaluate(async (id) => {
    const m = (window as unknown as { __media?: HTMLMediaElement }).__media
    if (!m) return 'no player'
    const src = m.currentSrc || m.src
    const state = `${m.paused ? 'paused' : 'playing'} ${m.currentTime > 0.2 ? 'moved on' : 'at its start'}`
    const byAddress = /\/(\w+)\.wav$/.exec(src)?.[1]
    if (byAddress || !id || !src.startsWith('blob:')) return `${state} ${byAddress ?? src}`
    const record = JSON.parse(localStorage.getItem(id) ?? 'null')?.hifiveMusicSize
    const size = await fetch(src).then((r) => r.blob()).then((b) => b.size, () => -1)
    return `${state} ${String(record?.fileUrl).startsWith('saved://') && size === record?.fileSize ? id : src}`
  }, musicId)

/** Waits until the player plays the song of `musicId` and its position has moved on. */
export async function expectPlaying(page: Page, musicId?: string) {
  // what is heard, in words, so that a failure says what sounded instead
  await expect.poll(() => soundingId(page, musicId), { timeout: 15_000 }).toMatch(new RegExp(`^playing moved on ${musicId ?? '\\S+'}$`))
}

/**
 * A cold start without start-up advertisements (their page then waits 3 seconds). The first-entry
 * tips count as seen unless a test asks for them.
 */
export async function openHome(page: Page, gateway: GatewayControl, opts: { login?: boolean; firstEntry?: boolean } = {}) {
  await gateway.ads('openScreen', [])
  const login = opts.login === false ? undefined : await startLoggedIn(page, gateway)
  await listenToMedia(page)
  if (!opts.firstEntry) await page.addInitScript(() => localStorage.setItem('isFirstEntry', '1'))
  await page.goto('/')
  await expectRoute(page, 'pages/index/index')
  return login
}

export const home = (page: Page) => topPage(page)

/** A finger drawn from the right edge to the left across the middle of the screen. */
export const swipeLeft = (page: Page) => touchDrag(page, { x: 340, y: 500 }, -300)

/** From a cold start, the hot-song list opened from home's header, with the calls so far forgotten. */
export async function openHotList(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await expect(home(page).getByTestId('hot-song')).toHaveCount(4)
  await gateway.clearRequests()
  await home(page).getByTestId('hot-header').tap()
  await expectRoute(page, 'sharedPages/playlist/playlist')
  return topPage(page).getByTestId('list-song')
}
