// The first screen's lazily loaded parts (toasts, dialogs, pages) behave as if they had always been
// there: a toast keeps its whole time, and a page whose chunk failed once opens on the next try; the
// first screen is the advertisement page alone, and the host's slides stand in nobody's way.
import type { Page } from '@playwright/test'
import { expect, startLoggedIn, test } from './fixtures.ts'
import { expectRoute, settledRequests, timeToast, topPage } from './helpers.ts'
import { openHome } from './library.helpers.ts'
import { hotSongs, openPlayPage, seedStorage, traffic } from './playback.helpers.ts'

const MLOGIN = 'auth-service/app/auth/kzp/v1.0/mlogin'

async function submitLogin(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '跳过' }).tap()
  await expectRoute(page, 'sharedPages/login/index')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  await login.getByPlaceholder('请输入验证码').fill('0000')
  await login.getByTestId('agreement-tick').tap()
  await page.waitForTimeout(650) // the login button's own 600 ms guard
  await login.getByRole('button', { name: '登录', exact: true }).tap()
}

test('a cold start mounts only the advertisement page and asks the advertisements, then, once it is drawn, the configuration', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/api/')) asked.push(u.pathname.replace('/api/', ''))
  })
  // every script opens with the hint that has the browser compile it while it streams in
  const scripts: Promise<string>[] = []
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.text().then((t) => `${r.url()} ${t.split('\n', 1)[0]}`))
  })
  // every page layer that is ever put in the document, however briefly
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __layers: string[] }).__layers = [])
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.matches('.page-layer')) seen.push(n.dataset.route ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.getByTestId('ad-page')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByTestId('ad-picture').first()).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __layers: string[] }).__layers)).toEqual(['sharedPages/advertisement/advertisement'])
  await expect.poll(() => asked.includes('auth-service/app/auth/kzp/v2.0/sysInfo')).toBe(true)
  expect(asked[0]).toBe('market-service/app/market/kzp/v1.0/ad/list')
  expect(asked.filter((path) => !path.startsWith('market-service/app/market/kzp/v1.0/ad/'))).toEqual(['auth-service/app/auth/kzp/v2.0/sysInfo'])
  const firstLines = await Promise.all(scripts)
  expect(firstLines.length).toBeGreaterThan(2)
  for (const line of firstLines) expect(line).toMatch(/\.js \/\/# allFunctionsCalledOnLoad$/)
})

test('pages slide: an opened page in over the one beneath, a closed one out above it, which takes the taps meanwhile', async ({ page, gateway }) => {
  await openHome(page, gateway)
  // slides at a tenth of their speed, so that their middle can be looked at
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 })
  const layers = page.locator('.page-layer:not(.page-hidden)')
  await topPage(page).getByTestId('search-field').tap()
  await expect(layers).toHaveCount(2)
  await expect(layers.last()).toHaveAttribute('data-route', 'sharedPages/search/search')
  await expect(layers).toHaveCount(1, { timeout: 5000 })
  await page.goBack()
  const closing = page.locator('.page-layer.page-leaving')
  await expect(closing).toHaveAttribute('data-route', 'sharedPages/search/search')
  await expect(layers).toHaveCount(2)
  await expectRoute(page, 'pages/index/index')
  await topPage(page).getByTestId('search-field').tap({ timeout: 1000 })
  await expect(closing).toHaveCount(0, { timeout: 5000 })
  await expectRoute(page, 'sharedPages/search/search')
  await expect(page.locator('.page-layer')).toHaveCount(2)
})

