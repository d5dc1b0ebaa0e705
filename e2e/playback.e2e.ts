/*
 * Plays songs in a browser and checks the result through the page, local storage, the media
 * session and the requests the gateway received. Every test keeps one order: log in, seed the
 * queue with seedStorage, then call openPlayPage. Seeding only registers a script for the next
 * page load, and openPlayPage makes that load, so swapping the two would leave the queue unseeded.
 * Titles, durations and lyrics are compared with the gateway's own records. The toggle's label
 * names what a tap would do, so '暂停' (pause) is expected while a song plays and '播放' (play) while
 * it is paused.
 */
import { expect, startLoggedIn, test } from './fixtures.ts'
import { catchMediaControls, drag, hotSongs, openPlayPage, playFromQueue, pressMediaControl, seedStorage, shownSeconds, traffic } from './playback.helpers.ts'
import { answerDialog, settledRequests } from './helpers.ts'

const REPORT = 'integral-service/user/account/kzp/v1.0/report'
const songInfo = (page: import('@playwright/test').Page) => page.getByTestId('song-info')

test('a queue restored from storage plays from the queue popup, and its time advances', async ({ page, gateway }) => {
  const queue = await hotSongs(gateway, 5)
  await startLoggedIn(page, gateway)
  await seedStorage(page, { songs: queue })
  await openPlayPage(page, gateway)

  await page.getByTestId('bar-queue').tap()
  await expect(page.getByTestId('queue-count')).toHaveText('5')
  await expect(page.getByTestId('bar-playlist').getByTestId('song-row')).toHaveCount(5)
  await page.getByTestId('bar-playlist').getByTestId('song-row').nth(1).tap()
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
  // The label alone would not prove that playback moves, so the position display is polled until
  // it has counted to 2.
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(2)
  await expect(page.locator('[data-testid=bar-playlist] [data-testid=song-wave]')).toHaveCount(1)
  // The exact list also rules out address requests for the other four songs: tapping the second
  // row asks for that song only.
  expect((await settledRequests(page, gateway, 'song-service/app/song/kzp/v1.0/traffic')).map((r) => r.query.musicId)).toEqual([queue[1].musicId])
  expect(await settledRequests(page, gateway, 'song-service/app/song/kzp/v1.0/traffic_report_listen')).toHaveLength(1)
})

test('dragging the disc, the media controls and the end of a song move through the queue', async ({ page, gateway }) => {
  const queue = await hotSongs(gateway, 3)
  // Has to come before the first page load, because it wraps setActionHandler and would miss
  // handlers registered earlier.
  await catchMediaControls(page)
  await startLoggedIn(page, gateway)
  await seedStorage(page, { songs: queue })
  await openPlayPage(page, gateway)
  await playFromQueue(page, queue[0].musicName)
  await expect(songInfo(page)).toContainText(queue[0].musicName)

  const meta = await page.evaluate(() => {
    const m = navigator.mediaSession.metadata
    return { title: m?.title, artist: m?.artist, album: m?.album, artwork: m?.artwork.map((a) => a.src) }
  })
  // Each artist name is followed by a full stop and a space, the last one too: names A and B give
  // "A. B. ".
  expect(meta).toEqual({
    title: queue[0].musicName,
    artist: queue[0].artist.map((a) => `${a.name}. `).join(''),
    album: queue[0].albumName,
    artwork: [expect.stringMatching(/\?param=500y500$/)],
  })
  const actions = await page.evaluate(() => Object.keys((window as unknown as { __mediaHandlers: object }).__mediaHandlers).sort())
  expect(actions).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto'])

  const disc = page.getByTestId('bar-disc')
  // the disc glides back to the middle after every release; the next drag starts there
  const atRest = () => expect(disc).toHaveAttribute('style', /calc\(175 \* var\(--rpx\)\)/)
  // A drag of 100 px to the right moves to the next song, and the same distance to the left moves
  // back.
  await drag(page, disc, 100)
  await expect(songInfo(page)).toContainText(queue[1].musicName)
  await atRest()
  await drag(page, disc, -100)
  await expect(songInfo(page)).toContainText(queue[0].musicName)
  // a short drag between the two thresholds changes nothing
  await atRest()
  await drag(page, disc, 30)
  // The title has not changed yet at this point even if the drag counted, so the disc must settle
  // before the title is compared.
  await atRest()
  await expect(songInfo(page)).toContainText(queue[0].musicName)

  // The queue wraps at both ends: back from the first of three songs is the third, and forward
  // from there is the first.
  await pressMediaControl(page, 'previoustrack')
  await expect(songInfo(page)).toContainText(queue[2].musicName)
  await pressMediaControl(page, 'nexttrack')
  await expect(songInfo(page)).toContainText(queue[0].musicName)
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')

  // seek to the last moment of the song: its end starts the next one
  const bar = page.getByTestId('play-progress').locator('.van-slider')
  const box = (await bar.boundingBox())!
  // One pixel inside the right edge, since the edge itself is outside the bar. The longer wait
  // below covers what is left of the song.
  await page.touchscreen.tap(box.x + box.width - 1, box.y + box.height / 2)
  await expect(songInfo(page)).toContainText(queue[1].musicName, { timeout: 15_000 })
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
})

