// Network status from navigator.onLine and the online/offline events only: a change from one kind of
// connection to another must not look like a reconnect.

export interface NetworkStatus {
  isConnected: boolean
  /**
   * The browser backend gives 'none' while offline.
   */
  networkType: string
}

export interface NetworkBackend {
  current(): NetworkStatus
  /**
   * `cb` hears later changes only, not the state at subscribing; the answer ends the subscription.
   */
  subscribe(cb: (s: NetworkStatus) => void): () => void
}

function kind(): string {
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  // A missing or 'unknown' `type` falls back to `effectiveType`, e.g. '4g'.
  return c?.type && c.type !== 'unknown' ? c.type : (c?.effectiveType ?? 'unknown')
}

const browserNetwork: NetworkBackend = {
  current: () => (navigator.onLine ? { isConnected: true, networkType: kind() } : { isConnected: false, networkType: 'none' }),
  subscribe(cb) {
    // One function serves both events and is kept so the release can remove it; it reads the state
    // afresh each time.
    const on = () => cb(browserNetwork.current())
    window.addEventListener('online', on)
    window.addEventListener('offline', on)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', on)
    }
  },
}

let backend: NetworkBackend = browserNetwork

export function installNetwork(fake: NetworkBackend) {
  backend = fake
}

/** A fake whose state a test sets. */
export function fakeNetwork(initial = true) {
  let status: NetworkStatus = { isConnected: initial, networkType: initial ? 'wifi' : 'none' }
  const subs = new Set<(s: NetworkStatus) => void>()
  return {
    current: () => status,
    subscribe(cb: (s: NetworkStatus) => void) {
      subs.add(cb)
      return () => void subs.delete(cb)
    },
    set(isConnected: boolean, networkType = isConnected ? 'wifi' : 'none') {
      // Replaced before anyone is told, so a subscriber that asks `current()` meets the new state.
      status = { isConnected, networkType }
      subs.forEach((cb) => cb(status))
    },
  }
}

export const network = {
  getNetworkType: async () => ({ networkType: backend.current().networkType }),
  isConnected: () => backend.current().isConnected,
  // Binds to the backend installed at this moment; a later installNetwork does not move existing
  // subscriptions.
  onStatusChange: (cb: (s: NetworkStatus) => void) => backend.subscribe(cb),
}
