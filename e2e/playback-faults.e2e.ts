// The player when a song's file fails, when nothing can sound, and while a chosen song is still on
// its way: what sounds is always the song that the bar, the play page and the lock screen name.
import type { Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { expectRoute, recordToasts, settled, storageValue, toastsSeen, topPage } from './helpers.ts'
import { expectPlaying, heard, home, listenToMedia, openHome } from './library.helpers.ts'
import { catchMediaControls, hotSongs, lockScreen, openPlayPage, playFromQueue, pressMediaControl, seedStorage, type SongRecord } from './playback.helpers.ts'

const songInfo = (page: Page) => page.getByTestId('song-info')

/** A stored playback-address record, as the app keeps it under the song's id. */
const stored = (musicId: string, fileUrl: string) => ({ success: true, hifiveMusicSize: { musicId, fileUrl, dynamicLyricUrl: '' } })
const storeRecord = (page: Page, musicId: string, fileUrl: string) =>
  page.evaluate(([k, v]) => localStorage.setItem(k, JSON.stringify(v)), [musicId, stored(musicId, fileUrl)] as const)

/** Every source the page's players started to sound, in order (call before the page loads). */
async function notePlaying(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __sounded: string[] }
    w.__sounded = []
    const noted = new WeakSet<HTMLMediaElement>()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!noted.has(this)) {
        noted.add(this)
        this.addEventListener('playing', () => w.__sounded.push(this.currentSrc || this.src))
      }
      return play.call(this)
    }
  })
}
const sounded = (page: Page) => page.evaluate(() => (window as unknown as { __sounded: string[] }).__sounded)

/** The song that sounds is `song`, and the play page and the lock screen name it. */
async function expectNamedAndHeard(page: Page, song: SongRecord) {
  await expectPlaying(page, song.musicId)
  await expect.poll(() => lockScreen(page)).toEqual({ title: song.musicName, state: 'playing' })
  if (!(await songInfo(page).count())) {
    await topPage(page).getByTestId('bar-disc').tap()
    await expectRoute(page, 'sharedPages/play/play')
  }
  await expect(songInfo(page)).toContainText(song.musicName)
  await expectPlaying(page, song.musicId)
}

const failures = {
  'answers 404': '/media/audio/0.wav',
  'answers a web page instead of audio': '/',
  'names a saved file that is gone': 'saved://songs/gone.wav',
}

interface WayIn {
  name: string
  failure: keyof typeof failures
  /** plays a song, then taps a stored song whose file is `fileUrl`; answers the song after it in its new queue */
  tapFailing(page: Page, gateway: GatewayControl, fileUrl: string): Promise<SongRecord>
}

/** Home with a song of its feed sounding; answers the ids of the feed's queue. */
async function homePlaying(page: Page, gateway: GatewayControl): Promise<Set<string>> {
  await openHome(page, gateway)
  await home(page).getByTestId('hot-song').first().tap()
  await expectPlaying(page)
  return new Set(((await storageValue(page, 'songs')) as SongRecord[]).map((s) => s.musicId))
}

/**
 * An entry of `list` that, with both its neighbours, is not in the feed's queue (the feed picks its
 * songs at random): none of the three has played and been saved, so each sounds from its address.
 */
function freshEntry(list: SongRecord[], feed: Set<string>): number {
  const at = list.findIndex((_, i) => i > 0 && i < list.length - 1 && [i - 1, i, i + 1].every((j) => !feed.has(list[j].musicId)))
  expect(at).toBeGreaterThan(0)
  return at
}

