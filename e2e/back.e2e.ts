// Going back by touch and by the browser: one swipe closes one page, and a back closes what stands
// over a page (a popup, a sheet, a dialog) before the page itself.
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { answerDialog, expectRoute, settled, settledRequests, topPage, touchDrag } from './helpers.ts'
import { home, openHome, swipeLeft } from './library.helpers.ts'
import { hotSongs, openPlayPage, seedStorage } from './playback.helpers.ts'

// an Android phone, as most listeners have: its task centre offers the invitation
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36' })

const HOME = 'pages/index/index'
const RECORD = 'taskPages/invitationRecord/invitationRecord'
const SETTINGS = 'taskPages/setUp/setUp'
const ACCOUNT = 'taskPages/setUp/userCenter/editAccount'
const TASK = 'taskPages/task/task'

/** Where the browser is and which pages the app holds, once neither has moved for a while. */
const whereSettled = (page: Page) =>
  settled(page, () =>
    page.evaluate(() => ({
      inApp: location.protocol.startsWith('http'),
      routes: [...document.querySelectorAll('.page-layer:not(.page-leaving)')].map((l) => l.getAttribute('data-route')),
    })),
  )

/**
 * A finger from the screen's left edge across most of its width, as the phone's back gesture is
 * drawn, once the page on top has slid in: a page still moving has its edge elsewhere.
 */
async function edgeSwipe(page: Page) {
  await expect.poll(() => topPage(page).evaluate((el) => el.getAnimations().length)).toBe(0)
  await touchDrag(page, { x: 2, y: 420 }, 300)
}

async function openRecord(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await swipeLeft(page)
  await home(page).getByText('邀请好友记录').tap()
  await expectRoute(page, RECORD)
}

const swipes = [
  { from: 'settings', open: async (page: Page) => {
    await topPage(page).getByTestId('invite-settings').tap()
    await expectRoute(page, SETTINGS)
  }, lands: [HOME, RECORD] },
  { from: 'the invitation record, one page above home', open: async () => undefined, lands: [HOME] },
]

for (const c of swipes) {
  test(`one edge swipe from ${c.from} closes that page alone`, async ({ page, gateway }) => {
    await openRecord(page, gateway)
    await c.open(page)
    await edgeSwipe(page)
    expect(await whereSettled(page)).toEqual({ inApp: true, routes: c.lands })
  })
}

interface Overlaid {
  what: string
  /** opens the page and what stands over it; answers what a person sees of it */
  open(page: Page, gateway: GatewayControl): Promise<Locator>
  route: string
  /** the pages the app holds with that page on top */
  routes: string[]
  back: 'browser' | 'swipe'
  /** what the gateway must not have received once it was closed by the back */
  unsent?: string
}

async function queueOnHome(page: Page, gateway: GatewayControl) {
  await seedStorage(page, { songs: await hotSongs(gateway, 3) })
  await openHome(page, gateway)
  await home(page).getByTestId('bar-queue').tap()
  return page.getByTestId('bar-playlist')
}

async function accountDialog(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await swipeLeft(page)
  await home(page).getByTestId('my-settings').tap()
  await expectRoute(page, SETTINGS)
  await topPage(page).getByText('账号与安全').tap()
  await expectRoute(page, ACCOUNT)
  await topPage(page).getByTestId('account-wechat').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确定绑定微信？')
  return dialog
}

async function openTaskCentre(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await home(page).getByTestId('count-money').tap()
  await expectRoute(page, TASK)
}

const BIND = 'user-service/app/user/kzp/v1.0/user-bind-wechat'

