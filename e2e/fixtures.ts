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
