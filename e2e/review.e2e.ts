// Faults a person met in the built pages, each as they saw it: paging after a jump, double taps,
// the seek release, late and malformed replies, a full storage.
import { expect, test } from './fixtures.ts'
import { enterAsGuest, expectRoute, settled, settledRequests, storageValue, topPage } from './helpers.ts'
import { SONG, expectPlaying, home, openHome, openHotList } from './library.helpers.ts'
import { hotSongs } from './playback.helpers.ts'

const HOT = `${SONG}base_hot`
/** The pages the hot list asked for, once it asks no more. */
const offsets = async (page: import('@playwright/test').Page, gateway: import('./fixtures.ts').GatewayControl) =>
  (await settledRequests(page, gateway, HOT)).map((r) => (r.body as { offset: number }).offset)

test.describe('paging', () => {
  test('a list brought to its end in one jump asks for its next pages', async ({ page, gateway }) => {
    const rows = await openHotList(page, gateway)
    await expect(rows).toHaveCount(30)
    const body = topPage(page).locator('.page-body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(60)
    await page.keyboard.press('End')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The hot list holds 80 songs here, so its pages bring 30, 30 and 20. The exact offsets below
    // show that no page was skipped or asked for twice on the way.
    await expect(rows).toHaveCount(80)
    expect(await offsets(page, gateway)).toEqual([1, 2, 3])
  })

  test('a first page that does not fill the screen is followed by the next', async ({ page, gateway }) => {
    await page.setViewportSize({ width: 375, height: 4000 })
    const rows = await openHotList(page, gateway)
    // 30 rows stand about 2600 px high: the second page fills the screen, and the list waits there
    await expect(rows).toHaveCount(60)
    // The list must stop by itself once the screen is full. A third offset here would mean that it
    // went on loading without a scroll.
    expect(await offsets(page, gateway)).toEqual([1, 2])
    await topPage(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(80)
  })
})

test('a second tap while the play page is still loading opens it once', async ({ page, gateway }) => {
  await openHome(page, gateway)
  await home(page).getByTestId('hot-song').first().tap()
  await expectPlaying(page)
  // The promise runs its callback at once, so release is set before it is used. The compiler
  // cannot see that, hence the "!".
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Holds back the script of the play page until release is called, so both taps below surely fall
  // into the time in which the page is still loading.
  await page.route(/\/assets\/play-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const disc = home(page).getByTestId('bar-disc')
  await disc.tap()
  await disc.tap()
  release()
  await expectRoute(page, 'sharedPages/play/play')
  // Two layers are the home page and one play page. A second opening would leave three, and the
  // count is read once it has settled so that a late one is seen too.
  expect(await settled(page, () => page.locator('.page-layer').count())).toBe(2)
})

const SEND_CODE = 'auth-service/app/auth/kzp/v1.0/sendCode'

/** Skips the start-up advertisement to the login page and fills in a phone number. */
async function loginPage(page: import('@playwright/test').Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '跳过' }).tap()
  await expectRoute(page, 'sharedPages/login/index')
  const login = topPage(page)
  // This number must match the one the login test passes to lastSms, since the gateway's codes are
  // looked up by phone number.
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  return login
}

/** Fills localStorage up to its quota with one filler key per size, so that the next write throws. */
const fillStorage = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    let n = 0
    // The pieces shrink by a factor of four, from 1,048,576 characters down to 1, and the shift
    // from 1 gives 0, which ends the loop. Large pieces fill most of the quota quickly, and the
    // small ones close the gap that is left.
    for (let size = 1 << 20; size >= 1; size >>= 2) {
      const chunk = 'x'.repeat(size)
      try {
        // The inner loop has no end of its own and is left when setItem throws. The counter also
        // moves on for the write that failed, so no filler key is used twice and no earlier piece
        // is overwritten.
        for (;;) localStorage.setItem(`filler${n++}`, chunk)
      } catch {
        // full at this size: go on with smaller pieces
      }
    }
  })

