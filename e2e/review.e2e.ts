// Faults a person met in the built pages, each as they saw it: paging after a jump, double taps,
// the seek release, late and malformed replies, a full storage.
import { expect, test } from './fixtures.ts'
import { expectRoute, topPage } from './helpers.ts'
import { SONG, expectPlaying, home, openHome } from './library.helpers.ts'

const HOT = `${SONG}base_hot`
const offsets = async (gateway: import('./fixtures.ts').GatewayControl) =>
  (await gateway.requests(HOT)).map((r) => (r.body as { offset: number }).offset)

test.describe('paging', () => {
  test('a list brought to its end in one jump asks for its next pages', async ({ page, gateway }) => {
    await openHome(page, gateway)
    await expect(home(page).getByTestId('hot-song')).toHaveCount(4)
    await gateway.clearRequests()
    await home(page).getByTestId('hot-header').tap()
    await expectRoute(page, 'sharedPages/playlist/playlist')
    const rows = topPage(page).getByTestId('list-song')
    await expect(rows).toHaveCount(30)
    const body = topPage(page).locator('.page-body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(60)
    await page.keyboard.press('End')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(80)
    await page.waitForTimeout(300)
    expect(await offsets(gateway)).toEqual([1, 2, 3])
  })

  test('a first page that does not fill the screen is followed by the next', async ({ page, gateway }) => {
    await page.setViewportSize({ width: 375, height: 4000 })
    await openHome(page, gateway)
    await expect(home(page).getByTestId('hot-song')).toHaveCount(4)
    await gateway.clearRequests()
    await home(page).getByTestId('hot-header').tap()
    await expectRoute(page, 'sharedPages/playlist/playlist')
    // 30 rows stand about 2600 px high: the second page fills the screen, and the list waits there
    const rows = topPage(page).getByTestId('list-song')
    await expect(rows).toHaveCount(60)
    await page.waitForTimeout(500)
    expect(await offsets(gateway)).toEqual([1, 2])
    await topPage(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(80)
  })
})

test('a second tap while the play page is still loading opens it once', async ({ page, gateway }) => {
  await openHome(page, gateway)
  await home(page).getByTestId('hot-song').first().tap()
  await expectPlaying(page)
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/play-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const disc = home(page).getByTestId('bar-disc')
  await disc.tap()
  await disc.tap()
  release()
  await expectRoute(page, 'sharedPages/play/play')
  await page.waitForTimeout(500)
  await expect(page.locator('.page-layer')).toHaveCount(2)
})
