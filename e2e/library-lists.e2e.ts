import { expect, test } from './fixtures.ts'
import { expectRoute, settledRequests, storageValue, topPage } from './helpers.ts'
import { SONG, expectPlaying, home, openHome, openHotList } from './library.helpers.ts'

/** Scrolls down to the end as a finger would: through the list, not in one jump from the old end. */
const scrollToEnd = (page: import('@playwright/test').Page) =>
  topPage(page)
    .locator('.page-body')
    .evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
    })

test('the hot-song list pages on scroll and stops at the end of the catalogue', async ({ page, gateway }) => {
  const rows = await openHotList(page, gateway)
  await expect(topPage(page).getByText('歌曲', { exact: true })).toBeVisible()
  await expect(rows).toHaveCount(30)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(60)
  await scrollToEnd(page)
  // the seeded catalogue has 80 hot songs: the third page is short and ends the list
  await expect(rows).toHaveCount(80)
  await topPage(page).locator('.page-body').evaluate((el) => el.scrollTo(0, 0))
  await scrollToEnd(page)
  const pages = (await settledRequests(page, gateway, `${SONG}base_hot`)).map((r) => (r.body as { offset: number }).offset)
  expect(pages).toEqual([1, 2, 3])

  // a tap puts the list as loaded into the queue, in its own order
  await rows.nth(70).tap()
  await expectPlaying(page)
  expect(await storageValue(page, 'songs')).toHaveLength(80)
})

test('the sheet list opens a sheet, whose songs play from the tapped one', async ({ page, gateway }) => {
  await openHome(page, gateway)
  await home(page).getByTestId('sheet-header').tap()
  await expectRoute(page, 'pages/index/songlist/songlist')
  await expect(topPage(page).getByTestId('sheet-card').first()).toBeVisible()
  const name = await topPage(page).locator('.songlist__name').first().textContent()
  await topPage(page).getByTestId('sheet-card').first().tap()
  await expectRoute(page, 'sharedPages/playlist/sheeplaylist')
  await expect(topPage(page).getByTestId('list-song')).toHaveCount(30)
  const asked = await settledRequests(page, gateway, `${SONG}sheet_music`)
  expect(asked.at(-1)?.body).toMatchObject({ offset: 1, limit: 30 })
  expect(name).toBeTruthy()
  await topPage(page).getByTestId('list-song').nth(2).tap()
  await expectPlaying(page)
})
