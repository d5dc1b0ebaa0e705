// Helpers of the player's browser tests: a queue from the gateway's catalogue, the way onto the play
// page, and touch drags the page's own touch handlers see.
import type { Locator, Page } from '@playwright/test'
import type { GatewayControl } from './fixtures.ts'
import { boxAtRest, touchDrag } from './helpers.ts'

/** What these helpers need of the gateway's control: the browser tests' fixture, or the benchmark's. */
export type Control = Pick<GatewayControl, 'url' | 'signedHeaders' | 'ads'>

export interface SongRecord {
  musicId: string
  musicName: string
  artist: { name: string }[]
  duration: number
  [key: string]: unknown
}

const SONG = '/api/song-service/app/song/kzp/v1.0/'

/** The first hot songs, as the song service lists them. */
export async function hotSongs(gateway: Control, count = 5): Promise<SongRecord[]> {
  const res = await fetch(`${gateway.url}${SONG}base_hot`, {
    method: 'POST',
    headers: { ...gateway.signedHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ offset: 1, limit: count }),
  })
  return (await res.json()).data.hifivePage.record
}

/** The song service's playback-address record of a song. */
export async function traffic(gateway: Control, musicId: string) {
  const res = await fetch(`${gateway.url}${SONG}traffic?musicId=${musicId}&level=standard`, { headers: gateway.signedHeaders() })
  return (await res.json()).data as { success: boolean; hifiveMusicSize: { fileUrl: string; dynamicLyricUrl: string } }
}

/** Puts storage keys in place before the app's first script runs (once per test, not on reload). */
export async function seedStorage(page: Page, entries: Record<string, unknown>) {
  await page.addInitScript((e: Record<string, unknown>) => {
    if (sessionStorage.getItem('__e2eSeeded')) return
    sessionStorage.setItem('__e2eSeeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

/**
 * Opens the app and reaches the play page the way the app allows for any route: an opening
 * advertisement that links to it (a logged-in person is needed for that link).
 */
export async function openPlayPage(page: Page, gateway: Control) {
  await gateway.ads('openScreen', [{ websiteType: 1, website: '/sharedPages/play/play', duration: 60 }])
  await page.goto('/')
  await page.getByTestId('ad-picture').first().waitFor()
  await page.getByTestId('ad-page').tap()
  await page.getByTestId('play-page').waitFor()
}

/** Opens the mini player bar's queue and taps the song with this title. */
export async function playFromQueue(page: Page, title: string) {
  await page.getByTestId('bar-queue').tap()
  const queue = page.getByTestId('bar-playlist')
  await queue.getByTestId('song-row').filter({ hasText: title }).first().tap()
  // the popup closes on its mask, above the list
  await page.locator('.van-overlay').tap({ position: { x: 20, y: 40 } })
  await queue.waitFor({ state: 'detached' })
}

/**
 * A one-finger horizontal drag with real touch events, from the element's centre by dx px, once the
 * element has come to rest: a glide still running would move it from under the finger.
 */
export async function drag(page: Page, el: Locator, dx: number) {
  const box = await boxAtRest(el)
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, dx)
}

/** Whole seconds shown by the bar's position display. */
export async function shownSeconds(page: Page): Promise<number> {
  const text = (await page.locator('.countdown').first().textContent()) ?? ''
  const [m, s] = text.split(':').map(Number)
  return m * 60 + s
}

/** Lets the test press the lock-screen buttons the app registers (call before the page loads). */
export async function catchMediaControls(page: Page) {
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler> = {}
    const session = navigator.mediaSession
    const set = session.setActionHandler.bind(session)
    session.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = handler
      set(action, handler)
    }
    ;(window as unknown as { __mediaHandlers: typeof handlers }).__mediaHandlers = handlers
  })
}

/** Presses a lock-screen button the app registered. */
export const pressMediaControl = (page: Page, action: MediaSessionAction) =>
  page.evaluate((a) => (window as unknown as { __mediaHandlers: Record<string, () => void> }).__mediaHandlers[a](), action)

/** What the lock screen shows: the title and whether it says playing. */
export const lockScreen = (page: Page) =>
  page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title, state: navigator.mediaSession.playbackState }))
