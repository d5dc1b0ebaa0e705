import { log } from './log'

/** Only http(s) addresses are shown or opened; anything else could run script or reach another app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url, location.href)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

export interface OpenFailure {
  errMsg: string
}

export type Opener = (url: string) => boolean

let opener: Opener = (url) => window.open(url, '_blank', 'noopener') !== null || true

export function installOpener(fake: Opener) {
  opener = fake
}

/** Hands an address to the system (another app, a store page). */
export async function openExternal(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    log.error('openExternal: refused an address that is not http(s)')
    throw { errMsg: 'openURL:fail unsupported address' } satisfies OpenFailure
  }
  if (!opener(url)) throw { errMsg: 'openURL:fail' } satisfies OpenFailure
}
