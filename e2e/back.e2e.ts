// Going back by touch and by the browser: one swipe closes one page, and a back closes what stands
// over a page (a popup, a sheet, a dialog) before the page itself.
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, answerDialog, expectRoute, openByAdvertisement, settledRequests, topPage } from './helpers.ts'
import { home, openHome, swipeLeft } from './library.helpers.ts'
import { hotSongs, openPlayPage, seedStorage } from './playback.helpers.ts'
import { LEFT, edgeSwipe, fromOutside, whereSettled } from './back.helpers.ts'

// an Android phone, as most listeners have: its task centre offers the invitation
test.use({ userAgent: ANDROID })

const HOME = 'pages/index/index'
const RECORD = 'taskPages/invitationRecord/invitationRecord'
const SETTINGS = 'taskPages/setUp/setUp'
const ACCOUNT = 'taskPages/setUp/userCenter/editAccount'
const TASK = 'taskPages/task/task'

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
  /** opened on home's "my" tab, where the next back returns to the feed */
  onMyTab?: boolean
}

async function queueOnHome(page: Page, gateway: GatewayControl) {
  await seedStorage(page, { songs: await hotSongs(gateway, 3) })
  await openHome(page, gateway)
  await home(page).getByTestId('bar-queue').tap()
  return page.getByTestId('bar-playlist')
}

async function openAccount(page: Page, gateway: GatewayControl, user?: Record<string, unknown>) {
  const login = await openHome(page, gateway)
  if (user) await gateway.user(login!.userCode, user)
  await swipeLeft(page)
  await home(page).getByTestId('my-settings').tap()
  await expectRoute(page, SETTINGS)
  await topPage(page).getByText('账号与安全').tap()
  await expectRoute(page, ACCOUNT)
}

async function accountDialog(page: Page, gateway: GatewayControl) {
  await openAccount(page, gateway)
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

async function openMyTab(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await home(page).getByTestId('menu-icon').tap()
  await expect(home(page).getByTestId('my-tab')).toBeInViewport()
}

async function guestDialogOnHome(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway, { login: false })
  await topPage(page).getByTestId('pack-icon').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('请先登录')
  return dialog
}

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
  { what: 'a dialog on home', open: guestDialogOnHome, route: HOME, routes: [HOME], back: 'browser' },
  // a dialog and a stand-in sheet are drawn outside the page layers: the edge swipe starts over them
  { what: 'a dialog on home', open: guestDialogOnHome, route: HOME, routes: [HOME], back: 'swipe' },
  { what: 'a dialog on the account page', open: accountDialog, route: ACCOUNT, routes: [HOME, SETTINGS, ACCOUNT], back: 'browser', unsent: BIND },
  { what: 'a dialog on the account page', open: accountDialog, route: ACCOUNT, routes: [HOME, SETTINGS, ACCOUNT], back: 'swipe', unsent: BIND },
  {
    what: "the share sheet on home's my tab",
    open: async (page, gateway) => {
      await openMyTab(page, gateway)
      await home(page).getByTestId('my-share').tap()
      return page.getByRole('dialog', { name: '分享到微信（模拟）' })
    },
    route: HOME,
    routes: [HOME],
    back: 'swipe',
    onMyTab: true,
  },
  ...(['browser', 'swipe'] as const).map((back) => ({
    what: 'the WeChat sign-in sheet on the account page',
    open: async (page: Page, gateway: GatewayControl) => {
      await accountDialog(page, gateway)
      await answerDialog(page)
      return page.getByRole('dialog', { name: '微信授权（模拟）' })
    },
    route: ACCOUNT,
    routes: [HOME, SETTINGS, ACCOUNT],
    back,
    unsent: BIND,
  })),
]

for (const c of overlaid) {
  test(`a back (${c.back}) closes ${c.what} and keeps its page; the next back leaves the page with nothing over the one beneath`, async ({ page, gateway }) => {
    await fromOutside(page)
    const overlay = await c.open(page, gateway)
    await expect(overlay).toBeVisible()
    if (c.back === 'browser') await page.goBack()
    else await edgeSwipe(page)
    await expect(overlay).toBeHidden()
    expect(await whereSettled(page)).toEqual({ inApp: true, routes: c.routes })
    await expect(overlay).toBeHidden()
    if (c.unsent) expect(await settledRequests(page, gateway, c.unsent)).toEqual([])
    if (c.onMyTab) {
      await page.goBack()
      await expect(home(page).getByTestId('home-feed')).toBeInViewport()
      expect(await whereSettled(page)).toEqual({ inApp: true, routes: c.routes })
    }
    await page.goBack()
    // at one page, the entry that held the layer is gone with it: the next back leaves the app
    expect(await whereSettled(page)).toEqual(c.routes.length < 2 ? LEFT : { inApp: true, routes: c.routes.slice(0, -1) })
    if (c.routes.length > 1) await expect(overlay).toBeHidden()
  })
}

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

const SYSINFO = 'auth-service/app/auth/kzp/v2.0/sysInfo'
const AD_LIST = 'market-service/app/market/kzp/v1.0/ad/list'
const AD_REPORT = 'market-service/app/market/kzp/v1.0/ad/report'
const STARTUP_CALLS = [SYSINFO, AD_LIST, AD_REPORT]

interface Backs {
  what: string
  /** gets the app to where the backs start */
  open(page: Page, gateway: GatewayControl): Promise<void>
  /** what each back in turn shows, before the one that leaves the app */
  steps: { routes: string[]; sees?: (page: Page) => Locator }[]
}

const feed = (page: Page) => home(page).getByTestId('home-feed')

