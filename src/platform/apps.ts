// Other apps: a link opened in the app that handles it (on Android, a named package), and the
// app's launch arguments. In this web build an app that sends us back (Alipay after an
// authorisation) does so by visiting the app's own address with its arguments in the query; they
// are taken out of the address bar before anything else runs, so they never stay in the address
// or the history, and wait as the launch arguments until a page reads and clears them.
import { askSheet } from './standins/sheets'

export interface OpenAppOptions {
  url: string
  /** Android: the package that must open the link */
  androidPackage?: string
}

/** What `openApp` rejects with when no app can open the link. */
export interface OpenAppFailure {
  errMsg: string
}

export interface AppsBackend {
  openApp(options: OpenAppOptions): Promise<void>
  readLaunchArgs(): string
  clearLaunchArgs(): void
}

/** The query keys of a return from another app. */
const RETURN_KEYS = new Set(['auth_code', 'state'])

/** Splits a query into the return's pairs (as they were written) and everything else. */
export function splitReturnQuery(search: string): { args: string; rest: string } {
  const taken: string[] = []
  const kept: string[] = []
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const key = pair.split('=', 1)[0]
    ;(RETURN_KEYS.has(key) ? taken : kept).push(pair)
  }
  return { args: taken.join('&'), rest: kept.length ? `?${kept.join('&')}` : '' }
}

let launchText = ''

// Runs when the platform is first imported, before the app, its pages or its diagnostics exist.
if (typeof location !== 'undefined' && typeof history !== 'undefined') {
  const { args, rest } = splitReturnQuery(location.search)
  if (args) {
    launchText = args
    history.replaceState(history.state, '', location.pathname + rest + location.hash)
  }
}

/** The address other apps send the person back to. */
export const returnAddress = () => new URL(import.meta.env.BASE_URL || '/', location.origin).href

const pairValue = (query: string, key: string): string | undefined => {
  for (const pair of query.split('&')) {
    const i = pair.indexOf('=')
    if ((i < 0 ? pair : pair.slice(0, i)) === key) return i < 0 ? '' : pair.slice(i + 1)
  }
  return undefined
}

/** The stand-in of the Alipay app: it reads the authorisation address out of its scheme link. */
async function alipayStandin(url: string): Promise<void> {
  const inner = pairValue(url.split('?')[1] ?? '', 'url')
  let authUrl = ''
  try {
    authUrl = inner === undefined ? '' : decodeURIComponent(inner)
  } catch {
    authUrl = ''
  }
  const state = pairValue(authUrl.split('?')[1] ?? '', 'state')
  const choice = await askSheet<'authorise' | 'cancel'>('支付宝（模拟）', `授权 Vellora音乐 获取你的支付宝账户信息\n${authUrl}`, [
    { label: '授权', testId: 'alipay-authorise', value: 'authorise' },
    { label: '取消', testId: 'alipay-cancel', value: 'cancel' },
    { label: '未安装支付宝', testId: 'alipay-no-app', value: { errMsg: 'openURL:fail no app' } satisfies OpenAppFailure, fail: true },
  ])
  if (choice !== 'authorise') return
  const code = crypto.randomUUID().replace(/-/g, '')
  location.assign(`${returnAddress()}?auth_code=${code}${state === undefined ? '' : `&state=${state}`}`)
}

const browserApps: AppsBackend = {
  openApp({ url, androidPackage }) {
    if (/^alipays?:\/\//.test(url)) return alipayStandin(url)
    return askSheet<void>('打开其他应用（模拟）', `${androidPackage ? `${androidPackage}\n` : ''}${url}`, [
      { label: '已打开', testId: 'app-opened', value: undefined },
      { label: '没有应用可以打开', testId: 'app-none', value: { errMsg: 'openURL:fail no app' } satisfies OpenAppFailure, fail: true },
    ])
  },
  readLaunchArgs: () => launchText,
  clearLaunchArgs: () => void (launchText = ''),
}

let backend: AppsBackend = browserApps

export function installApps(fake: Partial<AppsBackend>) {
  backend = { ...browserApps, ...fake }
}

export const apps = {
  openApp: (options: OpenAppOptions) => backend.openApp(options),
  /** the launch arguments, empty when none */
  readLaunchArgs: () => backend.readLaunchArgs(),
  /** overwrites them with an empty text, so one return is handled once */
  clearLaunchArgs: () => backend.clearLaunchArgs(),
}
