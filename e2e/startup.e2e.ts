// The start-up's way on while the next page's code is still on its way or cannot be fetched at that
// moment (home opens once, the advertisement's own page and "跳过" do not both open; a login that
// could not open home answers again), and the start that is a return from the Alipay authorisation,
// which reopens only a page a bind starts from.
import type { Page, Route } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { backgroundAndForeground, expectRoute, openLoginPage, settled, settledRequests, startupAssets, storageValue, topPage } from './helpers.ts'

const SYSINFO = 'auth-service/app/auth/kzp/v2.0/sysInfo'
const MLOGIN = 'auth-service/app/auth/kzp/v1.0/mlogin'

/**
 * A page's code: its page file is the chunk of its file's name that the start-up script does not
 * bring. `pass` lets it through, `fail` drops it, `hold` keeps it on its way until `release`.
 */
async function pageCode(page: Page, file: string) {
  const startup = await startupAssets(page)
  const state = { mode: 'pass' as 'pass' | 'fail' | 'hold', asked: 0, held: [] as Route[] }
  await page.route(new RegExp(`/assets/${file}-[\\w-]+\\.js$`), (route) => {
    if (state.mode === 'pass' || startup.has(new URL(route.request().url()).pathname)) return route.continue()
    state.asked++
    if (state.mode === 'fail') return route.abort('connectionreset')
    state.held.push(route)
  })
  return {
    state,
    /** home's code has been asked for and is held: a move on is on its way */
    onItsWay: () => expect.poll(() => state.held.length).toBeGreaterThan(0),
    async release() {
      state.mode = 'pass'
      for (const r of state.held.splice(0)) await r.continue()
    },
  }
}

/** Home's code: the page file named "index" */
const homeCode = (page: Page) => pageCode(page, 'index')

/** Every home page put in the document, however briefly. */
const noteHomes = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __homes: number }
    w.__homes = 0
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.dataset.route === 'pages/index/index') w.__homes++
    }).observe(document, { childList: true, subtree: true })
  })
const homesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __homes: number }).__homes)

/** The start-up's own requests: what is left is home's. */
const LAUNCH = [SYSINFO, 'market-service/app/market/kzp/v1.0/ad/list', 'market-service/app/market/kzp/v1.0/ad/report']

/** How often the gateway got each of home's requests since the last clear, once no more are coming. */
async function homeAsked(page: Page, gateway: GatewayControl) {
  const counts: Record<string, number> = {}
  for (const { path } of await settledRequests(page, gateway, undefined, { ready: (l) => l.some((r) => !LAUNCH.includes(r.path)) }))
    if (!LAUNCH.includes(path)) counts[path] = (counts[path] ?? 0) + 1
  return counts
}

type HomeCode = Awaited<ReturnType<typeof homeCode>>

test.describe('a tap on "跳过" while the start-up is already on its way to home, whose code is still loading', () => {
  for (const { name, ads, first, retry } of [
    { name: 'no advertisement, its 3 s have run', ads: [], first: 'hold' as const },
    {
      name: 'no advertisement, its move on retried at the return to the foreground after a failed try',
      ads: [],
      first: 'fail' as const,
      retry: async (page: Page, home: HomeCode) => {
        await expect(page.getByText('请求失败').first()).toBeVisible()
        await expectRoute(page, 'sharedPages/advertisement/advertisement')
        home.state.mode = 'hold'
        await backgroundAndForeground(page)
      },
    },
    { name: 'the advertisements have run their time', ads: [{ duration: 2 }], first: 'hold' as const },
  ]) {
    test(`${name}: home opens once`, async ({ page, gateway }) => {
      await startLoggedIn(page, gateway)
      await gateway.ads('openScreen', ads)
      await noteHomes(page)
      const home = await homeCode(page)
      // what one home asks for, on a start that goes as usual
      await page.goto('/')
      await expectRoute(page, 'pages/index/index')
      const once = await homeAsked(page, gateway)

      home.state.mode = first
      await page.goto('/')
      await retry?.(page, home)
      await home.onItsWay()
      await page.getByRole('button', { name: '跳过' }).tap()
      await gateway.clearRequests()
      await home.release()
      await expectRoute(page, 'pages/index/index')
      expect(await homeAsked(page, gateway)).toEqual(once)
      expect(await homesSeen(page)).toBe(1)
      await expect(page.locator('.page-layer')).toHaveCount(1)
    })
  }
})

