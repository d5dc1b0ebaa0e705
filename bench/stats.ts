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
