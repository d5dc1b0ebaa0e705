// Browser tests run against a stand-in gateway of their own: one per worker, reset before every
// test, serving the built app and the API on one origin.
import { test as base, expect, type Page } from '@playwright/test'
import { startGateway, type Gateway, type LoggedRequest, type ScriptedReply } from '../gateway/server.ts'
import { signedHeaders, signKey } from '../gateway/sign.ts'
import type { AdItem, Balance } from '../gateway/state.ts'

export interface LoginRecord {
  userCode: string
  token: string
  inviteCode: string
  isRealName: number
  vipCode: string
  nickName: string
  avatarUrl: string
  phone: string
  userId: number
}

export interface LoggedIn {
  token: string
  userCode: string
  userInfo: LoginRecord
}

export interface GatewayControl {
  /** Origin of the app and the API, e.g. http://127.0.0.1:38211 (no trailing slash) */
  url: string
  reset(): Promise<void>
  /** Replaces the next reply(ies) of one API path, given without "/api/" and without query. */
  script(reply: ScriptedReply): Promise<void>
  /** Calls received since the last reset or clear, oldest first; optionally of one API path. */
  requests(path?: string): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  /** The last SMS code sent to the phone, or null. */
  lastSms(phone: string): Promise<string | null>
  /** Deep-merges into the configuration that sysInfo answers, e.g. { version: { showStatus: 1 } }. */
  config(patch: Record<string, unknown>): Promise<void>
  login(phone?: string): Promise<LoggedIn>
  expireToken(token: string): Promise<void>
  /** Replaces an advertisement list; missing fields of each entry are filled in. */
  ads(position: 'openScreen' | 'withdrawal' | string, list: Partial<AdItem>[]): Promise<void>
  balance(patch: { userCode: string } & Partial<Balance>): Promise<void>
  /** Deep-merges into one user's record (bindings, real-name state, tier, …); answers the record. */
  user(userCode: string, patch: Record<string, unknown>): Promise<Record<string, any>>
  /** Reads an area's own state (null before the area was first used), or deep-merges a patch into it. */
  area(area: string, patch?: Record<string, unknown>): Promise<Record<string, any> | null>
  /** timestamp, nonce and sign headers for calling the API directly */
  signedHeaders(): Record<string, string>
}

function control(url: string): GatewayControl {
  async function post(name: string, body: unknown = {}): Promise<any> {
    const res = await fetch(`${url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`gateway control ${name}: ${res.status} ${await res.text()}`)
    return res.json()
  }
  const key = signKey()
  return {
    url,
    reset: () => post('reset'),
    script: (reply) => post('script', reply),
    requests: async (path) => {
      const res = await fetch(`${url}/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
      return res.json()
    },
    clearRequests: async () => {
      await fetch(`${url}/__control/requests`, { method: 'DELETE' })
    },
    lastSms: async (phone) => (await (await fetch(`${url}/__control/sms?phone=${encodeURIComponent(phone)}`)).json()).code,
    config: (patch) => post('config', patch),
    login: (phone) => post('login', phone ? { phone } : {}),
    expireToken: (token) => post('expire-token', { token }),
    ads: (position, list) => post('ads', { position, list }),
    balance: (patch) => post('balance', patch),
    user: async (userCode, patch) => (await post('user', { userCode, patch })).user,
    area: async (area, patch) =>
      patch
        ? (await post('area', { area, patch })).state
        : (await (await fetch(`${url}/__control/area?area=${encodeURIComponent(area)}`)).json()).state,
    signedHeaders: () => signedHeaders(key),
  }
}

interface WorkerFixtures {
  gatewayServer: Gateway
}

interface TestFixtures {
  gateway: GatewayControl
  resetGateway: void
  layersKnown: void
}

/**
 * In the page: the layers drawn over what a person sees that the platform does not know (every layer
 * it draws is marked `data-layer`). A layer is an element laid over the screen (fixed or absolute,
 * covering most of it) that hides something of the app beneath it: a text or a control outside it,
 * shown, whose middle it covers. The page layers themselves and toasts are not layers; a page's own frame
 * (a page drawn whole in one fixed element) hides nothing outside itself.
 */