test.describe('failure toasts on the login page keep their whole 2 s', () => {
  test('a refused code: "验证码错误"', async ({ page, gateway }) => {
    await gateway.script({ path: MLOGIN, code: 500, msg: '验证码错误' })
    const shownFor = await timeToast(page, '验证码错误')
    await submitLogin(page)
    expect(await shownFor()).toBeGreaterThanOrEqual(1900)
    await expectRoute(page, 'sharedPages/login/index')
    expect(await settledRequests(page, gateway, MLOGIN)).toHaveLength(1)
  })

  test('a dropped connection: "请求失败"', async ({ page, gateway }) => {
    // the browser sends a request again (several times) after a reset connection: every try is dropped
    await gateway.script({ path: MLOGIN, drop: true, times: 20 })
    const shownFor = await timeToast(page, '请求失败')
    await submitLogin(page)
    expect(await shownFor()).toBeGreaterThanOrEqual(1900)
    await expect(page.getByText('加载中')).toHaveCount(0)
    expect((await settledRequests(page, gateway, MLOGIN)).length).toBeGreaterThan(0)
  })
})

test.describe('a page whose chunk cannot be fetched', () => {
  /** Fails every request for the chunk of this page file until the connection is back. */
  async function cutOff(page: Page, file: string) {
    const state = { down: true, failed: 0 }
    await page.route(new RegExp(`/assets/${file}-[\\w-]+\\.js$`), (route) => {
      if (!state.down) return route.continue()
      state.failed++
      return route.abort('connectionreset')
    })
    return state
  }

  test('at start-up, the table of pages: the advertisement still shows, leaving it says so, and works once the connection is back', async ({ page, gateway }) => {
    const chunk = await cutOff(page, 'pageFiles')
    await page.goto('/')
    await expect(page.getByTestId('ad-page')).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.getByRole('button', { name: '跳过' }).tap()
    await expect(page.getByText('请求失败')).toBeVisible()
    await expectRoute(page, 'sharedPages/advertisement/advertisement')
    expect(chunk.failed).toBeGreaterThan(0)
    chunk.down = false
    await page.getByRole('button', { name: '跳过' }).tap()
    await expectRoute(page, 'sharedPages/login/index')
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
    // the configuration is asked for once, as on every start
    expect(await settledRequests(page, gateway, 'auth-service/app/auth/kzp/v2.0/sysInfo')).toHaveLength(1)
  })

  test('opening the page again once the connection is back loads it', async ({ page, gateway }) => {
    await openHome(page, gateway)
    const chunk = await cutOff(page, 'search')
    const home = topPage(page)
    await home.getByTestId('search-field').tap()
    await expect(page.getByText('请求失败')).toBeVisible()
    await expectRoute(page, 'pages/index/index')
    chunk.down = false
    await home.getByTestId('search-field').tap()
    await expectRoute(page, 'sharedPages/search/search')
    await expect(topPage(page).getByTestId('search-box')).toBeVisible()
  })
})

test('a tapped song asks for nothing before its audio but the listening report; its cover comes after', async ({ page, gateway }) => {
  const queue = await hotSongs(gateway, 3)
  const song = queue[1]
  await startLoggedIn(page, gateway)
  await seedStorage(page, { songs: queue, [song.musicId]: await traffic(gateway, song.musicId) })
  await openPlayPage(page, gateway)
  await page.getByTestId('bar-queue').tap()
  // the rows' own pictures are the popup's, not the tap's
  await expect(page.getByTestId('bar-playlist').getByTestId('song-row')).toHaveCount(3)
  await page.waitForLoadState('networkidle')
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // the rows' thumbnails belong to the popup, which may still be drawing them
    if (u.search !== '?param=100y100') asked.push(u.pathname + u.search)
  })
  await page.getByTestId('bar-playlist').getByTestId('song-row').nth(1).tap()
  await expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停')
  const audio = asked.findIndex((u) => u.startsWith(`/media/audio/${song.musicId}`))
  expect(asked.slice(0, audio)).toEqual(['/api/song-service/app/song/kzp/v1.0/traffic_report_listen'])
  await expect.poll(() => asked.slice(audio + 1).some((u) => u.startsWith('/media/cover/'))).toBe(true)
  // the stored address is used: the only address request is the test's own
  expect(await settledRequests(page, gateway, 'song-service/app/song/kzp/v1.0/traffic')).toHaveLength(1)
})