test('a minute of real listening sends one report, and the badge rolls to the new balance with "+2"', async ({ page, gateway }) => {
  test.setTimeout(120_000)
  const queue = await hotSongs(gateway, 2)
  const { userCode } = await startLoggedIn(page, gateway)
  await gateway.balance({ userCode, accountBalance: 40 })
  await seedStorage(page, { songs: queue })
  await openPlayPage(page, gateway)
  const digits = page.getByTestId('badge-digits')
  await expect(digits).toHaveAttribute('aria-label', '40')

  await playFromQueue(page, queue[0].musicName)
  // Playing runs in real time, so 75 s is the full minute plus 15 s to start and report. The
  // test's own limit is raised above to fit this.
  await expect(page.getByTestId('badge-add')).toHaveClass(/count-money__add--on/, { timeout: 75_000 })
  await expect(page.getByTestId('badge-add')).toHaveText('+2')
  expect(await settledRequests(page, gateway, REPORT)).toHaveLength(1)
  await expect(digits).toHaveAttribute('aria-label', '42', { timeout: 5000 })
  const [call] = await settledRequests(page, gateway, REPORT)
  expect(call.body).toEqual({ userCode, end: expect.any(Number) })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('eligibleAmount') ?? 'null'))).toMatchObject({ money: 42 })
  // One digit means the count of seconds started again after the report; a count that ran on would
  // have two.
  expect(await page.evaluate(() => localStorage.getItem('residueReportTimeNum'))).toMatch(/^[0-9]$/)
})

test("a guest's minute leaves money 2, pauses and asks to log in", async ({ page, gateway }) => {
  const queue = await hotSongs(gateway, 2)
  await startLoggedIn(page, gateway)
  // With 56 seconds already counted, about four seconds of playing complete the minute, which fits
  // the 15 s wait below.
  await seedStorage(page, { songs: queue, residueReportTimeNum: 56 })
  await openPlayPage(page, gateway)
  // the person is a guest from here on
  await page.evaluate(() => {
    // Done only after the play page is open, because the advertisement link that leads there needs
    // a logged-in person.
    localStorage.removeItem('token')
    localStorage.removeItem('cookie')
  })
  await playFromQueue(page, queue[0].musicName)
  await expect(page.getByText('请登录后赚取佣金')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '播放')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('eligibleAmount') ?? 'null'))).toMatchObject({ money: 2 })
  expect(await settledRequests(page, gateway, REPORT)).toHaveLength(0)
  await answerDialog(page)
  await expect(page.locator('[data-route="sharedPages/login/index"]')).toBeVisible()
})

test('a saved song plays after a reload with the network cut', async ({ page, context, gateway }) => {
  const queue = await hotSongs(gateway, 2)
  await startLoggedIn(page, gateway)
  await seedStorage(page, { songs: queue })
  await openPlayPage(page, gateway)
  await playFromQueue(page, queue[0].musicName)
  const id = queue[0].musicId
  // The stored address turns into a saved one when the song has been kept; reloading sooner could
  // leave nothing to play offline.
  await expect
    .poll(() => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.hifiveMusicSize?.fileUrl, id))
    .toMatch(/^saved:\/\//)

  // opening the app again is a reload
  await openPlayPage(page, gateway)
  // Cut only after the reload, which itself needs the network.
  await context.setOffline(true)
  await playFromQueue(page, queue[0].musicName)
  await expect(page.getByText('网络开小差了')).toBeVisible()
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(2)
  await context.setOffline(false)
})

test('the queue popup of a 2,000-song queue renders at most 20 rows', async ({ page, gateway }) => {
  const [first] = await hotSongs(gateway, 1)
  // One catalogue record is copied under ids 900000 to 901999, so every row has its own id and
  // title.
  const queue = Array.from({ length: 2000 }, (_, i) => ({ ...first, musicId: String(900000 + i), musicName: `第${i + 1}首` }))
  await startLoggedIn(page, gateway)
  await seedStorage(page, { songs: queue })
  await openPlayPage(page, gateway)
  await page.getByTestId('bar-queue').tap()
  await expect(page.getByTestId('queue-count')).toHaveText('2000')
  const rows = page.getByTestId('bar-playlist').getByTestId('song-row')
  await expect(rows.first()).toBeVisible()
  // count() does not wait, so without the visible first row above, an empty list would pass as 0.
  expect(await rows.count()).toBeLessThanOrEqual(20)
})

test("the play page's lyric follows the time and the seek bar seeks", async ({ page, gateway }) => {
  const queue = await hotSongs(gateway, 2)
  const lyric = (await traffic(gateway, queue[0].musicId)).hifiveMusicSize.dynamicLyricUrl
  // A line such as "[01:05.50]words" becomes time 65.5 and text "words". Time marks with no text
  // after them are dropped.
  const lines = [...lyric.matchAll(/\[(\d\d):(\d\d\.\d\d)\]([^[\n]+)/g)].map((m) => ({ time: Number(m[1]) * 60 + Number(m[2]), text: m[3] }))
  await startLoggedIn(page, gateway)
  await seedStorage(page, { songs: queue })
  await openPlayPage(page, gateway)
  await playFromQueue(page, queue[0].musicName)

  const lit = page.locator('.lyric__line--on')
  await expect(lit).toHaveText(lines[0].text)
  await expect(lit).toHaveText(lines[1].text, { timeout: 15_000 })

  const bar = page.getByTestId('play-progress').locator('.van-slider')
  const box = (await bar.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(Math.floor(queue[0].duration / 2) - 2)
  const now = await shownSeconds(page)
  // The display shows whole seconds, so half a second is added: at 98 shown, a line starting at
  // 98.3 already counts as sung.
  const sung = lines.filter((l) => l.time <= now + 0.5).at(-1)!
  const next = lines[lines.indexOf(sung) + 1]
  // Time runs on between reading the clock and this check, so the following line is accepted too;
  // after the last line there is none, and the sung one stands in.
  await expect(lit).toHaveText(new RegExp(`^(${sung.text}|${next?.text ?? sung.text})`))
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
})
