// Diagnostics go to the console with a level; the person sees only toasts and dialogs.
export type Level = 'log' | 'error'
export interface LogSink {
  (level: Level, args: unknown[]): void
}

let sink: LogSink = (level, args) => (level === 'error' ? console.error(...args) : console.log(...args))

export function installLog(fake: LogSink) {
  sink = fake
}

export const log = {
  info: (...args: unknown[]) => sink('log', args),
  error: (...args: unknown[]) => sink('error', args),
}
