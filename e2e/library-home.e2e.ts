/*
 * Drives the home page as a person would, by taps and swipes, and judges the outcome from what the
 * screen shows, what the gateway received and what the player and local storage hold. Each test
 * opens home afresh through `openHome`, so none depends on another. Gateway answers and settings
 * are given before that call, because the page asks for them as it starts. Where playback matters,
 * the stored `songs` queue is compared with the song requested or heard, which ties the tap to the
 * sound.
 */
import { expect, test } from './fixtures.ts'
import { expectRoute, settledRequests, storageValue, topPage } from './helpers.ts'
import { SONG, expectPlaying, heard, home, openHome, swipeLeft } from './library.helpers.ts'

test('from a cold start with a login the feed shows, and a tapped hot song plays', async ({ page, gateway }) => {
  await openHome(page, gateway)
  const feed = home(page)
  await expect(feed.getByTestId('banner').first()).toBeVisible()
  await expect(feed.getByTestId('recommend-cover')).toHaveCount(3)
  await expect(feed.getByText('梦境旋律')).toBeVisible()
  await expect(feed.getByText('秘境之声')).toBeVisible()
  await expect(feed.getByTestId('hot-song')).toHaveCount(4)
  await expect(feed.getByTestId('sheet-card')).toHaveCount(4)

  // The second row, not the first, so that a player which ignored the tapped row and began at the
  // top would be caught.
  const row = feed.getByTestId('hot-song').nth(1)
  const title = (await row.locator('.song-row__name').textContent())?.trim()
  await row.tap()
  // The rest pattern gathers whatever follows the first request; being empty, it proves that one
  // tap asked for exactly one song.
  const [{ query: { musicId } }, ...more] = await settledRequests(page, gateway, `${SONG}traffic`, { atLeast: 1 })
  expect(more).toEqual([])
  await expectPlaying(page, musicId)
  // the queue is the section's four songs, and the tapped one is current
  const queue = (await storageValue(page, 'songs')) as Array<{ musicId: string; musicName: string }>
  expect(queue).toHaveLength(4)
  // The title read from the row before the tap must belong to the id that was requested, which
  // links the row on screen to the song played.
  expect(queue.find((s) => s.musicId === musicId)?.musicName).toBe(title)
})

test('the recommendation play button starts the 30 hot songs from the first', async ({ page, gateway }) => {
  await openHome(page, gateway)
  const feed = home(page)
  await expect(feed.getByTestId('hot-song')).toHaveCount(4)
  await feed.getByTestId('recommend-play').tap()
  await expectPlaying(page)
  const queue = (await storageValue(page, 'songs')) as Array<{ musicId: string }>
  expect(queue).toHaveLength(30)
  // The player's source is matched against the head of the stored queue, so the order of the songs
  // counts and not just their number.
  expect((await heard(page))?.src).toContain(`/${queue[0].musicId}.wav`)
  // the second tap within the lock starts nothing more
  await feed.getByTestId('recommend-play').tap()
  expect(await settledRequests(page, gateway, `${SONG}traffic_report_listen`)).toHaveLength(1)
})

test('a guest sees one page with the user icon, which leads to login', async ({ page, gateway }) => {
  await openHome(page, gateway, { login: false })
  const feed = home(page)
  await expect(feed.getByTestId('user-icon')).toBeVisible()
  await expect(feed.getByTestId('menu-icon')).toHaveCount(0)
  await expect(feed.getByTestId('my-tab')).toHaveCount(0)
  // With a login this swipe brings in the my tab; for a guest there is no second page, so the feed
  // has to stay in view.
  await swipeLeft(page)
  await expect(feed.getByTestId('home-feed')).toBeInViewport()
  expect(await settledRequests(page, gateway, 'user-service/app/user/kzp/v1.0/user-simple-info')).toHaveLength(0)
  await feed.getByTestId('user-icon').tap()
  await expectRoute(page, 'sharedPages/login/index')
})

test('the my tab shows the tier badge of VLV-8 and copies the invite code', async ({ page, gateway, context }) => {
  // The test reads the clipboard back in the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // The answer is scripted for 50 uses, so that repeated requests for the user's info do not run
  // out of it midway.
  await gateway.script({ path: 'user-service/app/user/kzp/v1.0/user-simple-info', data: { vipCode: 'VLV-8', endTime: '2027-06-30 23:59:59', isRealName: 1, desPhone: '138****8000' }, times: 50 })
  const login = await openHome(page, gateway)
  const top = home(page)
  await swipeLeft(page)
  const tab = top.getByTestId('my-tab')
  await expect(tab).toBeInViewport()
  await expect(tab.getByText('我的', { exact: true })).toBeVisible()
  await expect(tab.getByTestId('tier-badge')).toHaveAttribute('src', '/static/task/icon46.png')
  await expect(tab.getByTestId('my-nickname')).toHaveText(login!.userInfo.nickName)
  await expect(tab.getByTestId('my-cash')).toContainText('我的现金')
  await tab.getByTestId('invite-code').tap()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(login!.userInfo.inviteCode)
  // Both ways between the pages are tried: the tab's back button returns to the feed, then the
  // menu icon opens the tab again without a swipe.
  await tab.getByTestId('my-back').tap()
  await expect(top.getByTestId('home-feed')).toBeInViewport()
  await top.getByTestId('menu-icon').tap()
  await expect(tab).toBeInViewport()
})

test('a forced update shows a card that cannot be closed', async ({ page, gateway }) => {
  await gateway.config({ version: { isConstraint: 1 }, newVersion: '2.1.0' })
  await openHome(page, gateway)
  const popup = home(page).getByTestId('update-popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('发现新版本 2.1.0')
  // The position counts from the popup's top left corner, so this tap lands near its edge, and the
  // next one on its text. Neither may close it.
  await popup.tap({ position: { x: 10, y: 10 } })
  await popup.getByText('请将Vellora音乐升级至最新版本').tap()
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('button', { name: '立即更新' })).toBeVisible()
})

test('back online after being offline, with another page on top, the home page starts again while music plays on', async ({ page, gateway, context }) => {
  await openHome(page, gateway)
  await home(page).getByTestId('hot-song').first().tap()
  await expectPlaying(page)
  await home(page).getByTestId('search-field').tap()
  await expectRoute(page, 'sharedPages/search/search')
  await context.setOffline(true)
  await context.setOffline(false)
  await expectRoute(page, 'pages/index/index')
  // A single layer shows that the search page was dropped and that home was not merely stacked on
  // top of it.
  await expect(page.locator('.page-layer')).toHaveCount(1)
  const before = (await heard(page))!.time
  // Playback has to move on from the reading just taken: from 3.2 it must pass 3.7 within ten
  // seconds. A player that kept its position but stood still would fail.
  await expect.poll(async () => (await heard(page))!.time, { timeout: 10_000 }).toBeGreaterThan(before + 0.5)
  expect((await heard(page))!.paused).toBe(false)
  await expect(topPage(page).getByTestId('hot-song')).toHaveCount(4)
})
