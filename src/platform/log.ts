// Diagnostics go to the console with a level; the person sees only toasts and dialogs.
// Writing to the console is slow while a debugger listens, and the first lines come while the first
// screen is being drawn: lines are kept in order and written together once the browser is idle (within
// a second), and at once when the page goes away.
import { whenIdle } from './idle'

export type Level = 'log' | 'error'
export interface LogSink {
  (level: Level, args: unknown[]): void
}

const pending: Array<[Level, unknown[]]> = []
let flushQueued = false

function flush() {
  flushQueued = false
  for (const [level, args] of pending.splice(0)) {
    if (level === 'error') console.error(...args)
    else console.log(...args)
  }
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flush)

let sink: LogSink = (level, args) => {
  pending.push([level, args])
  if (flushQueued) return
  flushQueued = true
  whenIdle(flush)
}

export function installLog(fake: LogSink) {
  sink = fake
}

export const log = {
  info: (...args: unknown[]) => sink('log', args),
  error: (...args: unknown[]) => sink('error', args),
}
