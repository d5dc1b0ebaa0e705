/*
 * Collects general helpers: date text, value checks, page moves, a WeChat invitation and song
 * files kept in local storage. Most work on their arguments alone, but clickThrottle keeps its
 * state in a closure, and onShare and downloadAndSaveFile await the network and read stored
 * records. Failures end in different places: nav and downloadAndSaveFile log them and carry on,
 * while checkStr and isExternal throw on a bad argument. onShare rejects with false when the limit
 * answer is refused or the page is gone, yet resolves once sharing itself has been tried.
 */
import {
  device,
  getCurrentPages,
  http,
  log,
  monotonicNow,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  storage,
  switchTab,
} from '@/platform'
import { isCancelled, isNotInstalled, shareText } from '@/platform/share'
import { getLimit } from '@/api/request'
import type { MusicUrl, UserInfo } from '@/types'
import { transHTTPS } from './https'
import { toast } from './toast'

// The request client needs these before the first screen; they live apart so that the rest of this
// file stays out of the start-up script.
export { textOf, toast } from './toast'
export { transHTTPS }

// ---- parseTime
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export function parseTime(time: unknown, format = '{y}-{m}-{d} {h}:{i}:{s}'): string | null {
  if (time === null || time === undefined || time === 0 || time === '') return null
  let date: Date
  if (time instanceof Date) date = time
  else {
    let value: string | number
    // With slashes a text like 2024-05-01 is read as local midnight. The dashed date-only form
    // counts as UTC, which west of Greenwich would print the day before.
    if (typeof time === 'string') value = /^[0-9]+$/.test(time) ? Number(time) : time.replace(/-/g, '/')
    else if (typeof time === 'number') value = time
    else return null
    // Ten digits are taken as seconds, so 1700000000 becomes 1700000000000. Other lengths,
    // including the usual 13 digits, pass as milliseconds.
    if (typeof value === 'number' && String(value).length === 10) value *= 1000
    date = new Date(value)
  }
  // A text that reads as no date gives no text rather than "NaN" fields.
  if (Number.isNaN(date.getTime())) return null
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return format.replace(/\{([ymdhisa])+\}/g, (_m, key: string) => {
    const v = parts[key]
    if (key === 'a') return WEEKDAYS[v]
    return String(v).padStart(2, '0')
  })
}

export const today = () => parseTime(new Date(), '{y}-{m}-{d}') as string

// ---- clickThrottle
export function clickThrottle(interval = 600): () => boolean {
  if (interval < 0) {
    log.info('Invalid interval value. It must be a non-negative number.')
    return () => false
  }
  // Undefined lets the first call through whatever the clock reads. A refused call does not move
  // it: with an interval of 600, calls at 0, 500 and 700 give true, false, true.
  let last: number | undefined
  return () => {
    const now = monotonicNow()
    if (last === undefined || now - last >= interval) {
      last = now
      return true
    }
    return false
  }
}

// ---- checkStr
const PATTERNS: Record<string, RegExp> = {
  phone: /^1[3-9][0-9]{9}$/,
  tel: /^(0\d{2,3}-\d{7,8})(-\d{1,4})?$/,
  card: /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/,
  pwd: /^[a-zA-Z]\w{5,17}$/,
  postal: /[1-9]\d{5}(?!\d)/,
  QQ: /^[1-9][0-9]{4,9}$/,
  email: /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/,
  money: /^\d*(?:\.\d{0,2})?$/,
  URL: /(http|ftp|https):\/\/[\w\-_]+(\.[\w\-_]+)+([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?/,
  IP: /((?:(?:25[0-5]|2[0-4]\d|[01]?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|[01]?\d?\d))/,
  number: /^[0-9]+$/,
  english: /^[a-zA-Z]+$/,
  chinese: /^[\u4E00-\u9FA5]+$/,
  lower: /^[a-z]+$/,
  upper: /^[A-Z]+$/,
  HTML: /<("[^"]*"|'[^']*'|[^'">])*>/,
}

function isCalendarDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value)
  if (!m) return false
  // A date without a time leaves these groups undefined, so the '0' defaults step in and pass the
  // range checks below.
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((x) => x ?? undefined) as string[]
  // Date rolls an impossible day forward: 2023-02-30 becomes 2 March, the month no longer matches
  // and the text is refused.
  const date = new Date(Number(y), Number(mo) - 1, Number(d))
  return (
    date.getFullYear() === Number(y) &&
    date.getMonth() === Number(mo) - 1 &&
    date.getDate() === Number(d) &&
    Number(h) < 24 &&
    Number(mi) < 60 &&
    Number(s) < 60
  )
}

export function checkStr(value: unknown, type: unknown): boolean {
  if (typeof value !== 'string' || typeof type !== 'string') throw new Error('Expected arguments to be of type string')
  if (type === 'date') return isCalendarDate(value)
  const re = PATTERNS[type]
  // A type with no pattern accepts the value, so true does not prove that a check was made.
  return re ? re.test(value) : true
}

