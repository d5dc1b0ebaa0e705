// What a page lays over itself (tips, a card, a picture enlarged, its own question, a panel): a back
// closes it as its neutral way out does and the page stays; a drag on it moves nothing beneath it.
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, boxAtRest, expectRoute, openByAdvertisement, settled, settledRequests, storageValue, topPage, touchDrag } from './helpers.ts'
import { home, openHome } from './library.helpers.ts'
import { hotSongs, seedStorage } from './playback.helpers.ts'
import { edgeSwipe, whereSettled } from './back.helpers.ts'
import { createRaster, encodePng, hex } from '../gateway/png.ts'

// an Android phone: the task centre's upsell shows there only
test.use({ userAgent: ANDROID })

const HOME = 'pages/index/index'
const TASK = 'taskPages/task/task'
const AD = 'sharedPages/advertisement/advertisement'
const FEEDBACK = 'taskPages/setUp/userCenter/customerService'
const SEARCH = 'sharedPages/search/search'
const SIGN = 'market-service/app/market/kzp/v1.0/sign'

/**
 * The locator comes back without a wait for it to show, so each caller has to check for itself
 * that the tips are up.
 */
async function firstEntryTips(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway, { firstEntry: true })
  return home(page).getByTestId('sharing-tips')
}

/**
 * Waiting for both task rows matters to the callers: they tap a button on the page straight
 * afterwards, and one of them picks the first task button by position.
 */
async function openTaskCentre(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await home(page).getByTestId('count-money').tap()
  await expectRoute(page, TASK)
  await expect(topPage(page).getByTestId('task-row')).toHaveCount(2)
}

/**
 * One row of the table below. The locator that `open` returns is checked twice over: visible
 * before the back, hidden after it, so it must still resolve by itself once the layer has gone.
 */
interface Overlaid {
  what: string
  /** opens the page and what it lays over itself; answers what a person sees of that */
  open(page: Page, gateway: GatewayControl): Promise<Locator>
  /** the pages the app holds, the overlaid one on top */
  routes: string[]
  /**
   * 'browser' runs `page.goBack()`, 'swipe' runs `edgeSwipe`. It is also part of the test title,
   * which keeps the two rows for the tips apart, since Playwright refuses two tests of the same
   * title in one file.
   */
  back: 'browser' | 'swipe'
  /** once closed by the back: what of the page is still there, and what the gateway must not have received */
  after?(page: Page, gateway: GatewayControl): Promise<void>
}