test('a captcha passed again while the code is on its way sends no second code, and the countdown keeps time', async ({ page, gateway }) => {
  const login = await loginPage(page)
  // The delay keeps the first request open while the button is tapped and the captcha passed a
  // second time.
  await gateway.script({ path: SEND_CODE, delayMs: 1500 })
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await page.getByTestId('captcha-pass').tap()
  await login.getByRole('button', { name: '获取验证码' }).tap()
  // The page may show the captcha again or ignore the second tap. Both are accepted, because what
  // counts is the single request checked at the end.
  if (await page.getByTestId('captcha-pass').isVisible()) await page.getByTestId('captcha-pass').tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(login.getByRole('button', { name: '59s' })).toBeVisible()
  // A second countdown beside the first would reach 56 in half the time; a busy machine only makes it later.
  const start = Date.now()
  // The pattern takes 56 and everything below it, not just 56, so a slow poll that misses that
  // second still finds a match.
  await expect(login.getByRole('button', { name: /^(5[0-6]|[1-4]\d|\d)s$/ })).toBeVisible()
  // From 59 to 56 takes about three seconds at one tick a second, less the part of the first
  // second that had passed before the clock was read. Two countdowns together would need about 1.5
  // seconds, so 2000 ms lies between the two.
  expect(Date.now() - start).toBeGreaterThanOrEqual(2000)
  expect(await settledRequests(page, gateway, SEND_CODE)).toHaveLength(1)
})

test('a login whose keys a full storage cannot take says so and keeps what was stored', async ({ page, gateway }) => {
  const login = await loginPage(page)
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await page.getByTestId('captcha-pass').tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill((await gateway.lastSms('13812345678'))!)
  await login.getByTestId('agreement-tick').tap()
  // This entry must be stored before the filler, since there is no room for it afterwards. It
  // stands for the data that a failed login may not touch.
  await page.evaluate(() => localStorage.setItem('historySearch', JSON.stringify(['晴天'])))
  // Storage is filled after the form is complete, so it is the login's own writes that run into
  // the quota.
  await fillStorage(page)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('存储空间不足，请清理后重试')).toBeVisible()
  await expect(page.getByText('加载中')).toBeHidden()
  await expectRoute(page, 'sharedPages/login/index')
  // Neither key may be left behind: a token without its cookie, or the reverse, would be half a
  // login.
  expect(await storageValue(page, 'token')).toBeUndefined()
  expect(await storageValue(page, 'cookie')).toBeUndefined()
  expect(await storageValue(page, 'historySearch')).toEqual(['晴天'])
  // The request did reach the server once. The login fails at storing its result, and the app does
  // not send it again by itself.
  expect(await settledRequests(page, gateway, 'auth-service/app/auth/kzp/v1.0/mlogin')).toHaveLength(1)
})

test('a song tapped while the storage is full plays, and what was stored stays', async ({ page, gateway }) => {
  await openHome(page, gateway)
  await page.evaluate(() => localStorage.setItem('historySearch', JSON.stringify(['晴天'])))
  await fillStorage(page)
  await home(page).getByTestId('hot-song').first().tap()
  await expectPlaying(page)
  expect(await storageValue(page, 'historySearch')).toEqual(['晴天'])
})

