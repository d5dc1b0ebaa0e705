// The tier ladder: the built-in icon of every tier code, filled from the server's tiers, and the
// bar and icon lengths on a track of 416 units (1/750 of the screen width each).
import type { VipLevel } from '@/types'

export const TRACK = 416

export interface LadderRow {
  id: number
  vipCode: string
  imgUrl: string
  /** the icon's size and top offset, in units */
  width: number
  height: number
  top: number
  withdrawalLimit: number
  vipName: string
  grade: string
  vipUserLevel: string
}

// [width, height] of each tier's icon; its top offset is always minus its height minus 8.
const ICONS: Array<[string, number, number]> = [
  ['icon09', 38, 68],
  ['icon10', 50, 32],
  ['icon11', 50, 30],
  ['icon12', 50, 24],
  ['icon13', 50, 36],
  ['icon14', 50, 28],
  ['icon15', 50, 30],
  ['icon16', 50, 46],
  ['icon45', 46, 30],
]

export const imageSize = (): LadderRow[] =>
  ICONS.map(([icon, width, height], id) => ({
    id,
    vipCode: `VLV-${id}`,
    imgUrl: `/static/task/${icon}.png`,
    width,
    height,
    top: -height - 8,
    withdrawalLimit: 0,
    vipName: '',
    grade: '',
    vipUserLevel: '',
  }))

/** The rows shown, in the order the server names their tiers, and the scale of the bars. */
export function fillLadder(vipLevel: unknown): { rows: LadderRow[]; maxMoney: number } {
  const tiers = Array.isArray(vipLevel) ? (vipLevel as VipLevel[]).filter((t) => t && typeof t === 'object') : []
  const amounts = tiers.map((t) => Number(t.withdrawalAmount)).filter((n) => !Number.isNaN(n))
  const maxMoney = amounts.length ? Math.max(...amounts) : 0
  const table = imageSize()
  const rows: LadderRow[] = []
  for (const tier of tiers) {
    for (const row of table) {
      if (row.vipCode !== tier.vipCode) continue
      const name = String(tier.vipName ?? '')
      rows.push({ ...row, withdrawalLimit: Number(tier.withdrawalAmount), vipUserLevel: tier.vipCode, grade: name.slice(0, 2), vipName: name.slice(2) })
    }
  }
  return { rows, maxMoney }
}

/** The bar runs from the track's start; the icon's right edge meets the bar's end (so it may start before the track). */
export function onAmountLength(row: Pick<LadderRow, 'withdrawalLimit' | 'width'>, maxMoney: number): { bar: number; offset: number } {
  const p = row.withdrawalLimit / maxMoney
  const bar = TRACK * p
  const offset = TRACK * p - row.width
  return { bar: Number.isNaN(bar) ? 0 : bar, offset: Number.isNaN(offset) ? 0 : offset }
}