const overlaid: Overlaid[] = [
  { what: "home's first-entry tips", open: firstEntryTips, routes: [HOME], back: 'browser' },
  { what: "home's first-entry tips", open: firstEntryTips, routes: [HOME], back: 'swipe' },
  {
    what: "home's pack-expiry card",
    // An init script runs at every document load, so the write is guarded: once `__e2eLoggedIn` is
    // in session storage, a later load leaves alone what the page itself has stored since.
    open: async (page, gateway) => {
      // the last look found a pack, and this one finds none: its end is told once
      await page.addInitScript(() => sessionStorage.getItem('__e2eLoggedIn') || localStorage.setItem('vipPopupStatus', '2'))
      // This comes after `addInitScript`, which acts only on documents loaded later.
      await openHome(page, gateway)
      const card = home(page).getByTestId('update-popup')
      await expect(card).toContainText('您的加速包权益已到期')
      return card
    },
    routes: [HOME],
    back: 'browser',
    // closed as a tap on it closes it: told once, not again at the next look
    after: async (page) => expect(await storageValue(page, 'vipPopupStatus')).toBe(4),
  },
  {
    what: "the task centre's sign-in upsell",
    open: async (page, gateway) => {
      // The account is set before the first page opens, so nothing is loaded with another
      // `vipCode`.
      await gateway.user('VL10000001', { vipCode: 'VLV-8' })
      await openTaskCentre(page, gateway)
      await topPage(page).getByTestId('task-button').first().tap()
      return topPage(page).getByTestId('sign-in-dialog')
    },
    routes: [HOME, TASK],
    back: 'browser',
    after: async (page, gateway) => {
      // closed as nothing was chosen: no sign-in, no purchase page
      expect(await settledRequests(page, gateway, SIGN)).toEqual([])
      // The first row is the one whose button was tapped; still reading "签到", it shows both that
      // the task centre is on top and that its task stands as before.
      await expect(topPage(page).getByTestId('task-row').first()).toContainText('签到')
    },
  },
  {
    what: "the feedback page's enlarged picture",
    open: async (page, gateway) => {
      // The stored permission has to be in place before the app starts, as the picture is added
      // further down with no step that answers a permission prompt.
      await page.addInitScript(() => localStorage.setItem('__platform:permissions', JSON.stringify({ android: { 'android.permission.READ_EXTERNAL_STORAGE': true }, ios: {} })))
      await startLoggedIn(page, gateway)
      // The page is reached through the advertisement and not from home, which is why the expected
      // routes are [AD, FEEDBACK] with no HOME under them.
      await openByAdvertisement(page, gateway, `/${FEEDBACK}`)
      const feedback = topPage(page)
      // The wait starts before the tap and is awaited after it. Awaiting it here would hang, and
      // starting it after the tap could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await feedback.getByTestId('feedback-add').tap()
      await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: encodePng(createRaster(40, 40, hex('#3a7bd5'))) })
      await expect(feedback.getByTestId('feedback-picture')).toHaveCount(1)
      // Typed before the picture is enlarged, so that `after` can tell a page that was kept from
      // one built afresh, whose field would have lost this text.
      await feedback.getByTestId('feedback-text').fill('歌词显示不全的问题')
      await feedback.getByTestId('feedback-picture').locator('img').first().tap()
      return feedback.getByTestId('feedback-preview')
    },
    routes: [AD, FEEDBACK],
    back: 'browser',
    after: async (page) => {
      const feedback = topPage(page)
      await expect(feedback.getByTestId('feedback-text')).toHaveValue('歌词显示不全的问题')
      await expect(feedback.getByTestId('feedback-picture')).toHaveCount(1)
    },
  },
  {
    what: 'the withdrawal advertisement\'s "当前选择跳过" question',
    open: async (page, gateway) => {
      await gateway.ads('withdrawal', [{ duration: 60 }])
      await openTaskCentre(page, gateway)
      // The task centre is left out of the expected routes, [HOME, AD], although this tap is made
      // on it: by the time of the back, the advertisement lies directly over home.
      await topPage(page).getByTestId('withdraw-button').tap()
      await expectRoute(page, AD)
      await topPage(page).getByRole('button', { name: '跳过' }).tap()
      const question = topPage(page).getByRole('dialog', { name: '提示' })
      await expect(question).toContainText('当前选择跳过，将无法继续提现哦')
      return question
    },
    routes: [HOME, AD],
    back: 'browser',
    after: async (page) => {
      // The skip button is still there to be tapped, so the back answered the question with
      // neither a skip nor an exit from the advertisement.
      await expect(topPage(page).getByRole('button', { name: '跳过' })).toBeVisible()
    },
  },
  {
    what: 'the search results panel',
    open: async (page, gateway) => {
      await openHome(page, gateway)
      await home(page).getByTestId('search-field').tap()
      await expectRoute(page, SEARCH)
      const search = topPage(page)
      await search.getByTestId('search-box').tap()
      await search.getByTestId('search-input').fill('林栖')
      await search.getByTestId('search-input').press('Enter')
      // Ten results are waited for first; without them the count of 0 in `after` would prove
      // nothing about the panel being emptied.
      await expect(search.getByTestId('result-song')).toHaveCount(10)
      return search.getByTestId('search-result')
    },
    routes: [HOME, SEARCH],
    back: 'browser',
    after: async (page) => {
      // as its "取消": the box empties of its cancel, and opens the panel anew
      const search = topPage(page)
      await expect(search.getByTestId('search-cancel')).toHaveCount(0)
      await search.getByTestId('search-box').tap()
      await expect(search.getByTestId('search-result')).toBeVisible()
      // The reopened panel starts empty: the ten songs found earlier must not come back with it.
      await expect(search.getByTestId('result-song')).toHaveCount(0)
    },
  },
]