test.describe("the advertisement's own open is the one move of the start-up", () => {
  const AD = 'sharedPages/advertisement/advertisement'
  const HOME = 'pages/index/index'
  const SETTINGS = 'taskPages/setUp/setUp'
  const routes = (page: Page) => page.locator('.page-layer').evaluateAll((layers) => layers.map((l) => (l as HTMLElement).dataset.route))
  const settings = { duration: 60, websiteType: 1, website: SETTINGS }
  const download = { duration: 60, websiteType: 0, appWebsite: 'https://store.example.com/vellora' }
  const tapAdvertisement = (page: Page) => page.getByTestId('ad-page').tap({ position: { x: 180, y: 400 } })
  const skip = (page: Page) => page.getByRole('button', { name: '跳过' }).tap()

  for (const { name, ad, held, mode, first, then, stack } of [
    { name: 'the settings page, then "跳过" while its code is loading', ad: settings, held: 'setUp', mode: 'hold' as const, first: tapAdvertisement, then: skip, stack: [AD, SETTINGS] },
    { name: 'the app download, then "跳过" while home\'s code is loading', ad: download, held: 'index', mode: 'hold' as const, first: tapAdvertisement, then: skip, stack: [HOME] },
    { name: '"跳过", then the app download while home\'s code is loading', ad: download, held: 'index', mode: 'hold' as const, first: skip, then: tapAdvertisement, stack: [HOME] },
    { name: 'the settings page, whose code cannot be fetched, then "跳过"', ad: settings, held: 'setUp', mode: 'fail' as const, first: tapAdvertisement, then: skip, stack: [HOME] },
  ]) {
    test(`${name}: ${stack.join(' under ')} and nothing else`, async ({ page, context, gateway }) => {
      await startLoggedIn(page, gateway)
      await gateway.ads('openScreen', [ad])
      await context.route('https://store.example.com/**', (route) => route.fulfill({ body: 'store' }))
      await noteHomes(page)
      const code = await pageCode(page, held)
      code.state.mode = mode
      await page.goto('/')
      await expect(page.getByTestId('ad-picture').first()).toBeVisible()
      await first(page)
      await expect.poll(() => code.state.asked).toBeGreaterThan(0)
      if (mode === 'fail') await expect(page.getByText('请求失败').first()).toBeVisible()
      await then(page)
      await code.release()
      expect(await settled(page, () => routes(page), { ready: (r) => r.at(-1) !== AD })).toEqual(stack)
      expect(await homesSeen(page)).toBe(stack.includes(HOME) ? 1 : 0)
      if (stack.at(-1) !== SETTINGS) return
      // back on the advertisement, "跳过" leaves it for home
      await page.goBack()
      await expectRoute(page, AD)
      await skip(page)
      await expectRoute(page, HOME)
      expect(await settled(page, () => routes(page))).toEqual([HOME])
      expect(await homesSeen(page)).toBe(1)
    })
  }
})

test('a login accepted while home\'s code cannot be fetched: "请求失败", and the next tap on "登录" opens home', async ({ page, gateway }) => {
  await openLoginPage(page)
  const home = await homeCode(page)
  home.state.mode = 'fail'
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await page.getByTestId('captcha-pass').tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill((await gateway.lastSms('13812345678'))!)
  await login.getByTestId('agreement-tick').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()

  const failed = page.getByText('请求失败')
  await expect(failed).toBeVisible()
  await expectRoute(page, 'sharedPages/login/index')
  const token = await storageValue(page, 'token')
  expect(token).toEqual(expect.any(String))
  home.state.mode = 'pass'
  // the toast ends after the button's own 600 ms throttle, which was set before it
  await expect(failed).toHaveCount(0)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expectRoute(page, 'pages/index/index')
  expect(await storageValue(page, 'token')).toBe(token)
  expect(await settledRequests(page, gateway, MLOGIN)).toHaveLength(1)
})

test.describe('a return from the Alipay authorisation', () => {
  const BIND = 'user-service/app/user/kzp/v1.0/alipay_bind'
  const routes = (page: Page) => page.locator('.page-layer').evaluateAll((layers) => layers.map((l) => (l as HTMLElement).dataset.route))

  for (const { name, marked, opens } of [
    { name: 'the log-off page with its code', marked: '/taskPages/setUp/logOff/logOff?code=123456', opens: undefined },
    { name: 'the membership purchase page with a tier', marked: '/taskPages/openMembership/openMembership?vipCode=VIP2', opens: undefined },
    { name: 'the binding management page', marked: '/taskPages/setUp/bindingManagement/bindingManagement?from=home', opens: 'taskPages/setUp/bindingManagement/bindingManagement' },
  ]) {
    test(`whose pending bind names ${name}: ${opens ? 'that page opens above home' : 'the start goes as usual'}`, async ({ page, gateway }) => {
      await startLoggedIn(page, gateway)
      await gateway.ads('openScreen', [])
      await page.addInitScript((marker) => localStorage.setItem('alipayPending', JSON.stringify({ at: Date.now(), state: 's', page: marker })), marked)
      await page.goto('/?auth_code=c0de&state=s')
      if (opens) {
        await expectRoute(page, opens)
        expect(await routes(page)).toEqual(['pages/index/index', opens])
        return
      }
      await expect(page.getByTestId('ad-default')).toBeVisible()
      await expectRoute(page, 'pages/index/index')
      expect(await routes(page)).toEqual(['pages/index/index'])
      expect(await settledRequests(page, gateway, BIND)).toHaveLength(0)
    })
  }
})