const overlaid: Overlaid[] = [
  { what: 'the queue popup on home', open: queueOnHome, route: HOME, routes: [HOME], back: 'browser' },
  { what: 'the queue popup on home', open: queueOnHome, route: HOME, routes: [HOME], back: 'swipe' },
  {
    what: 'the queue popup on the play page',
    open: async (page, gateway) => {
      await startLoggedIn(page, gateway)
      await seedStorage(page, { songs: await hotSongs(gateway, 3) })
      await openPlayPage(page, gateway)
      await topPage(page).getByTestId('bar-queue').tap()
      return page.getByTestId('bar-playlist')
    },
    route: 'sharedPages/play/play',
    routes: ['sharedPages/advertisement/advertisement', 'sharedPages/play/play'],
    back: 'browser',
  },
  {
    what: 'the withdrawal rules in the task centre',
    open: async (page, gateway) => {
      await openTaskCentre(page, gateway)
      await topPage(page).getByText('提现说明').tap()
      return page.getByTestId('withdrawal-rules')
    },
    route: TASK,
    routes: [HOME, TASK],
    back: 'browser',
  },
  {
    what: 'the share sheet in the task centre',
    open: async (page, gateway) => {
      await openTaskCentre(page, gateway)
      const invite = topPage(page).getByTestId('task-row').nth(1).getByTestId('task-button')
      await expect(invite).toHaveText('去邀请')
      await invite.tap()
      return page.getByRole('dialog', { name: '分享到微信（模拟）' })
    },
    route: TASK,
    routes: [HOME, TASK],
    back: 'browser',
  },
  {
    what: 'a dialog on home',
    open: async (page, gateway) => {
      await openHome(page, gateway, { login: false })
      await topPage(page).getByTestId('pack-icon').tap()
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('请先登录')
      return dialog
    },
    route: HOME,
    routes: [HOME],
    back: 'browser',
  },
  { what: 'a dialog on the account page', open: accountDialog, route: ACCOUNT, routes: [HOME, SETTINGS, ACCOUNT], back: 'browser', unsent: BIND },
  {
    what: 'the WeChat sign-in sheet on the account page',
    open: async (page, gateway) => {
      await accountDialog(page, gateway)
      await answerDialog(page)
      return page.getByRole('dialog', { name: '微信授权（模拟）' })
    },
    route: ACCOUNT,
    routes: [HOME, SETTINGS, ACCOUNT],
    back: 'browser',
    unsent: BIND,
  },
]

for (const c of overlaid) {
  test(`a back (${c.back}) closes ${c.what} and keeps its page; the next back leaves the page with nothing over the one beneath`, async ({ page, gateway }) => {
    const overlay = await c.open(page, gateway)
    await expect(overlay).toBeVisible()
    if (c.back === 'browser') await page.goBack()
    else await edgeSwipe(page)
    await expect(overlay).toBeHidden()
    expect(await whereSettled(page)).toEqual({ inApp: true, routes: c.routes })
    await expect(overlay).toBeHidden()
    if (c.unsent) expect(await settledRequests(page, gateway, c.unsent)).toEqual([])
    if (c.routes.length < 2) return
    await page.goBack()
    expect(await whereSettled(page)).toEqual({ inApp: true, routes: c.routes.slice(0, -1) })
    await expect(overlay).toBeHidden()
  })
}

/** The app opened from a page of another origin, so that a back out of the app lands somewhere a test can see. */
async function fromOutside(page: Page) {
  await page.goto('data:text/html,<title>before the app</title>')
}

const LEFT = { inApp: false, routes: [] }

test('a layer that closes and another that opens at once: a back closes the new one, the next leaves the app', async ({ page, gateway }) => {
  await fromOutside(page)
  const popup = await queueOnHome(page, gateway)
  await expect(popup).toBeVisible()
  await expect(page.locator('.van-overlay')).toBeVisible()
  // the mask's tap closes the queue and the bar's tap opens it again, before the browser has gone back
  await page.evaluate(async () => {
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    for (let i = 0; i < 5; i++) await Promise.resolve()
    document.querySelector<HTMLElement>('[data-testid=bar-queue]')!.click()
  })
  await expect(popup).toBeVisible()
  await page.goBack()
  await expect(popup).toBeHidden()
  expect(await whereSettled(page)).toEqual({ inApp: true, routes: [HOME] })
  await page.goBack()
  expect(await whereSettled(page)).toEqual(LEFT)
})