test('a seek drag let go where it started seeks and plays, and the bar leaves its touched look', async ({ page, gateway }) => {
  await openHome(page, gateway)
  await home(page).getByTestId('hot-song').first().tap()
  await expectPlaying(page)
  await home(page).getByTestId('bar-disc').tap()
  await expectRoute(page, 'sharedPages/play/play')
  // the page's slide-in must have ended before the finger is put where the handle is
  await expect.poll(() => topPage(page).evaluate((el) => el.getAnimations().length)).toBe(0)
  const button = topPage(page).locator('.play-progress .van-slider__button-wrapper')
  const box = (await button.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  // Playwright's touchscreen can tap but not drag, so the drag is sent as raw touch events through
  // the browser's debugging protocol.
  const cdp = await page.context().newCDPSession(page)
  // The same id in each event makes them one finger, and y stays fixed so the movement is purely
  // horizontal.
  const at = (px: number) => [{ x: px, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) })
  // The finger goes 50 px to the right and comes back to 0, so it is released exactly where it
  // began although it has moved in between.
  for (const dx of [10, 30, 50, 30, 10, 0]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + dx) })
  // This has to be checked before the release. It proves that the slider took the events as a
  // drag, without which the check after the release would pass for nothing.
  await expect(topPage(page).locator('.play-progress--touch')).toHaveCount(1)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect(topPage(page).locator('.play-progress--touch')).toHaveCount(0)
  await expectPlaying(page)
  // The button's label names what a tap would do, so "暂停" means that the song is playing.
  await expect(topPage(page).getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
})

const SEARCH = `${SONG}searchMusic`

