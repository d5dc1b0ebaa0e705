import { expect, type Locator, type Page } from '@playwright/test'
import type { GatewayControl } from './fixtures.ts'
import type { LoggedRequest } from '../gateway/server.ts'

/** The page on top of the stack (pages beneath stay mounted, hidden). */
// Phones as the app tells them apart, by the user agent: an Android phone and an iPhone.
export const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
export const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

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

/**
 * The element's box once it has come to rest: neither it nor a page around it still slides in (a
 * page's entry or a glide would move it from under a finger that lands on it).
 */
export async function boxAtRest(el: Locator) {
  await expect
    .poll(() =>
      el.evaluate((e) => {
        // a glide, a transition or the host's page slide; an endless spin is no move to wait for
        const moving = (a: Animation) => a.playState !== 'finished' && a.effect?.getComputedTiming().endTime !== Infinity
        for (let n: Element | null = e; n; n = n.parentElement) if (n.getAnimations().some(moving)) return true
        return false
      }),
    )
    .toBe(false)
  const box = await el.boundingBox()
  if (!box) throw new Error('the element is not on the screen')
  return box
}

/** The assets the app's address names itself (its start-up script and styles); every other chunk comes later. */
export async function startupAssets(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text()
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]))
}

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

/** From a cold start past the advertisement page to the login page; answers that page. */
export async function openLoginPage(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '跳过' }).tap()
  await expectRoute(page, 'sharedPages/login/index')
  return topPage(page)
}

/** From a cold start as a guest: past the advertisement and the login page's guest entry to home. */
export async function enterAsGuest(page: Page) {
  await openLoginPage(page)
  await topPage(page).getByTestId('agreement-tick').tap()
  await topPage(page).getByRole('button', { name: '立即体验' }).tap()
  await expectRoute(page, 'pages/index/index')
}

interface Seen {
  toasts: string[]
  routes: string[]
}

/**
 * In the page: notes every toast text (an empty one too) and every page the app shows, however
 * briefly, in `window.__seen`, so that what came and went between two looks is still known.
 */
function noteScreens() {
  const w = window as unknown as { __seen: Seen }
  const seen: Seen = (w.__seen = { toasts: [], routes: [] })
  const note = () => {
    for (const t of document.querySelectorAll('.platform-toast')) {
      const text = t.textContent?.trim() ?? ''
      if (getComputedStyle(t).display !== 'none' && seen.toasts.at(-1) !== text) seen.toasts.push(text)
    }
    for (const l of document.querySelectorAll('.page-layer[data-route]')) {
      const route = l.getAttribute('data-route')!
      if (!seen.routes.includes(route)) seen.routes.push(route)
    }
  }
  note()
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
}

const screensSeen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen)

/** Keeps every toast text shown, in order, from the app's start on. Call before the page loads. */
export const recordToasts = (page: Page) => page.addInitScript(noteScreens)

export const toastsSeen = async (page: Page) => (await screensSeen(page)).toasts

export interface SettleOptions<T = unknown> {
  /** what the value must show before its quiet time counts (e.g. the request an action sent has come) */
  ready?: (value: T) => boolean
  /** how long the value must stay the same, in ms */
  quiet?: number
  /** how long it may keep changing before the test fails, in ms */
  timeout?: number
}

/**
 * What `read` answers once it has stopped changing: the same for `quiet` ms and across several of
 * the page's frames, so that a reach-bottom re-check, a retry or a late reply of a busy machine has
 * come in by then. Counts are asserted on this, never on the first moment they reach a number.
 */
export async function settled<T>(page: Page, read: () => Promise<T>, { ready = () => true, quiet = 1000, timeout = 30_000 }: SettleOptions<T> = {}): Promise<T> {
  const deadline = Date.now() + timeout
  let value = await read()
  let key = JSON.stringify(value)
  let since = Date.now()
  let frames = 0
  for (;;) {
    // A frame of the page itself: a busy machine may draw far fewer than the clock says.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))).catch(() => undefined)
    await new Promise((r) => setTimeout(r, 100))
    const now = await read()
    const nowKey = JSON.stringify(now)
    if (nowKey !== key) {
      value = now
      key = nowKey
      since = Date.now()
      frames = 0
    } else if (++frames >= 3 && Date.now() - since >= quiet && ready(value)) return value
    if (Date.now() > deadline) throw new Error(`not settled within ${timeout} ms: ${key.slice(0, 300)}`)
  }
}

