// What the membership pages know about the tiers themselves: the unit words, which codes have
// pictures, and the invitation benefit of each tier. Everything is looked up by the tier's code:
// the server may list the tiers in any order.
import type { VipItem } from '@/types'
import { readPrice } from '@/utils/price'

export const TIER_CODES = ['VLV-1', 'VLV-2', 'VLV-3', 'VLV-4', 'VLV-5', 'VLV-6', 'VLV-7', 'VLV-8'] as const
const KNOWN = new Set<string>(TIER_CODES)

export const isKnownTier = (code: unknown): code is string => typeof code === 'string' && KNOWN.has(code)

/** "月" for unit 1, "季" for unit 2, "年" for anything else. */
export function unitWord(unit: unknown): string {
  const u = Number(unit)
  return u === 1 && unit !== '' && unit !== null ? '月' : u === 2 ? '季' : '年'
}

export const unitText = (unit: unknown) => `（${unitWord(unit)}卡）`

/** A picture named by a tier code, only for the codes that have one. */
export function tierPicture(dir: string, code: unknown): string {
  return isKnownTier(code) ? `${dir}${code}.png` : ''
}

/** A tier is sold only when it has a price on both platforms. */
export const isOffered = (t: VipItem) => (readPrice(t.vipPrice) ?? 0) > 0 && (readPrice(t.iosPrice) ?? 0) > 0

export interface InviteRow {
  vipCode: string
  makeProfit: number
  invite: string
}

export const INVITE_LIST: readonly InviteRow[] = [
  { vipCode: 'VLV-8', makeProfit: 9, invite: '(每天限邀请一位)' },
  { vipCode: 'VLV-1', makeProfit: 10, invite: '(不限邀请人数)' },
  { vipCode: 'VLV-2', makeProfit: 20, invite: '(不限邀请人数)' },
  { vipCode: 'VLV-3', makeProfit: 40, invite: '(不限邀请人数)' },
  { vipCode: 'VLV-4', makeProfit: 80, invite: '(不限邀请人数)' },
  { vipCode: 'VLV-5', makeProfit: 160, invite: '(不限邀请人数)' },
  { vipCode: 'VLV-6', makeProfit: 230, invite: '(不限邀请人数)' },
  { vipCode: 'VLV-7', makeProfit: 0, invite: '' },
]

/** The benefit row of a tier code, as a fresh record; undefined for a code the table does not hold. */
export function inviteRowOf(code: unknown): InviteRow | undefined {
  const row = INVITE_LIST.find((r) => r.vipCode === code)
  return row ? { ...row } : undefined
}

/** The first tier of the list with this code, and its position; -1 when there is none. */
export function findTier<T extends { vipCode?: unknown }>(list: readonly T[], code: unknown): { tier: T | undefined; index: number } {
  const index = typeof code === 'string' && code ? list.findIndex((t) => t.vipCode === code) : -1
  return { tier: index >= 0 ? list[index] : undefined, index }
}