/** Asks the gateway itself, as the app would, and hands back the reply's data. */
async function ask(gateway: import('./fixtures.ts').GatewayControl, path: string, body: unknown) {
  // This request leaves from the test process, not from the page, so page.waitForResponse does not
  // see it. The gateway does record it, and a test that counts requests must clear the record
  // afterwards.
  const res = await fetch(`${gateway.url}/api/${path}`, {
    method: 'POST',
    headers: { ...gateway.signedHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()).data
}

/** Opens the search page from home and types a keyword into the box. */
async function searchFor(page: import('@playwright/test').Page, keyword: string) {
  await home(page).getByTestId('search-field').tap()
  await expectRoute(page, 'sharedPages/search/search')
  const search = topPage(page)
  await search.getByTestId('search-box').tap()
  // The keyword is typed but not sent. Callers script the reply first and then press Enter
  // themselves.
  await search.getByTestId('search-input').fill(keyword)
  return search
}

test('Enter pressed again while the search is on its way sends it once', async ({ page, gateway }) => {
  await openHome(page, gateway)
  const search = await searchFor(page, '林栖')
  // Three slow replies are ready, one for each press, so a repeated search would be held back like
  // the first and still show up in the count.
  await gateway.script({ path: SEARCH, delayMs: 800, times: 3 })
  const input = search.getByTestId('search-input')
  // The wait is set up before the first press, because a response that arrives earlier than its
  // listener would be missed.
  const answered = page.waitForResponse((r) => r.url().includes(SEARCH))
  await input.press('Enter')
  await input.press('Enter')
  await input.press('Enter')
  await answered
  expect(await settledRequests(page, gateway, SEARCH)).toHaveLength(1)
})

test('a search answered after its page has gone leaves the queue as it was', async ({ page, gateway }) => {
  await openHome(page, gateway)
  // The home page's songs are awaited first, so the queue is read after their loading and not in
  // the middle of it.
  await expect(home(page).getByTestId('hot-song')).toHaveCount(4)
  const before = await storageValue(page, 'songs')
  const search = await searchFor(page, '林栖')
  const found = await ask(gateway, SEARCH, { keyword: '林栖', offset: 1, limit: 10, type: 1 })
  // A result without songs could not change the queue, and the test would then pass without
  // showing anything.
  expect(found.hifivePage.record.length).toBeGreaterThan(0)
  await gateway.clearRequests()
  await gateway.script({ path: SEARCH, delayMs: 1000, data: found })
  const late = page.waitForResponse((r) => r.url().includes(SEARCH))
  await search.getByTestId('search-input').press('Enter')
  // the page's own back arrow: a back would first close the results panel
  await search.getByTestId('navbar-back').tap()
  await expectRoute(page, 'pages/index/index')
  await late
  expect(await settledRequests(page, gateway, SEARCH)).toHaveLength(1)
  // The queue is compared once the late reply has landed and the stored value has stopped
  // changing, so a delayed write would still be caught.
  expect(await settled(page, () => storageValue(page, 'songs'))).toEqual(before)
})

test('lists whose replies hold entries that are not records show the records', async ({ page, gateway }) => {
  const songs = await hotSongs(gateway, 30)
  const junk = [null, 7, 'x']
  // The total counts the junk entries too, so it agrees with the length of the list that is sent
  // and not with the number of real songs.
  const paged = (record: unknown[]) => ({ hifivePage: { record, meta: { totalCount: record.length } } })
  const sheets = await ask(gateway, `${SONG}sheet_list`, { offset: 1, limit: 8 })
  // The junk stands at the front, where a page that took entries by position would pick it up
  // first. Six real songs remain, enough for the four rows expected below.
  await gateway.script({ path: HOT, data: paged([...junk, ...songs.slice(0, 6)]), times: 2 })
  await gateway.script({ path: `${SONG}sheet_list`, data: paged([null, ...sheets.hifivePage.record.slice(0, 6)]), times: 2 })
  await openHome(page, gateway)
  await expect(home(page).getByTestId('hot-song')).toHaveCount(4)
  await expect(home(page).getByTestId('recommend-cover')).toHaveCount(3)
  await expect(home(page).getByTestId('sheet-card')).toHaveCount(4)
  // One null and 29 songs make a reply of 30 entries, as long as a normal page, and 29 rows are
  // expected from it.
  await gateway.script({ path: HOT, data: paged([null, ...songs.slice(0, 29)]) })
  await home(page).getByTestId('hot-header').tap()
  await expectRoute(page, 'sharedPages/playlist/playlist')
  await expect(topPage(page).getByTestId('list-song')).toHaveCount(29)
  await page.goBack()
  const search = await searchFor(page, '林栖')
  await gateway.script({ path: SEARCH, data: paged([null, songs[0], {}, songs[1]]) })
  await search.getByTestId('search-input').press('Enter')
  // Three rows come from four entries: null is dropped, while the empty object is still a record
  // and keeps its row beside the two songs.
  await expect(search.getByTestId('result-song')).toHaveCount(3)
})

test('a picture just below the visible part of a list loads before it scrolls in, one far below does not', async ({ page, gateway }) => {
  const rows = await openHotList(page, gateway)
  await expect(rows).toHaveCount(30)
  const body = topPage(page).locator('.page-body')
  // puts the top of the first row below the visible area 20 px under its bottom edge
  const index = await body.evaluate((el) => {
    const bottom = el.getBoundingClientRect().bottom
    const rows = [...el.querySelectorAll<HTMLElement>('[data-testid=list-song]')]
    const i = rows.findIndex((r) => r.getBoundingClientRect().top > bottom)
    // Moves the list by the distance between where the row is and where it should be. With the
    // bottom edge at 600 and the row at 640, the list scrolls by 640 - 620 = 20 and the row then
    // starts at 620.
    el.scrollTop += rows[i].getBoundingClientRect().top - (bottom + 20)
    return i
  })
  await expect(rows.nth(index).locator('img')).toHaveCount(1)
  // At roughly 87 px a row, the fourth row further down starts some 370 px below the edge. A row
  // whose picture is not due yet has no img element at all.
  await expect(rows.nth(index + 4).locator('img')).toHaveCount(0)
})

test('a first start writes no error diagnostics for what is not stored yet', async ({ page }) => {
  const errors: string[] = []
  // The listener is attached before the app is opened, so errors from the very first scripts are
  // collected as well.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await enterAsGuest(page)
  await expect(home(page).getByTestId('hot-song')).toHaveCount(4)
  // Each reading returns a fresh copy. The array itself keeps growing, so handing it back would
  // give settled the same object every time.
  expect(await settled(page, async () => [...errors])).toEqual([])
})
