type Idle = (fn: () => void) => void

const browserIdle: Idle = (fn) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(() => fn(), { timeout: 1000 })
  else setTimeout(fn, 100)
}

let idle = browserIdle

/** Runs `fn` once the browser is idle, within a second; a little later where there is no idle callback. */
export function whenIdle(fn: () => void) {
  idle(fn)
}

/** Tests: when "idle" is, e.g. at once. */
export function installIdle(fake: Idle) {
  idle = fake
}
