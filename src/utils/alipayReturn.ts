// The Alipay return as the launch sees it: whether the arguments the app was started with carry an
// authorisation this app opened, and from which page. Small and free of the binding exchange, so
// that the start-up script can read it before it chooses its first page.
import { apps, routeRecord, storage } from '@/platform'

/** Storage key of the authorisation this app opened last; a return is believed only while it holds. */
export const ALIPAY_PENDING_KEY = 'alipayPending'
export const ALIPAY_PENDING_MS = 10 * 60 * 1000

export interface AlipayPending {
  /** ms since the epoch when the link was opened */
  at: number
  /** the state the authorisation address carried (as written in it), null when it had none */
  state: string | null
  /** the page the bind started from (route and query), reopened by the return; older markers have none */
  page?: string
}

export interface AlipayReturn {
  authorizationCode: string
  state?: string
}

/** key=value pairs of a query text, values as they were written (not decoded); the first of a key wins. */
export function pairs(text: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const pair of text.replace(/^[?#]/, '').split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = i < 0 ? pair : pair.slice(0, i)
    if (!out.has(key)) out.set(key, i < 0 ? '' : pair.slice(i + 1))
  }
  return out
}

/** The Alipay return in the launch arguments: null when they carry no (non-empty) auth_code. */
export function parseAlipayReturn(text: unknown): AlipayReturn | null {
  if (typeof text !== 'string' || text === '') return null
  const p = pairs(text)
  const code = p.get('auth_code')
  if (!code) return null
  const state = p.get('state')
  return state === undefined ? { authorizationCode: code } : { authorizationCode: code, state }
}

/** Whether a return belongs to the authorisation this app opened (pending, recent, same state). */
export function returnMatchesPending(ret: AlipayReturn, pending: AlipayPending | null | undefined, now: number): boolean {
  if (!pending || typeof pending !== 'object' || typeof pending.at !== 'number') return false
  const age = now - pending.at
  if (!(age >= 0 && age < ALIPAY_PENDING_MS)) return false
  if (typeof pending.state === 'string' && pending.state !== '') return ret.state === pending.state
  return true
}

/** The stored marker, or null; a value an older build or a hand wrote never throws here. */
export function readPending(): AlipayPending | null {
  try {
    return storage.getSync<AlipayPending>(ALIPAY_PENDING_KEY) ?? null
  } catch {
    return null
  }
}

/**
 * The pages a bind starts from, each with the keys of its query that its load reads. A return
 * reopens only these, and with nothing else of what the marker holds: the marker is stored text, and
 * a launch that opened any page it named, with any query, would skip the start-up for pages that
 * never bind. The pages read their query through `bindPageQuery` (utils/binding, outside the
 * start-up script), so this is the one place that says what each reads.
 */
export const BIND_PAGES = {
  'taskPages/withdrawal/withdrawal': ['money'],
  'taskPages/setUp/userCenter/editAccount': [],
  'taskPages/setUp/bindingManagement/bindingManagement': [],
} as const satisfies Record<string, readonly string[]>

export type BindPage = keyof typeof BIND_PAGES

const readsOf = (route: string): readonly string[] | undefined => (Object.hasOwn(BIND_PAGES, route) ? BIND_PAGES[route as BindPage] : undefined)

/**
 * The page a return launch reopens: the one the pending bind started from, when the launch
 * arguments carry a return that matches it and the page is one a bind starts from. Reads only: the
 * page itself takes the return and binds.
 */
export function alipayReturnPage(now = Date.now()): string | undefined {
  const ret = parseAlipayReturn(apps.readLaunchArgs())
  const pending = readPending()
  if (!ret || !returnMatchesPending(ret, pending, now)) return undefined
  const page = pending?.page
  if (typeof page !== 'string' || !page.startsWith('/')) return undefined
  const q = page.indexOf('?')
  const route = q < 0 ? page.slice(1) : page.slice(1, q)
  const reads = readsOf(route)
  if (!reads || !routeRecord(route)) return undefined
  const query = pairs(q < 0 ? '' : page.slice(q + 1))
  const kept = reads.filter((k) => query.has(k)).map((k) => `${k}=${query.get(k)}`)
  return kept.length ? `/${route}?${kept.join('&')}` : `/${route}`
}