function unknownLayers(): string[] {
  const area = innerWidth * innerHeight
  const known = (el: Element) => el.closest('[data-layer], .van-toast, .platform-loading-mask, .plain-toast')
  const shown = (el: Element) => {
    const style = getComputedStyle(el)
    return style.visibility === 'visible' && style.display !== 'none' && Number(style.opacity) > 0
  }
  // what a finger could meet: a layer over it takes the finger instead
  const content = [...document.body.querySelectorAll('*')].filter(
    (el) =>
      !known(el) &&
      getComputedStyle(el).pointerEvents !== 'none' &&
      (el.matches('button, input, textarea, select, a[href], [role="button"], img[alt]:not([alt=""])') ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')),
  )
  const found: string[] = []
  for (const el of document.body.querySelectorAll('*')) {
    if (el.matches('.page-host, .page-layer, .page-body') || known(el)) continue
    const style = getComputedStyle(el)
    if (style.position !== 'fixed' && style.position !== 'absolute') continue
    const r = el.getBoundingClientRect()
    const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0)
    const h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)
    if (w <= 0 || h <= 0 || w * h < area / 2 || !shown(el)) continue
    const hidden = content.find((c) => {
      if (el.contains(c) || c.contains(el) || !shown(c)) return false
      const b = c.getBoundingClientRect()
      const x = (b.left + b.right) / 2
      const y = (b.top + b.bottom) / 2
      if (b.width === 0 || b.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
      // what the point meets, topmost first; something clipped away there is not met at all
      const met = document.elementsFromPoint(x, y)
      return met.includes(c) && el.contains(met[0])
    })
    if (!hidden) continue
    const name = (e: Element) => `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[data-testid=${e.getAttribute('data-testid')}]` : ''}.${[...e.classList].join('.')}`
    found.push(`${name(el)} hides ${name(hidden)} "${hidden.textContent?.trim().slice(0, 20) ?? ''}"`)
  }
  return found
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  gatewayServer: [
    async ({}, use) => {
      const gw = await startGateway({ port: 0, control: true, distDir: 'dist' })
      await use(gw)
      await gw.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ gatewayServer }, use) => {
    await use(gatewayServer.url)
  },
  gateway: async ({ gatewayServer }, use) => {
    await use(control(gatewayServer.url))
  },
  resetGateway: [
    async ({ gateway }, use) => {
      await gateway.reset()
      await use()
    },
    { auto: true },
  ],
  // After every test: whatever stands over the page is a layer the platform knows, so that it
  // answers a back and holds the page beneath still. A layer drawn by hand fails the test.
  layersKnown: [
    async ({ page, baseURL }, use, testInfo) => {
      await use()
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed() || !baseURL || !page.url().startsWith(baseURL)) return
      // a page still sliding in or out shows the one beneath beside it
      const still = () => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.matches('.page-layer')))
      // a test that ends as the app navigates away leaves nothing to look at
      const gone = (e: Error) => {
        if (/Execution context was destroyed|Target page, context or browser has been closed/.test(e.message)) return undefined
        throw e
      }
      await expect.poll(() => still().catch(gone)).not.toBe(false)
      const unknown = (await page.evaluate(unknownLayers).catch(gone)) ?? []
      expect(unknown, 'layers over the page that the platform does not know').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Logs a user in on the gateway and stores the login keys the way the app's storage does (raw key,
 * JSON-encoded value) before any script of the page runs, so the app starts as that user.
 */
export async function startLoggedIn(page: Page, gateway: GatewayControl, phone?: string): Promise<LoggedIn> {
  const login = await gateway.login(phone)
  await page.addInitScript((l: LoggedIn) => {
    // Only once: a reload must not bring back keys the app removed (log-out, code 301).
    if (sessionStorage.getItem('__e2eLoggedIn')) return
    sessionStorage.setItem('__e2eLoggedIn', '1')
    localStorage.setItem('token', JSON.stringify(l.token))
    localStorage.setItem('cookie', JSON.stringify(l.userCode))
    localStorage.setItem('userInfo', JSON.stringify(l.userInfo))
  }, login)
  return login
}