const waysIn: WayIn[] = [
  {
    name: "the bar's queue popup",
    failure: 'answers 404',
    async tapFailing(page, gateway, fileUrl) {
      const queue = await hotSongs(gateway, 5)
      await startLoggedIn(page, gateway)
      await listenToMedia(page)
      await seedStorage(page, { songs: queue, [queue[2].musicId]: stored(queue[2].musicId, fileUrl) })
      await openPlayPage(page, gateway)
      await playFromQueue(page, queue[0].musicName)
      await expectPlaying(page, queue[0].musicId)
      await playFromQueue(page, queue[2].musicName)
      return queue[3]
    },
  },
  {
    name: 'the hot-song list',
    failure: 'answers a web page instead of audio',
    async tapFailing(page, gateway, fileUrl) {
      const list = await hotSongs(gateway, 30)
      const at = freshEntry(list, await homePlaying(page, gateway))
      await storeRecord(page, list[at].musicId, fileUrl)
      await home(page).getByTestId('hot-header').tap()
      await expectRoute(page, 'sharedPages/playlist/playlist')
      await topPage(page).getByTestId('list-song').nth(at).tap()
      return list[at + 1]
    },
  },
  {
    name: 'a search result',
    failure: 'names a saved file that is gone',
    async tapFailing(page, gateway, fileUrl) {
      const feed = await homePlaying(page, gateway)
      await home(page).getByTestId('search-field').tap()
      await expectRoute(page, 'sharedPages/search/search')
      const search = topPage(page)
      await search.getByTestId('search-box').tap()
      await search.getByTestId('search-input').fill('林栖')
      await search.getByTestId('search-input').press('Enter')
      await expect(search.getByTestId('result-song')).toHaveCount(10)
      const results = (await storageValue(page, 'songs')) as SongRecord[]
      const at = freshEntry(results, feed)
      await storeRecord(page, results[at].musicId, fileUrl)
      await search.getByTestId('result-song').nth(at).tap()
      return results[at + 1]
    },
  },
]

for (const way of waysIn) {
  test(`from ${way.name}, a stored song whose address ${way.failure} moves on to the song after it`, async ({ page, gateway }) => {
    await recordToasts(page)
    await catchMediaControls(page)
    const after = await way.tapFailing(page, gateway, failures[way.failure])
    await expect.poll(() => toastsSeen(page)).toContain('链接无效')
    await expectNamedAndHeard(page, after)
  })
}

for (const press of ['nexttrack', 'previoustrack'] as const) {
  test(`${press} pressed at once after a tap on a stored song moves from the tapped song in its new queue`, async ({ page, gateway }) => {
    const list = await hotSongs(gateway, 30)
    await catchMediaControls(page)
    const at = freshEntry(list, await homePlaying(page, gateway))
    await storeRecord(page, list[at].musicId, `/media/audio/${list[at].musicId}.wav`)
    await home(page).getByTestId('hot-header').tap()
    await expectRoute(page, 'sharedPages/playlist/playlist')
    const row = topPage(page).getByTestId('list-song').nth(at)
    await row.scrollIntoViewIfNeeded()
    // the tap and the press in one moment: the tapped song has not sounded yet
    await row.evaluate((el, action) => {
      (el as HTMLElement).click()
      ;(window as unknown as { __mediaHandlers: Record<string, () => void> }).__mediaHandlers[action]()
    }, press)
    await expectNamedAndHeard(page, list[press === 'nexttrack' ? at + 1 : at - 1])
  })
}

test('offline, a stored song whose saved file is gone leaves silence shown as silence; back online play starts the named song', async ({ page, context, gateway }) => {
  const queue = await hotSongs(gateway, 3)
  await startLoggedIn(page, gateway)
  await listenToMedia(page)
  await recordToasts(page)
  await seedStorage(page, { songs: queue, [queue[1].musicId]: stored(queue[1].musicId, 'saved://songs/gone.wav') })
  await openPlayPage(page, gateway)
  await playFromQueue(page, queue[0].musicName)
  await expectPlaying(page, queue[0].musicId)

  await context.setOffline(true)
  await playFromQueue(page, queue[1].musicName)
  // the failed song moved on to the next one, which cannot be fetched offline
  await expect.poll(() => toastsSeen(page)).toEqual(expect.arrayContaining(['链接无效', '网络开小差了～']))
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '播放')
  await expect(page.getByTestId('bar-disc').locator('img')).toHaveClass(/bar-disc--still/)
  await expect.poll(() => lockScreen(page)).toMatchObject({ state: 'paused' })
  expect((await settled(page, () => heard(page)))?.paused).toBe(true)

  await context.setOffline(false)
  await page.getByTestId('bar-toggle').tap()
  await expectPlaying(page, queue[2].musicId)
  await expect(songInfo(page)).toContainText(queue[2].musicName)
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
})

