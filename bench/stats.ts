/** The middle value (the mean of the two middle ones for an even count). */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/**
 * The least-squares line through the points: its slope, the slope's standard error (how far it could
 * be off, given how the points scatter about the line) and the largest distance of a point from it.
 */
export function fitLine(points: Array<[x: number, y: number]>) {
  const n = points.length
  const mx = points.reduce((s, [x]) => s + x, 0) / n
  const my = points.reduce((s, [, y]) => s + y, 0) / n
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0)
  const slope = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0) / sxx
  const residuals = points.map(([x, y]) => y - (my + slope * (x - mx)))
  const rss = residuals.reduce((s, r) => s + r * r, 0)
  return { slope, error: n > 2 ? Math.sqrt(rss / (n - 2) / sxx) : NaN, scatter: Math.max(...residuals.map(Math.abs)) }
}
