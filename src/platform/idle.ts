/** Runs `fn` once the browser is idle, within a second; a little later where there is no idle callback. */
export function whenIdle(fn: () => void) {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(fn, { timeout: 1000 })
  else setTimeout(fn, 100)
}
