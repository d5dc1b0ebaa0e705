/** Wraps an index into 0..length-1: one step before the first is the last, one past the last the first. */
export function toIndex(to: number, length: number): number {
  if (length <= 0) return 0
  return to < 0 ? length - 1 : to % length
}

/** A swipe from view `from` to view `to` of three goes forward when it steps one on in the circle. */
export function isForward(from: number, to: number): boolean {
  const d = from - to
  return d === -1 || d === 2
}
