// Prices the pages show and send with two decimals. Binary floating point cannot hold most cent
// values (1.005 is stored as 1.00499…), so the rounding works on the decimal digits themselves.

/** A number, or the number at the start of a text ("29.9元" reads 29.9); undefined when there is none. */
export function readPrice(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** Whole cents, a half cent rounding away from zero ("1.005" → 101). */
export function toCents(v: unknown): number | undefined {
  const n = readPrice(v)
  if (n === undefined) return undefined
  // The shortest text of the number is the decimal the server meant.
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(n))
  if (!m) return Math.round(n * 100)
  const [, sign, whole, frac = ''] = m
  const digits = (frac + '000').slice(0, 3)
  let c = Number(whole) * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) c += 1
  return sign ? -c : c
}

/** Two decimals, half up: 30 → "30.00", 29.9 → "29.90", 1.005 → "1.01"; "" when there is no number. */
export function priceText(v: unknown): string {
  const c = toCents(v)
  if (c === undefined) return ''
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
