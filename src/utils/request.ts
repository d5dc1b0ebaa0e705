// The one server client: login headers, a time-stamped signature, a 5-second time-out, and the
// reactions to the reply codes that concern the whole app.
import { device, http, log, md5, reLaunch, sha1, storage, type DeviceInfo, type HttpFailure, type HttpResponse, type HttpTask } from '@/platform'
import { useUserStore } from '@/store/user'
import { textOf, toast } from './toast'
import type { ReplyEnvelope } from '@/types'
import { MAX_LOGIN_VALUE, loginToken, loginUserCode } from './loginKeys'

export const BASE_URL: string = import.meta.env.VITE_BASE_URL
const SIGN_KEY: string = import.meta.env.VITE_SIGN_KEY
const TIMEOUT = 5000
const QUIET_CODES = new Set([200, 801, 802, 803, 5010])

// The device's answer is kept, and its identifier read from it when a call is prepared: reading the
// identifier reads storage, which the first screen is drawn without.
let deviceInfo: DeviceInfo | undefined
device
  .getInfo()
  .then((info) => (deviceInfo = info))
  .catch(() => undefined)

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function generateNonceStr(length = 16): string {
  let out = ''
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(Math.random() * 62)]
  return out
}

export function signature(timestamp: number, nonce: string, key = SIGN_KEY): string {
  return sha1(md5(`${timestamp}${nonce}${key}`) + key)
}

/** Joins the base URL and a path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The path without its query, for diagnostics: queries may carry codes and user data. */
const pathOnly = (path: string) => path.split('?')[0]

export interface RequestDescription {
  url: string
  path: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  data?: unknown
  getRequestTask?: (task: HttpTask) => void
  /** the token refresh itself must not start another refresh */
  noRefresh?: boolean
}

export function dispatchRequest(desc: RequestDescription): Promise<HttpResponse & { url: string }> {
  const timestamp = Date.now()
  const nonce = generateNonceStr()
  const header = { ...desc.header, timestamp: String(timestamp), nonce, sign: signature(timestamp, nonce) }
  const { task, response } = http.request({ url: desc.url, method: desc.method, header, data: desc.data, timeout: TIMEOUT })
  desc.getRequestTask?.(task)
  return response.then((res) => ({ ...res, url: desc.url }))
}

function prepare(method: 'GET' | 'POST', path: string, data?: unknown, opts: Partial<RequestDescription> = {}): RequestDescription {
  const platform = device.getInfoSync().platform
  const header: Record<string, string> = {
    token: loginToken(),
    userCode: loginUserCode(),
    deviceId: deviceInfo?.deviceId ?? '',
    source: platform === 'ios' ? 'APP_VL_MUSIC_IOS' : 'APP_VL_MUSIC',
  }
  log.info('request', method, pathOnly(path))
  return { url: joinUrl(BASE_URL, path), path, method, header, data, ...opts }
}

function codeOf(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const b = body as { code?: unknown; data?: { code?: unknown } }
  const top = b.code === undefined || b.code === null || b.code === 0 ? undefined : Number(b.code)
  if (top !== undefined) return top
  const inner = b.data && typeof b.data === 'object' ? b.data.code : undefined
  return inner === undefined || inner === null ? undefined : Number(inner)
}

/** Code 301: the login is gone. */
export function onGoLogin() {
  useUserStore().logout('/sharedPages/login/index')
}

/**
 * Code 302: exchange the stored token for a new one, then start again from the home page.
 * A page that fires several calls at once gets several 302s; they share one refresh, so the home
 * page is relaunched once and the old token is exchanged once.
 */
let refreshing: Promise<void> | undefined
/** The exchange of a token for a new one: an endpoint of its own, which the app hands to the client at start. */
type TokenRefresh = (body: { token: string }) => Promise<ReplyEnvelope<string>>
let refreshToken: TokenRefresh | undefined
export function installTokenRefresh(refresh: TokenRefresh) {
  refreshToken = refresh
}

export function login(): Promise<void> {
  const refresh = refreshToken
  if (!refresh) return Promise.resolve()
  return (refreshing ??= (async () => {
    try {
      const res = await refresh({ token: loginToken() })
      // Only a token that can be sent counts: anything else is a refused refresh.
      const token: unknown = res.data
      if (res.code === 200 && typeof token === 'string' && token !== '' && token.length <= MAX_LOGIN_VALUE) {
        storage.setSync('token', token)
        reLaunch('/pages/index/index').catch((e) => log.error('relaunch failed', e))
      }
    } catch (e) {
      log.error('error', e)
    } finally {
      refreshing = undefined
    }
  })())
}

function reply(desc: RequestDescription, res: HttpResponse): ReplyEnvelope {
  const body = res.data as ReplyEnvelope
  const code = codeOf(body)
  const msg = textOf(typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined)
  log.info('reply', pathOnly(desc.path), code, msg)
  if (code !== undefined && QUIET_CODES.has(code)) return body
  if (code === 301) {
    // The logout's synchronous steps run before anything else sees this reply.
    onGoLogin()
  } else if (code === 302 && !desc.noRefresh && desc.header.token === loginToken()) {
    // A 302 for a token that has been exchanged since the call left needs no second exchange.
    void login()
  }
  toast.fail(msg)
  return body
}

async function call(method: 'GET' | 'POST', path: string, data?: unknown, opts?: Partial<RequestDescription>): Promise<ReplyEnvelope> {
  let desc: RequestDescription
  try {
    desc = prepare(method, path, data, opts)
  } catch (e) {
    toast.fail()
    throw e
  }
  let res: HttpResponse
  try {
    res = await dispatchRequest(desc)
  } catch (e) {
    const failure = e as HttpFailure
    if (failure?.errMsg === 'request:fail abort') throw failure
    log.error('request failed', pathOnly(path), failure?.errMsg)
    toast.fail()
    throw failure
  }
  return reply(desc, res)
}

export const request = {
  get: <T = any>(path: string, opts?: Partial<RequestDescription>) => call('GET', path, undefined, opts) as Promise<ReplyEnvelope<T>>,
  post: <T = any>(path: string, body?: unknown, opts?: Partial<RequestDescription>) => call('POST', path, body, opts) as Promise<ReplyEnvelope<T>>,
}