/** The gateway's requests (of one path) once no more are coming; with `atLeast`, not before that many came. */
export const settledRequests = (
  page: Page,
  gateway: GatewayControl,
  path?: string,
  { atLeast = 0, ...options }: SettleOptions<LoggedRequest[]> & { atLeast?: number } = {},
): Promise<LoggedRequest[]> => settled(page, () => gateway.requests(path), { ...options, ready: (list) => list.length >= atLeast && (options.ready?.(list) ?? true) })

/**
 * Times the toasts that show `text`, from now on and across reloads; the function it answers waits
 * until one has gone and tells how long it stood on screen by the page's own clock, so that a busy
 * machine's late looks never shorten it.
 */
export async function timeToast(page: Page, text: string): Promise<() => Promise<number>> {
  const watch = (t: string) => {
    const w = window as unknown as { __toastTimes?: Record<string, { start?: number; end?: number }> }
    const times = (w.__toastTimes ??= {})
    const seen = (times[t] = {} as { start?: number; end?: number })
    const showing = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some(
        (el) => el.textContent?.includes(t) && getComputedStyle(el).display !== 'none' && !/van-fade-leave/.test(el.className),
      )
    const observer = new MutationObserver(() => {
      const on = showing()
      if (on && seen.start === undefined) seen.start = performance.now()
      else if (!on && seen.start !== undefined) {
        seen.end = performance.now()
        observer.disconnect()
      }
    })
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  }
  await page.addInitScript(watch, text)
  await page.evaluate(watch, text)
  return async () => {
    const read = () => page.evaluate((t) => (window as unknown as { __toastTimes?: Record<string, { start?: number; end?: number }> }).__toastTimes?.[t], text)
    await expect.poll(async () => (await read())?.end, { message: `the toast "${text}" showed and went` }).toBeDefined()
    const { start, end } = (await read())!
    return end! - start!
  }
}

/** From now on, notes every toast text and every page the app shows; the function it answers reads them. */
export async function recordScreens(page: Page) {
  await page.evaluate(noteScreens)
  return () => screensSeen(page)
}

/** Waits until nothing the page has asked for is on its way and it has asked for nothing new for a while. */
export function watchNetwork(page: Page, quietMs = 500) {
  const open = new Set<unknown>()
  let last = Date.now()
  const start = (r: unknown) => (open.add(r), (last = Date.now()))
  const end = (r: unknown) => open.delete(r) && (last = Date.now())
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return async function quiet() {
    try {
      await expect.poll(() => open.size === 0 && Date.now() - last >= quietMs, { timeout: 20_000, intervals: [100] }).toBe(true)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    } finally {
      page.off('request', start)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
    }
  }
}

/**
 * Watches for the reply to the page's next request of `path` (call it before the tap that sends it).
 * `settled()` waits until that reply has come in and the page has then been quiet (a page it opened
 * would have fetched its code, a refresh its data): whatever the reply was going to do has been done.
 */
export function watchReply(page: Page, path: string) {
  const quiet = watchNetwork(page)
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${path}`), { timeout: 30_000 })
  reply.catch(() => undefined)
  return async function settled() {
    await (await reply).finished()
    await quiet()
  }
}

/**
 * Answers the dialog on screen once it stands: its buttons take no tap while it is still appearing
 * (such a tap was meant for what lay beneath it), and a busy machine can make that moment long.
 */
export async function answerDialog(page: Page, answer: 'confirm' | 'cancel' = 'confirm') {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).not.toHaveClass(/bounce-enter/)
  await dialog.locator(`.van-dialog__${answer}`).tap()
}
