/*
 * Drives the search page in a browser and checks the rows on screen, the stored `songs` queue and
 * the `searchMusic` calls against each other. The tests share one way in: openHome, the search
 * field on home, then a tap on the box before its input or cancel is used. From there they follow
 * a keyword through playing, reload and history, send an empty box, and let two searches overlap.
 */
import { expect, test } from './fixtures.ts'
import { expectRoute, settled, settledRequests, storageValue, topPage } from './helpers.ts'
import { SONG, expectPlaying, home, openHome } from './library.helpers.ts'

test('a search replaces the queue, a tapped result plays, and the history keeps the keyword across a reload', async ({ page, gateway }) => {
  await openHome(page, gateway)
  await home(page).getByTestId('search-field').tap()
  await expectRoute(page, 'sharedPages/search/search')
  const search = topPage(page)
  await search.getByTestId('search-box').tap()
  await expect(search.getByTestId('search-cancel')).toBeVisible()
  await search.getByTestId('search-input').fill('林栖')
  await search.getByTestId('search-input').press('Enter')
  const results = search.getByTestId('result-song')
  await expect(results).toHaveCount(10)
  await expect(search.getByText('歌曲', { exact: true })).toBeVisible()
  // the queue is the results at once, before any tap
  const queue = (await storageValue(page, 'songs')) as Array<{ musicId: string; artist: Array<{ name: string }> }>
  expect(queue).toHaveLength(10)
  expect(queue.every((s) => s.artist.some((a) => a.name.includes('林栖')))).toBe(true)
  // `nth` counts from zero, so this is the fourth row and must sound `queue[3]`: rows and stored
  // queue have to share one order.
  await results.nth(3).tap()
  await expectPlaying(page, queue[3].musicId)

  // A reload drops the page's memory, so a keyword that still shows afterwards was kept outside
  // it.
  await page.reload()
  await expectRoute(page, 'pages/index/index')
  await home(page).getByTestId('search-field').tap()
  await expectRoute(page, 'sharedPages/search/search')
  await topPage(page).getByTestId('search-box').tap()
  await expect(topPage(page).getByText('历史搜索')).toBeVisible()
  await expect(topPage(page).getByTestId('history-item')).toHaveText(['#林栖'])
  // The typed search sent the same keyword, so without this the `[0]` below would read that call
  // and say nothing about the history tap.
  await gateway.clearRequests()
  await topPage(page).getByTestId('history-item').tap()
  await expect(topPage(page).getByTestId('result-song')).toHaveCount(10)
  expect((await settledRequests(page, gateway, `${SONG}searchMusic`))[0].body).toEqual({ keyword: '林栖', offset: 1, limit: 10, type: 1 })
})

test('cancel closes the results; an empty box searches nothing', async ({ page, gateway }) => {
  await openHome(page, gateway, { login: false })
  await home(page).getByTestId('search-field').tap()
  const search = topPage(page)
  await search.getByTestId('search-box').tap()
  await search.getByTestId('search-input').press('Enter')
  await search.getByTestId('search-cancel').tap()
  await expect(search.getByTestId('search-cancel')).toHaveCount(0)
  await expect(search.getByTestId('search-result')).toBeHidden()
  // Counted after the cancel, so it covers both the Enter on the empty box and the cancel itself.
  expect(await settledRequests(page, gateway, `${SONG}searchMusic`)).toHaveLength(0)
})

test('a slow search overtaken by a refused search for another word shows none of its late results', async ({ page, gateway }) => {
  await openHome(page, gateway)
  await home(page).getByTestId('search-field').tap()
  const search = topPage(page)
  await search.getByTestId('search-box').tap()
  // The two replies are meant for the two searches in order: 林栖 is held for 1.5 seconds and then
  // passed on, 晚风 is refused with code 500.
  await gateway.script({ path: `${SONG}searchMusic`, delayMs: 1500, pass: true })
  await gateway.script({ path: `${SONG}searchMusic`, code: 500, msg: '请求过于频繁' })
  // The wait starts before the search is sent, since a response that came earlier would be missed.
  // The keyword in the posted body tells the slow reply from the refusal.
  const late = page.waitForResponse((r) => r.url().includes('searchMusic') && r.request().postData()?.includes('林栖') === true)
  await search.getByTestId('search-input').fill('林栖')
  await search.getByTestId('search-input').press('Enter')
  await search.getByTestId('search-input').fill('晚风')
  await search.getByTestId('search-input').press('Enter')
  await late
  expect(await settled(page, () => search.getByTestId('result-song').count())).toBe(0)
  // A search that succeeds leaves ten songs in the queue, so a length of ten here would mean that
  // the late results had replaced it.
  expect((await storageValue(page, 'songs')) as unknown[]).not.toHaveLength(10)
})
