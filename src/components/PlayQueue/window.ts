// Which queue entries the play queue builds rows for: up to 10 before the current song, the current
// one and 9 after it; the window grows by 10 at the end of the list and never upwards.
export const WINDOW_STEP = 10
/** px from the end of the list at which the window grows */
export const GROW_DISTANCE = 500

export interface QueueWindow {
  /** first entry shown */
  top: number
  /** one past the last entry shown (may exceed the queue; rows are clipped to it) */
  bottom: number
}

export function queueWindow(current: number): QueueWindow {
  return { top: current < WINDOW_STEP ? 0 : current - WINDOW_STEP, bottom: current + WINDOW_STEP }
}

export function grownBottom(bottom: number, length: number): number {
  return bottom >= length ? bottom : bottom + WINDOW_STEP
}
