// The record one shop page hands the next under storage "goods": the chosen goods (list → order
// page) or a shop order (order list → after-sales). A value an older build left there that is no
// record reads as none.
import { storage } from '@/platform'

export function storedGoods<T extends object>(): T | undefined {
  try {
    const v = storage.getSync<T>('goods')
    return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}
