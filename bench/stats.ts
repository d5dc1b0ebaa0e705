/** The middle value (the mean of the two middle ones for an even count). */
export const median = (xs: number[]) => quantile(xs, 0.5)

/** The value below which the share q of xs lies, read between the two nearest ranks. */
export function quantile(xs: number[], q: number) {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return lo + 1 < s.length ? s[lo] + (s[lo + 1] - s[lo]) * (at - lo) : s[lo]
}

/**
 * Where the median of xs would fall in 19 of 20 repeats of the same measurement, by resampling xs.
 * The generator is seeded, so the same figures print the same interval.
 */
export function medianInterval(xs: number[], resamples = 2000): [number, number] {
  let seed = 1
  const random = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646
  const medians = Array.from({ length: resamples }, () => median(xs.map(() => xs[Math.floor(random() * xs.length)])))
  return [quantile(medians, 0.025), quantile(medians, 0.975)]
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
