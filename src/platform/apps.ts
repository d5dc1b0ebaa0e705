// Other apps: a link opened in the app that handles it (on Android, a named package), and the
// app's launch arguments. In this web build an app that sends us back (Alipay after an
// authorisation) does so by visiting the app's own address with its arguments in the query; they
// are taken out of the address bar before anything else runs, so they never stay in the address
// or the history, and wait as the launch arguments until a page reads and clears them.

import type { OpenAppOptions } from './appLinks'

export { returnAddress, type OpenAppFailure, type OpenAppOptions } from './appLinks'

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

const browserApps: AppsBackend = {
  // The stand-in sheets load when first asked for: the first screen needs only the capture above.
  openApp: (options) => import('./standins/appSheets').then((m) => m.openAppStandin(options)),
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