for (const c of overlaid) {
  test(`a back (${c.back}) closes ${c.what} and keeps its page`, async ({ page, gateway }) => {
    const layer = await c.open(page, gateway)
    await expect(layer).toBeVisible()
    if (c.back === 'browser') await page.goBack()
    else await edgeSwipe(page)
    // Checked on both sides of `whereSettled`: the first check waits for the layer to close, the
    // second catches one that comes back while the history settles.
    await expect(layer).toBeHidden()
    // The whole list of routes is compared, so a back that closed the layer and also popped its
    // page fails here.
    expect(await whereSettled(page)).toEqual({ inApp: true, routes: c.routes })
    await expect(layer).toBeHidden()
    await c.after?.(page, gateway)
  })
}

// The counterpart of the table above: the card has the same test id as the pack-expiry card, but
// here the back must not be spent on closing it.
test('a forced update, which cannot be closed, lets a back leave the app', async ({ page, gateway }) => {
  await gateway.config({ version: { isConstraint: 1 }, newVersion: '2.1.0' })
  await openHome(page, gateway)
  await expect(home(page).getByTestId('update-popup')).toContainText('发现新版本 2.1.0')
  await page.goBack()
  expect((await whereSettled(page)).inApp).toBe(false)
})

interface Dragged {
  what: string
  open(page: Page, gateway: GatewayControl): Promise<Locator>
}

const dragged: Dragged[] = [
  {
    what: 'the queue popup',
    open: async (page, gateway) => {
      // The three songs are stored before home opens, so the bar has a queue to show as soon as it
      // is tapped.
      await seedStorage(page, { songs: await hotSongs(gateway, 3) })
      await openHome(page, gateway)
      await home(page).getByTestId('bar-queue').tap()
      return page.getByTestId('bar-playlist')
    },
  },
  { what: 'the first-entry tips', open: firstEntryTips },
]

for (const c of dragged) {
  test(`a sideways drag on ${c.what} over home moves neither the pager nor the layer; a back then closes the layer`, async ({ page, gateway }) => {
    const layer = await c.open(page, gateway)
    await expect(layer).toBeInViewport()
    // The box is taken once the layer has stopped moving, for it serves twice: to aim the drag and
    // to compare with afterwards. A box at y 300 and 400 high puts the drag at y 500.
    const before = await boxAtRest(layer)
    // across the layer's middle, from x 340 to 40
    await touchDrag(page, { x: 340, y: before.y + before.height / 2 }, -300)
    // the pager stays on the feed, the layer where it was
    await expect(home(page).getByTestId('home-feed')).toBeInViewport()
    // The feed alone would count as in view even with the pager dragged halfway, so it is the
    // absent tab that rules out a partial move.
    await expect(home(page).getByTestId('my-tab')).not.toBeInViewport()
    expect(await settled(page, () => layer.boundingBox())).toEqual(before)
    await page.goBack()
    await expect(layer).toBeHidden()
    expect(await whereSettled(page)).toEqual({ inApp: true, routes: [HOME] })
  })
}

/**
 * An ES module has no `require` of its own, so one is made from this module's URL to find the
 * script's path on disk.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

test("a popup's mask is no unnamed control: a reader passes over it, as a back closes the popup", async ({ page, gateway }) => {
  await seedStorage(page, { songs: await hotSongs(gateway, 3) })
  await openHome(page, gateway)
  await home(page).getByTestId('bar-queue').tap()
  // The popup must have finished opening before the rules run, or they would judge a page in
  // mid-change.
  await boxAtRest(page.getByTestId('bar-playlist'))
  await page.addScriptTag({ path: AXE })
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    // Only these three rules run, so other accessibility findings on the page do not fail this
    // test.
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['button-name', 'aria-command-name', 'aria-hidden-focus'] }, resultTypes: ['violations'] })
    // Each offending node becomes one string, such as `button-name: [".mask"]`, so a failed
    // comparison with the empty list names the elements at fault.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)}`))
  })
  expect(found).toEqual([])
})
