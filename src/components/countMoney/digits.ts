// The cash badge's number: one decimal, "万" from 10000 (tenths cut, not rounded), and the digit
// steps by which it rolls from one value to the next.

export interface Target {
  /** one decimal, as it will be shown */
  text: string
  wan: boolean
}

export function targetOf(money: unknown): Target {
  const n = Number(money)
  const value = Number.isFinite(n) ? n : 0
  if (value >= 10000) return { text: (Math.floor((value / 10000) * 10) / 10).toFixed(1), wan: true }
  return { text: value.toFixed(1), wan: false }
}

/** Both numbers as characters, the shorter with zeros in front, so their decimal points line up. */
export function padPair(a: string, b: string): [string[], string[]] {
  const width = Math.max(a.length, b.length)
  return [[...a.padStart(width, '0')], [...b.padStart(width, '0')]]
}

/** The number all positions form, read with one decimal (leading zeros vanish). */
export const formed = (chars: string[]) => Number(chars.join('')).toFixed(1)

/** What the badge displays: the integer part of the rounded number, or the number and "万". */
export function displayOf(num: string, wan: boolean): string {
  return wan ? `${num}万` : num.split('.')[0]
}