/** Holds every listening-start report until the answered function lets them go. */
async function holdReports(page: Page): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/traffic_report_listen', async (route) => {
    await held
    await route.continue().catch(() => undefined)
  })
  return release
}

/** `left` sounds, then the queue popup chooses the stored `chosen`, whose report is held: answers its release. */
async function chooseWhileReportHeld(page: Page, gateway: GatewayControl, queue: SongRecord[], left: SongRecord, chosen: SongRecord) {
  await startLoggedIn(page, gateway)
  await listenToMedia(page)
  await notePlaying(page)
  await seedStorage(page, { songs: queue, [chosen.musicId]: stored(chosen.musicId, `/media/audio/${chosen.musicId}.wav`) })
  await openPlayPage(page, gateway)
  await playFromQueue(page, left.musicName)
  await expectPlaying(page, left.musicId)
  const release = await holdReports(page)
  await playFromQueue(page, chosen.musicName)
  await expect(songInfo(page)).toContainText(chosen.musicName)
  return release
}

test('play on the bar while a stored song waits for its listening-start report never sounds the song left behind', async ({ page, gateway }) => {
  const queue = await hotSongs(gateway, 3)
  const [left, chosen] = queue
  const release = await chooseWhileReportHeld(page, gateway, queue, left, chosen)
  const before = (await sounded(page)).length
  await page.getByTestId('bar-toggle').tap()
  // whatever the tap set going has sounded by now
  await settled(page, async () => {
    const h = await heard(page)
    return h && { src: h.src, paused: h.paused }
  })
  release()
  await expectPlaying(page, chosen.musicId)
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
  expect((await sounded(page)).slice(before).filter((src) => !src.includes(`/${chosen.musicId}.wav`))).toEqual([])
})

// The lock screen and a headset while a stored song waits for its report: the song left behind is
// entry 0, the chosen one entry 2; the entry that sounds once the report is through, or silence.
const pressesWhileHeld = [
  { press: 'play', sounds: 2 },
  { press: 'pause', sounds: null },
  { press: 'nexttrack', sounds: 3 },
  { press: 'previoustrack', sounds: 1 },
] as const

for (const { press, sounds } of pressesWhileHeld) {
  test(`${press} on the lock screen while a stored song waits for its report acts on that song, as the bar does`, async ({ page, gateway }) => {
    const queue = await hotSongs(gateway, 5)
    const [left, chosen] = [queue[0], queue[2]]
    await catchMediaControls(page)
    const release = await chooseWhileReportHeld(page, gateway, queue, left, chosen)
    const before = (await sounded(page)).length
    await pressMediaControl(page, press)
    // whatever the press set going has sounded by now
    await settled(page, async () => {
      const h = await heard(page)
      return h && { src: h.src, paused: h.paused }
    })
    release()
    if (sounds === null) {
      // silence stays silence once the chosen song could start, and every screen says so
      await expect.poll(() => lockScreen(page)).toEqual({ title: chosen.musicName, state: 'paused' })
      await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '播放')
      await expect(songInfo(page)).toContainText(chosen.musicName)
      const ready = (h: Awaited<ReturnType<typeof heard>>) => !!h?.src.includes(`/${chosen.musicId}.wav`)
      expect(await settled(page, () => heard(page), { ready })).toMatchObject({ paused: true })
      expect(await sounded(page)).toHaveLength(before)
      return
    }
    await expectNamedAndHeard(page, queue[sounds])
    await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
    // the song left behind never sounded again under another's name
    expect((await sounded(page)).slice(before).filter((src) => src.includes(`/${left.musicId}.wav`))).toEqual([])
  })
}
