// The membership-expiry test: the popup is due once for each end of a pack, at the first test that
// finds no end time after a test that found one.
import type { VipPopupStatus } from '@/types'

export function nextVipPopupStatus(stored: unknown, endTime: unknown): VipPopupStatus {
  const hasPack = endTime !== undefined && endTime !== null && endTime !== ''
  if (Number(stored) === 2 && stored !== '' && !hasPack) return 3
  return hasPack ? 2 : 1
}
