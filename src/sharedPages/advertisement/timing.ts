import type { AdItem } from '@/types'

const seconds = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The page leaves one second before the last advertisement would end. Durations may arrive as text. */
export const leaveAfterMs = (list: AdItem[]) => (list.reduce((sum, ad) => sum + seconds(ad.duration), 0) - 1) * 1000

export const showForMs = (ad: AdItem | undefined) => seconds(ad?.duration) * 1000
