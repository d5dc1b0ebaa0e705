import { expect, type Page } from '@playwright/test'
import type { GatewayControl } from './fixtures.ts'

/** The page on top of the stack (pages beneath stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('.page-layer:not(.page-hidden):not(.page-leaving)').last()

export async function expectRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route, { timeout: 15_000 })
}

/** The app going to the background and coming back, as the phone's visibility events tell it. */
export async function backgroundAndForeground(page: Page) {
  await page.evaluate(() => {
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

export const storageValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)

/** A one-finger horizontal drag with real touch events, from a point by dx px. */
export async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y: from.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + (dx * i) / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * (Re)starts the app with an advertisement that names the route; a tap on it opens the page above
 * the advertisement page. The app shows the list it kept from its last start, so that one goes first.
 */
export async function openByAdvertisement(page: Page, gateway: GatewayControl, route: string) {
  await gateway.ads('openScreen', [{ duration: 60, websiteType: 1, website: route }])
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.removeItem('resRunImagesTwo'))
  await page.goto('/')
  await expect(page.getByTestId('ad-picture').first()).toBeVisible()
  await page.getByTestId('ad-page').tap({ position: { x: 180, y: 400 } })
  await expectRoute(page, route.split('?')[0].replace(/^\//, ''))
}

/** From a cold start as a guest: past the advertisement and the login page's guest entry to home. */
export async function enterAsGuest(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '跳过' }).tap()
  await expectRoute(page, 'sharedPages/login/index')
  await topPage(page).getByTestId('agreement-tick').tap()
  await topPage(page).getByRole('button', { name: '立即体验' }).tap()
  await expectRoute(page, 'pages/index/index')
}

/**
 * Keeps every text the toast shows, in order, from the app's start: a toast that came and went
 * between two looks is still on the list. Call before the page loads.
 */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.platform-toast')) {
        const text = el.textContent ?? ''
        if (getComputedStyle(el).display !== 'none' && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/**
 * The gateway's request log once it has stopped growing: a chain a tap set off may still be on its
 * way when the screen already looks settled, so a count is read only after several reads agree.
 */
export async function settledRequests(gateway: GatewayControl, reads = 4) {
  let last = -1
  let same = 0
  let log: Awaited<ReturnType<GatewayControl['requests']>> = []
  await expect
    .poll(
      async () => {
        log = await gateway.requests()
        same = log.length === last ? same + 1 : 0
        last = log.length
        return same
      },
      { intervals: [250], timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(reads - 1)
  return log
}