// ---- navigation
export function nav(url: string, type: number | string = 0) {
  // The type may arrive as text, so '4' acts as 4. A code without a branch, such as 2, does
  // nothing, and 3 goes back without using url.
  const t = Number(type)
  const fail = (e: unknown) => log.error('nav failed', e)
  if (t === 0) navigateTo(url).catch(fail)
  else if (t === 1) switchTab(url).catch(fail)
  else if (t === 3) navigateBack().catch(fail)
  else if (t === 4) redirectTo(url).catch(fail)
  else if (t === 5) reLaunch(url).catch(fail)
}

export function $pageUrl(type: 1 | 2 | number, url?: string): string | boolean | undefined {
  const pages = getCurrentPages()
  const route = pages[pages.length - 1]?.route ?? ''
  if (type === 1) return route
  if (type === 2) return route === url
  return undefined
}

/** Builds "path?k=v&…" with each value percent-encoded (digits and letters travel unchanged). */
export function withQuery(path: string, query: Record<string, string | number | undefined | null>): string {
  // Zero and empty text are kept, since only undefined and null are dropped: { a: 0, b: '', c:
  // null } adds "?a=0&b=".
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

// ---- sharing
/** `alive`: whether the sharing page is still there; one gone before the balance came shares nothing and says nothing. */
export async function onShare(alive: () => boolean = () => true): Promise<true> {
  const link = device.getInfoSync().platform === 'ios' ? import.meta.env.VITE_IOS_STORE_URL : import.meta.env.VITE_ANDROID_STORE_URL
  const res = await getLimit()
  if (!alive()) throw false
  if (res.code !== 200) {
    toast.text(res.msg)
    throw false
  }
  const inviteCode = storage.getSync<UserInfo | null>('userInfo')?.inviteCode ?? ''
  // A missing or unreadable amount turns into NaN, which is not above 0 and so picks the text
  // without earnings.
  const amount = Number(res.data?.withdrawableAmount)
  const summary =
    amount > 0
      ? `听歌一分钟，最低2元钱；一个人赚钱，不如一群人赚钱，我第一时间就想到了你，我已经在Vellora音乐听歌赚了${res.data?.withdrawableAmount}元，注册时记得填写我的邀请码（${inviteCode}）哦，下载链接是${link}`
      : `我在Vellora音乐听歌，一起来听吧，注册时记得填写我的邀请码（${inviteCode}）哦，下载链接是${link}`
  try {
    await shareText({ provider: 'weixin', scene: 'WXSceneSession', summary })
  } catch (e) {
    if (!alive()) return true
    // A cancelled share stays silent. Nothing is rethrown, so the caller receives true after a
    // failed share as well.
    if (!isCancelled(e)) toast.text(isNotInstalled(e) ? '未安装微信' : ((e as { errMsg?: string })?.errMsg ?? '分享失败'))
  }
  return true
}

// ---- song files
export async function downloadAndSaveFile(musicId: string, url: string): Promise<void> {
  // Every failure ends in the catch below and the promise still resolves, so a caller learns the
  // outcome from the stored record, not from a rejection.
  try {
    if (typeof url !== 'string' || url === '') throw new Error('no address to download')
    const res = await http.download({ url: transHTTPS(url), timeout: 60000 }).response
    if (res.statusCode !== 200) throw new Error(`download answered ${res.statusCode}`)
    const path = await storage.saveFile(res.blob, 'song')
    // Read after the download: the record may have been removed (storage page) or replaced meanwhile.
    const record = storage.getSync<MusicUrl>(musicId)
    if (!record || typeof record !== 'object' || record.success !== true || !record.hifiveMusicSize || typeof record.hifiveMusicSize !== 'object') {
      // The file is already on disk at this point. With no record to hold its path nothing would
      // lead to it, so it is deleted before giving up.
      await storage.removeSavedFile(path)
      throw new Error('no playback-address record any more')
    }
    record.hifiveMusicSize.fileUrl = path
    storage.setSync(musicId, record)
  } catch (e) {
    log.error('downloadAndSaveFile failed', e instanceof Error ? e.message : (e as { errMsg?: string })?.errMsg)
  }
}

// ---- small helpers
export const rangeRandom = (min: number, max: number) => Math.floor(Math.random() * (max - min)) + min

export function shuffle<T>(list: T[]): T[] {
  // Each place, from the last down, swaps with a random one at or below it, which makes all orders
  // equally likely. The caller's own array is reordered.
  for (let i = list.length - 1; i >= 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

export function isExternal(url: unknown): boolean {
  if (typeof url !== 'string' || url.trim() === '') throw new Error('Invalid input: url must be a non-empty string')
  return /^https?:/.test(url)
}

export function extend<T extends object>(target: T, source: object): T {
  // Own names include non-enumerable ones, so methods of a class prototype are copied too. Binding
  // makes them run with target as this, and a getter is read once, here, with its result stored.
  for (const key of Object.getOwnPropertyNames(source)) {
    if (key === 'constructor') continue
    const v = (source as Record<string, unknown>)[key]
    ;(target as Record<string, unknown>)[key] = typeof v === 'function' ? v.bind(target) : v
  }
  return target
}