async function accountAfterAlipay(page: Page, gateway: GatewayControl) {
  await openAccount(page, gateway, { isRealName: 2 })
  await topPage(page).getByTestId('account-alipay').tap()
  await expect(page.locator('.van-dialog')).toContainText('是否确定绑定支付宝？')
  await answerDialog(page)
  await Promise.all([page.waitForEvent('load'), page.getByTestId('alipay-authorise').tap()])
  await expectRoute(page, ACCOUNT)
  await expect(page.getByText('绑定成功')).toBeVisible()
}

const everyBack: Backs[] = [
  { what: "home's my tab", open: openMyTab, steps: [{ routes: [HOME], sees: feed }] },
  {
    what: "a page opened from home's my tab",
    open: async (page, gateway) => {
      await openMyTab(page, gateway)
      await home(page).getByTestId('my-settings').tap()
      await expectRoute(page, SETTINGS)
    },
    steps: [{ routes: [HOME], sees: (page) => home(page).getByTestId('my-tab') }, { routes: [HOME], sees: feed }],
  },
  {
    what: 'the web page a start-up advertisement opened',
    open: async (page, gateway) => {
      await startLoggedIn(page, gateway)
      // home's first-entry tips, which a back would close first, count as seen
      await page.addInitScript(() => localStorage.setItem('isFirstEntry', '1'))
      await gateway.ads('openScreen', [{ duration: 5, websiteType: 2, website: '/docs/activity.html' }])
      await page.goto('/')
      await expect(page.getByTestId('ad-picture')).toBeVisible()
      await page.getByTestId('ad-page').tap({ position: { x: 180, y: 400 } })
      await expectRoute(page, 'sharedPages/login/webviewAd')
    },
    // as the page's own back icon does
    steps: [{ routes: [HOME], sees: feed }],
  },
  { what: 'the account page the Alipay return opened above home', open: accountAfterAlipay, steps: [{ routes: [HOME], sees: feed }] },
  {
    what: 'a reload with pages above home',
    open: async (page, gateway) => {
      await openRecord(page, gateway)
      await page.reload()
      await expectRoute(page, HOME)
    },
    steps: [],
  },
]

for (const c of everyBack) {
  test(`every back from ${c.what} does one visible thing, the last leaves the app; the start-up is not sent again`, async ({ page, gateway }) => {
    await fromOutside(page)
    await c.open(page, gateway)
    const startup = async () => Promise.all(STARTUP_CALLS.map(async (path) => (await gateway.requests(path)).length))
    await settledRequests(page, gateway)
    const sent = await startup()
    for (const [i, step] of c.steps.entries()) {
      await page.goBack()
      expect(await whereSettled(page), `back ${i + 1}`).toEqual({ inApp: true, routes: step.routes })
      if (step.sees) await expect(step.sees(page), `back ${i + 1}`).toBeInViewport()
    }
    await page.goBack()
    expect(await whereSettled(page)).toEqual(LEFT)
    expect(await startup()).toEqual(sent)
  })
}

/**
 * The listeners that may hold up a touch scroll starting at a point: touchstart and touchmove
 * listeners without `passive`, on the element there, its ancestors, the document and the window.
 */
async function blockingTouchListeners(page: Page, x: number, y: number): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const found: string[] = []
    const chain = `(() => { const out = [window, document]; for (let n = document.elementFromPoint(${x}, ${y}); n; n = n.parentElement) out.unshift(n); return out })()`
    const { result } = await cdp.send('Runtime.evaluate', { expression: `window.__chain = ${chain}; window.__chain.length` })
    for (let i = 0; i < (result.value as number); i++) {
      const node = await cdp.send('Runtime.evaluate', { expression: `window.__chain[${i}]` })
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: node.result.objectId! })
      for (const l of listeners) if (/^touch(start|move)$/.test(l.type) && !l.passive) found.push(`${node.result.description}: ${l.type}`)
    }
    return found
  } finally {
    await cdp.detach()
  }
}

/** Holds a finger down at a point while `look` runs; the touch is then called off, so it taps nothing. */
async function holding<T>(page: Page, at: { x: number; y: number }, look: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] })
  try {
    return await look()
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
    await cdp.detach()
  }
}

// pages whose content holds no pager of its own (a pager must be able to hold a sideways drag)
const scrolled = [
  { what: 'settings', open: async (page: Page, gateway: GatewayControl) => {
    await openRecord(page, gateway)
    await topPage(page).getByTestId('invite-settings').tap()
    await expectRoute(page, SETTINGS)
  } },
  { what: 'the account page', open: openAccount },
  { what: 'the feedback page', open: async (page: Page, gateway: GatewayControl) => {
    await startLoggedIn(page, gateway)
    await openByAdvertisement(page, gateway, '/taskPages/setUp/userCenter/customerService')
  } },
]

for (const c of scrolled) {
  test(`a scroll on ${c.what} waits for no listener; only a touch in the edge strip meets one that may cancel`, async ({ page, gateway }) => {
    await c.open(page, gateway)
    // a layer that locks the page's scroll (the loading mask) holds a touch on purpose: none is left standing
    await settledRequests(page, gateway)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    for (const at of [{ x: 190, y: 420 }, { x: 40, y: 600 }]) {
      expect(await blockingTouchListeners(page, at.x, at.y), JSON.stringify(at)).toEqual([])
      expect(await holding(page, at, () => blockingTouchListeners(page, at.x, at.y)), JSON.stringify(at)).toEqual([])
    }
    const edge = { x: 4, y: 420 }
    expect(await holding(page, edge, () => blockingTouchListeners(page, edge.x, edge.y))).toEqual(['#document: touchmove'])
    expect(await blockingTouchListeners(page, edge.x, edge.y)).toEqual([])
  })
}
